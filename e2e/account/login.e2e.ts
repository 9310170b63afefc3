import { expect, test } from '@playwright/test';
import { DEMO, expectNoLoading, expectToast, loginPage, requestLog, resetServer, setFault, signIn, submitLogin, visiblePage } from '../support/app';

test.beforeEach(resetServer);

test('a first start with an empty store shows empty fields, the version and loads the dictionary', async ({ page }) => {
  await page.goto('/');
  const login = loginPage(page);
  await expect(login.version).toHaveText('当前版本:v3.6');
  await expect(login.account).toHaveValue('');
  await expect(login.password).toHaveValue('');
  await expect(visiblePage(page).getByText('Veltra', { exact: true })).toBeVisible();
  await expect.poll(async () => (await requestLog()).map((r) => r.path)).toEqual(['/dic']);
});

test('signing in with a demo account opens the shell over the login page', async ({ page }) => {
  await signIn(page);
  await expect(page.locator('.vt-route')).toHaveCount(2);
  const login = (await requestLog()).find((r) => r.path === '/user/login')!;
  expect(login.fields).toEqual({ account: DEMO.account, userPassword: 'e10adc3949ba59abbe56e057f20f883e' });
});

test('a wrong password shows the server message and leaves the page usable', async ({ page }) => {
  await page.goto('/');
  await submitLogin(page, DEMO.account, 'wrong-password');
  await expectToast(page, '用户名或密码错误');
  await expectNoLoading(page);
  await expect(loginPage(page).password).toHaveValue('wrong-password');
  await submitLogin(page, DEMO.account, DEMO.password);
  await expect(visiblePage(page)).toHaveAttribute('data-route-name', '/NavigationPage');
});

test('with the server down the transport text shows, the overlay closes and the page stays usable', async ({ page }) => {
  await page.goto('/');
  await expect(loginPage(page).version).toHaveText('当前版本:v3.6');
  await page.route('**/api2/3.6/app/**', (route) => route.abort('connectionrefused'));
  await submitLogin(page, DEMO.account, DEMO.password);
  await expectToast(page, '网络连接失败，请检查网络后重试');
  await expectNoLoading(page);
  await page.unroute('**/api2/3.6/app/**');
  await loginPage(page).loginButton.tap();
  await expect(visiblePage(page)).toHaveAttribute('data-route-name', '/NavigationPage');
});

test('presses while the sign-in waits send nothing more and only one shell opens', async ({ page }) => {
  // "/dic" fails while "/user/login" still waits: the failure closes every loading overlay.
  await setFault('/dic', { delayMs: 600, status: 502, times: 1 });
  await setFault('/user/login', { delayMs: 2500, times: 1 });
  await page.goto('/');
  await submitLogin(page, DEMO.account, DEMO.password);
  await expectToast(page, '服务器错误（502），请稍后重试');
  await expectNoLoading(page);
  await loginPage(page).loginButton.tap();
  await loginPage(page).loginButton.tap();
  await expect(visiblePage(page)).toHaveAttribute('data-route-name', '/NavigationPage');
  await expect(page.locator('.vt-route[data-route-name="/NavigationPage"]')).toHaveCount(1);
  expect((await requestLog()).filter((r) => r.path === '/user/login')).toHaveLength(1);
});

test('a restart restores the account field from the store', async ({ page }) => {
  await signIn(page);
  await page.reload();
  const login = loginPage(page);
  await expect(login.account).toHaveValue(DEMO.account);
  await expect(login.password).toHaveValue('');
});

test('the privacy link opens the privacy page outside the app', async ({ page, context }) => {
  await page.goto('/');
  const opened = context.waitForEvent('page');
  await visiblePage(page).getByRole('button', { name: '隐私政策' }).tap();
  const privacy = await opened;
  await expect(privacy).toHaveURL(/\/group1\/M00\/00\/00\/norpathe\.html$/);
  await expect(privacy.getByRole('heading', { name: '隐私政策' })).toBeVisible();
});
