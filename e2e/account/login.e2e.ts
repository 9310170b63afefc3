import { expect, test, type Page } from '@playwright/test';
import { DEMO, expectNoLoading, expectToast, loginPage, requestLog, resetServer, setFault, signIn, submitLogin, visiblePage } from '../support/app';
import { holdApi, holdStoreReads, storedAccount } from '../support/hold';
import { drawnOpacity } from '../support/looks';

// The exact request lists and counts below hold only if nothing from an earlier test is left in
// the log.
test.beforeEach(resetServer);

test('a first start with an empty store shows empty fields, the version and loads the dictionary', async ({ page }) => {
  await page.goto('/');
  const login = loginPage(page);
  await expect(login.version).toHaveText('当前版本:v3.6');
  await expect(login.account).toHaveValue('');
  await expect(login.password).toHaveValue('');
  await expect(visiblePage(page).getByText('Veltra', { exact: true })).toBeVisible();
  // Compares the whole list, so a request logged ahead of "/dic" would keep the poll from ever
  // matching.
  await expect.poll(async () => (await requestLog()).map((r) => r.path)).toEqual(['/dic']);
});

test('signing in with a demo account opens the shell over the login page', async ({ page }) => {
  await signIn(page);
  // Two routes, because the login page stays in place beneath the shell.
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
  // Only API calls are refused; the page's own files are untouched. Once the route is lifted, a
  // tap on the button alone has to sign in, so the typed account and password must have outlasted
  // the failure.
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
  await setFault('/dic', { status: 502, times: 1 });
  // Both holds are set before the page opens, since "/dic" goes out at start-up. Releasing it only
  // after the sign-in has been reached makes its 502 arrive while the sign-in is still waiting.
  const dic = await holdApi(page, '/dic');
  const login = await holdApi(page, '/user/login');
  await page.goto('/');
  await submitLogin(page, DEMO.account, DEMO.password);
  await login.reached();
  dic.release();
  await expectToast(page, '服务器错误（502），请稍后重试');
  await expectNoLoading(page);
  // With the overlay gone nothing covers the button, so these taps reach the page, which itself
  // has to ignore them while the first sign-in is pending.
  await loginPage(page).loginButton.tap();
  await loginPage(page).loginButton.tap();
  login.release();
  await expect(visiblePage(page)).toHaveAttribute('data-route-name', '/NavigationPage');
  await expect(page.locator('.vt-route[data-route-name="/NavigationPage"]')).toHaveCount(1);
  // Counted at the hold and again in the server's log; a second sign-in would show in either.
  expect(login.count()).toBe(1);
  expect((await requestLog()).filter((r) => r.path === '/user/login')).toHaveLength(1);
});

test('five fast taps on "声纹登录" while its gate waits ask once and open one voiceprint page', async ({ page }) => {
  // "/dic" fails while "/user/logingetuserinfo" waits: the failure closes every loading overlay.
  await setFault('/dic', { status: 502, times: 1 });
  const dic = await holdApi(page, '/dic');
  const gate = await holdApi(page, '/user/logingetuserinfo');
  await page.goto('/');
  const top = visiblePage(page);
  await loginPage(page).account.fill(DEMO.account);
  await top.getByRole('button', { name: '声纹登录' }).tap();
  await gate.reached();
  dic.release();
  await expectToast(page, '服务器错误（502），请稍后重试');
  await expectNoLoading(page);
  // A press that went through would show another loading overlay, over the buttons.
  for (const button of ['声纹登录', '声纹登录', '声纹登录', '声纹登录', '面部识别登录']) {
    // Four voiceprint taps here and the one that sent the gate request make the five; the last
    // tap, on the face button, must be ignored during the same wait, which the absent ".frs-page"
    // confirms below.
    await top.getByRole('button', { name: button }).tap({ timeout: 10_000 });
    await expectNoLoading(page);
  }
  gate.release();
  await expect(visiblePage(page).getByRole('heading', { name: '声纹识别' })).toBeVisible();
  await expect(visiblePage(page).getByTestId('voice-text')).toHaveText(/^\d{8}$/);
  expect(gate.count()).toBe(1);
  await expect(page.locator('.voice-page')).toHaveCount(1);
  await expect(page.locator('.frs-page')).toHaveCount(0);
  // The login page and one voiceprint page, with nothing stacked between or above them.
  expect(await page.evaluate(() => window.__veltra!.nav.routes.length)).toBe(2);
  expect((await requestLog()).filter((r) => r.path === '/user/logingetuserinfo')).toHaveLength(1);
});

test('an account typed before the restore of a first start has finished stays, and signs in', async ({ page }) => {
  const store = await holdStoreReads(page);
  await page.goto('/');
  await store.reached();
  const login = loginPage(page);
  await login.account.fill(DEMO.account);
  await login.password.fill(DEMO.password);
  store.release();
  // The version label is set once the restore has finished.
  await expect(login.version).toHaveText('当前版本:v3.6');
  // The store of a first start holds no account, so a restore that wrote its result regardless
  // would have emptied the field.
  await expect(login.account).toHaveValue(DEMO.account);
  await login.loginButton.tap();
  await expect(visiblePage(page)).toHaveAttribute('data-route-name', '/NavigationPage');
  expect((await requestLog()).filter((r) => r.path === '/user/login').map((r) => r.fields.account)).toEqual([DEMO.account]);
});

