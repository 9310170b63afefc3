// The learn tab's practice, mock exams and error book against what a server can send: every request
// path gets one transport fault (rotated), a refusal and, where the page reads "data", one of another
// kind; a page that waits on a slow reply is left, and the late reply must not act on anything.
import { expect, type Page } from '@playwright/test';
import { expectNoLoading, pageInPlace, visiblePage } from '../support/app';
import { back, openLearnEntry, pick } from '../support/learn';
import { openMineTab, signInAs } from '../support/mine';
import { sweep, type Leaving, type SweepRow } from '../support/sweep';
import { BAD_EXAM, BAD_LIST_REPLY, BAD_TOPIC, MALFORMED_TEXT } from '../support/texts';

/**
 * Looked up at each use, because the page on top changes while a row runs.
 */
const top = (page: Page) => visiblePage(page);
/**
 * Hidden titles are filtered out, since a text assertion on a single string needs the locator to
 * match one element.
 */
const title = (page: Page) => top(page).locator('.vt-appbar-title').filter({ visible: true });

/**
 * A paper is always picked after its plan, because picking the plan is what sends the request for
 * papers.
 */
const PRACTICE_PLAN = '特种作业人员安全技术考核（高处作业、起重吊装、施工用电、脚手架搭设与拆除）综合模拟训练计划';
const PRACTICE_PAPER = '分值表缺判断题的试卷';
const MOCK_PLAN = '建筑施工安全生产模拟考核';
const MOCK_PAPER = '三题练习卷';

/** Signs in, then runs `reach`. */
const signedIn = (reach: (page: Page) => Promise<void>) => async (page: Page) => {
  await signInAs(page);
  await reach(page);
};

/**
 * Some rows use this as their "send" step. The wait then also demands that the loading sign goes
 * away after a failed reply.
 */
async function practiceBuilder(page: Page) {
  await openLearnEntry(page, '逐道练习');
  await expectNoLoading(page);
}
/**
 * Stops with plan and paper chosen but the search not yet tapped. That tap sends the requests
 * which several rows put under a fault, so it is left to them.
 */
async function practiceRunner(page: Page) {
  await practiceBuilder(page);
  await pick(page, '培训计划', PRACTICE_PLAN);
  await pick(page, '试卷', PRACTICE_PAPER);
}
/**
 * Ticks C alone and leaves it unconfirmed, so that the row for the submit request can send the
 * answer itself.
 */
async function answeredWrong(page: Page) {
  await practiceRunner(page);
  await pick(page, '题型', '多选题');
  await top(page).getByRole('button', { name: '搜索' }).tap();
  await expect(top(page).locator('.practice-question')).toHaveText('高处作业人员必须配备的个人防护用品有哪些？');
  await pageInPlace(page);
  await top(page).getByRole('checkbox', { name: 'C.墨镜' }).tap();
}
/**
 * The mock helpers build on one another: creation page, choices made, exam started, hand-in asked
 * for, result list, single question. A row opens with the last one that stops short of its own
 * request.
 */
async function mockCreate(page: Page) {
  await openLearnEntry(page, '模拟考试');
  await expectNoLoading(page);
}
async function mockChosen(page: Page) {
  await mockCreate(page);
  await pick(page, '培训计划', MOCK_PLAN);
  await pick(page, '试卷', MOCK_PAPER);
}
async function mockStarted(page: Page) {
  await mockChosen(page);
  await top(page).getByRole('button', { name: '搜索' }).tap();
  await expect(top(page).getByText('1. 进入施工现场必须正确佩戴的个人防护用品是？')).toBeVisible();
  await pageInPlace(page);
}
/**
 * Stops at the confirmation, because "提交" is the tap that sends the score.
 */
async function mockHandedIn(page: Page) {
  await mockStarted(page);
  await top(page).getByRole('radio', { name: 'B.安全帽' }).tap();
  await top(page).getByRole('button', { name: '我要交卷' }).tap();
  await expect(top(page).getByText('确认要交卷么？')).toBeVisible();
}
async function mockReview(page: Page) {
  await mockHandedIn(page);
  await top(page).getByRole('button', { name: '提交' }).tap();
  await expect(top(page).getByTestId('mock-score')).toBeVisible();
  await top(page).getByRole('button', { name: '查看详情' }).tap();
  await expect(top(page)).toHaveAttribute('data-route-name', 'MockResultListPage');
  await pageInPlace(page);
}
async function mockQuestion(page: Page) {
  await mockReview(page);
  // The exact match keeps "2" from also finding buttons whose names merely contain that digit.
  await top(page).getByRole('button', { name: '2', exact: true }).tap();
  await expect(top(page).getByText('D.临边设置防护栏杆')).toBeVisible();
  await pageInPlace(page);
}
async function errorSearch(page: Page) {
  await openLearnEntry(page, '错题集');
}
async function errorViewer(page: Page) {
  await errorSearch(page);
  await top(page).getByRole('button', { name: '搜索全部' }).tap();
  await expect(top(page).getByTestId('errorbook-counter')).toHaveText('1/3');
  await pageInPlace(page);
}

