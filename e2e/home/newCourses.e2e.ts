/*
 * Tests the latest-courses page, reached through "更多" on the home tab: loading on to the end,
 * searching, refreshing and leaving during a request. The home tab requests its catalogue from the
 * same path, so the log mixes calls of both pages. The first test is one sequence in which the
 * chosen category carries over from paging to search to refresh.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoLoading, requestLog, resetServer, setFault, visiblePage } from '../support/app';
import { cursorsSent, pullDown } from '../support/lists';
import { signInAs } from '../support/mine';

test.beforeEach(resetServer);

const PATH = '/home/getnewcourselist';
const tileNames = (page: Page) => visiblePage(page).getByTestId('video-cell').locator('.vt-cell-name');
/**
 * Requests without a subjectid are left out, so positions in this list can lag behind a count of
 * all requests to the path.
 */
const catalogueCalls = async () =>
  (await requestLog()).filter((r) => r.path === PATH && 'subjectid' in r.fields).map((r) => `${r.fields.subjectid}/${r.fields.lastid}/${r.fields.searchkey}`);

async function openLatest(page: Page) {
  await signInAs(page);
  await visiblePage(page).locator('.vt-shell-tab[data-tab="0"]').getByRole('button', { name: '更多' }).tap();
  await expect(visiblePage(page)).toHaveAttribute('data-route-name', '/NewCourseList');
  await expect(visiblePage(page).locator('.vt-appbar-title')).toHaveText('最新课程');
}

test('the latest-courses page loads more until its end, searches within the category and refreshes', async ({ page }) => {
  await openLatest(page);
  const top = visiblePage(page);
  await top.getByRole('tab', { name: '施工现场安全' }).tap();
  // Three a page: the rows do not fill the view, so the list asks on after the last course held.
  await expect(tileNames(page)).toHaveText(['脚手架工程（筹备中）', '高处作业与起重吊装', '安全生产广播（音频）', '施工现场临时用电安全']);
  // The first request brings three courses, the next one the fourth, and the last finds none.
  // Polled because that last request changes nothing on screen, and matched loosely because other
  // calls are logged as well.
  await expect.poll(catalogueCalls).toEqual(expect.arrayContaining(['20/-1/', '20/301/', '20/101/']));
  await expectNoLoading(page);
  // The page's own first request asks for the latest of all categories.
  expect((await requestLog()).filter((r) => r.path === PATH)[0].fields).toEqual(expect.objectContaining({ lastid: '-1' }));
  await page.screenshot({ path: 'test-results/latest-courses.png' });

  const field = top.getByPlaceholder('请输入课程名称');
  await field.fill('用电');
  await field.press('Enter');
  await expect(tileNames(page)).toHaveText(['施工现场临时用电安全']);
  await expect(top.locator('.vt-first-class-item.vt-selected')).toHaveText('施工现场安全');
  // A search keeps category 20 but starts again at -1 instead of going on from the last course
  // held.
  expect((await catalogueCalls()).filter((c) => c.endsWith('用电'))[0]).toBe('20/-1/用电');
  await page.screenshot({ path: 'test-results/latest-search.png' });

  // A pull asks for the first page again without the modal overlay, and shows only what it brings.
  await field.fill('');
  // The delay keeps the reply outstanding long enough to check for the overlay while the request
  // is still running.
  await setFault(PATH, { delayMs: 800, times: 1 });
  const before = (await cursorsSent(PATH)).length;
  await pullDown(page);
  await expect.poll(async () => (await cursorsSent(PATH)).length).toBeGreaterThan(before);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  // Emptying the field without Enter is enough for the pull to send an empty key. The index is
  // before - 1 because catalogueCalls has skipped one earlier request that carried no subjectid.
  expect((await catalogueCalls())[before - 1]).toBe('20/-1/');
  await expect(tileNames(page)).toHaveText(['脚手架工程（筹备中）', '高处作业与起重吊装', '安全生产广播（音频）', '施工现场临时用电安全']);
});

test('leaving while a search hangs takes its overlay away', async ({ page }) => {
  await openLatest(page);
  const top = visiblePage(page);
  // The page's first load must be over, or it could use up the single hang meant for the search.
  await expect(tileNames(page)).toHaveCount(2);
  await setFault(PATH, { hang: true, times: 1 });
  const field = top.getByPlaceholder('请输入课程名称');
  await field.fill('条例');
  await field.press('Enter');
  await expect(page.getByTestId('loading-overlay')).toHaveCount(1);
  // The overlay blocks taps; the system back button still closes the page.
  await page.evaluate(() => window.__veltra!.nav.systemBack(() => {}));
  await expect(visiblePage(page)).toHaveAttribute('data-route-name', '/NavigationPage');
  // The hanging request never gets an answer, so the overlay has to go because the page closed.
  await expectNoLoading(page);
  await expect(visiblePage(page).locator('.vt-shell-tab[data-tab="0"]').getByTestId('video-cell')).toHaveCount(2);
});
