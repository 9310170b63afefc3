/*
 * Walks one paper from the list to its score in a single long test, checking both what the page
 * shows and what the server was sent. The steps build on each other: paging comes first, then a
 * paper is created, answered and submitted, and finally the list is refreshed to show the new
 * figures. Faults are set just before the action they are meant to hit and apply once, so the next
 * attempt succeeds. The request assertions read the whole log since the reset, so an extra request
 * anywhere earlier would fail them.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectToast, pushRoute, requestLog, resetServer, setFault, signIn, visiblePage } from '../support/app';
import { cursorsSent, flickToEnd, pullDown, scrollListToTop } from '../support/lists';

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