/** "返回" leads back to the page titled `below`. */
async function backTo(page: Page, below: string) {
  await pageInPlace(page);
  await back(page);
  await expect(title(page)).toHaveText(below);
}

/** A second "放入错题库" is answered: the stand-in kept the question although its reply was spoilt. */
async function addedAgain(page: Page) {
  await top(page).getByRole('button', { name: '放入错题库' }).tap();
  // Both answers are right here. Which one comes depends on whether the first request took effect
  // before its reply was spoilt.
  await expect(page.locator('.vt-toast')).toHaveText(/^(已放入错题库|该题已在错题库中)$/);
}

/** Left by the system back for the page titled `below`, on which `usable` still works. */
const leftFor = (below: string, usable: (page: Page) => Promise<unknown>): Leaving => ({
  leave: (page) => page.keyboard.press('Escape'),
  beneath: async (page) => {
    await pageInPlace(page);
    await expect(title(page)).toHaveText(below);
  },
  usable,
});

/**
 * In a row, "open" reaches the state just before the request, "send" triggers it, and "usable"
 * shows that the page still works afterwards. "data" pairs a value of the wrong kind with the
 * toast it must cause, and "late" replaces steps for the slow-reply case. The request under test
 * must not go out during "open", or the fault would be tied to the wrong step.
 */
