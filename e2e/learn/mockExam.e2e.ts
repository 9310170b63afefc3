/*
 * Plays mock exams through: choosing plan and paper, answering, jumping by the answer card,
 * handing in, reviewing, and keeping a question in the error book. A clock under test control lets
 * the hour run out at once, and it must be installed before sign-in so that the page's timers use
 * it. The score shown on the card is compared with the one sent to the server. The last tests are
 * generated from tables, one per way of handing in and one per odd "message" in a reply.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoLoading, expectToast, requestLog, resetServer, setFault, visiblePage } from '../support/app';
import { back, openLearnEntry } from '../support/learn';
import { signInAs } from '../support/mine';

test.beforeEach(resetServer);

const top = (page: Page) => visiblePage(page);
const timeBar = (page: Page) => top(page).getByTestId('mock-timebar');

const creation = (page: Page) => top(page).locator('.mock-create-page');

/** Signs in and opens the mock-exam creation page from the learn tab. */
async function openCreation(page: Page) {
  // Has to come before the pages start their timers, otherwise the jump past the hour would not
  // reach the exam's countdown.
  await page.clock.install();
  await signInAs(page);
  await top(page).locator('.vt-tab', { hasText: '学习' }).tap();
  await top(page).locator('.vt-shell-tab[data-current="true"] .learn-page').getByRole('button', { name: '模拟考试' }).tap();
  await expect(creation(page)).toBeVisible();
  await expect(creation(page).getByText('此处的练习为自由学习，与任务无关。')).toBeVisible();
  await expectNoLoading(page);
}

/**
 * The selector's button keeps its name after a choice while its text changes to the chosen entry,
 * so it can still be found by the same name.
 */
async function choose(page: Page, selector: string, entry: string) {
  await top(page).getByRole('button', { name: selector, exact: true }).tap();
  const overlay = top(page).getByTestId('selection-overlay');
  await expect(overlay.getByRole('heading', { name: selector })).toBeVisible();
  await overlay.getByRole('button', { name: entry }).tap();
  // An overlay still open would lie over the page and catch the next tap.
  await expect(overlay).toHaveCount(0);
  await expectNoLoading(page);
}

async function startExam(page: Page, paper: string) {
  await choose(page, '培训计划', '建筑施工安全生产模拟考核');
  // Done by hand instead of through choose, because the screenshot is wanted while the overlay is
  // open.
  await top(page).getByRole('button', { name: '试卷', exact: true }).tap();
  await shot(page, 'mock-create-overlay');
  await top(page).getByTestId('selection-overlay').getByRole('button', { name: paper }).tap();
  await expect(top(page).getByRole('button', { name: '试卷', exact: true })).toHaveText(paper);
  await top(page).getByRole('button', { name: '搜索' }).tap();
  await expect(top(page)).toHaveAttribute('data-route-name', 'MockAnswerPage');
  await expect(timeBar(page)).toHaveText('考试时间剩余  60分钟0秒');
  await expectNoLoading(page);
}

/** A screenshot once no page is sliding in or out. */
async function shot(page: Page, name: string) {
  await expect(page.locator('.vt-enter-slide, .vt-exit-slide')).toHaveCount(0);
  await page.screenshot({ path: `test-results/${name}.png` });
}

/**
 * The scores as sent, which are texts with one decimal: "100.0" where the card shows 100.
 */
const submitted = async () => (await requestLog()).filter((r) => r.path === '/exam/submitscore').map((r) => r.fields.score);

