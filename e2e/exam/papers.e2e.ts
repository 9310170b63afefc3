import { expect, test, type Page, type Route } from '@playwright/test';
import { expectToast, pushRoute, requestLog, resetServer, setFault, signIn, toastsSeen, visiblePage, watchToasts } from '../support/app';
import { cursorsSent, flickToEnd, pagedList, pullDown, scrollListToTop } from '../support/lists';

test.beforeEach(resetServer);

const top = (page: Page) => visiblePage(page);
const rows = (page: Page) => top(page).getByTestId('paper-row');
const heading = (page: Page) => top(page).locator('.vt-q-heading');
/**
 * Returns the fields of the matching requests in log order. It reads the log once without waiting,
 * so the page must already show the result of the request being checked.
 */
const sentTo = async (path: string) => (await requestLog()).filter((r) => r.path === path).map((r) => r.fields);

test('a paper answered and scored from 试卷列表', async ({ page }) => {
  await signIn(page);
  // Opened over the signed-in shell: a reload would race the page's first request against the
  // restore of the stored token.
  await pushRoute(page, '/MockTest');
  await expect(top(page).locator('.vt-appbar-title')).toHaveText('试卷列表');
  await expect(rows(page).first()).toHaveText('建筑施工安全基础知识试卷模拟次数:0最后一次分数:0');
  await expect(rows(page).nth(1)).toHaveText('高处作业安全技术试卷模拟次数:2最后一次分数:80');
  await page.screenshot({ path: 'test-results/paper-list.png' });

  // Three pages, then the end, told each time the list is pulled past it.
  await flickToEnd(page);
  await expect(rows(page)).toHaveCount(15);
  await flickToEnd(page);
  await expectToast(page, '没有更多数据了');
  // Requests 0, 1 and 2 bring the 15 rows; request 3 finds nothing further and leads to the toast.
  await expect.poll(() => cursorsSent('/exam/getallexam', 'pagenum')).toEqual(['0', '1', '2', '3']);
  // The first row has to be back in view before it is tapped.
  await scrollListToTop(page);

  // A slow creation: the second tap on the row is ignored.
  await setFault('/exam/createExam', { delayMs: 800, times: 1 });
  await rows(page).first().tap();
  await rows(page).first().tap();
  await expect(top(page)).toHaveAttribute('data-route-name', 'AnswerPage');
  await expect(top(page).locator('.vt-appbar-title')).toHaveText('模拟考试');
  // An array of exactly one entry proves that the second tap sent nothing.
  expect(await sentTo('/exam/createExam')).toEqual([expect.objectContaining({ paperid: '3101' })]);
  expect((await sentTo('/exam/createExam'))[0]).not.toHaveProperty('type');

  await expect(heading(page)).toHaveText('1.进入施工现场必须正确佩戴的个人防护用品是？');
  const next = top(page).getByRole('button', { name: '下一题' });
  await expect(next).toBeDisabled();
  await top(page).getByRole('radio', { name: 'B.安全帽' }).tap();
  // The next question fails once: the shown question and its answer stay.
  await setFault('/exam/gettopic', { status: 500, times: 1 });
  await next.tap();
  await expectToast(page, '服务器错误（500），请稍后重试');
  await expect(heading(page)).toHaveText(/^1\./);
  // The answer must still be checked after the failure, because the retry below taps "下一题" without
  // choosing again.
  await expect(top(page).getByRole('radio', { name: 'B.安全帽' })).toBeChecked();
  await expect(next).toBeEnabled();
  await next.tap();
  await expect(heading(page)).toHaveText('2.高处作业时，下列做法正确的有？');
  // Ticked in the order D, A; both must still be ticked when the question is shown again.
  await top(page).getByRole('checkbox', { name: 'D.临边设置防护栏杆' }).tap();
  await top(page).getByRole('checkbox', { name: 'A.系好安全带，高挂低用' }).tap();
  await page.screenshot({ path: 'test-results/paper-question.png' });
  await next.tap();
  await expect(heading(page)).toHaveText('3.脚手架验收合格前可以先行投入使用。');
  await top(page).getByRole('radio', { name: 'A.正确' }).tap();
  // Back and forth keeps what was saved.
  await top(page).getByRole('button', { name: '上一题' }).tap();
  await expect(top(page).getByRole('checkbox')).toHaveCount(4);
  await expect(top(page).getByRole('checkbox', { name: 'A.系好安全带，高挂低用' })).toBeChecked();
  await expect(top(page).getByRole('checkbox', { name: 'D.临边设置防护栏杆' })).toBeChecked();
  await next.tap();
  // Question 3 was left with "上一题", so the test answers it again and does not rely on its earlier
  // choice.
  await top(page).getByRole('radio', { name: 'A.正确' }).tap();
  await top(page).getByRole('button', { name: '完成' }).tap();

  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('测试结果');
  await expect(dialog.locator('p')).toHaveText(['总分:100.0', '得分:80.0']);
  await page.screenshot({ path: 'test-results/paper-result.png' });
  await dialog.getByRole('button', { name: '确定' }).tap();
  await expect(top(page)).toHaveAttribute('data-route-name', '/MockTest');
  expect(await sentTo('/exam/submitscore')).toEqual([expect.objectContaining({ paperid: '3101', score: '80.0' })]);
  // Index 0 comes with opening the paper, the first 1 is the failed request, the second 1 its
  // retry, and 2 the last question. Going back and forth adds no fifth entry.
  expect((await sentTo('/exam/gettopic')).map((f) => f.index)).toEqual(['0', '1', '1', '2']);

  // The row's figures change with the next refresh.
  await pullDown(page);
  // The row started at 0 and 0. One finished paper makes the count 1, and the submitted 80.0 is
  // shown as 80.
  await expect(rows(page).first()).toHaveText('建筑施工安全基础知识试卷模拟次数:1最后一次分数:80');
});

