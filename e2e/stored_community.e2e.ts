/*
 * Starts the app with a community and house already stored and follows the account request that
 * results. One test checks the request's body and token; the other answers it with 401 and checks
 * that the session ends on the sign-in page with storage reduced to two keys. `backEnd` receives
 * the answers and the token, `seedSpace` plants the rest, and both must come before the
 * navigation. Both tests also search the console for the token and the credential number.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './support/test';
import { backEnd, routeLayer, type Call } from './support/back_end';
import { expectAccessible } from './support/accessibility';

const TOKEN = 'e2e-space-token-5d2a';
/**
 * Kept as a string because the number is beyond 2^53, where JavaScript numbers can no longer hold
 * every digit.
 */
const PROJECT_ID = '1242017326234144773';
const SELECT_ACCOUNT = 'POST /api/ravu-uaa-resources/app/user/selectAccount';
const community = { projectId: PROJECT_ID, projectName: '滨江小区', isDefaultProjectType: false };
const house = {
  spaceId: '1232629548236009473',
  spaceName: '1-101',
  projectId: PROJECT_ID,
  houseType: 1,
  credentialName: '张秘名',
  credentialNumber: '310101199001011234',
};

/** A resident who was signed in, with the consent given and a current community and house. */
async function seedSpace(page: Page): Promise<void> {
  await page.addInitScript(
    ({ project, home }) => {
      localStorage.setItem('CapacitorStorage.yonghuxieyi', JSON.stringify('true'));
      // Encoded twice on purpose: the preference's value is itself a JSON text, which is then
      // stored as a JSON string. With one encoding, a reader would get an object where it expects
      // a string.
      localStorage.setItem('CapacitorStorage.space_project', JSON.stringify(JSON.stringify(project)));
      localStorage.setItem('CapacitorStorage.space_house', JSON.stringify(JSON.stringify(home)));
    },
    { project: community, home: house },
  );
}

/**
 * The prefixes leave unrelated local storage entries out, and sorting makes the comparison
 * independent of key order.
 */
const storedKeys = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith('CapacitorStorage.') || key.startsWith('unprotected_secure_storage.'))
      .sort(),
  );

test.describe('a start with a stored community and house', () => {
  test('asks for the account of that community', async ({ page }) => {
    const accountCalls: Call[] = [];
    const seen = await backEnd(
      page,
      {
        [SELECT_ACCOUNT]: (call) => {
          accountCalls.push(call);
          return { code: 200, data: { accountId: 1, phone: '13911110001', userType: '2' } };
        },
      },
      { token: TOKEN },
    );
    await seedSpace(page);
    await page.goto('/');
    await expect(routeLayer(page, '/main?hasLogin=true')).toBeVisible();
    await expect.poll(() => accountCalls.length).toBeGreaterThan(0);
    // The first request must already name the stored community, and the exact comparison allows no
    // other field in the body.
    expect(accountCalls[0]?.body).toEqual({ projectId: PROJECT_ID });
    expect(accountCalls[0]?.token).toBe(TOKEN);
    await expectAccessible(page, 'main page with a stored community');
    expect(seen.consoleLines.filter((l) => l.includes(house.credentialNumber) || l.includes(TOKEN))).toEqual(
      [],
    );
    expect(seen.pageErrors).toEqual([]);
  });

  test('a 401 on the account request ends on "/login_captcha" with only the kept keys left', async ({
    page,
  }) => {
    // The expiry comes once the main page's upgrade check has stored its answer: the wipe must keep it
    // (a check still on its way when the session ends stores nothing).
    const upgradeStored = () =>
      page.waitForFunction(() => localStorage.getItem('CapacitorStorage.latest_upgrade_info') !== null);
    const seen = await backEnd(
      page,
      {
        [SELECT_ACCOUNT]: async () => {
          await upgradeStored();
          return { code: 401, message: 'token expired' };
        },
      },
      { token: TOKEN },
    );
    await seedSpace(page);
    await page.goto('/');
    await expect(routeLayer(page, '/main?hasLogin=true')).toBeVisible();
    await expectAccessible(page, 'main page before the logout');
    // Allowed ten seconds because the 401 is held back until the upgrade answer has been stored.
    await expect(routeLayer(page, '/login_captcha')).toBeVisible({ timeout: 10_000 });
    // A single layer means that the main page was removed, not just covered by the sign-in page.
    await expect(page.locator('.lu-page-route')).toHaveCount(1);
    // Token, community and house are gone, while the consent and the upgrade answer remain.
    // Polling allows for a wipe that finishes after the page appears. A full page load in between
    // would run the seeding script again and bring the community and house back, failing this
    // check.
    await expect
      .poll(() => storedKeys(page))
      .toEqual(['CapacitorStorage.latest_upgrade_info', 'CapacitorStorage.yonghuxieyi']);
    await expectAccessible(page, 'sign-in page after the logout');
    expect(seen.consoleLines.filter((l) => l.includes(house.credentialNumber) || l.includes(TOKEN))).toEqual(
      [],
    );
    expect(seen.pageErrors).toEqual([]);
  });
});