test('another account typed while the stored one is read stays (4x CPU slowdown)', async ({ page }) => {
  await signIn(page);
  // Reloading before the account is saved would leave the restore nothing to bring back, and the
  // test would pass without testing anything.
  await expect.poll(() => storedAccount(page)).toBe(DEMO.account);
  const store = await holdStoreReads(page);
  await page.reload();
  await store.reached();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const login = loginPage(page);
  // The restore lands between two keystrokes.
  await login.account.pressSequentially('li');
  store.release();
  // The version label is set once the restore has finished.
  await expect(login.version).toHaveText('当前版本:v3.6');
  await login.account.pressSequentially('si');
  // "li" typed before the restore and "si" after it must join to "lisi"; a restore that replaced
  // the field would leave the stored account in front of "si".
  await expect(login.account).toHaveValue('lisi');
  await login.password.fill(DEMO.password);
  await login.loginButton.tap();
  await expect(visiblePage(page)).toHaveAttribute('data-route-name', '/NavigationPage');
  // The first entry is the sign-in before the reload, the second the one with the typed account.
  expect((await requestLog()).filter((r) => r.path === '/user/login').map((r) => r.fields.account)).toEqual([DEMO.account, 'lisi']);
});

/** Each login button's text box against its button, in CSS pixels. */
async function buttonTextBoxes(page: Page) {
  return visiblePage(page)
    .locator('.vt-login-button')
    .evaluateAll((buttons) =>
      buttons.map((b) => {
        // A range over the button's contents measures the text as laid out, which can be larger
        // than the button; the button's own box would not reveal text spilling over its edge.
        const range = document.createRange();
        range.selectNodeContents(b);
        const t = range.getBoundingClientRect();
        const r = b.getBoundingClientRect();
        return { text: b.textContent, top: r.top, bottom: r.bottom, left: r.left, right: r.right, textTop: t.top, textBottom: t.bottom, textLeft: t.left, textRight: t.right };
      }),
    );
}

test('every login button and field holds its text, from a window shrunk by the keyboard to a tall one', async ({ page }) => {
  await page.goto('/');
  await expect(loginPage(page).version).toHaveText('当前版本:v3.6');
  for (const [width, height] of [
    [390, 450],
    [320, 568],
    [390, 600],
    [390, 700],
    [390, 844],
    [390, 1000],
  ]) {
    await page.setViewportSize({ width, height });
    // The page has followed the window once its logo has the scaled height.
    const logo = visiblePage(page).locator('.vt-login-logo');
    // Polled because the page follows a resize with a delay; measuring earlier could read the
    // previous size. At a height of 600 the logo should be 119 * 600 / 857, about 83.3 px.
    await expect.poll(async () => (await logo.boundingBox())?.height).toBeCloseTo((119 * height) / 857, 1);
    // A field keeps room for its 16 px text where the scaled height has none.
    for (const field of [loginPage(page).account, loginPage(page).password]) {
      // The floor is 16 * 1.4 = 22.4 px. At a height of 600 the scaled value is about 19.6, so the
      // floor applies; at 700 it is about 22.9, so the scaled value does.
      expect((await field.boundingBox())?.height, `field at ${width} x ${height}`).toBeCloseTo(Math.max((28 * height) / 857, 16 * 1.4), 1);
    }
    const boxes = await buttonTextBoxes(page);
    expect(boxes.map((b) => b.text)).toEqual(['登录', '面部识别登录', '声纹登录']);
    for (const b of boxes) {
      // Names the button and window in a failure message, as the same checks run for three buttons
      // at six sizes.
      const where = `${b.text} at ${width} x ${height}`;
      expect(b.textTop, where).toBeGreaterThanOrEqual(b.top);
      expect(b.textBottom, where).toBeLessThanOrEqual(b.bottom);
      expect(b.textLeft, where).toBeGreaterThanOrEqual(b.left);
      expect(b.textRight, where).toBeLessThanOrEqual(b.right);
      // Where the scaled height has room for the text, it is the height, as the design has it.
      if (height >= 700) expect(b.bottom - b.top, where).toBeCloseTo((40 * height) / 857, 1);
    }
    await page.screenshot({ path: `test-results/login-${width}x${height}.png` });
  }
});

test('"面部识别登录" looks disabled while the account field is empty, and enabled once it is not', async ({ page }) => {
  await page.goto('/');
  const login = loginPage(page);
  await expect(login.version).not.toBeEmpty();
  const face = visiblePage(page).getByRole('button', { name: '面部识别登录' });
  await expect(face).toBeDisabled();
  // A disabled button can still be drawn like an enabled one, so the opacity is measured too: at
  // most half while the account is empty, full once it is filled.
  expect(await drawnOpacity(face)).toBeLessThanOrEqual(0.5);
  await page.screenshot({ path: 'test-results/login-face-disabled.png' });
  await login.account.fill(DEMO.account);
  await expect(face).toBeEnabled();
  expect(await drawnOpacity(face)).toBe(1);
});

test('a restart restores the account field from the store', async ({ page }) => {
  await signIn(page);
  // The record is saved without the sign-in waiting for it.
  await expect.poll(() => storedAccount(page)).toBe(DEMO.account);
  await page.reload();
  const login = loginPage(page);
  await expect(login.account).toHaveValue(DEMO.account);
  // Only the account comes back after a restart; the password has to be typed again.
  await expect(login.password).toHaveValue('');
});

test('the privacy link opens the privacy page outside the app', async ({ page, context }) => {
  await page.goto('/');
  // Listening starts before the tap, so the new page cannot open unnoticed; the promise is awaited
  // only afterwards.
  const opened = context.waitForEvent('page');
  await visiblePage(page).getByRole('button', { name: '隐私政策' }).tap();
  const privacy = await opened;
  await expect(privacy).toHaveURL(/\/group1\/M00\/00\/00\/norpathe\.html$/);
  await expect(privacy.getByRole('heading', { name: '隐私政策' })).toBeVisible();
});
