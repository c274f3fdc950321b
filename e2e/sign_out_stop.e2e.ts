/*
 * Closes the app at five delays after a tap on 退出登录 and checks what the next page in the same
 * browser context can still read. Account A's page puts one private notice in the app's own
 * database, starts the sign-out and is closed; a second page opens on the storage left behind. Two
 * outcomes pass: the session is still whole, with A's token and notice, or the app is signed out
 * and B signs in to an empty notice table. The page helpers import app modules inside the browser,
 * so they need a page that has loaded the app.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './support/test';
import type * as DataBaseModule from '@app/database/data_base_manager';
import type * as NoticeModule from '@app/database/notice_message';
import type * as NoticeDaoModule from '@app/database/notice_msg_dao';
import type * as UserModule from '@app/repository/user_repository';
import { backEnd, routeLayer } from './support/back_end';

const TOKEN_A = 'e2e-stop-token-a-81f2';
const TOKEN_B = 'e2e-stop-token-b-52c9';
const COMMUNITY = 'p-stop';
const SECRET = '住户A：门锁密码已重置为 828282';
const ACCOUNT = 'POST /api/ravu-uaa-resources/app/user/selectAccount';
const CAPTCHA_LOGIN = 'POST /api/ravu-uaa/app/captchaLogin';

/** Stores A's private notice through the app's own table owner. */
const storeNotice = (page: Page) =>
  page.evaluate(
    async ({ community, secret }) => {
      // The function is serialised into the browser, so the loader is declared inside it and the
      // constants come in as an argument.
      const load = <T>(path: string) => window.e2eImport(path) as Promise<T>;
      const { DataBaseManager } = await load<typeof DataBaseModule>('/app/database/data_base_manager.ts');
      const { NoticeMessage } = await load<typeof NoticeModule>('/app/database/notice_message.ts');
      const { NoticeMsgDao } = await load<typeof NoticeDaoModule>('/app/database/notice_msg_dao.ts');
      await DataBaseManager.getInstance().open();
      await NoticeMsgDao.getInstance().saveNoticeList([
        new NoticeMessage({ id: 1, communitId: community, titleName: secret, content: secret, status: 1 }),
      ]);
    },
    { community: COMMUNITY, secret: SECRET },
  );

/** The community's stored notices, as titles. */
const storedNotices = (page: Page) =>
  page.evaluate(async (community) => {
    const load = <T>(path: string) => window.e2eImport(path) as Promise<T>;
    const { DataBaseManager } = await load<typeof DataBaseModule>('/app/database/data_base_manager.ts');
    const { NoticeMsgDao } = await load<typeof NoticeDaoModule>('/app/database/notice_msg_dao.ts');
    await DataBaseManager.getInstance().open();
    const rows = (await NoticeMsgDao.getInstance().queryNoticeBySql(community, 1, 100)) ?? [];
    return rows.map((row) => row.titleName);
  }, COMMUNITY);

/**
 * Signs in through the app's repository instead of the form and returns whether it was accepted.
 * The stubbed captchaLogin of the page supplies B's token.
 */
const signInAsB = (page: Page) =>
  page.evaluate(async () => {
    const load = <T>(path: string) => window.e2eImport(path) as Promise<T>;
    const { UserRepository } = await load<typeof UserModule>('/app/repository/user_repository.ts');
    return (await UserRepository.getInstance().codeSignIn('13900001111', '123456')).accepted;
  });

for (const afterMs of [0, 10, 20, 30, 60]) {
  test(`the app closed ${afterMs} ms after "退出登录" shows the next account nothing of the last`, async ({
    context,
  }) => {
    const first = await context.newPage();
    await backEnd(
      first,
      { [ACCOUNT]: () => ({ code: 200, data: { accountId: 1, userTag: 'a' } }) },
      {
        otherwise: { code: 200 },
        token: TOKEN_A,
      },
    );
    await first.goto('/#/account');
    const layer = routeLayer(first, '/account');
    await expect(layer.getByRole('heading', { name: '账号与安全' })).toBeVisible();
    await storeNotice(first);
    // Proves that the notice really was stored; without this, an empty table at the end would show
    // nothing.
    expect(await storedNotices(first)).toEqual([SECRET]);

    // The click does not wait for what it sets off, so the page can be closed while the sign-out
    // is still running.
    await layer.getByRole('button', { name: '退出登录' }).click({ noWaitAfter: true });
    if (afterMs > 0) await first.waitForTimeout(afterMs);
    await first.close();

    const next = await context.newPage();
    // The stubs go in before the page loads, since a session that survived calls selectAccount
    // while starting up.
    const seen = await backEnd(
      next,
      {
        [CAPTCHA_LOGIN]: () => ({ code: 200, data: { ravuToken: TOKEN_B } }),
        [ACCOUNT]: () => ({ code: 200, data: { accountId: 2, userTag: 'b' } }),
      },
      { otherwise: { code: 200 } },
    );
    await next.goto('/');
    const signedIn = next.locator('.lu-main-page');
    // Signed out: the sign-in page, or the guide once the wipe has taken the first-launch flag too.
    const signIn = next.locator(
      '.lu-page-route[data-route="/login_captcha"], .lu-page-route[data-route="/first_lanch"]',
    );
    await expect(signedIn.or(signIn)).toBeVisible();
    // isVisible does not wait, so the either-or expectation above has to settle first.
    if (await signedIn.isVisible()) {
      // Closed before anything went: the session is whole, A's own.
      expect(seen.calls.find((call) => call.path.endsWith('/selectAccount'))?.token).toBe(TOKEN_A);
      expect(await storedNotices(next)).toEqual([SECRET]);
      return;
    }
    expect(await signInAsB(next)).toBe(true);
    expect(await storedNotices(next)).toEqual([]);
    expect(seen.pageErrors).toEqual([]);
  });
}
