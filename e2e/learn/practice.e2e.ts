/*
 * Walks one practice set through its whole life in the browser: built from filters, answered
 * question by question, and followed into the error book. The steps form a chain in a single test,
 * so a later check relies on what earlier ones left behind: the filters picked shape the request
 * that creates the set, the wrong answer brings up the button for the error book, and the entry
 * made there is looked up at the end. Screen texts are checked beside the fields the server
 * logged.
 */
import { expect, test } from '@playwright/test';
import { expectNoLoading, expectToast, pageInPlace, requestLog, resetServer, visiblePage } from '../support/app';
import { back, openLearnEntry, pick } from '../support/learn';
import { signInAs } from '../support/mine';

test.beforeEach(resetServer);

/**
 * Gives the logged fields of the requests to one path, in log order. The token is taken out so
 * that an exact comparison need not know its value.
 */
const sent = async (path: string) => (await requestLog()).filter((r) => r.path === path).map(({ fields: { token: _t, ...f } }) => f);

test('a practice set built from the learn tab: a wrong answer goes into the error book, and the track steps on', async ({ page }) => {
  await signInAs(page);
  await openLearnEntry(page, '逐道练习');
  const top = visiblePage(page);
  await expect(top.getByText('此处的练习为自由学习，与任务无关。')).toBeVisible();
  await expect(top.getByRole('button', { name: '培训计划', exact: true })).toBeEnabled();

  // With neither a keyword nor a paper chosen, the search is refused with a toast and the builder
  // stays open for the picks below.
  await top.getByRole('button', { name: '搜索' }).tap();
  await expectToast(page, '请至少输入关键词，或选择试卷再进行搜索');
  await pick(page, '培训计划', '特种作业人员安全技术考核（高处作业、起重吊装、施工用电、脚手架搭设与拆除）综合模拟训练计划');
  await pick(page, '试卷', '分值表缺判断题的试卷');
  await top.getByRole('button', { name: '题型', exact: true }).tap();
  await expect(top.getByTestId('selection-overlay').getByRole('button')).toHaveText(['多选题', '未知', '判断题']);
  await pageInPlace(page);
  await page.screenshot({ path: 'test-results/practice-builder-overlay.png' });
  await top.getByTestId('selection-overlay').getByRole('button', { name: '多选题' }).tap();
  await pageInPlace(page);
  await page.screenshot({ path: 'test-results/practice-builder.png' });

  // The free tab keeps its own filters, and the exam tab's come back.
  await top.getByRole('tab', { name: '自由练习' }).tap();
  await expect(top.locator('.vt-select')).toHaveText(['部委', '所属专业', '知识点分类', '类别', '题型']);
  await top.getByRole('tab', { name: '应试练习' }).tap();
  await expect(top.locator('.vt-select')).toHaveText([/^特种作业人员/, '分值表缺判断题的试卷', '多选题']);

  await top.getByRole('button', { name: '搜索' }).tap();
  const runner = visiblePage(page);
  await expect(runner.locator('.vt-appbar-title')).toHaveText('逐道练习');
  await expect(runner.locator('.practice-question')).toHaveText('高处作业人员必须配备的个人防护用品有哪些？');
  // An exact match on the whole list also proves that the refused search created nothing: one
  // request, with the paper and question type just picked.
  expect(await sent('/exam/createtestpaper')).toEqual([{ type: '0', keyword: '', paperid: '3004', qst: '2' }]);
  expect((await sent('/exam/gettrackpracticetopic'))[0]).toMatchObject({ next: '1', topicid: '', topictype: '0', keyword: '' });

  await runner.getByRole('checkbox', { name: 'C.墨镜' }).tap();
  await runner.getByRole('button', { name: '确定' }).tap();
  await expect(runner.locator('.vt-q-answer')).toHaveText('【回答】C');
  await expect(runner.getByText('【答案】A,B,D')).toBeVisible();
  // C against the answer A,B,D is reported to the server as result 0.
  expect((await sent('/exam/submittrackpracticetopic'))[0]).toMatchObject({ topicid: '304', result: '0' });
  await runner.getByRole('button', { name: '放入错题库' }).tap();
  await expectToast(page, '已放入错题库');
  await expectNoLoading(page);
  await pageInPlace(page);
  await page.screenshot({ path: 'test-results/practice-runner-wrong.png' });

  await runner.getByRole('button', { name: '下一题' }).tap();
  await expect(runner.locator('.practice-question')).toHaveText('依据《安全生产法》，从业人员享有的权利包括哪些？');
  // The analysis belongs to the question just answered and must not carry over to an unanswered
  // one.
  await expect(runner.locator('.vt-q-analysis')).toHaveCount(0);
  await runner.getByRole('checkbox', { name: 'A.了解作业场所存在的危险因素' }).tap();
  await runner.getByRole('checkbox', { name: 'C.拒绝违章指挥和强令冒险作业' }).tap();
  await runner.getByRole('button', { name: '确定' }).tap();
  await expect(runner.locator('.vt-q-answer')).toHaveText('【回答】A,C');
  // The answer line above has already appeared, so a count of zero means the button is withheld,
  // not merely late.
  await expect(runner.getByRole('button', { name: '放入错题库' })).toHaveCount(0);
  await runner.getByRole('button', { name: '下一题' }).tap();
  await expectToast(page, '已经是最后一题了');
  await expect(runner.locator('.vt-q-answer')).toHaveText('【回答】A,C');
  await runner.getByRole('button', { name: '上一题' }).tap();
  await expect(runner.locator('.practice-question')).toHaveText('高处作业人员必须配备的个人防护用品有哪些？');

  // The question put in is found among the free study's entries.
  await back(page);
  // The first step back leaves the runner, the second the builder, which uncovers the learn
  // entries.
  await back(page);
  await openLearnEntry(page, '错题集');
  await visiblePage(page).getByRole('button', { name: '自由学习' }).tap();
  const viewer = visiblePage(page);
  await expect(viewer.getByTestId('errorbook-counter')).toHaveText('1/2');
  await viewer.getByRole('button', { name: '下一题' }).tap();
  await expect(viewer.locator('.vt-q-heading')).toHaveText('6001. 高处作业人员必须配备的个人防护用品有哪些？');
  await expect(viewer.getByTestId('errorbook-counter')).toHaveText('2/2');
});
