/*
 * Drives the course pages of a signed-in user: recent learning, required courses and course
 * selection. Each test signs in, pushes a route, then works through the page on top, and checks
 * both what is shown and what the server logged. The server is reset before every test, which the
 * exact row texts and request counts rely on. Locators are resolved again at each use, so one made
 * before a reload or a visit to another page still finds the current tiles afterwards.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoLoading, expectToast, pushRoute, requestLog, resetServer, visiblePage } from '../support/app';
import { cursorsSent, flickToEnd } from '../support/lists';
import { imageProportions } from '../support/looks';
import { signInAs } from '../support/mine';

test.beforeEach(resetServer);

const top = (page: Page) => visiblePage(page);
const title = (page: Page) => top(page).locator('.vt-appbar-title');
/**
 * Gives the fields of the requests to one path, in log order, as the log stands at the moment of
 * the call. It does not wait, so a request that may still be on its way has to be polled for, as
 * the reload test does.
 */
const sentTo = async (path: string) => (await requestLog()).filter((r) => r.path === path).map((r) => r.fields);

test('recent learning pages by the last id to its end and opens a course', async ({ page }) => {
  await signInAs(page);
  await pushRoute(page, '/RecentLearning');
  const rows = top(page).getByTestId('recent-course');
  await expect(rows.first()).toBeVisible();
  // Each flick at the end asks for one more page; keep flicking until the last one is in.
  await expect
    .poll(async () => {
      await flickToEnd(page);
      return rows.count();
    })
    .toBe(8);
  // A list of texts fixes the number and order of the rows as well as their wording. The hours
  // part appears only from one hour up and is not padded: 22:30 stays in minutes and seconds,
  // while one hour reads 1:00:00.
  await expect(rows.locator('.vt-recent-studied')).toHaveText(['已学习1:02:05', '已学习00:59', '已学习00:10', '已学习22:30', '已学习10:00:00', '已学习00:00', '已学习15:00', '已学习1:00:00']);
  // The first page is asked for with -1 and each later one with an id. Only the presence of these
  // four cursors is required, so a cursor repeated by an extra flick does no harm.
  await expect.poll(() => cursorsSent('/learn/getrecentlearning')).toEqual(expect.arrayContaining(['-1', '301', '104', '106']));
  await page.screenshot({ path: 'test-results/recent-learning.png' });
  await rows.nth(1).tap();
  await expect(title(page)).toHaveText('PDF');
});

test('the required-course page shows its card and opens nothing', async ({ page }) => {
  await signInAs(page);
  await pushRoute(page, '/RequiredCourse');
  const rows = top(page).getByTestId('required-course');
  await expect(rows).toHaveCount(3);
  await expect(rows.locator('.req-hours')).toHaveText(['2学时', '1.5学时', '1学时']);
  await expect(rows.locator('.req-date')).toHaveText(['2026-01-12', '2026-01-20', '2026-01-25']);
  await page.screenshot({ path: 'test-results/required-courses.png' });
  await rows.first().tap();
  await expect(top(page)).toHaveAttribute('data-route-name', '/RequiredCourse');
});

test('course selection ticks and removes, submits, and shows the new chosen list', async ({ page }) => {
  await signInAs(page);
  await pushRoute(page, '/CourseSelection');
  await expect(top(page).getByText('共学习4.5课时')).toBeVisible();
  await page.screenshot({ path: 'test-results/course-selection-required.png' });
  await top(page).getByRole('tab', { name: '选修' }).tap();
  const list = top(page).getByTestId('choose-courses');
  const tiles = list.getByTestId('video-item');
  // The filter matches part of the text, so 应急救援演练 also finds the tile whose full name ends in
  // （视频源失效）.
  const tile = (name: string) => tiles.filter({ hasText: name });
  await expect(list.getByRole('combobox', { name: '培训计划' })).toHaveValue('1.2026年度施工安全培训');
  await expect(tiles.locator('.vt-video-name')).toHaveText(['高处作业与起重吊装', '消防器材的使用']);
  await expectNoLoading(page);

  // This button has two roles. The first tap widens the list from the two chosen courses to all
  // five on offer; tapped again while choosing, it opens the submit dialog.
  await list.getByRole('button', { name: '选课' }).tap();
  await expect(tiles).toHaveCount(5);
  // The covers fill their tiles without being stretched.
  await expect.poll(async () => (await imageProportions(list)).loaded).toBeGreaterThanOrEqual(4);
  // This is read once, without retrying, so the wait for loaded covers has to come first; a cover
  // that has not loaded has no proportions to compare.
  expect((await imageProportions(list)).stretched).toEqual([]);
  await tile('应急救援演练').getByRole('button', { name: '选择' }).tap();
  await tile('高处作业与起重吊装').getByRole('button', { name: '删除' }).tap();
  await expect(tile('应急救援演练').getByRole('button', { name: '选择' })).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: 'test-results/course-selection-choosing.png' });
  await list.getByRole('button', { name: '选课' }).tap();
  const dialog = page.getByRole('dialog', { name: '提交选课' });
  await expect(dialog).toBeVisible();
  await page.screenshot({ path: 'test-results/course-selection-dialog.png' });
  await dialog.getByRole('button', { name: '提交' }).tap();
  await expectToast(page, '选课成功');
  // Of the two courses chosen at the start, 103 goes and 105 comes in, so the list again holds
  // two. Waiting for it also ensures the submit is over before the log is read.
  await expect(tiles.locator('.vt-video-name')).toHaveText(['消防器材的使用', '应急救援演练（视频源失效）']);
  // Both id lists travel as text in JSON form, not as repeated fields. The one-element array also
  // requires that the dialog sent a single submit.
  expect(await sentTo('/learn/coursesubmit')).toEqual([expect.objectContaining({ addCourses: '[105]', delCourses: '[103]' })]);
  // One check is logged for the whole flow although 选课 was tapped twice, and it carries the plan's
  // id, 101, not the number that starts its name in the drop-down.
  expect(await sentTo('/learn/checkchoose')).toEqual([expect.objectContaining({ planid: '101' })]);

  // Another plan's list, chosen in the drop-down.
  await list.getByRole('combobox', { name: '培训计划' }).selectOption('2.特种作业人员复训');
  await expect(tiles.locator('.vt-video-name')).toHaveText(['安全生产法要点']);
});