test('create an exam, answer three questions with a multiple choice, jump by the answer card, hand in, review and keep a question', async ({ page }) => {
  await openCreation(page);
  await startExam(page, '三题练习卷');
  const exam = top(page);
  await expect(exam.getByText('1. 进入施工现场必须正确佩戴的个人防护用品是？')).toBeVisible();
  await exam.getByRole('radio', { name: 'B.安全帽' }).tap();
  await exam.getByRole('button', { name: '下一题' }).tap();
  await expect(exam.getByText('2. 高处作业时，下列做法正确的有？')).toBeVisible();
  await exam.getByRole('checkbox', { name: 'A.系好安全带，高挂低用' }).tap();
  await exam.getByRole('checkbox', { name: 'D.临边设置防护栏杆' }).tap();
  await shot(page, 'mock-exam-multiple');
  await exam.getByRole('button', { name: '下一题' }).tap();
  await expect(exam.getByText('3. 脚手架验收合格前可以先行投入使用。')).toBeVisible();
  await expect(exam.getByTestId('mock-counter')).toHaveText('3/3');

  // The answer card: two answers saved; a jump back shows the first one's saved choice.
  await exam.getByRole('button', { name: '答题卡' }).tap();
  await expect(top(page)).toHaveAttribute('data-route-name', 'MockProgressPage');
  const cells = top(page).locator('.mock-cell');
  // The count is awaited first because the read below looks at the cells once and does not retry.
  await expect(cells).toHaveCount(3);
  // Stepping on saved the first two answers. The third question has been shown but not answered,
  // so its cell reads false.
  await expect(cells.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.saved))).resolves.toEqual(['true', 'true', 'false']);
  await shot(page, 'mock-answer-card');
  await cells.nth(0).tap();
  await expect(top(page)).toHaveAttribute('data-route-name', 'MockAnswerPage');
  await expect(top(page).getByRole('radio', { name: 'B.安全帽' })).toBeChecked();
  await top(page).getByRole('button', { name: '答题卡' }).tap();
  await top(page).locator('.mock-cell').nth(2).tap();
  await expect(top(page).getByText('3. 脚手架验收合格前可以先行投入使用。')).toBeVisible();
  await top(page).getByRole('radio', { name: 'B.错误' }).tap();
  // The exact match is needed because the name would otherwise also match "我要交卷".
  await top(page).getByRole('button', { name: '交卷', exact: true }).tap();

  await expect(top(page).getByText('确认要交卷么？')).toBeVisible();
  await shot(page, 'mock-confirm');
  await top(page).getByRole('button', { name: '提交' }).tap();
  await expectToast(page, '成绩提交成功');
  await expect(top(page).getByTestId('mock-score')).toHaveText('100');
  await expect(top(page).getByText('对题:3   错题:0')).toBeVisible();
  await shot(page, 'mock-result-card');
  expect(await submitted()).toEqual(['100.0']);

  await top(page).getByRole('button', { name: '查看详情' }).tap();
  await expect(top(page)).toHaveAttribute('data-route-name', 'MockResultListPage');
  await expect(top(page).getByRole('heading', { name: '考试结果' })).toBeVisible();
  await expect(top(page).locator('.mock-cell-right')).toHaveCount(3);
  await shot(page, 'mock-result-grid');

  await top(page).getByRole('button', { name: '2', exact: true }).tap();
  await expect(top(page).getByRole('heading', { name: '题目详情' })).toBeVisible();
  // The own answer is joined with a comma and a space, the reference without the space. The
  // right-answer colour shows that this difference does not count as a mistake.
  await expect(top(page).getByText('【回答】A, D')).toHaveCSS('color', 'rgb(46, 157, 58)');
  await expect(top(page).getByText('【答案】A,D')).toBeVisible();
  await expect(top(page).getByText('D.临边设置防护栏杆')).toBeVisible();
  await shot(page, 'mock-review');
  await top(page).getByRole('button', { name: '放入错题库' }).tap();
  await expectToast(page, '已放入错题库');
  const added = (await requestLog()).filter((r) => r.path === '/exam/addtopictoerrorset');
  // The question is kept under its topic id 5002 and paper 3001. The error book below lists it
  // under an id of its own, 6001.
  expect(added.map((r) => [r.fields.type, r.fields.paperid, r.fields.topicid])).toEqual([['1', '3001', '5002']]);

  // Back from the grid leads to the creation page, its choices kept.
  await top(page).getByRole('button', { name: '返回' }).tap();
  await top(page).getByRole('button', { name: '返回' }).tap();
  await expect(creation(page)).toBeVisible();
  await expect(top(page).getByRole('button', { name: '试卷', exact: true })).toHaveText('三题练习卷');

  // The question kept is in the error book, among the free study's entries as the creation page says.
  await back(page);
  await openLearnEntry(page, '错题集');
  await top(page).getByRole('textbox', { name: '关键字' }).fill('高处作业时');
  await top(page).getByRole('button', { name: '自由学习' }).tap();
  await expect(top(page).locator('.vt-q-heading')).toHaveText('6001. 高处作业时，下列做法正确的有？');
  await expect(top(page).getByTestId('errorbook-counter')).toHaveText('1/1');
  await expect(top(page).getByText('D.临边设置防护栏杆')).toBeVisible();
});

