/*
 * Double-taps buttons whose action changes something on the back end: scene switches, sign-out,
 * audit decisions and a new issue. Most tests go through tapTwice, which taps, waits for a
 * request, releases a late answer and settles; sign-out spells these steps out because one request
 * has already been made. In the last three groups a queue of replies puts a refusal before an
 * acceptance, so the requests consume them in order. Requests, toasts and the route stack are
 * compared after settling.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { test } from './support/test';
import { appSettled, backEnd, routeLayer, type Answer, type Call, type Envelope } from './support/back_end';
import { routeStack } from './support/catalogue_pages';
import {
  answers as sceneAnswers,
  seed as seedScenes,
  TOKEN as SCENE_TOKEN,
  top,
} from './support/scene_back_end';
import { automaticScene, EDIT, manualScene, openEditPage, savedScene } from './support/scene_setting_pages';
import {
  answerWhen,
  DOUBLE_TAP_CASES,
  doubleTap,
  pastDoubleTapWindow,
  type AnswerSpeed,
} from './support/touch';

// Two taps as a thumb gives them, 0 to 150 ms apart, on buttons whose answer may come back before the
// second touch: the action runs once, its toast shows once, and the page stack is what the one action
// makes of it. A late answer is held until both touches are in.

const ESTATE = '/api/ravu-estate';
const key = (call: Call) => `${call.method} ${call.path}`;
/**
 * Matches on method and path alone, so requests that differ just in their body count as the same
 * call; the tests look at the bodies separately.
 */
const callsTo = (calls: Call[], call: string) => calls.filter((c) => key(c) === call);

/** The double tap; a late answer is let go once both touches have been handled. */
async function tapTwice(
  page: Page,
  target: Locator,
  gap: number,
  reply: { release: () => void },
  speed: AnswerSpeed,
  sent: () => number,
  held: string,
): Promise<void> {
  await doubleTap(target, gap);
  // Needs a count that is zero before the tap, otherwise it passes at once. It asks for more than
  // zero, not exactly one, and leaves the exact number to the caller after everything has settled.
  await expect.poll(sent).toBeGreaterThan(0);
  if (speed === 'late') {
    // The open request is named by part of its path, so the rest of the app can settle around it.
    // Releasing the answer before this would let it arrive while the second touch was still being
    // handled.
    await appSettled(page, { holding: [held] });
    reply.release();
  }
  // Callers read their counts right after this function returns, so whatever the answer sets off
  // has to be finished by then.
  await appSettled(page);
}

test.describe("the scene settings' switches under a double tap", () => {
  // The two rows start from opposite states, so both directions of turning are covered; from is
  // the starting value of the flag, 1 for on.
  const SWITCHES = [
    { name: '消息推送', scene: automaticScene, isAuto: true, title: '回家', flag: 'logPushFlag', from: 1 },
    { name: '添加到首页', scene: manualScene, isAuto: false, title: '起床', flag: 'indexFlag', from: 0 },
  ] as const;

  for (const sw of SWITCHES) {
    for (const { gap, speed } of DOUBLE_TAP_CASES) {
      test(`"${sw.name}" saves once and stays turned (${gap} ms, answered ${speed})`, async ({ page }) => {
        const saved = savedScene(sw.scene());
        const save = answerWhen(speed, saved.answers[EDIT] as Answer);
        // EDIT stands after the spread, so the timed answer replaces the plain one while the other
        // answers of savedScene stay in place.
        const seen = await backEnd(page, sceneAnswers({ ...saved.answers, [EDIT]: save.answer }), {
          token: SCENE_TOKEN,
        });
        await seedScenes(page);
        await openEditPage(page, { title: sw.title, isAuto: sw.isAuto });
        await top(page).getByRole('button', { name: '设置' }).click();
        const toggle = routeLayer(page, '/scene_setting').getByRole('switch', { name: sw.name });
        // Confirms the starting state before the taps; without it the later check of the turned
        // switch would prove nothing.
        await expect(toggle).toHaveAttribute('aria-checked', String(sw.from === 1));
        await appSettled(page);
        const stack = await routeStack(page);
        const saves = () => callsTo(seen.calls, EDIT).length;
        await tapTwice(page, toggle, gap, save, speed, saves, '/scene/editScene');
        // For 消息推送 from is 1, so the list must be [0]; for 添加到首页 it is 0, so [1]. A second save
        // would add an entry, and two opposite turns would leave the switch where it began.
        expect(callsTo(seen.calls, EDIT).map((c) => c.body?.[sw.flag])).toEqual([1 - sw.from]);
        await expect(toggle).toHaveAttribute('aria-checked', String(sw.from !== 1));
        await expect(page.getByText('修改成功')).toHaveCount(1);
        expect(await routeStack(page)).toEqual(stack);
        expect(seen.pageErrors).toEqual([]);
      });
    }
  }
});

