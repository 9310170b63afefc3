/*
 * Checks the plan page, the course list behind its gauges and its practice buttons against a
 * seeded test server. Each test signs in, opens a plan with openPlan and acts by taps and drags,
 * then compares the screen, and often the server's request log, with exact values. A fault changes
 * the reply to a later request, so its place among the steps matters. The locators go through the
 * page on top, which lets one helper serve the plan page and those pushed over it.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectToast, requestLog, resetServer, setFault, signIn, visiblePage } from '../support/app';
import { cursorsSent, dragDown, flickToEnd, pagedList, scrollListToTop } from '../support/lists';
import { PLANS, openPlan } from '../support/tasks';

// The tests compare exact request logs and set faults meant for a single request, so nothing may
// carry over from the test before.
test.beforeEach(resetServer);

const top = (page: Page) => visiblePage(page);
const records = (page: Page) => top(page).getByTestId('study-record');
const title = (page: Page) => top(page).locator('.vt-appbar-title');

/** Drags the study records down from their top, as a thumb pulling to refresh would. */
const pullHistory = (page: Page) => dragDown(page, top(page).getByTestId('plan-history'), { from: 20 });

/** The course id of the course page on top, once one is there: the player pages take it as "videoId". */
async function openedCourse(page: Page): Promise<unknown> {
  // The evaluate below reads the navigator once and does not retry, so a course page of some kind
  // must be on top first.
  await expect(top(page).locator('.vp-page, .vt-audio-page, .vt-pdf')).toHaveCount(1);
  return page.evaluate(() => (window.__veltra!.nav.top!.element as { props: { videoId?: string } }).props.videoId);
}

async function back(page: Page) {
  await top(page).getByRole('button', { name: '返回' }).tap();
}

test('a plan shows its subjects, hour gauges and the study records within it', async ({ page }) => {
  await signIn(page);
  await openPlan(page, 101);
  await expect(top(page).getByTestId('plan-subjects').locator('span')).toHaveText(['安全生产法规', '施工现场安全', '消防与应急', '']);
  // The gauges show one decimal: the 12.75 hours on this plan's card in the task tab read 12.8
  // here, and 2.25 reads 2.3.
  await expect(top(page).getByRole('meter')).toHaveText(['12.8学时', '6.0学时', '4.5学时', '2.3学时']);
  await expect(top(page).locator('.vt-plan-gauge-label')).toHaveText(['总学时', '必修学时', '公共学时', '专业学时']);
  await expect(records(page)).toHaveCount(5);
  await expect(records(page).locator('.vt-plan-record-figures')).toHaveText([
    '已学习0.33课时已播放100%',
    '已学习1.0课时已播放100.0%',
    '已学习0.5课时已播放50.0%',
    '已学习0.01课时已播放100%',
    '已学习0.0课时已播放--%',
  ]);
  await page.screenshot({ path: 'test-results/plan-page.png' });

  // Continue: audio is not for the study records; a video opens its course page.
  await records(page).nth(3).getByRole('button', { name: '继续学习' }).tap();
  // The refused record opens no page, so the plan page is still on top for the next tap.
  await expectToast(page, '暂不支持AUDIO格式');
  await records(page).first().getByRole('button', { name: '继续学习' }).tap();
  expect(await openedCourse(page)).toBe('101');
});

test('a plan requiring nothing shows one empty gauge, no records, and no paper to practise', async ({ page }) => {
  await signIn(page);
  await openPlan(page, 103);
  await expect(top(page).getByRole('meter')).toHaveText(['0.0学时']);
  await expect(top(page).getByRole('meter')).toHaveAttribute('aria-valuenow', '0');
  await expect(top(page).getByTestId('plan-subjects').locator('span')).toHaveText(['', '', '', '']);
  await expect(top(page).getByText('学习记录')).toBeVisible();
  await expect(records(page)).toHaveCount(0);
  await top(page).getByRole('button', { name: '逐道练习' }).tap();
  await expectToast(page, '无法生成逐道练习');
  await top(page).getByRole('button', { name: '模拟考试' }).tap();
  await expectToast(page, '无法进行模拟考试');
  // Without a paper both buttons stop at their toast, so neither create request may be in the log.
  // A lookup of the last paper is not ruled out.
  const sent = (await requestLog()).map((r) => r.path);
  expect(sent.filter((p) => p === '/exam/createtestpaper' || p === '/exam/createExam')).toEqual([]);
});

