// The learn tab's practice, mock exams and error book against what a server can send: every request
// path gets one transport fault (rotated), a refusal and, where the page reads "data", one of another
// kind; a page that waits on a slow reply is left, and the late reply must not act on anything.
import { expect, test, type Page } from '@playwright/test';
import { expectNoLoading, pageInPlace, requestLog, resetServer, setFault, visiblePage } from '../support/app';
import { MALFORMED_TEXT, dataOfAnotherKind, expectSurvived, storedRecord, type ServerFault } from '../support/faults';
import { REFUSAL, TRANSPORT_FAULTS, clearFault } from '../support/sweep';
import { back, openLearnEntry, pick } from '../support/learn';
import { signInAs } from '../support/mine';

// Cases delete entries, add questions and hand in exams, so each test needs the server's starting
// data back.
test.beforeEach(resetServer);

/**
 * Resolved at each use, so after a navigation the same call means the new top page.
 */
const top = (page: Page) => visiblePage(page);
/**
 * Hidden titles are filtered out, since a text assertion on a single string fails when the locator
 * matches several elements.
 */
const title = (page: Page) => top(page).locator('.vt-appbar-title').filter({ visible: true });

const PRACTICE_PLAN = '特种作业人员安全技术考核（高处作业、起重吊装、施工用电、脚手架搭设与拆除）综合模拟训练计划';
const PRACTICE_PAPER = '分值表缺判断题的试卷';
/**
 * The mock cases use this plan with a paper of three questions; "mockQuestion" later opens the
 * second of them from the result grid.
 */
const MOCK_PLAN = '建筑施工安全生产模拟考核';
const MOCK_PAPER = '三题练习卷';
/**
 * The mock pages report unreadable data in their own words, while the practice and error book
 * cases expect "MALFORMED_TEXT".
 */
const BAD_TOPIC = '题目数据格式不正确';
const BAD_EXAM = '考试数据格式不正确';
// The mock-exam creation page's text for a list it cannot read.
const BAD_LIST = '服务器返回的列表格式不正确';

// Transport faults that go through the request helper's one branch, handed out in turn.
let turn = 0;
/**
 * Called once per case while the file loads, so the choice depends only on the order of "CASES".
 * With three faults, for instance, the fourth case would get the first one again. A case inserted
 * in the middle shifts the fault, and so the test title, of those after it.
 */
const nextTransport = () => TRANSPORT_FAULTS[turn++ % TRANSPORT_FAULTS.length];

/**
 * Serves as "reach" and as "act": opening the page is what sends its first requests. Waiting for
 * the loading sign to go works for a failed load as well, so a faulted opening also returns from
 * here.
 */
async function practiceBuilder(page: Page) {
  await openLearnEntry(page, '逐道练习');
  await expectNoLoading(page);
}
/**
 * Ends on the builder with plan and paper chosen, not on the runner. The tap on "搜索" is left to
 * the caller, because that tap sends the requests under test.
 */
async function practiceRunner(page: Page) {
  await practiceBuilder(page);
  await pick(page, '培训计划', PRACTICE_PLAN);
  await pick(page, '试卷', PRACTICE_PAPER);
}
/**
 * Ticks a single option of a multiple choice but does not confirm it, so the submit request is
 * still to come when this returns.
 */
async function answeredWrong(page: Page) {
  await practiceRunner(page);
  await pick(page, '题型', '多选题');
  await top(page).getByRole('button', { name: '搜索' }).tap();
  // The question must have arrived before an option can be ticked; this wait also proves that the
  // right question is shown.
  await expect(top(page).locator('.practice-question')).toHaveText('高处作业人员必须配备的个人防护用品有哪些？');
  await pageInPlace(page);
  await top(page).getByRole('checkbox', { name: 'C.墨镜' }).tap();
}
/**
 * The counterpart of "practiceBuilder" for mock exams, likewise used both to reach the page and to
 * send its opening request.
 */
async function mockCreate(page: Page) {
  await openLearnEntry(page, '模拟考试');
  await expectNoLoading(page);
}
/**
 * Stops short of "搜索". Two cases start from here, since that one tap leads to both the exam's
 * creation and the fetch of its first question.
 */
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
 * Answers only the first question and opens the confirmation. The score is not sent until "提交" is
 * tapped, which makes this the starting point of the hand-in case.
 */
