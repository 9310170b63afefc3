/*
 * Drives the home tab in a browser page: what it shows after sign-in, how category, chip and tile
 * taps change it, what failed requests leave behind, and whether texts and images are drawn well.
 * The tests begin with a reset server and a sign-in, then read the tab through locators that look
 * the page up again at each use. A fault has to be set before the step that sends the request it
 * is meant for, and the request log is read once the list has settled.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoLoading, expectToast, requestLog, resetServer, setFault, visiblePage } from '../support/app';
import { imageProportions, lowContrastTexts } from '../support/looks';
import { signInAs } from '../support/mine';

test.beforeEach(resetServer);

/** The home tab of the shell on top. */
const homeTab = (page: Page) => visiblePage(page).locator('.vt-shell-tab[data-tab="0"]');
const tileNames = (page: Page) => homeTab(page).getByTestId('video-cell').locator('.vt-cell-name');
/**
 * One string per catalogue request in log order, so that a whole sequence can be compared at once:
 * subject 10 with last id -1 and nothing to search for reads "10/-1/".
 */
const catalogueCalls = async () => (await requestLog()).filter((r) => r.path === '/home/getnewcourselist').map((r) => `${r.fields.subjectid}/${r.fields.lastid}/${r.fields.searchkey}`);

test('after sign-in the home tab shows the carousel with the user card, the headlines and the catalogue', async ({ page }) => {
  await signInAs(page);
  const tab = homeTab(page);
  await expect(tab.getByTestId('user-card').first()).toContainText('张三');
  await expect(tab.locator('.swiper-pagination-bullet')).toHaveCount(3);
  // A row's text is its headline followed directly by its age, with no separator. The array form
  // also fixes the number of rows and their order.
  await expect(tab.getByTestId('news-row')).toHaveText(['公司召开年度安全生产工作会议10 minutes ago', '冬季施工安全要点3 hours ago']);
  await expect(tileNames(page)).toHaveText(['建设工程安全生产管理条例（文档）', '安全生产法要点']);
  await expect(tab.locator('.vt-first-class-item.vt-selected')).toHaveText('安全生产法规');
  await expectNoLoading(page);
  // The banner images the stand-in serves are drawn.
  const banner = tab.locator('.home-banner-image').first();
  // The callback gives false until the image is complete, then its natural width. A broken image
  // is complete too, but with width 0, so waiting for 750 proves that the picture arrived.
  await expect.poll(() => banner.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(750);
  await page.screenshot({ path: 'test-results/home-tab.png' });
  // The carousel turns on its own.
  const active = () => tab.locator('.swiper-pagination-bullet-active').evaluate((b) => [...b.parentElement!.children].indexOf(b));
  // The value is the active bullet's index among its siblings, so 1 is the second slide. The
  // longer timeout leaves the carousel time to move without a touch.
  await expect.poll(active, { timeout: 8000 }).toBe(1);
});

test('a category and a chip change the list; a tile opens its course', async ({ page }) => {
  await signInAs(page);
  const tab = homeTab(page);
  // The first list must have arrived before the category changes, as the request log is later
  // compared in order.
  await expect(tileNames(page)).toHaveCount(2);
  await tab.getByRole('tab', { name: '施工现场安全' }).tap();
  await expect(tileNames(page)).toHaveText(['脚手架工程（筹备中）', '高处作业与起重吊装', '安全生产广播（音频）']);
  await expect(tab.locator('.vt-subject-chip')).toHaveText(['全部', '高处作业', '临时用电', '脚手架工程']);
  await tab.getByRole('button', { name: '临时用电' }).tap();
  await expect(tileNames(page)).toHaveText(['施工现场临时用电安全']);
  // A child of a second-level category is no chip, but names the course's subjects.
  await expect(tab.getByTestId('video-cell').locator('.vt-cell-chips')).toHaveText('施工现场安全临时用电配电箱');
  // Opening the tab asks for 10, the category tap for 20, and the chip for its own id 22 in place
  // of its parent's. A repeated request would fail this too.
  expect(await catalogueCalls()).toEqual(['10/-1/', '20/-1/', '22/-1/']);
  await page.screenshot({ path: 'test-results/home-chip.png' });
  await tab.getByTestId('video-cell').locator('.vt-cell-body').tap();
  await expect(visiblePage(page)).not.toHaveAttribute('data-route-name', '/NavigationPage');
});

test('a user with two plans lacking their form is warned', async ({ page }) => {
  await signInAs(page, 'sunqi');
  await expectToast(page, '有多项任务未提交安全生产考核申请表');
});

test('a home data request that fails leaves a retry; a catalogue request that fails toasts and keeps the tab usable', async ({ page }) => {
  // Set before sign-in because the tab loads straight after it. With times 1 the fault is used up
  // by that load, so the retry succeeds.
  await setFault('/home/getfirstpageinfo', { status: 500, times: 1 });
  await signInAs(page);
  const tab = homeTab(page);
  await expect(tab.getByText('加载失败，点击重试')).toBeVisible();
  await tab.getByText('加载失败，点击重试').tap();
  await expect(tileNames(page)).toHaveCount(2);
  await setFault('/home/getnewcourselist', { notJson: true, times: 1 });
  await tab.getByRole('tab', { name: '消防与应急' }).tap();
  await expect(page.locator('.vt-toast')).toBeVisible();
  await expectNoLoading(page);
  // The failed category shows an empty list, not the tiles of the category before it.
  await expect(tileNames(page)).toHaveCount(0);
  await tab.getByRole('tab', { name: '安全生产法规' }).tap();
  await expect(tileNames(page)).toHaveCount(2);
});

test('the home tab\'s texts stand out from their ground', async ({ page }) => {
  await signInAs(page);
  const tab = homeTab(page);
  await expect(tileNames(page)).toHaveCount(2);
  // The contrast check below measures once without retrying, so tiles and headlines must be on
  // screen first.
  await expect(tab.getByTestId('news-row').first()).toContainText('ago');
  // The tab bar below is not the tab's own: its blue and 45 % black are given colours.
  expect(await lowContrastTexts(tab)).toEqual([]);
});

test('banners and course covers keep their proportions on the home and learn tabs', async ({ page }) => {
  await signInAs(page);
  const tab = homeTab(page);
  await expect(tileNames(page)).toHaveCount(2);
  // Two banners and two course covers, at a wide and a narrow width.
  for (const size of [{ width: 390, height: 844 }, { width: 320, height: 568 }]) {
    await page.setViewportSize(size);
    // Images still loading have no proportions to judge. Waiting for four keeps the empty
    // "stretched" list from passing merely because nothing was drawn yet.
    await expect.poll(async () => (await imageProportions(tab)).loaded).toBeGreaterThanOrEqual(4);
    expect((await imageProportions(tab)).stretched).toEqual([]);
  }
  // The learn tab's recent courses draw the same covers in boxes of their own proportions.
  await page.setViewportSize({ width: 390, height: 844 });
  await visiblePage(page).locator('.vt-tab', { hasText: '学习' }).tap();
  const learn = visiblePage(page).locator('.vt-shell-tab[data-current="true"]');
  const loadedThumbs = () => learn.locator('.vt-recent-thumb-img').evaluateAll((imgs: HTMLImageElement[]) => imgs.filter((i) => i.complete && i.naturalWidth > 0).length);
  await expect.poll(loadedThumbs).toBe(3);
  expect((await imageProportions(learn)).stretched).toEqual([]);
});
