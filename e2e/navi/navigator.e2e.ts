import { expect, test } from '@playwright/test';
import { expectToast, resetServer, signIn, visiblePage } from '../support/app';

test.beforeEach(resetServer);

/** Notes in the page whether the navigator ever draws its placeholder for a page whose code is on its way. */
async function watchForPlaceholder(page: import('@playwright/test').Page) {
  await page.evaluate(() => {
    const w = window as unknown as { placeholderSeen: boolean };
    w.placeholderSeen = false;
    new MutationObserver(() => {
      if (document.querySelector('.vt-route-fallback')) w.placeholderSeen = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { placeholderSeen: boolean }).placeholderSeen);
}

test('a lazy page is pushed once its code is in: no placeholder, and a page whose code cannot load says so and opens on a later try', async ({ page }) => {
  await signIn(page);
  const placeholderSeen = await watchForPlaceholder(page);
  // The message page's code is not loaded yet; its requests fail as they would offline.
  await page.route(/\/assets\/MessagePage-[^/]*\.js$/, (r) => r.abort('internetdisconnected'));
  await page.evaluate(() => void window.__veltra!.nav.pushNamed('/Message'));
  await expectToast(page, '页面加载失败，请检查网络后重试');
  await expect(visiblePage(page)).toHaveAttribute('data-route-name', '/NavigationPage');
  await expect(page.getByTestId('navigator-loading')).toHaveCount(0);

  await page.unroute(/\/assets\/MessagePage-[^/]*\.js$/);
  await page.evaluate(() => void window.__veltra!.nav.pushNamed('/Message'));
  await expect(visiblePage(page)).toHaveAttribute('data-route-name', '/Message');
  await expect(visiblePage(page).locator('.vt-msg-card')).toHaveCount(10);
  expect(await placeholderSeen()).toBe(false);
});