async function mockHandedIn(page: Page) {
  await mockStarted(page);
  await top(page).getByRole('radio', { name: 'B.安全帽' }).tap();
  await top(page).getByRole('button', { name: '我要交卷' }).tap();
  await expect(top(page).getByText('确认要交卷么？')).toBeVisible();
}
/**
 * Goes through a real hand-in, because the result grid is opened from the score card that follows
 * it.
 */
async function mockReview(page: Page) {
  await mockHandedIn(page);
  await top(page).getByRole('button', { name: '提交' }).tap();
  await expect(top(page).getByTestId('mock-score')).toBeVisible();
  await top(page).getByRole('button', { name: '查看详情' }).tap();
  await expect(top(page)).toHaveAttribute('data-route-name', 'MockResultListPage');
  await pageInPlace(page);
}
/**
 * Opens the second question from the grid; the wait for one of its options shows that its content
 * has arrived.
 */
async function mockQuestion(page: Page) {
  await mockReview(page);
  await top(page).getByRole('button', { name: '2', exact: true }).tap();
  await expect(top(page).getByText('D.临边设置防护栏杆')).toBeVisible();
  await pageInPlace(page);
}
/**
 * Opens the search page only. No search is sent yet, so a fault set after this still meets the
 * first one.
 */
async function errorSearch(page: Page) {
  await openLearnEntry(page, '错题集');
}
/**
 * Relies on the three entries of a freshly reset server; the counters expected by the viewer cases
 * build on this 1/3.
 */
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
  // The title tells one step back from two: leaving the runner must show the builder, not the
  // learn tab.
  await expect(title(page)).toHaveText(below);
}

/** A second "放入错题库" is answered: the stand-in kept the question although its reply was spoilt. */
async function addedAgain(page: Page) {
  // Both answers are right, depending on the fault. If the first request was turned away before
  // the question was kept, this tap adds it; if only the reply was lost, the server already has
  // it.
  await top(page).getByRole('button', { name: '放入错题库' }).tap();
  await expect(page.locator('.vt-toast')).toHaveText(/^(已放入错题库|该题已在错题库中)$/);
}

/**
 * One request and how to provoke it. The loop below calls "reach", sets the fault, calls "act",
 * clears the fault and ends with "usable", so each step may rely on the page state the one before
 * it left.
 */
interface Case {
  page: string;
  path: string;
  /** Signed in: reaches the point just before the request goes. */
  reach(page: Page): Promise<void>;
  /** Sends the request. */
  act(page: Page): Promise<void>;
  /** The toast of a "data" of another kind; absent where the page does not read "data". */
  badData?: { value: unknown; toast: string };
  /** Once the fault is gone: one real thing still works. */
  usable(page: Page): Promise<void>;
}

