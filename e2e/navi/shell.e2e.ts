import { expect, test } from '@playwright/test';
import { expectToast, openRoute, resetServer, visiblePage } from '../support/app';

test.beforeEach(resetServer);

test('the tab shell: tabs, centre scan button and the back button', async ({ page }) => {
  await page.clock.install();
  await openRoute(page, '/NavigationPage');
  const shell = visiblePage(page);
  const tab = (label: string) => shell.getByRole('button', { name: label, exact: true });

  // The home tab has no app bar.
  await expect(shell.locator('.vt-shell-tab[data-current="true"] .home-page')).toBeAttached();
  await expect(shell.locator('.vt-shell-tab')).toHaveCount(4);
  await expect(tab('首页').locator('img')).toHaveAttribute('src', '/images/home_s.png');
  // Every icon is a real image that loaded.
  for (const img of await shell.locator('.vt-navbar img').all()) {
    expect(await img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
  }
  // The centre button rises above the white band.
  const band = await shell.locator('.vt-navbar-band').boundingBox();
  const scan = await shell.getByRole('button', { name: '扫一扫' }).boundingBox();
  expect(scan!.y).toBeLessThan(band!.y);
  expect(scan!.height).toBe(63);
  await page.screenshot({ path: 'test-results/shell-home.png' });

  await tab('我的').tap();
  await expect(shell.locator('.vt-shell-tab[data-current="true"] h1')).toHaveText('我的');
  await page.screenshot({ path: 'test-results/shell-mine.png' });

  await shell.getByRole('button', { name: '扫一扫' }).tap();
  await expect(visiblePage(page).locator('.scanner-page.scanner-PCScan')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(visiblePage(page).locator('.vt-shell-tab[data-current="true"] h1')).toHaveText('我的');

  // After the first second the first press warns, the second closes the app.
  await page.clock.fastForward(1100);
  await page.keyboard.press('Escape');
  await expectToast(page, '再次返回退出APP');
  await page.screenshot({ path: 'test-results/shell-back.png' });
  await page.keyboard.press('Escape');
  await expect.poll(() => page.evaluate(() => window.__veltra!.webCalls.filter((c) => c.name === 'exitApp').length)).toBe(1);
  await expect(visiblePage(page).locator('.vt-shell')).toBeVisible();
});
