// My exams, my invigilations and the paper list with its answering page against every fault a
// server can send.
import { expect, type Page } from '@playwright/test';
import { pushRoute, signIn, visiblePage } from '../support/app';
import { pullDown } from '../support/lists';
import { openMineTab, signInAs } from '../support/mine';
import { onTop, sweep, type SweepRow } from '../support/sweep';
import { openTaskTab } from '../support/tasks';
import { BAD_LIST_REPLY, BAD_PAPER, BAD_TOPIC, MALFORMED_TEXT } from '../support/texts';

/**
 * The helpers built on this look the visible page up at call time, so the same helper works before
 * and after a navigation.
 */
const top = (page: Page) => visiblePage(page);
const back = (page: Page) => top(page).getByRole('button', { name: '返回' }).tap();
const cards = (page: Page) => top(page).getByTestId('sitting-card');
const rows = (page: Page) => top(page).getByTestId('paper-row');
const heading = (page: Page) => top(page).locator('.vt-q-heading');
/**
 * Reads the attribute's current value without retrying as toHaveAttribute does, so it serves to
 * choose a branch once the page has settled.
 */
const routeName = (page: Page) => top(page).getAttribute('data-route-name');

async function onMineTab(page: Page) {
  await signInAs(page);
  await openMineTab(page);
}

/**
 * Curried so that the result fits both the open and send slots of a row. It resolves once the
 * route has changed, which says nothing yet about the list having loaded.
 */
const openRow = (row: '我的考试' | '我的监考') => async (page: Page) => {
  await top(page).getByText(row).tap();
  await expect(top(page)).toHaveAttribute('data-route-name', row === '我的考试' ? '/TestList' : '/Invigilate');
};

/** Back to the profile and in again: the list loads whole. */
const reopens = (row: '我的考试' | '我的监考', count: number) => async (page: Page) => {
  await back(page);
  // Without this wait the row's text would be looked for while the list page may still be on top.
  await expect(top(page)).toHaveAttribute('data-route-name', '/NavigationPage');
  await openRow(row)(page);
  await expect(cards(page)).toHaveCount(count);
};

async function onTestList(page: Page) {
  await onMineTab(page);
  await openRow('我的考试')(page);
  // Waiting for the cards means the list request is over before a row puts a fault on the ticket
  // request.
  await expect(cards(page)).toHaveCount(3);
}

/**
 * The first card is the one whose sitting has a ticket; the other two answer with "暂无准考证" and
 * would never show the image that the ticket row waits for.
 */
const ticketButton = (page: Page) => cards(page).first().getByRole('button', { name: '我的准考证' });

async function onPapers(page: Page) {
  await signIn(page);
  await pushRoute(page, '/MockTest');
  await expect(rows(page).first()).toBeVisible();
}

async function onAnswer(page: Page) {
  await onPapers(page);
  await rows(page).first().tap();
  await expect(top(page)).toHaveAttribute('data-route-name', 'AnswerPage');
  await expect(heading(page)).toHaveText(/^1\./);
  // "下一题" is disabled until the question is answered, so a row that sends with that button needs
  // an answer chosen here.
  await top(page).getByRole('radio', { name: 'B.安全帽' }).tap();
}

/** Answers the last two questions and finishes, up to the score dialog's "确定". */
async function onScore(page: Page) {
  await onAnswer(page);
  const next = top(page).getByRole('button', { name: '下一题' });
  await next.tap();
  // One ticked option is enough to move on; the score itself is not checked in these tests.
  await top(page).getByRole('checkbox', { name: 'A.系好安全带，高挂低用' }).tap();
  await next.tap();
  await expect(heading(page)).toHaveText(/^3\./);
  await top(page).getByRole('radio', { name: 'A.正确' }).tap();
}

/**
 * Used as the send step and again as the retry. The dialog is looked up from the page root, not
 * inside the visible route page.
 */
const finish = async (page: Page) => {
  await top(page).getByRole('button', { name: '完成' }).tap();
  await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).tap();
};

const SHELL = '/NavigationPage';

