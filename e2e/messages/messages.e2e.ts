import { expect, test, type Page } from '@playwright/test';
import { DEMO, expectToast, pushRoute, requestLog, resetServer, setFault, signIn, submitLogin, visiblePage } from '../support/app';

test.beforeEach(resetServer);

const cards = (page: Page) => visiblePage(page).locator('.vt-msg-card');

/** Scrolls the list to its end, as a thumb flicking up would. */
async function flickToEnd(page: Page) {
  const list = visiblePage(page).getByTestId('paged-list');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 20000);
}

/** Drags the list down from its top, as a thumb pulling to refresh would. */
async function pullDown(page: Page) {
  const list = visiblePage(page).getByTestId('paged-list');
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  for (let y = 40; y <= 340; y += 20) await page.mouse.move(x, box.y + y);
  await page.mouse.up();
}

test('the message list pages by lastid to its end', async ({ page }) => {
  await signIn(page);
  await pushRoute(page, '/Message');
  await expect(cards(page)).toHaveCount(10);
  await expect(visiblePage(page).getByTestId('time-header').first()).toHaveText('2026-12-18 16:30:00');
  await flickToEnd(page);
  await expect(cards(page)).toHaveCount(20);
  await flickToEnd(page);
  await expect(cards(page)).toHaveCount(25);
  await flickToEnd(page);
  await expect
    .poll(async () => (await requestLog()).filter((r) => r.path === '/user/searchsms').map((r) => r.fields.lastid))
    .toEqual(['-1', '116', '106', '101']);
  await expect(cards(page)).toHaveCount(25);
});

test('a password change closes the page, keeps the session and the new password signs in', async ({ page }) => {
  await signIn(page);
  await pushRoute(page, '/ChangePassword');
  const top = visiblePage(page);
  await top.getByLabel('请输入旧密码').fill(DEMO.password);
  await top.getByLabel('请输入新密码').fill('n3w-pass');
  await top.getByLabel('请再次密码').fill('n3w-pass');
  await top.getByRole('button', { name: '修改密码' }).tap();
  await expectToast(page, '修改成功');
  await expect(visiblePage(page)).toHaveAttribute('data-route-name', '/NavigationPage');

  await page.reload();
  await submitLogin(page, DEMO.account, DEMO.password);
  await expectToast(page, '用户名或密码错误');
  await submitLogin(page, DEMO.account, 'n3w-pass');
  await expect(visiblePage(page)).toHaveAttribute('data-route-name', '/NavigationPage');
});

test('pulling the message list down after load-mores leaves the first page alone', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await signIn(page);
  await pushRoute(page, '/Message');
  await flickToEnd(page);
  await expect(cards(page)).toHaveCount(20);
  await visiblePage(page).getByTestId('paged-list').evaluate((el: HTMLElement & { scrollToTop(ms: number): Promise<void> }) => el.scrollToTop(0));
  await setFault('/user/searchsms', { delayMs: 1500, times: 1 });
  await pullDown(page);
  await expect
    .poll(async () => (await requestLog()).filter((r) => r.path === '/user/searchsms').map((r) => r.fields.lastid))
    .toEqual(['-1', '116', '-1']);
  // While the first page is asked for again, the spinner runs over the rows pulled on.
  await expect(visiblePage(page).locator('ion-refresher')).toHaveClass(/refresher-refreshing/);
  await expect(cards(page)).toHaveCount(20);
  await expect(cards(page)).toHaveCount(10);
  await expect(visiblePage(page).locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
  expect(errors).toEqual([]);
});

test('a pull-down whose first page fails shows the server message and an empty body', async ({ page }) => {
  await signIn(page);
  await pushRoute(page, '/Message');
  await expect(cards(page)).toHaveCount(10);
  await setFault('/user/searchsms', { failMessage: '服务器繁忙', times: 1 });
  await pullDown(page);
  await expectToast(page, '服务器繁忙');
  await expect(visiblePage(page).getByTestId('paged-list')).toHaveCount(0);
  await expect(cards(page)).toHaveCount(0);
});