test('a gauge opens the plan course list, which pages to its end; tiles open by their play type', async ({ page }) => {
  await signIn(page);
  await openPlan(page, 101);
  await top(page).getByRole('button', { name: '总学时' }).tap();
  await expect(title(page)).toHaveText('全部课程');
  const tiles = top(page).getByTestId('video-cell');
  await expect(tiles.first()).toBeVisible();
  // Each flick asks for the next page until an empty one ends the list.
  await expect
    .poll(async () => {
      // Pages 0 and 1 bring eight tiles, page 2 two more and page 3 none. The exact list of
      // cursors also shows that no page was asked for twice on the way.
      await flickToEnd(page);
      return cursorsSent('/skill/getcoursewithplan', 'page');
    })
    .toEqual(['0', '1', '2', '3']);
  await expect(tiles).toHaveCount(10);
  // The empty page must switch the scroller off, or further flicks would go on asking past the
  // end.
  await expect(pagedList(page).locator('ion-infinite-scroll')).not.toHaveClass(/infinite-scroll-enabled/);
  await expect(tiles.nth(1).locator('.vt-course-badge')).toHaveText('100.0%');
  await expect(tiles.nth(7).locator('.vt-course-badge')).toHaveText('--%');
  await expect(tiles.nth(9).locator('.vt-cell-date')).toHaveText('');
  await expect(tiles.nth(0).locator('.vt-cell-hours')).toHaveText('2.0学时');
  await tiles.nth(9).scrollIntoViewIfNeeded();
  await expect(tiles.nth(9)).toBeInViewport();
  await page.screenshot({ path: 'test-results/plan-courses.png' });

  await tiles.nth(8).scrollIntoViewIfNeeded();
  await tiles.nth(8).locator('.vt-cell-body').tap();
  // This toast names the type it refuses, while the last tile gets the general text. Neither tap
  // opens a page, so the list stays on top for the next one.
  await expectToast(page, '暂不支持video格式');
  await tiles.nth(9).locator('.vt-cell-body').tap();
  await expectToast(page, '暂不支持该格式');
  await tiles.nth(6).locator('.vt-cell-body').tap();
  expect(await openedCourse(page)).toBe('301');
  await back(page);
  await expect(title(page)).toHaveText('全部课程');
  await scrollListToTop(page);
  await tiles.first().locator('.vt-cell-body').tap();
  expect(await openedCourse(page)).toBe('101');
  await page.screenshot({ path: 'test-results/plan-video-course.png' });
});

test('a load-more that fails is asked for again, and a refusal closes the list', async ({ page }) => {
  await signIn(page);
  await openPlan(page, 101);
  await top(page).getByRole('button', { name: '总学时' }).tap();
  await expect(title(page)).toHaveText('全部课程');
  // The first page does not fill the screen, so the list asks for the second itself.
  await expect(top(page).getByTestId('video-cell')).toHaveCount(8);
  // The fault is spent on one request, so it is set only after pages 0 and 1 are in and then
  // strikes page 2.
  await setFault('/skill/getcoursewithplan', { status: 500, times: 1 });
  await flickToEnd(page);
  await expectToast(page, '服务器错误（500），请稍后重试');
  await expect(top(page).getByTestId('video-cell')).toHaveCount(8);
  // Back up a little and down again, as a thumb asking once more would.
  await page.mouse.wheel(0, -300);
  await flickToEnd(page);
  await expect(top(page).getByTestId('video-cell')).toHaveCount(10);
  // A failed load does not move the cursor on: 2 is sent twice, and the second time brings the
  // last two tiles.
  expect(await cursorsSent('/skill/getcoursewithplan', 'page')).toEqual(['0', '1', '2', '2']);
  await back(page);
  // This fault meets the first page of a newly opened list, where a refusal takes the list page
  // away again. The failed load-more above kept the page and its eight tiles.
  await setFault('/skill/getcoursewithplan', { failMessage: '计划已关闭', times: 1 });
  await top(page).getByRole('button', { name: '专业学时' }).tap();
  await expectToast(page, '计划已关闭');
  await expect(title(page)).toHaveText(PLANS[101]);
});