/**
 * The page left by the system back while its reply is late (a refusal would toast, a good reply
 * would open a page): `below` is on top, and from it the shell's task tab opens.
 */
const leftFor = (below: string, reply: 'good' | 'refused') => ({
  reply,
  leave: (page: Page) => page.keyboard.press('Escape'),
  beneath: onTop(below),
  usable: async (page: Page) => {
    if (below !== SHELL) await back(page);
    await onTop(SHELL)(page);
    await openTaskTab(page);
  },
});

/** A paper opens for answering from the list, whichever page the fault left on top. */
async function paperOpens(page: Page) {
  // A fault may leave the answering page open or have returned to the list; going back in the
  // second case would leave the list as well.
  if ((await routeName(page)) === 'AnswerPage') await back(page);
  await expect(top(page)).toHaveAttribute('data-route-name', '/MockTest');
  await rows(page).first().tap();
  // The first question's heading shows that the paper was created and that its first question
  // arrived too.
  await expect(heading(page)).toHaveText(/^1\./);
}

const table: SweepRow[] = [
  {
    name: '"我的考试"',
    path: '/exam/gettestlist',
    open: onMineTab,
    send: openRow('我的考试'),
    usable: reopens('我的考试', 3),
    data: { value: 'x', toast: BAD_LIST_REPLY },
    late: leftFor(SHELL, 'refused'),
  },
  {
    name: 'an admission ticket of "我的考试"',
    path: '/exam/gettestqrcode',
    open: onTestList,
    send: (page) => ticketButton(page).tap(),
    usable: async (page) => {
      await expect(top(page)).toHaveAttribute('data-route-name', '/TestList');
      await ticketButton(page).tap();
      await expect(top(page).locator('.vt-image-view-img')).toBeVisible();
    },
    data: { value: ['x'], toast: MALFORMED_TEXT },
    late: leftFor(SHELL, 'good'),
  },
  {
    name: '"我的监考"',
    path: '/exam/getenrolmentlist',
    open: onMineTab,
    send: openRow('我的监考'),
    usable: reopens('我的监考', 5),
    data: { value: { rows: [] }, toast: BAD_LIST_REPLY },
    late: leftFor(SHELL, 'refused'),
  },
  {
    name: 'the paper list',
    path: '/exam/getallexam',
    open: signIn,
    send: (page) => pushRoute(page, '/MockTest'),
    usable: async (page) => {
      await pullDown(page);
      await expect(rows(page).first()).toHaveText(/^建筑施工安全基础知识试卷/);
    },
    data: { value: 'x', toast: BAD_LIST_REPLY },
    late: leftFor(SHELL, 'refused'),
  },
  {
    name: 'a paper opened from the list',
    path: '/exam/createExam',
    open: onPapers,
    send: (page) => rows(page).first().tap(),
    usable: paperOpens,
    data: { value: 'x', toast: BAD_PAPER },
    late: leftFor(SHELL, 'good'),
  },
  {
    name: 'the next question of a paper',
    path: '/exam/gettopic',
    open: onAnswer,
    send: (page) => top(page).getByRole('button', { name: '下一题' }).tap(),
    usable: async (page) => {
      // A refusal closes the paper; otherwise the shown question stays and "下一题" asks again.
      if ((await routeName(page)) !== 'AnswerPage') return paperOpens(page);
      await expect(heading(page)).toHaveText(/^1\./);
      await top(page).getByRole('button', { name: '下一题' }).tap();
      await expect(heading(page)).toHaveText(/^2\./);
    },
    data: { value: 'x', toast: BAD_TOPIC },
    late: leftFor('/MockTest', 'refused'),
  },
  {
    name: 'a paper\'s score',
    path: '/exam/submitscore',
    open: onScore,
    send: finish,
    usable: async (page) => {
      // A refusal closes the paper; a failed exchange leaves it to finish again.
      if ((await routeName(page)) === 'AnswerPage') await finish(page);
      await expect(top(page)).toHaveAttribute('data-route-name', '/MockTest');
    },
    late: leftFor('/MockTest', 'refused'),
  },
];

sweep(table);