const CASES: Case[] = [
  {
    page: 'practice builder',
    path: '/exam/getplans',
    // Nothing to prepare: the request goes out as the page opens, so opening it is the act itself.
    reach: async () => {},
    act: practiceBuilder,
    badData: { value: 'x', toast: MALFORMED_TEXT },
    // Without plans there is nothing to pick on this page, so leaving it is the thing that must
    // still work.
    usable: (page) => backTo(page, '学习'),
  },
  {
    page: 'practice builder',
    path: '/exam/getfreetype',
    reach: async () => {},
    act: practiceBuilder,
    badData: { value: {}, toast: MALFORMED_TEXT },
    // Only the free practice tab depends on this reply, so that tab is opened to show that its
    // five selectors are there.
    usable: async (page) => {
      await top(page).getByRole('tab', { name: '自由练习' }).tap();
      await expect(top(page).locator('.vt-select')).toHaveText(['部委', '所属专业', '知识点分类', '类别', '题型']);
    },
  },
  {
    page: 'practice builder',
    path: '/exam/getpaper',
    reach: practiceBuilder,
    // Choosing a plan is what asks for its papers.
    act: (page) => pick(page, '培训计划', PRACTICE_PLAN),
    badData: { value: 'x', toast: MALFORMED_TEXT },
    // Picking the same plan again must send the request again; a paper can be picked only if the
    // list has arrived this time.
    usable: async (page) => {
      await pick(page, '培训计划', PRACTICE_PLAN);
      await pick(page, '试卷', PRACTICE_PAPER);
    },
  },
  {
    page: 'practice builder',
    path: '/exam/gettopictype',
    // The question types are asked for when a paper is picked, so only the plan is chosen
    // beforehand.
    reach: async (page) => {
      await practiceBuilder(page);
      await pick(page, '培训计划', PRACTICE_PLAN);
    },
    act: (page) => pick(page, '试卷', PRACTICE_PAPER),
    badData: { value: {}, toast: MALFORMED_TEXT },
    usable: async (page) => {
      await pick(page, '试卷', PRACTICE_PAPER);
      await pick(page, '题型', '多选题');
    },
  },
  {
    page: 'practice builder',
    path: '/exam/createtestpaper',
    // The type is picked here, while the path is still unharmed, so that the tap on "搜索" is the
    // only thing left to do.
    reach: async (page) => {
      await practiceRunner(page);
      await pick(page, '题型', '多选题');
    },
    act: (page) => top(page).getByRole('button', { name: '搜索' }).tap(),
    badData: { value: 'x', toast: MALFORMED_TEXT },
    usable: async (page) => {
      await top(page).getByRole('button', { name: '搜索' }).tap();
      await expect(top(page).locator('.practice-question')).toHaveText('高处作业人员必须配备的个人防护用品有哪些？');
    },
  },
  {
    page: 'practice runner',
    path: '/exam/gettrackpracticetopic',
    reach: practiceRunner,
    // The same tap as in the case before, but here the creation succeeds and the runner's question
    // request meets the fault. The way back therefore starts from the runner and ends on "逐道练习".
    act: (page) => top(page).getByRole('button', { name: '搜索' }).tap(),
    badData: { value: 'x', toast: MALFORMED_TEXT },
    usable: (page) => backTo(page, '逐道练习'),
  },
  {
    page: 'practice runner',
    path: '/exam/submittrackpracticetopic',
    reach: answeredWrong,
    act: (page) => top(page).getByRole('button', { name: '确定' }).tap(),
    usable: async (page) => {
      // Only "确定" is tapped again, without ticking anything: the answer "C" must have outlived the
      // failed submit.
      await top(page).getByRole('button', { name: '确定' }).tap();
      await expect(top(page).locator('.vt-q-answer')).toHaveText('【回答】C');
    },
  },
  {
    page: 'practice runner',
    path: '/exam/addtopictoerrorset',
    // The answer is handed in and shown first, and the question is then put into the error book
    // from that state.
    reach: async (page) => {
      await answeredWrong(page);
      await top(page).getByRole('button', { name: '确定' }).tap();
      await expect(top(page).locator('.vt-q-answer')).toHaveText('【回答】C');
    },
    act: (page) => top(page).getByRole('button', { name: '放入错题库' }).tap(),
    usable: addedAgain,
  },
  {
    page: 'mock exam creation',
    path: '/exam/getplans',
    reach: async () => {},
    act: mockCreate,
    badData: { value: {}, toast: BAD_LIST },
    usable: (page) => backTo(page, '学习'),
  },
  {
    page: 'mock exam creation',
    path: '/exam/getpaper',
    reach: mockCreate,
    act: (page) => pick(page, '培训计划', MOCK_PLAN),
    badData: { value: 'x', toast: BAD_LIST },
    // The plan is picked a second time to fetch its papers anew, and the paper proves that they
    // came.
    usable: async (page) => {
      await pick(page, '培训计划', MOCK_PLAN);
      await pick(page, '试卷', MOCK_PAPER);
    },
  },
  {
    page: 'mock exam creation',
    path: '/exam/createExam',
    reach: mockChosen,
    act: (page) => top(page).getByRole('button', { name: '搜索' }).tap(),
    badData: { value: 'x', toast: BAD_EXAM },
    // The plan and paper chosen earlier must still be set, since the retry is nothing more than
    // another tap.
    usable: async (page) => {
      await top(page).getByRole('button', { name: '搜索' }).tap();
      await expect(top(page)).toHaveAttribute('data-route-name', 'MockAnswerPage');
    },
  },
  {
    page: 'mock exam',
    path: '/exam/gettopic',
    reach: mockChosen,
    // Creation goes through and the first question fails, so the fault is met on the answer page
    // and not on the creation page.
    act: (page) => top(page).getByRole('button', { name: '搜索' }).tap(),
    badData: { value: 'x', toast: BAD_TOPIC },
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
    page: 'mock exam',
    path: '/exam/submitscore',
    reach: mockHandedIn,
    act: (page) => top(page).getByRole('button', { name: '提交' }).tap(),
    // After a failed exchange the confirmation stays up for another try; a refusal shows the result.
    usable: async (page) => {
      const submit = top(page).getByRole('button', { name: '提交' });
      // "isVisible" reads the present state without waiting. That is enough here, because the loop
      // has already waited for the outcome in "expectSurvived"; both branches must end at the
      // score.
      if (await submit.isVisible()) await submit.tap();
      await expect(top(page).getByTestId('mock-score')).toBeVisible();
    },
  },
  {
    page: 'mock exam question',
    path: '/exam/gettopic',
    reach: mockReview,
    // The exam itself has already fetched a question from this path. The fault is set after
    // "reach", so only the review's own request meets it.
    act: (page) => top(page).getByRole('button', { name: '2', exact: true }).tap(),
    badData: { value: 'x', toast: BAD_TOPIC },
    usable: (page) => backTo(page, '考试结果'),
  },
  {
    page: 'mock exam question',
    path: '/exam/addtopictoerrorset',
    reach: mockQuestion,
    act: (page) => top(page).getByRole('button', { name: '放入错题库' }).tap(),
    usable: addedAgain,
  },
  {
    page: 'error book search',
    path: '/exam/searchfromerrorbook',
    reach: errorSearch,
    act: (page) => top(page).getByRole('button', { name: '搜索全部' }).tap(),
    badData: { value: {}, toast: MALFORMED_TEXT },
    // The search page stays open after the failure, so the same button is enough for the retry.
    usable: async (page) => {
      await top(page).getByRole('button', { name: '搜索全部' }).tap();
      await expect(top(page).getByTestId('errorbook-counter')).toHaveText('1/3');
    },
  },
  {
    page: 'error book viewer',
    path: '/exam/gettopicwithid',
    reach: errorViewer,
    act: (page) => top(page).getByRole('button', { name: '下一题' }).tap(),
    badData: { value: 'x', toast: MALFORMED_TEXT },
    // A refused question closes the viewer on the search page, which searches again.
    usable: async (page) => {
      // Comes before the "isVisible" check, which does not wait and could otherwise read a page
      // that is still changing.
      await pageInPlace(page);
      if (await top(page).locator('.errorbook-search-page').isVisible()) await top(page).getByRole('button', { name: '搜索全部' }).tap();
      else await top(page).getByRole('button', { name: '下一题' }).tap();
      // Two outcomes fit: a new search starts at 1/3, while a repeated step from the entry kept on
      // show goes from 1/3 to 2/3.
      await expect(top(page).getByTestId('errorbook-counter')).toHaveText(/^[12]\/3$/);
    },
  },
  {
    page: 'error book viewer',
    path: '/exam/deletetopic',
    reach: errorViewer,
    act: (page) => top(page).getByRole('button', { name: '移除' }).tap(),
    // The stand-in may have removed it although its reply was spoilt: the viewer still steps.
    usable: async (page) => {
      await top(page).getByRole('button', { name: '下一题' }).tap();
      // The failed removal must not touch the viewer's own list: the total is still 3, and one
      // step from the first entry gives 2/3.
      await expect(top(page).getByTestId('errorbook-counter')).toHaveText('2/3');
    },
  },
];