const NO_MORE = '没有更多数据了';
const paperPath = (url: URL) => url.pathname.endsWith('/app/exam/getallexam');
const isPaperPage = (r: { url(): string }) => paperPath(new URL(r.url()));
const pageAsked = (r: { postData(): string | null }) => new URLSearchParams(r.postData() ?? '').get('pagenum');
const infinite = (page: Page) => pagedList(page).locator('ion-infinite-scroll');
const papersAsked = async () => (await cursorsSent('/exam/getallexam', 'pagenum')).length;

/** Waits until the list asks for nothing more: no load under way, none sent over two frames. */
async function listSettled(page: Page) {
  await expect
    .poll(async () => {
      const sent = await papersAsked();
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      const loading = await infinite(page).evaluate((el) => el.classList.contains('infinite-scroll-loading'));
      return !loading && (await papersAsked()) === sent;
    })
    .toBe(true);
}

test('a paper list that fills its view by itself says nothing of its end', async ({ page }) => {
  await signIn(page);
  // Four papers in pages of two: the first page leaves most of the view empty.
  await page.route(paperPath, async (route: Route) => {
    const response = await route.fetch();
    const body = await response.json();
    body.data = Number(pageAsked(route.request())) < 2 ? body.data.slice(0, 2) : [];
    await route.fulfill({ response, json: body });
  });
  await watchToasts(page);
  const lastAnswered = page.waitForResponse((r) => isPaperPage(r) && pageAsked(r.request()) === '2');
  await pushRoute(page, '/MockTest');
  await lastAnswered;
  await expect(rows(page)).toHaveCount(4);
  // The fill's indicator goes once the empty page has been handled.
  await expect(pagedList(page).locator('.vt-paged-filling')).toHaveCount(0);
  expect(await cursorsSent('/exam/getallexam', 'pagenum')).toEqual(['0', '1', '2']);
  expect(await toastsSeen(page)).toEqual([]);
});

test('one touch at the end of the paper list says it has no more once, however often it asks', async ({ page }) => {
  await signIn(page);
  await pushRoute(page, '/MockTest');
  await expect(rows(page)).toHaveCount(12);
  await flickToEnd(page);
  await expect(rows(page)).toHaveCount(15);
  await flickToEnd(page);
  await expectToast(page, NO_MORE);
  await expect(infinite(page)).not.toHaveClass(/infinite-scroll-loading/);

  const box = (await pagedList(page).boundingBox())!;
  const x = box.x + box.width / 2;
  const cdp = await page.context().newCDPSession(page);
  let y = box.y + box.height / 2;
  const touch = (type: 'touchStart' | 'touchMove') => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x, y }] });
  const lift = () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  /** Moves the finger by `dy` in small steps and waits until the page this asked for is handled. */
  const drag = async (dy: number) => {
    const answered = page.waitForResponse((r) => isPaperPage(r) && pageAsked(r.request()) === '3');
    for (let i = 0; i < 3; i++) {
      y += dy / 3;
      await touch('touchMove');
    }
    await answered;
    await expect(infinite(page)).not.toHaveClass(/infinite-scroll-loading/);
  };

  // Within one touch the list comes near its end again and again, and asks each time.
  await watchToasts(page);
  const before = await papersAsked();
  await touch('touchStart');
  for (let i = 0; i < 3; i++) {
    await drag(45);
    await drag(-45);
  }
  await touch('touchMove');
  await lift();
  await listSettled(page);
  expect((await papersAsked()) - before).toBeGreaterThanOrEqual(6);
  expect(await toastsSeen(page)).toEqual([NO_MORE]);

  // The next touch is a gesture of its own.
  await touch('touchStart');
  await drag(45);
  await touch('touchMove');
  await lift();
  await listSettled(page);
  expect(await toastsSeen(page)).toEqual([NO_MORE, NO_MORE]);
  await cdp.detach();
});