test('past 3600 s the confirmation opens by itself with "取消" disabled, and the hand-in completes', async ({ page }) => {
  await openCreation(page);
  await startExam(page, '单题速测卷');
  await expect(top(page).getByText('1. 进入施工现场必须正确佩戴的个人防护用品是？')).toBeVisible();
  // 3,600,500 ms is half a second past the 3600 s limit. Fast-forwarding fires a due timer at most
  // once, so a countdown that merely counted its ticks would still show nearly an hour.
  await page.clock.fastForward(3_600_500);
  await expect(top(page).getByText('确认要交卷么？')).toBeVisible();
  await expect(top(page).getByRole('button', { name: '取消' })).toBeDisabled();
  // The remaining time stops at zero and does not turn negative, although the clock is already
  // past the limit.
  await expect(timeBar(page)).toHaveText('考试时间剩余  0分钟0秒');
  await expect(timeBar(page)).toHaveClass(/mock-timebar-red/);
  await shot(page, 'mock-timeout');
  await top(page).getByRole('button', { name: '提交' }).tap();
  // A question left unanswered counts as wrong: none right and one wrong give 0 on the card and
  // "0.0" in the request.
  await expect(top(page).getByTestId('mock-score')).toHaveText('0');
  await expect(top(page).getByText('对题:0   错题:1')).toBeVisible();
  expect(await submitted()).toEqual(['0.0']);

  // A new exam after the timed-out one starts with a full hour and no card.
  await top(page).getByTestId('mock-dimmer').tap({ position: { x: 10, y: 10 } });
  await expect(creation(page)).toBeVisible();
  // Plan and paper are still chosen, so the search alone starts the next exam.
  await top(page).getByRole('button', { name: '搜索' }).tap();
  await expect(top(page)).toHaveAttribute('data-route-name', 'MockAnswerPage');
  await expect(timeBar(page)).toHaveText('考试时间剩余  60分钟0秒');
  await expect(top(page).getByText('确认要交卷么？')).toHaveCount(0);
});

/**
 * Each way ends with the confirmation open and sends nothing yet; the test taps "提交" itself.
 */
const HAND_INS: { way: string; handIn(page: Page): Promise<void> }[] = [
  { way: '"我要交卷"', handIn: (page) => top(page).getByRole('button', { name: '我要交卷' }).tap() },
  {
    way: 'the answer card',
    handIn: async (page) => {
      await top(page).getByRole('button', { name: '答题卡' }).tap();
      await expect(top(page)).toHaveAttribute('data-route-name', 'MockProgressPage');
      await top(page).getByRole('button', { name: '我要交卷' }).tap();
      // The confirmation belongs to the exam page, so handing in from the answer card has to lead
      // back there first.
      await expect(top(page)).toHaveAttribute('data-route-name', 'MockAnswerPage');
    },
  },
  { way: 'the time running out', handIn: (page) => page.clock.fastForward(3_600_500) },
];

// The way is part of the title because Playwright demands distinct titles within a file.
for (const { way, handIn } of HAND_INS) {
  test(`a hand-in by ${way} counts the choice still shown on the only question`, async ({ page }) => {
    await openCreation(page);
    await startExam(page, '单题速测卷');
    // With one question there is no step onward that would save the choice. The hand-in has to
    // take it from the screen, or the score would be 0.
    await top(page).getByRole('radio', { name: 'B.安全帽' }).tap();
    await handIn(page);
    await expect(top(page).getByText('确认要交卷么？')).toBeVisible();
    await top(page).getByRole('button', { name: '提交' }).tap();
    await expect(top(page).getByText('对题:1   错题:0')).toBeVisible();
    await expect(top(page).getByTestId('mock-score')).toHaveText('100');
    expect(await submitted()).toEqual(['100.0']);
  });
}

// A "message" that is no text says nothing: the page's own text is shown instead of an empty toast.
for (const c of [
  { name: 'a number', fault: (path: string) => setFault(path, { set: { path: 'message', value: 5 } }), handIn: '提交成功', add: '已放入错题库' },
  { name: 'null', fault: (path: string) => setFault(path, { set: { path: 'message', value: null } }), handIn: '提交成功', add: '已放入错题库' },
  { name: 'a list, refused', fault: (path: string) => setFault(path, { body: { success: false, message: ['x'] } }), handIn: '提交失败', add: '放入错题库失败' },
]) {
  test(`a hand-in and "放入错题库" answered with a "message" of ${c.name} toast the page's own text`, async ({ page }) => {
    await openCreation(page);
    await startExam(page, '单题速测卷');
    await top(page).getByRole('radio', { name: 'B.安全帽' }).tap();
    // Set after the exam has started, and for this path alone, so the steps before it run
    // undisturbed.
    await c.fault('/exam/submitscore');
    await top(page).getByRole('button', { name: '交卷', exact: true }).tap();
    await top(page).getByRole('button', { name: '提交' }).tap();
    await expectToast(page, c.handIn);
    // The result appears even when the server refuses the score, as in the third case, where the
    // toast says 提交失败.
    await expect(top(page).getByTestId('mock-score')).toBeVisible();

    await top(page).getByRole('button', { name: '查看详情' }).tap();
    await top(page).getByRole('button', { name: '1', exact: true }).tap();
    await expect(top(page).getByRole('heading', { name: '题目详情' })).toBeVisible();
    // The same odd "message" now meets the second request, whose fallback text is a different one.
    await c.fault('/exam/addtopictoerrorset');
    await top(page).getByRole('button', { name: '放入错题库' }).tap();
    await expectToast(page, c.add);
    await expectNoLoading(page);
  });
}