const rows: SweepRow[] = [
  {
    name: 'practice builder',
    path: '/exam/getplans',
    // The builder asks for its plans as it opens, so opening it belongs to "send" and this step
    // ends at sign-in.
    open: (page) => signInAs(page),
    send: practiceBuilder,
    data: { value: 'x', toast: MALFORMED_TEXT },
    // Without plans there is nothing to pick, so the proof is that the page can still be left.
    usable: (page) => backTo(page, '学习'),
    late: { ...leftFor('学习', openMineTab), send: (page) => openLearnEntry(page, '逐道练习') },
  },
  {
    name: 'practice builder',
    path: '/exam/getfreetype',
    open: (page) => signInAs(page),
    send: practiceBuilder,
    data: { value: {}, toast: MALFORMED_TEXT },
    // The free practice selectors must still be there, all five in order and showing their own
    // labels, since nothing has been picked.
    usable: async (page) => {
      await top(page).getByRole('tab', { name: '自由练习' }).tap();
      await expect(top(page).locator('.vt-select')).toHaveText(['部委', '所属专业', '知识点分类', '类别', '题型']);
    },
  },
  {
    name: 'practice builder',
    path: '/exam/getpaper',
    open: signedIn(practiceBuilder),
    send: (page) => pick(page, '培训计划', PRACTICE_PLAN),
    data: { value: 'x', toast: MALFORMED_TEXT },
    // Picking the same plan again has to ask for the papers again. If the page treated it as no
    // change, the paper could not be picked.
    usable: async (page) => {
      await pick(page, '培训计划', PRACTICE_PLAN);
      await pick(page, '试卷', PRACTICE_PAPER);
    },
  },
  {
    name: 'practice builder',
    path: '/exam/gettopictype',
    open: signedIn(async (page) => {
      await practiceBuilder(page);
      await pick(page, '培训计划', PRACTICE_PLAN);
    }),
    // Choosing a paper is what asks for the question types, so the plan alone is picked
    // beforehand.
    send: (page) => pick(page, '试卷', PRACTICE_PAPER),
    data: { value: {}, toast: MALFORMED_TEXT },
    usable: async (page) => {
      await pick(page, '试卷', PRACTICE_PAPER);
      await pick(page, '题型', '多选题');
    },
  },
  {
    name: 'practice builder',
    path: '/exam/createtestpaper',
    open: signedIn(async (page) => {
      // The type narrows the practice to the question that "usable" expects to see first.
      await practiceRunner(page);
      await pick(page, '题型', '多选题');
    }),
    send: (page) => top(page).getByRole('button', { name: '搜索' }).tap(),
    data: { value: 'x', toast: MALFORMED_TEXT },
    usable: async (page) => {
      await top(page).getByRole('button', { name: '搜索' }).tap();
      await expect(top(page).locator('.practice-question')).toHaveText('高处作业人员必须配备的个人防护用品有哪些？');
    },
    late: { ...leftFor('学习', openMineTab), open: signedIn(practiceRunner) },
  },
  {
    name: 'practice runner',
    path: '/exam/gettrackpracticetopic',
    open: signedIn(practiceRunner),
    // The same tap first creates the practice paper and then, once the practice page is up,
    // fetches its question. This row spoils the second request, so the page does open.
    send: (page) => top(page).getByRole('button', { name: '搜索' }).tap(),
    data: { value: 'x', toast: MALFORMED_TEXT },
    usable: (page) => backTo(page, '逐道练习'),
    late: {
      ...leftFor('逐道练习', (page) => backTo(page, '学习')),
      // The practice page has to be on top before it is left. An earlier back would leave the
      // builder instead, and the title expected beneath would be wrong.
      send: async (page) => {
        await top(page).getByRole('button', { name: '搜索' }).tap();
        await expect(top(page).locator('.practice-page')).toBeVisible();
      },
    },
  },
  {
    name: 'practice runner',
    path: '/exam/submittrackpracticetopic',
    open: signedIn(answeredWrong),
    send: (page) => top(page).getByRole('button', { name: '确定' }).tap(),
    // The tick on C must survive the failed exchange: a second "确定" without ticking again shows
    // 【回答】C.
    usable: async (page) => {
      await top(page).getByRole('button', { name: '确定' }).tap();
      await expect(top(page).locator('.vt-q-answer')).toHaveText('【回答】C');
    },
  },
  {
    name: 'practice runner',
    path: '/exam/addtopictoerrorset',
    open: signedIn(async (page) => {
      // The answer is sent and shown first, so that keeping the question is the one request left
      // to fail.
      await answeredWrong(page);
      await top(page).getByRole('button', { name: '确定' }).tap();
      await expect(top(page).locator('.vt-q-answer')).toHaveText('【回答】C');
    }),
    send: (page) => top(page).getByRole('button', { name: '放入错题库' }).tap(),
    usable: addedAgain,
  },
  {
    name: 'mock exam creation',
    path: '/exam/getplans',
    // Same path as in the first row but another page, which reports malformed data with a
    // different text.
    open: (page) => signInAs(page),
    send: mockCreate,
    data: { value: {}, toast: BAD_LIST_REPLY },
    usable: (page) => backTo(page, '学习'),
    late: { ...leftFor('学习', openMineTab), send: (page) => openLearnEntry(page, '模拟考试') },
  },
  {
    name: 'mock exam creation',
    path: '/exam/getpaper',
    open: signedIn(mockCreate),
    send: (page) => pick(page, '培训计划', MOCK_PLAN),
    data: { value: 'x', toast: BAD_LIST_REPLY },
    usable: async (page) => {
      await pick(page, '培训计划', MOCK_PLAN);
      await pick(page, '试卷', MOCK_PAPER);
    },
  },
  {
    name: 'mock exam creation',
    path: '/exam/createExam',
    open: signedIn(mockChosen),
    send: (page) => top(page).getByRole('button', { name: '搜索' }).tap(),
    data: { value: 'x', toast: BAD_EXAM },
    // Plan and paper stay chosen after the failure, so another tap on "搜索" is enough to start the
    // exam.
    usable: async (page) => {
      await top(page).getByRole('button', { name: '搜索' }).tap();
      await expect(top(page)).toHaveAttribute('data-route-name', 'MockAnswerPage');
    },
    late: leftFor('学习', openMineTab),
  },
  {
    name: 'mock exam',
    path: '/exam/gettopic',
    open: signedIn(mockChosen),
    // The exam itself is created normally here, and the fault meets the request for its first
    // question. The row opens before the start because mockStarted waits for that very question.
    send: (page) => top(page).getByRole('button', { name: '搜索' }).tap(),
    data: { value: 'x', toast: BAD_TOPIC },
    // No question to step from: the answer card asks for the first one again.
    usable: async (page) => {
      await pageInPlace(page);
      await top(page).getByRole('button', { name: '答题卡' }).tap();
      await expect(top(page)).toHaveAttribute('data-route-name', 'MockProgressPage');
      await top(page).locator('.mock-cell').nth(0).tap();
      await expect(top(page).getByText('1. 进入施工现场必须正确佩戴的个人防护用品是？')).toBeVisible();
    },
  },
  {
    name: 'mock exam',
    path: '/exam/submitscore',
    open: signedIn(mockHandedIn),
    send: (page) => top(page).getByRole('button', { name: '提交' }).tap(),
    // After a failed exchange the confirmation stays up for another try; a refusal shows the result.
    usable: async (page) => {
      const submit = top(page).getByRole('button', { name: '提交' });
      // isVisible answers at once without waiting, so the branch follows what is on screen at this
      // moment. Tapping unconditionally would hang after a refusal, where the button is gone.
      if (await submit.isVisible()) await submit.tap();
      await expect(top(page).getByTestId('mock-score')).toBeVisible();
    },
  },
  {
    name: 'mock exam question',
    path: '/exam/gettopic',
    open: signedIn(mockReview),
    // The result list holds numbers alone. The question behind "2" is fetched when its page opens,
    // hence a request of its own to spoil.
    send: (page) => top(page).getByRole('button', { name: '2', exact: true }).tap(),
    data: { value: 'x', toast: BAD_TOPIC },
    usable: (page) => backTo(page, '考试结果'),
    late: leftFor('考试结果', (page) => backTo(page, '模拟考试')),
  },
  {
    name: 'mock exam question',
    path: '/exam/addtopictoerrorset',
    open: signedIn(mockQuestion),
    send: (page) => top(page).getByRole('button', { name: '放入错题库' }).tap(),
    usable: addedAgain,
  },
  {
    name: 'error book search',
    path: '/exam/searchfromerrorbook',
    open: signedIn(errorSearch),
    send: (page) => top(page).getByRole('button', { name: '搜索全部' }).tap(),
    data: { value: {}, toast: MALFORMED_TEXT },
    usable: async (page) => {
      await top(page).getByRole('button', { name: '搜索全部' }).tap();
      await expect(top(page).getByTestId('errorbook-counter')).toHaveText('1/3');
    },
    late: leftFor('学习', openMineTab),
  },
  {
    name: 'error book viewer',
    path: '/exam/gettopicwithid',
    open: signedIn(errorViewer),
    // The viewer already shows question 1 of 3, so the reply that gets spoilt is the one for the
    // second question.
    send: (page) => top(page).getByRole('button', { name: '下一题' }).tap(),
    data: { value: 'x', toast: MALFORMED_TEXT },
    // A refused question closes the viewer on the search page, which searches again.
    usable: async (page) => {
      await pageInPlace(page);
      if (await top(page).locator('.errorbook-search-page').isVisible()) await top(page).getByRole('button', { name: '搜索全部' }).tap();
      else await top(page).getByRole('button', { name: '下一题' }).tap();
      // Both ways out are accepted: a new search starts at 1/3, while a step from the question
      // still shown reaches 2/3.
      await expect(top(page).getByTestId('errorbook-counter')).toHaveText(/^[12]\/3$/);
    },
    late: {
      ...leftFor('错题集', async (page) => {
        await top(page).getByRole('button', { name: '搜索全部' }).tap();
        await expect(top(page).getByTestId('errorbook-counter')).toHaveText('1/3');
      }),
      open: signedIn(errorSearch),
      // The slow reply here is the first question's, asked for as the search opens the viewer.
      // Leaving therefore leads to the search page and not to the learn tab.
      send: (page) => top(page).getByRole('button', { name: '搜索全部' }).tap(),
    },
  },
  {
    name: 'error book viewer',
    path: '/exam/deletetopic',
    open: signedIn(errorViewer),
    send: (page) => top(page).getByRole('button', { name: '移除' }).tap(),
    // The stand-in may have removed it although its reply was spoilt: the viewer still steps.
    usable: async (page) => {
      await top(page).getByRole('button', { name: '下一题' }).tap();
      // The viewer still counts three after the failed removal, so one step from 1/3 gives 2/3.
      await expect(top(page).getByTestId('errorbook-counter')).toHaveText('2/3');
    },
  },
];

// Runs while the file loads, which is when Playwright collects its tests, so the table has to be
// complete by then.
sweep(rows);
