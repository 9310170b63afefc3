// The task tab, its plan pages and the plan's practice against every fault a server can send.
import { expect, type Page } from '@playwright/test';
import { signIn, visiblePage } from '../support/app';
import { openMineTab, signInAs } from '../support/mine';
import { onTop, sweep, type Leaving, type SweepRow } from '../support/sweep';
import { PLANS, openPlan, openTaskTab, pullTaskList, taskTab } from '../support/tasks';
import { BAD_LIST_REPLY, MALFORMED_TEXT } from '../support/texts';

/**
 * The helpers below look up the page on top afresh at each use, so the same call works before and
 * after a page is pushed or left.
 */
const top = (page: Page) => visiblePage(page);
const title = (page: Page) => top(page).locator('.vt-appbar-title');
const button = (page: Page, name: string) => top(page).getByRole('button', { name });
const back = (page: Page) => button(page, '返回').tap();
const planCard = (page: Page) => taskTab(page).getByTestId('plan-card').filter({ hasText: PLANS[101] });

async function onTaskTab(page: Page) {
  await signInAs(page);
  await openTaskTab(page);
}

/**
 * The sittings come with the tab's first load and switching the mode asks for nothing, so a fault
 * on their path waits for the pull that follows. The five cards show that the pull starts from a
 * filled list.
 */
async function onSittings(page: Page) {
  await onTaskTab(page);
  await taskTab(page).getByRole('button', { name: '监考模式' }).tap();
  await expect(taskTab(page).getByTestId('sitting-card')).toHaveCount(5);
}

async function onPlan(page: Page) {
  await signIn(page);
  await openPlan(page, 101);
}

/** Ends on the plan page whichever page the fault left on top. */
async function backToPlan(page: Page) {
  // textContent reads once without waiting for the right text, so the title must be filled before
  // it is compared. On the plan page nothing is tapped; from another page, one step back must
  // reach the plan.
  await expect(title(page)).not.toHaveText('');
  if ((await title(page).textContent()) !== PLANS[101]) await back(page);
  await expect(title(page)).toHaveText(PLANS[101]);
}

/** A practice entry opens its page, and its back button returns to the plan. */
const practiceOpens = (entry: string, pageTitle: string) => async (page: Page) => {
  // The entry buttons belong to the plan page, so a practice page left open by the fault has to be
  // closed before the tap.
  await backToPlan(page);
  await button(page, entry).tap();
  await expect(title(page)).toHaveText(pageTitle);
  await back(page);
  await expect(title(page)).toHaveText(PLANS[101]);
};

/** The plan page is on top. */
const onPlanPage = (page: Page) => expect(title(page)).toHaveText(PLANS[101]);

/** The plan page is on top and a gauge still opens its list. */
async function planUsable(page: Page) {
  await onPlanPage(page);
  await button(page, '公共学时').tap();
  await expect(top(page).getByTestId('video-cell')).toHaveCount(3);
}

/**
 * A key press needs no element to hit, so it gets through while a loading overlay covers the page;
 * a tap on the back button would wait for the overlay to go.
 */
const systemBack = (page: Page) => page.keyboard.press('Escape');

/** Left for the shell, whose tabs still switch. */
const forShell = (leave: (page: Page) => Promise<void>): Leaving => ({ leave, beneath: onTop('/NavigationPage'), usable: openMineTab });
/** Left for the plan page. */
const forPlan: Leaving = { leave: systemBack, beneath: onPlanPage, usable: planUsable };

