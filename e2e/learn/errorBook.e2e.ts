/*
 * Walks the error book from search page to viewer: filtering, stepping with wrap-around, removing
 * entries until none is left, and coping with odd entries in the search reply. The search yields a
 * list of ids, and the viewer asks for each question by id as it is stepped to. The tests follow
 * heading and counter together, because the counter has to describe the question shown even after
 * a failed step or a removal. The request log then confirms what was sent and in which order.
 */
import { expect, test } from '@playwright/test';
import { expectNoLoading, expectToast, pageInPlace, requestLog, resetServer, setFault, visiblePage } from '../support/app';
import { openLearnEntry, pick } from '../support/learn';
import { signInAs } from '../support/mine';

test.beforeEach(resetServer);

test('the error book searched, stepped with wrap-around and emptied entry by entry', async ({ page }) => {
  await signInAs(page);
  await openLearnEntry(page, '错题集');
  const search = visiblePage(page);
  await pick(page, '题型', '判断题');
  await expect(search.getByRole('button', { name: '题型' })).toHaveText('判断题');
  await search.getByRole('textbox', { name: '关键字' }).fill('没有这道题');
  await search.getByRole('button', { name: '搜索全部' }).tap();
  await expectToast(page, '错题集为空');
  await pageInPlace(page);
  await page.screenshot({ path: 'test-results/errorbook-search.png' });
  const searches = (await requestLog()).filter((r) => r.path === '/exam/searchfromerrorbook');
  // The chosen 判断题 travels as type 3 and the search starts from -1. One entry in the list also
  // proves that the tap searched once.
  expect(searches.map((r) => [r.fields.keyword, r.fields.type, r.fields.from])).toEqual([['没有这道题', '3', '-1']]);

  // Starts the page afresh, so that the keyword and type chosen above do not narrow the search
  // that follows.
  await page.reload();
  await signInAs(page);
  await openLearnEntry(page, '错题集');
  await visiblePage(page).getByRole('button', { name: '搜索全部' }).tap();
  const viewer = visiblePage(page);
  const heading = viewer.locator('.vt-q-heading');
  const counter = viewer.getByTestId('errorbook-counter');
  await expect(heading).toHaveText(/^5001\. 施工现场临时用电工程/);
  await expect(counter).toHaveText('1/3');
  await expect(viewer.getByText('B.TN-S系统')).toBeVisible();
  await expect(viewer.getByText('【答案】B')).toBeVisible();
  await pageInPlace(page);
  await page.screenshot({ path: 'test-results/errorbook-viewer.png' });

  await viewer.getByRole('button', { name: '上一题' }).tap();
  await expectToast(page, '已经到第一题了，切换到最后一题');
  await expect(counter).toHaveText('3/3');
  await expect(heading).toHaveText(/^5003\. 遇有六级以上强风/);
  await viewer.getByRole('button', { name: '下一题' }).tap();
  await expectToast(page, '已经到最后一题了，从第一题重新开始');
  await expect(counter).toHaveText('1/3');

  // A step that fails keeps the counter on what is shown, and "移除" removes that.
  await setFault('/exam/gettopicwithid', { status: 500, times: 1 });
  await viewer.getByRole('button', { name: '下一题' }).tap();
  await expectToast(page, '服务器错误（500），请稍后重试');
  await expect(counter).toHaveText('1/3');
  await viewer.getByRole('button', { name: '移除' }).tap();
  // Removing 5001 at position 1 of 3 lets 5002 move up into that position, so the counter reads
  // 1/2 and not 2/2.
  await expect(counter).toHaveText('1/2');
  await expect(heading).toHaveText(/^5002\. 依据《安全生产法》/);
  await viewer.getByRole('button', { name: '下一题' }).tap();
  await expect(counter).toHaveText('2/2');
  await viewer.getByRole('button', { name: '移除' }).tap();
  // The entry removed was the last in the list, 5003 at 2/2. No entry follows it, so the viewer
  // falls back to 5002 at 1/1.
  await expect(counter).toHaveText('1/1');
  await expect(heading).toHaveText(/^5002\./);
  await expectNoLoading(page);
  await pageInPlace(page);
  await page.screenshot({ path: 'test-results/errorbook-last.png' });
  await viewer.getByRole('button', { name: '移除' }).tap();
  await expectToast(page, '错题集已清空');
  await expect(visiblePage(page).locator('.errorbook-search-page')).toBeVisible();
  const removed = (await requestLog()).filter((r) => r.path === '/exam/deletetopic').map((r) => r.fields.id);
  // Had the failed step moved the viewer's position, the first id here would not be 5001, the
  // question that stayed on screen.
  expect(removed).toEqual(['5001', '5003', '5002']);

  // A new search asks the server again, which shows that the entries are gone there and not just
  // in the viewer.
  await visiblePage(page).getByRole('button', { name: '搜索全部' }).tap();
  await expectToast(page, '错题集为空');
});

test('entries that are no ids are left out of the count, and one the server does not know is said and passed over', async ({ page }) => {
  // Of these eight values the four plain numbers 5001, 7, 5002 and 5003 count. The null, the text,
  // the list and the object are dropped, although the object holds a valid id.
  await setFault('/exam/searchfromerrorbook', { set: { path: 'data', value: [5001, null, 7, '一段文字', [1, 2], { id: 5002 }, 5002, 5003] } });
  await signInAs(page);
  await openLearnEntry(page, '错题集');
  await visiblePage(page).getByRole('button', { name: '搜索全部' }).tap();
  const viewer = visiblePage(page);
  const heading = viewer.locator('.vt-q-heading');
  const counter = viewer.getByTestId('errorbook-counter');
  await expect(heading).toHaveText(/^5001\. /);
  await expect(counter).toHaveText('1/4');

  await viewer.getByRole('button', { name: '下一题' }).tap();
  await expectToast(page, '错题不存在');
  await expect(heading).toHaveText(/^5002\. /);
  // Id 7 was counted until the server failed to find it. Dropping it turns four into three, and
  // 5002 takes over position 2.
  await expect(counter).toHaveText('2/3');
  await viewer.getByRole('button', { name: '下一题' }).tap();
  await expect(heading).toHaveText(/^5003\. /);
  await expect(counter).toHaveText('3/3');
  await viewer.getByRole('button', { name: '下一题' }).tap();
  await expect(heading).toHaveText(/^5001\. /);
  await expect(counter).toHaveText('1/3');
  await expectNoLoading(page);
  const asked = (await requestLog()).filter((r) => r.path === '/exam/gettopicwithid').map((r) => r.fields.id);
  // The unknown 7 is asked for once and not again on the way round, while 5001 is fetched a second
  // time after the wrap.
  expect(asked).toEqual(['5001', '7', '5002', '5003', '5001']);
});