// Tests are declared while the file loads. A case with "badData" yields three, one without it
// yields two.
for (const c of CASES) {
  const faults: ServerFault[] = [nextTransport(), REFUSAL];
  // The page's own text comes after the spread, so it replaces the toast carried by the general
  // fault.
  if (c.badData) faults.push({ ...dataOfAnotherKind(c.badData.value), toast: c.badData.toast });
  for (const fault of faults) {
    test(`${c.page}, ${c.path}: ${fault.name}`, async ({ page }) => {
      await signInAs(page);
      await c.reach(page);
      // Taken after "reach", so whatever the way there has stored counts as the baseline, and only
      // the act and its fault can make a difference.
      const stored = await storedRecord(page);
      // Set last before the act: several "reach" steps use the same path and must get proper
      // replies.
      await fault.inject(page, c.path);
      await c.act(page);
      await expectSurvived(page, fault.toast, stored);
      // "usable" often sends the same request again and would otherwise run into the fault once
      // more.
      await clearFault(page, c.path);
      await c.usable(page);
    });
  }
}

/**
 * Like "Case", but the page is left while its request is pending. "act" must therefore return
 * without waiting for the reply, which is why these entries open pages directly and not through
 * helpers that wait for loading to end.
 */
interface LateCase {
  page: string;
  path: string;
  reach(page: Page): Promise<void>;
  act(page: Page): Promise<void>;
  /** The title of the page left for. */
  below: string;
  usable(page: Page): Promise<void>;
}

