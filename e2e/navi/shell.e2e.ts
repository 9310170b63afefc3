/*
 * Exercises the tabbed main screen by touch and keyboard, in two tests that each start from a
 * reset server. The first is one long chain through the tabs, the scan page and back, ending with
 * two Escape presses under a controlled clock, so its steps depend on the state left by the ones
 * before. The second measures a tab button, opens a page over the shell and freezes that page's
 * slide from inside the browser, then asks which route lies on top at the measured point.
 */
import { expect, test } from '@playwright/test';
import { expectToast, openRoute, resetServer, settledBox, visiblePage } from '../support/app';
import { mineRow, openMineTab, signInAs } from '../support/mine';

test.beforeEach(resetServer);

test('the tab shell: tabs, centre scan button and the back button', async ({ page }) => {
  // The clock has to be in place before the app loads, so that the fast-forward further down moves
  // the time the app itself reads.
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
    // A broken image still has its element and src but reports a naturalWidth of 0, which the src
    // check above would not notice.
    expect(await img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
  }
  // The centre button rises above the white band.
  const band = await shell.locator('.vt-navbar-band').boundingBox();
  const scan = await shell.getByRole('button', { name: '扫一扫' }).boundingBox();
  // Page coordinates grow downwards, so the smaller y is the higher edge.
  expect(scan!.y).toBeLessThan(band!.y);
  expect(scan!.height).toBe(63);
  await page.screenshot({ path: 'test-results/shell-home.png' });

  await tab('我的').tap();
  await expect(shell.locator('.vt-shell-tab[data-current="true"] h1')).toHaveText('我的');
  await page.screenshot({ path: 'test-results/shell-mine.png' });

  await shell.getByRole('button', { name: '扫一扫' }).tap();
  await expect(visiblePage(page).locator('.scanner-page.scanner-PCScan')).toBeVisible();
  await page.keyboard.press('Escape');
  // This Escape closed the scanner and nothing else: the shell comes back with the tab that was
  // current before it.
  await expect(visiblePage(page).locator('.vt-shell-tab[data-current="true"] h1')).toHaveText('我的');

  // After the first second the first press warns, the second closes the app.
  await page.clock.fastForward(1100);
  await page.keyboard.press('Escape');
  await expectToast(page, '再次返回退出APP');
  await page.screenshot({ path: 'test-results/shell-back.png' });
  await page.keyboard.press('Escape');
  // The total covers the three Escape presses of this test: a call from the scanner or from the
  // warning press, added to the last one's, would make it 2.
  await expect.poll(() => page.evaluate(() => window.__veltra!.webCalls.filter((c) => c.name === 'exitApp').length)).toBe(1);
  await expect(visiblePage(page).locator('.vt-shell')).toBeVisible();
});

test('a page sliding in over the shell covers its tab bar from its first frame', async ({ page }) => {
  await signInAs(page);
  await openMineTab(page);
  // Measured before the slide starts, because the point is needed while another page is moving
  // over the button.
  const mine = await settledBox(page, visiblePage(page).locator('.vt-tab', { hasText: '我的' }));
  // Stop the slide halfway, before any frame, and ask what is on top where "我的" sits.
  const covered = page.evaluate(
    ([x, y]) =>
      new Promise<string | undefined>((resolve) => {
        // Observer callbacks run as soon as the script that changed the DOM has finished, ahead of
        // the next paint, so the slide is caught before it has been drawn.
        const watch = new MutationObserver(() => {
          const entering = document.querySelector<HTMLElement>('.vt-route.vt-enter-slide');
          if (!entering) return;
          watch.disconnect();
          for (const a of entering.getAnimations()) {
            // A paused animation keeps the time it is given, so the hit test and the later
            // screenshot see the same position however slow the machine is.
            a.pause();
            a.currentTime = 150;
          }
          // A covered route takes no taps, so hit testing would skip it: let it take them here.
          for (const r of document.querySelectorAll<HTMLElement>('.vt-route')) {
            r.inert = false;
            r.style.pointerEvents = 'auto';
          }
          // If no element is found the result is undefined, which fails the comparison below
          // instead of leaving the promise pending.
          const hit = document.elementFromPoint(x, y);
          resolve(hit?.closest<HTMLElement>('.vt-route')?.dataset.routeName);
        });
        watch.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
      }),
    [mine.x + mine.width / 2, mine.y + mine.height / 2],
  );
  // The evaluate above is deliberately not awaited there: its promise settles after this tap
  // starts the slide, so awaiting it first would wait for ever.
  await mineRow(page, 'row-message').tap();
  expect(await covered).toBe('/Message');
  await page.screenshot({ path: 'test-results/shell-slide-mid.png' });
});