test.describe('settings\' "退出登录" under a double tap after a refusal', () => {
  const LOGOUT = 'GET /api/ravu-uaa/userLogout';
  const TOKEN = 'e2e-double-sign-out-token';

  for (const { gap, speed } of DOUBLE_TAP_CASES) {
    test(`signs out once, with the token, and leaves for the sign-in page (${gap} ms, answered ${speed})`, async ({
      page,
    }) => {
      // Used up across two handlers: the single click takes the 500, and the double tap's request
      // takes the 200 through signOut. A third request would also get 200, so it is the count of
      // calls that reveals it.
      const replies: Envelope[] = [
        { code: 500, message: '服务繁忙' },
        { code: 200, message: 'ok' },
      ];
      const signOut = answerWhen(speed, () => replies.shift() ?? { code: 200, message: 'ok' });
      let first = true;
      const seen = await backEnd(
        page,
        {
          // The refusal comes at once; the sign-out of the double tap at the case's speed.
          [LOGOUT]: () => {
            // The flag is still true for the single click, which clears it and is answered
            // directly. Routing that request through signOut as well would hold the refusal in the
            // late case, and the test waits for its toast before releasing anything.
            if (!first) return signOut.answer();
            first = false;
            return replies.shift() as Envelope;
          },
        },
        { otherwise: { code: 200 }, token: TOKEN },
      );
      await page.goto('/#/setting');
      const settings = routeLayer(page, '/setting');
      const button = settings.getByRole('button', { name: '退出登录' });
      await button.click();
      await expect(page.getByRole('status')).toHaveText('退出登录失败，请稍后重试');
      await appSettled(page);
      // The single click opens a window of its own; without this wait the double tap could be
      // taken for its continuation.
      await pastDoubleTapWindow(page);
      const signOuts = () => callsTo(seen.calls, LOGOUT).length;
      await doubleTap(button, gap);
      // Expects 2 because the refused click is already recorded. tapTwice does not fit here: its
      // wait for more than zero would be met before the double tap had sent anything.
      await expect.poll(signOuts).toBe(2);
      if (speed === 'late') {
        await appSettled(page, { holding: ['/userLogout'] });
        signOut.release();
      }
      await expect(routeLayer(page, '/login_captcha')).toBeVisible();
      await appSettled(page);
      // Three entries would mean that both touches signed out. The second token shows that the
      // refusal did not drop the session, so the retry was still sent with it.
      expect(callsTo(seen.calls, LOGOUT).map((c) => c.token)).toEqual([TOKEN, TOKEN]);
      // The sign-in page must be the sole entry: neither the settings page nor a second sign-in
      // page may be left on the stack.
      expect(await routeStack(page)).toEqual(['/login_captcha']);
      expect(seen.pageErrors).toEqual([]);
    });
  }
});