/**
 * Needs the shell on top, so it fits the entries whose "below" is the learn tab.
 */
const switchTab = async (page: Page) => {
  await top(page).locator('.vt-tab', { hasText: '我的' }).tap();
  await expect(top(page).locator('.vt-shell-tab[data-current="true"] .mine-page')).toBeVisible();
};

const LATE: LateCase[] = [
  { page: 'practice builder', path: '/exam/getplans', reach: async () => {}, act: (page) => openLearnEntry(page, '逐道练习'), below: '学习', usable: switchTab },
  {
    page: 'practice builder',
    path: '/exam/createtestpaper',
    reach: practiceRunner,
    act: (page) => top(page).getByRole('button', { name: '搜索' }).tap(),
    below: '学习',
    usable: switchTab,
  },
  {
    page: 'practice runner',
    path: '/exam/gettrackpracticetopic',
    reach: practiceRunner,
    act: async (page) => {
      await top(page).getByRole('button', { name: '搜索' }).tap();
      // The runner has to be on top before the test goes back; otherwise Escape would leave the
      // builder instead.
      await expect(top(page).locator('.practice-page')).toBeVisible();
    },
    below: '逐道练习',
    usable: (page) => backTo(page, '学习'),
  },
  { page: 'mock exam creation', path: '/exam/getplans', reach: async () => {}, act: (page) => openLearnEntry(page, '模拟考试'), below: '学习', usable: switchTab },
  {
    page: 'mock exam creation',
    path: '/exam/createExam',
    reach: mockChosen,
    act: (page) => top(page).getByRole('button', { name: '搜索' }).tap(),
    below: '学习',
    usable: switchTab,
  },
  {
    page: 'mock exam question',
    path: '/exam/gettopic',
    reach: mockReview,
    act: (page) => top(page).getByRole('button', { name: '2', exact: true }).tap(),
    below: '考试结果',
    // One more step back must reach the creation page, which shows that the late question
    // disturbed neither the grid nor the pages under it.
    usable: (page) => backTo(page, '模拟考试'),
  },
  {
    page: 'error book search',
    path: '/exam/searchfromerrorbook',
    reach: errorSearch,
    act: (page) => top(page).getByRole('button', { name: '搜索全部' }).tap(),
    below: '学习',
    usable: switchTab,
  },
  {
    page: 'error book viewer',
    path: '/exam/gettopicwithid',
    reach: errorSearch,
    // The search succeeds and opens the viewer, whose first question is the slow reply; going back
    // lands on the search page.
    act: (page) => top(page).getByRole('button', { name: '搜索全部' }).tap(),
    below: '错题集',
    // The delay applied to one request only, so a second search gets its question promptly and
    // starts at the first entry.
    usable: async (page) => {
      await top(page).getByRole('button', { name: '搜索全部' }).tap();
      await expect(top(page).getByTestId('errorbook-counter')).toHaveText('1/3');
    },
  },
];

for (const c of LATE) {
  test(`${c.page}, ${c.path}: a late reply after the page was left`, async ({ page }) => {
    await signInAs(page);
    await c.reach(page);
    const stored = await storedRecord(page);
    // Armed before the act and awaited only after the page is left; a wait begun later could miss
    // the reply. "endsWith" expects the path to close the URL, with no query after it.
    const answered = page.waitForResponse((r) => r.url().endsWith(c.path));
    // The delay has to outlast the steps up to the title check below, or the reply would arrive
    // while the page is still open.
    await setFault(c.path, { delayMs: 1500, times: 1 });
    await c.act(page);
    // Leaving before the request has reached the server would test a request that was never sent,
    // not a late reply.
    await expect.poll(async () => (await requestLog()).some((r) => r.path === c.path)).toBe(true);
    await page.keyboard.press('Escape');
    await expect(title(page)).toHaveText(c.below);
    // From here on the reply has arrived with its page gone; the checks that follow look for
    // effects of it.
    await answered;
    await pageInPlace(page);
    // With null no toast is expected, and the stored record must equal the one taken before the
    // act.
    await expectSurvived(page, null, stored);
    await expect(page.locator('.vt-toast')).toHaveCount(0);
    // The same title as before the reply: it must neither open a page nor close one.
    await expect(title(page)).toHaveText(c.below);
    await c.usable(page);
    // Checked again after "usable", so a toast that shows up late is caught too.
    await expect(page.locator('.vt-toast')).toHaveCount(0);
  });
}