test('course selection offers no tick that could not be sent: a never-chosen course of type "1" has no control', async ({ page }) => {
  await signInAs(page);
  await pushRoute(page, '/CourseSelection');
  await top(page).getByRole('tab', { name: '选修' }).tap();
  const list = top(page).getByTestId('choose-courses');
  const tiles = list.getByTestId('video-item');
  const tile = (name: string) => tiles.filter({ hasText: name });
  await expect(tiles).toHaveCount(2);
  await expectNoLoading(page);
  await list.getByRole('button', { name: '选课' }).tap();
  await expect(tiles).toHaveCount(5);
  // Course 106: type "1", never chosen; a tick on it could add nothing, so it shows veiled and inert.
  const fixed = tile('脚手架工程（筹备中）');
  await expect(fixed.locator('.vt-video-veil')).toHaveAttribute('data-veil', 'true');
  // The tile has neither 选择 nor 删除, so no tap on a button can bring this course into the submit.
  await expect(fixed.getByRole('button')).toHaveCount(0);
  // A removal taken back by the tick is sent as neither; an ordinary tick is an addition.
  await tile('高处作业与起重吊装').getByRole('button', { name: '删除' }).tap();
  await tile('高处作业与起重吊装').getByRole('button', { name: '选择' }).tap();
  await tile('安全生产广播（音频）').getByRole('button', { name: '选择' }).tap();
  await list.getByRole('button', { name: '选课' }).tap();
  await page.getByRole('dialog', { name: '提交选课' }).getByRole('button', { name: '提交' }).tap();
  await expectToast(page, '选课成功');
  // With 103 removed and ticked again, only 301 is left to send. The empty side is still sent, as
  // the text [] and not as a missing field.
  expect(await sentTo('/learn/coursesubmit')).toEqual([expect.objectContaining({ addCourses: '[301]', delCourses: '[]' })]);
  // Two chosen courses plus one addition make three, and the one whose removal was taken back is
  // still among them.
  await expect(tiles.locator('.vt-video-name')).toHaveText(['高处作业与起重吊装', '消防器材的使用', '安全生产广播（音频）']);
});

test('the required list reloads after a video opened from it closes', async ({ page }) => {
  await signInAs(page);
  await pushRoute(page, '/CourseSelection');
  const must = top(page).getByTestId('must-courses').getByTestId('video-item');
  await expect(must).toHaveCount(3);
  await expectNoLoading(page);
  // Pins the count at one before the video opens, so that the second request seen later can only
  // come from the return to this page.
  expect(await sentTo('/learn/searchrequired')).toHaveLength(1);
  await must.first().tap();
  await expect(top(page).locator('.vp-course-name')).toHaveText('施工现场临时用电安全');
  // The video page has no app bar: the system back leaves it.
  await page.keyboard.press('Escape');
  await expect(title(page)).toHaveText('我的课程');
  // The title can be back before the reload has been sent, hence the poll. The exact 2 means one
  // reload for one closed video.
  await expect.poll(async () => (await sentTo('/learn/searchrequired')).length).toBe(2);
  await expect(must).toHaveCount(3);
});