test('the practice buttons reach their pages with the plan\'s last paper; a double tap makes one', async ({ page }) => {
  await signIn(page);
  await openPlan(page, 101);
  const button = (name: string) => top(page).getByRole('button', { name });
  // The track request runs without an overlay: a second tap then must not make a second track.
  await setFault('/exam/createtestpaper', { delayMs: 1500, times: 1 });
  await button('逐道练习').tap();
  // Once the request is in the log, its reply is still held back for 1500 ms, so the next two taps
  // fall within the wait. Both must be ignored, the one on the mock exam too.
  await expect.poll(async () => (await requestLog()).some((r) => r.path === '/exam/createtestpaper')).toBe(true);
  await button('逐道练习').tap();
  await button('模拟考试').tap();
  await expect(title(page)).toHaveText('逐道练习');
  await expect(top(page).locator('.practice-question')).toHaveText(/^施工现场临时用电工程/);
  await back(page);
  await button('模拟考试').tap();
  await expect(title(page)).toHaveText('模拟考试');
  await expect(top(page).locator('.mock-page .mock-card')).toHaveAttribute('data-index', '0');
  expect((await requestLog()).filter((r) => r.path === '/exam/gettopic').map((r) => r.fields.paperid)).toEqual(['17']);
  await back(page);
  await button('错题练习').tap();
  await expect(title(page)).toHaveText('错题集');
  await expect(top(page).getByTestId('errorbook-counter')).toHaveText('1/3');
  const practice = ['/exam/getpaper', '/exam/createtestpaper', '/exam/createExam', '/exam/searchfromerrorbook'];
  const log = (await requestLog()).filter((r) => practice.includes(r.path));
  // Each entry shows the first field present of paperid, planid and from. Each of the two paper
  // buttons looks the paper up anew: plan 101 goes out, then paper 17 goes into the create
  // request. A tap that got through during the wait would add entries, so the exact list shows
  // that one track was made.
  expect(log.map((r) => [r.path, r.fields.paperid ?? r.fields.planid ?? r.fields.from])).toEqual([
    ['/exam/getpaper', '101'],
    ['/exam/createtestpaper', '17'],
    ['/exam/getpaper', '101'],
    ['/exam/createExam', '17'],
    ['/exam/searchfromerrorbook', '-1'],
  ]);
});

test('study records survive what the server can send; the newer load wins', async ({ page }) => {
  // Four answers are expected: the unreadable one, the wrong list, then the late one and the
  // pull's from the third opening. The listener goes on before sign-in so that none is missed.
  let answered = 0;
  page.on('response', (r) => {
    if (r.url().endsWith('/skill/getstudyhistorywithplan')) answered += 1;
  });
  await signIn(page);
  await setFault('/skill/getstudyhistorywithplan', { notJson: true, times: 1 });
  await openPlan(page, 101);
  await expectToast(page, '服务器返回的数据无法解析');
  await expect(records(page)).toHaveCount(0);
  await back(page);
  await setFault('/skill/getstudyhistorywithplan', { set: { path: 'data', value: { rows: [] } }, times: 1 });
  await openPlan(page, 101);
  await expectToast(page, '服务器返回的列表格式不正确');
  await back(page);

  // The first load answers late with a wrong-kind field; the pull's answer stays.
  await setFault('/skill/getstudyhistorywithplan', { delayMs: 4000, set: { path: 'data', value: 'x' }, times: 1 });
  await openPlan(page, 101);
  await expect(top(page)).not.toHaveClass(/vt-enter/);
  const historyRequests = async () => (await requestLog()).filter((r) => r.path === '/skill/getstudyhistorywithplan').length;
  // A drag that starts before the refresher is ready does nothing; drag again until one is sent.
  await expect(async () => {
    // The two earlier openings sent one request each and this one the third, so the fourth is the
    // pull's. Looking at the count before each try keeps a repeated drag from sending a fifth.
    if ((await historyRequests()) < 4) await pullHistory(page);
    await expect.poll(historyRequests, { timeout: 1500 }).toBe(4);
  }).toPass({ timeout: 10_000 });
  await expect(records(page)).toHaveCount(5);
  // Both replies of this opening are in: the late wrong-kind one came after the pull's.
  await expect.poll(() => answered, { timeout: 15_000 }).toBe(4);
  // The older answer may neither replace the five records nor raise its toast. The toast check
  // below retries, so a format toast from the opening before has time to go.
  await expect(records(page)).toHaveCount(5);
  await expect(page.locator('.vt-toast', { hasText: '格式' })).toHaveCount(0);
});

test('study records that never answer leave the page usable', async ({ page }) => {
  await signIn(page);
  await setFault('/skill/getstudyhistorywithplan', { hang: true, times: 1 });
  await openPlan(page, 101);
  await expect(top(page).getByText('学习记录')).toBeVisible();
  // The records load without an overlay, so a reply that never comes blocks no tap and the gauge
  // below can still open its list.
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await top(page).getByRole('button', { name: '公共学时' }).tap();
  await expect(title(page)).toHaveText('公共课程');
  await expect(top(page).getByTestId('video-cell')).toHaveCount(3);
  await back(page);
  await expect(title(page)).toHaveText(PLANS[101]);
  await expect(records(page)).toHaveCount(0);
});