test.describe("the household audit's decisions under a double tap", () => {
  const LIST = `GET ${ESTATE}/app/person/getVerifyPersons/select`;
  const VERIFY = `POST ${ESTATE}/app/person/verifyPerson`;
  const WAITING = {
    verifyId: 'v-1',
    credentialName: '王小明',
    phone: '13912345678',
    identityType: 3,
    checkType: 0,
    spaceName: '3栋2单元501',
    checkInDate: 1704067200000,
  };

  for (const decision of ['同意', '拒绝'] as const) {
    for (const { gap, speed } of DOUBLE_TAP_CASES) {
      test(`a refused "${decision}" decides once; the second touch decides nothing (${gap} ms, answered ${speed})`, async ({
        page,
      }) => {
        // The first decision is refused; a second one would be taken.
        const replies: Envelope[] = [{ code: 500, message: '请稍后再试' }, { code: 200 }];
        const verify = answerWhen(speed, () => replies.shift() ?? { code: 200 });
        const seen = await backEnd(
          page,
          { [LIST]: () => ({ code: 200, data: [WAITING] }), [VERIFY]: verify.answer },
          { otherwise: { code: 200 }, token: 'e2e-audit-double-token' },
        );
        // The project is passed as an argument because the function runs in the page, where the
        // test's variables are out of reach.
        await page.addInitScript(
          (project) =>
            localStorage.setItem('CapacitorStorage.space_project', JSON.stringify(JSON.stringify(project))),
          { projectId: 'p-42', projectName: '示例社区' },
        );
        await page.goto('/#/householdAudit');
        await routeLayer(page, '/householdAudit')
          .getByRole('button', { name: /王小明/ })
          .click();
        const detail = page.locator('.household-audit-detail-page');
        const button = detail.getByRole('button', { name: decision });
        await expect(button).toBeVisible();
        await appSettled(page);
        const stack = await routeStack(page);
        const decisions = () => callsTo(seen.calls, VERIFY).length;
        await tapTwice(page, button, gap, verify, speed, decisions, '/verifyPerson');
        await expect(page.getByRole('status')).toHaveText('请稍后再试');
        // The flag is a string, '1' for 同意 and '0' for 拒绝. A list of one entry proves both which
        // decision was sent and that it was sent once.
        expect(callsTo(seen.calls, VERIFY).map((c) => c.body?.passFlag)).toEqual([
          decision === '同意' ? '1' : '0',
        ]);
        // A refused decision leaves the record undecided, so both buttons have to remain, not just
        // the one that was tapped.
        await expect(detail.getByRole('button', { name: '同意' })).toBeVisible();
        await expect(detail.getByRole('button', { name: '拒绝' })).toBeVisible();
        await expect(page.getByRole('status')).toHaveCount(1);
        expect(await routeStack(page)).toEqual(stack);
        expect(seen.pageErrors).toEqual([]);
      });
    }
  }
});

test.describe('the smart ID record\'s "重试" under a double tap', () => {
  const RECORDS = `GET ${ESTATE}/app/entranceGuard/issuedRecord`;
  const REISSUE = `GET ${ESTATE}/app/entranceGuard/deviceAuth/reIssue`;
  const PROJECT = { projectId: 'p-east', projectName: '东湖小区' };

  for (const { gap, speed } of DOUBLE_TAP_CASES) {
    test(`a refused new issue is asked once and keeps its row (${gap} ms, answered ${speed})`, async ({
      page,
    }) => {
      // The first new issue is refused; a second one would be taken.
      const replies: Envelope[] = [{ code: 500, message: '下发失败' }, { code: 200 }];
      const reissue = answerWhen(speed, () => replies.shift() ?? { code: 200 });
      const seen = await backEnd(
        page,
        {
          [`GET ${ESTATE}/app/struct/project/binds`]: () => ({ code: 200, data: [PROJECT] }),
          // Gives the same single row on every load, so a reload after the refusal cannot by
          // itself remove it.
          [RECORDS]: () => ({
            code: 200,
            data: { itemList: [{ id: 12, deviceName: '北门闸机', faceIssue: 2 }] },
          }),
          [REISSUE]: reissue.answer,
        },
        { otherwise: { code: 200, data: null }, token: 'e2e-smart-id-double-token' },
      );
      await page.goto('/#/issue_recode');
      const row = routeLayer(page, '/issue_recode').locator('.issue-record-row');
      const retry = row.getByRole('button', { name: '重试' });
      await expect(retry).toBeVisible();
      await appSettled(page);
      const stack = await routeStack(page);
      const retries = () => callsTo(seen.calls, REISSUE).length;
      await tapTwice(page, retry, gap, reissue, speed, retries, '/deviceAuth/reIssue');
      // A second new issue would go out a moment after the refusal.
      await pastDoubleTapWindow(page);
      await appSettled(page);
      expect(callsTo(seen.calls, REISSUE)).toHaveLength(1);
      // The refusal's message has the same text as the row's state, so the check is narrowed to
      // the state element; a toast cannot satisfy it.
      await expect(row.locator('.issue-state')).toHaveText('下发失败');
      await expect(retry).toBeVisible();
      expect(await routeStack(page)).toEqual(stack);
      expect(seen.pageErrors).toEqual([]);
    });
  }
});
