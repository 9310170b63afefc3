/*
 * Checks the profile tab against the user record: as it stands after sign-in, after a pull that
 * succeeds, after one that fails, and through a change request and logout. Faults are set after
 * the tab is open and for one request only, so they meet the pull and not the sign-in. The count
 * of logged refreshes separates what came with the sign-in from what a pull fetched.
 */
import { expect, test } from '@playwright/test';
import { expectNoLoading, expectToast, requestLog, resetServer, setFault, visiblePage } from '../support/app';
import { mineRow, signInAs, mineTab, openMineTab, pullProfile } from '../support/mine';

test.beforeEach(resetServer);

const refreshes = async () => (await requestLog()).filter((r) => r.path === '/user/refreshuserinfo').length;

test('the profile shows the signed-in record and a pull brings the server\'s changes', async ({ page }) => {
  await signInAs(page);
  const mine = await openMineTab(page);
  await expect(mine.getByRole('heading', { name: '我的' })).toBeVisible();
  await expect(mineRow(page, 'row-message').getByTestId('unread-badge')).toHaveText('5');
  await expect(mineRow(page, 'row-face')).toHaveText('人脸识别申请修改');
  await expect(mine.getByTestId('cert-strip').locator('img')).toHaveCount(2);
  await expect(mine.getByAltText('头像')).toBeVisible();
  await page.screenshot({ path: 'test-results/mine-tab.png' });
  // The values so far came without a refresh request, so the single one counted at the end belongs
  // to the pull.
  expect(await refreshes()).toBe(0);

  await setFault('/user/refreshuserinfo', { set: { path: 'data.msg_num', value: 9 }, times: 1 });
  await pullProfile(page);
  // The badge goes from 5 to 11 although the field was set to 9, so it shows more than this one
  // field.
  await expect(mineRow(page, 'row-message').getByTestId('unread-badge')).toHaveText('11');
  await expect(mine.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
  await expectNoLoading(page);
  expect(await refreshes()).toBe(1);
});

test('a pull that fails toasts, ends the indicator and keeps the page', async ({ page }) => {
  await signInAs(page);
  const mine = await openMineTab(page);
  await setFault('/user/refreshuserinfo', { status: 500, times: 1 });
  await pullProfile(page);
  await expectToast(page, '服务器错误（500），请稍后重试');
  // Both classes must be gone: the indicator has then closed fully, and the tap on the row below
  // meets a page at rest.
  await expect(mine.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing|refresher-completing/);
  await expectNoLoading(page);
  await expect(mineRow(page, 'row-message').getByTestId('unread-badge')).toHaveText('5');
  await mineRow(page, 'row-message').tap();
  await expect(visiblePage(page)).toHaveAttribute('data-route-name', '/Message');
});

test('an application for a change shows as pending after the reload; logout leaves only the login page', async ({ page }) => {
  await signInAs(page);
  await openMineTab(page);
  await mineRow(page, 'row-voice').tap();
  await expect(mineRow(page, 'row-voice')).toHaveText('声纹验证已申请修改');
  // While the application is pending, the row is a plain div.
  await expect(mineRow(page, 'row-voice')).toHaveJSProperty('tagName', 'DIV');
  await mineTab(page).getByRole('button', { name: '退出' }).tap();
  await expect(visiblePage(page)).toHaveAttribute('data-route-name', '/Login');
  // The stack holds the login route alone, so no page of the old session is left beneath it to go
  // back to.
  expect(await page.evaluate(() => window.__veltra!.nav.routes.map((r) => r.name ?? ''))).toEqual(['/Login']);
  await expect(visiblePage(page).getByLabel('账号')).toHaveValue('');
});