// Late replies: a refusal would toast, a good reply would open a page; a hung request behind the
// loading overlay must take the overlay along when its page is left.
const rows: SweepRow[] = [
  {
    name: 'the task tab\'s plans, pulled',
    path: '/skill/getallskill',
    open: onTaskTab,
    send: (page) => pullTaskList(page, 'plan-list'),
    usable: async (page) => {
      await expect(taskTab(page).getByTestId('plan-list').locator('ion-refresher')).not.toHaveClass(/refresher-refreshing|refresher-completing/);
      await pullTaskList(page, 'plan-list');
      // After a reload that fails with status 500, the hours and the unfinished count read 0, so
      // 20 and 1 here show that the second pull's reply was used.
      await expect(taskTab(page).getByTestId('total-half')).toHaveText(['任务学时20未完成0', '总任务3未完成1']);
    },
    data: { value: 'x', toast: BAD_LIST_REPLY },
  },
  {
    name: 'the task tab\'s sittings, pulled',
    path: '/exam/getenrolmentlist',
    open: onSittings,
    send: (page) => pullTaskList(page, 'sitting-list'),
    usable: async (page) => {
      // No new pull is made before this check, so the five cards must be the ones kept from before
      // the faulty reload.
      await expect(taskTab(page).getByTestId('sitting-card')).toHaveCount(5);
      await taskTab(page).getByRole('button', { name: '任务模式' }).tap();
      await expect(planCard(page)).toBeVisible();
    },
    data: { value: { rows: [] }, toast: BAD_LIST_REPLY },
  },
  {
    name: 'a plan card\'s admission ticket',
    path: '/exam/gettestqrcode',
    open: onTaskTab,
    send: (page) => planCard(page).getByRole('button', { name: '准考证' }).tap(),
    usable: async (page) => {
      await expect(top(page)).toHaveAttribute('data-route-name', '/NavigationPage');
      await planCard(page).getByRole('button', { name: '准考证' }).tap();
      await expect(top(page).locator('.vt-image-view img')).toBeVisible();
    },
    data: { value: 'x', toast: MALFORMED_TEXT },
  },
  {
    name: 'the plan page\'s study records',
    path: '/skill/getstudyhistorywithplan',
    open: signIn,
    // The plan page asks for its records as it opens, so opening the plan is itself the request
    // and the row starts from the shell.
    send: (page) => openPlan(page, 101),
    usable: async (page) => {
      await back(page);
      await openPlan(page, 101);
      await expect(top(page).getByTestId('study-record')).toHaveCount(5);
    },
    data: { value: 'x', toast: BAD_LIST_REPLY },
    late: { ...forShell(back), reply: 'refused' },
  },
  {
    name: 'a plan\'s course list',
    path: '/skill/getcoursewithplan',
    open: onPlan,
    // The course list opens over the plan, so its late and hung cases are left for the plan page,
    // while the rows whose request holds on the plan page itself are left for the shell.
    send: (page) => button(page, '公共学时').tap(),
    usable: async (page) => {
      await backToPlan(page);
      await button(page, '公共学时').tap();
      await expect(top(page).getByTestId('video-cell')).toHaveCount(3);
    },
    data: { value: 'x', toast: BAD_LIST_REPLY },
    late: { ...forPlan, reply: 'refused' },
    hung: { ...forPlan, overlaid: true },
  },
  {
    name: 'the plan\'s last paper',
    path: '/exam/getpaper',
    open: onPlan,
    // Both practice buttons ask for the last paper first. The hung case taps the mock exam
    // instead, where an overlay is expected, and so leaves by the key.
    send: (page) => button(page, '逐道练习').tap(),
    usable: practiceOpens('逐道练习', '逐道练习'),
    data: { value: 'x', toast: MALFORMED_TEXT },
    late: forShell(systemBack),
    hung: { ...forShell(systemBack), send: (page) => button(page, '模拟考试').tap(), overlaid: true },
  },
  {
    name: 'the plan\'s practice track',
    path: '/exam/createtestpaper',
    open: onPlan,
    // This request follows a successful /exam/getpaper, so the fault strikes the second step
    // behind the same button. It runs without an overlay, so the back button can be tapped while
    // the reply is late.
    send: (page) => button(page, '逐道练习').tap(),
    usable: practiceOpens('逐道练习', '逐道练习'),
    data: { value: 'x', toast: MALFORMED_TEXT },
    late: forShell(back),
  },
  {
    name: 'the plan\'s mock exam',
    path: '/exam/createExam',
    open: onPlan,
    send: (page) => button(page, '模拟考试').tap(),
    usable: practiceOpens('模拟考试', '模拟考试'),
    data: { value: 'x', toast: MALFORMED_TEXT },
  },
  {
    name: 'the error book from a plan',
    path: '/exam/searchfromerrorbook',
    open: onPlan,
    // The button and the page it opens bear different names here, which is why practiceOpens takes
    // both.
    send: (page) => button(page, '错题练习').tap(),
    usable: practiceOpens('错题练习', '错题集'),
    data: { value: { rows: [] }, toast: MALFORMED_TEXT },
    late: forShell(systemBack),
    hung: { ...forShell(systemBack), overlaid: true },
  },
];

sweep(rows);
