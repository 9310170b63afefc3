/*
 * Checks the message list's paging and the password change through the real pages, on a server
 * reset before each test. The paging test compares what is on screen with the `lastid` values the
 * server logged. The password test ends with two sign-ins, one refused and one accepted, to show
 * that the server took the change.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEMO, expectToast, openRoute, requestLog, resetServer, signIn, submitLogin, visiblePage } from './support/app';

test.beforeEach(resetServer);

const cards = (page: Page) => visiblePage(page).locator('.vt-msg-card');

/** Scrolls the list to its end, as a thumb flicking up would. */
async function flickToEnd(page: Page) {
  const list = visiblePage(page).getByTestId('paged-list');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 20000);
}

test('the message list pages by lastid to its end', async ({ page }) => {
  await signIn(page);
  await openRoute(page, '/Message');
  await expect(cards(page)).toHaveCount(10);
  await expect(visiblePage(page).getByTestId('time-header').first()).toHaveText('2026-12-18 16:30:00');
  await flickToEnd(page);
  await expect(cards(page)).toHaveCount(20);
  await flickToEnd(page);
  await expect(cards(page)).toHaveCount(25);
  await flickToEnd(page);
  // Pages of 10, 10 and 5 make the 25 cards. The fourth request, after 101, adds nothing, so the
  // log is polled: the card count alone would already match before that request was sent.
  await expect
    .poll(async () => (await requestLog()).filter((r) => r.path === '/user/searchsms').map((r) => r.fields.lastid))
    .toEqual(['-1', '116', '106', '101']);
  await expect(cards(page)).toHaveCount(25);
});

test('a password change closes the page, keeps the session and the new password signs in', async ({ page }) => {
  await signIn(page);
  await openRoute(page, '/ChangePassword');
  const top = visiblePage(page);
  await top.getByLabel('请输入旧密码').fill(DEMO.password);
  await top.getByLabel('请输入新密码').fill('n3w-pass');
  await top.getByLabel('请再次密码').fill('n3w-pass');
  await top.getByRole('button', { name: '修改密码' }).tap();
  await expectToast(page, '修改成功');
  await expect(visiblePage(page)).toHaveAttribute('data-route-name', '/NavigationPage');

  // The reload brings the login page back, where the old password has to fail before the new one
  // is tried.
  await page.reload();
  await submitLogin(page, DEMO.account, DEMO.password);
  await expectToast(page, '用户名或密码错误');
  await submitLogin(page, DEMO.account, 'n3w-pass');
  await expect(visiblePage(page)).toHaveAttribute('data-route-name', '/NavigationPage');
});
