// The task tab, its plan pages and the plan's practice against every fault a server can send.
import { expect, test, type Page } from '@playwright/test';
import { expectNoLoading, resetServer, signIn, visiblePage } from '../support/app';
import { hang, storedRecord } from '../support/faults';
import { signInAs } from '../support/mine';
import { LATE_TEXT, expectLateReplyIgnored, sendWithLateReply, sweep, type SweepRow } from '../support/faultTable';
import { clearFault } from '../support/sweep';
import { PLANS, openPlan, openTaskTab, pullTaskList, taskTab } from '../support/tasks';

test.beforeEach(resetServer);

const BAD_LIST = '服务器返回的列表格式不正确';
const MALFORMED = '服务器返回的数据格式不正确';

const top = (page: Page) => visiblePage(page);
const title = (page: Page) => top(page).locator('.vt-appbar-title');
const button = (page: Page, name: string) => top(page).getByRole('button', { name });
const back = (page: Page) => button(page, '返回').tap();
const planCard = (page: Page) => taskTab(page).getByTestId('plan-card').filter({ hasText: PLANS[101] });

async function onTaskTab(page: Page) {
  await signInAs(page);
  await openTaskTab(page);
}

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
  await expect(title(page)).not.toHaveText('');
  if ((await title(page).textContent()) !== PLANS[101]) await back(page);
  await expect(title(page)).toHaveText(PLANS[101]);
}

/** A practice entry opens its page, and its back button returns to the plan. */
const practiceOpens = (entry: string, pageTitle: string) => async (page: Page) => {
  await backToPlan(page);
  await button(page, entry).tap();
  await expect(title(page)).toHaveText(pageTitle);
  await back(page);
  await expect(title(page)).toHaveText(PLANS[101]);
};

const rows: SweepRow[] = [
  {
    name: 'the task tab\'s plans, pulled',
    path: '/skill/getallskill',
    open: onTaskTab,
    send: (page) => pullTaskList(page, 'plan-list'),
    usable: async (page) => {
      await expect(taskTab(page).getByTestId('plan-list').locator('ion-refresher')).not.toHaveClass(/refresher-refreshing|refresher-completing/);
      await pullTaskList(page, 'plan-list');
      await expect(taskTab(page).getByTestId('total-half')).toHaveText(['任务学时20未完成0', '总任务3未完成1']);
    },
    data: { value: 'x', toast: BAD_LIST },
  },
  {
    name: 'the task tab\'s sittings, pulled',
    path: '/exam/getenrolmentlist',
    open: onSittings,
    send: (page) => pullTaskList(page, 'sitting-list'),
    usable: async (page) => {
      await expect(taskTab(page).getByTestId('sitting-card')).toHaveCount(5);
      await taskTab(page).getByRole('button', { name: '任务模式' }).tap();
      await expect(planCard(page)).toBeVisible();
    },
    data: { value: { rows: [] }, toast: BAD_LIST },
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
    data: { value: 'x', toast: MALFORMED },
  },
  {
    name: 'the plan page\'s study records',
    path: '/skill/getstudyhistorywithplan',
    open: signIn,
    send: (page) => openPlan(page, 101),
    usable: async (page) => {
      await back(page);
      await openPlan(page, 101);
      await expect(top(page).getByTestId('study-record')).toHaveCount(5);
    },
    data: { value: 'x', toast: BAD_LIST },
  },
  {
    name: 'a plan\'s course list',
    path: '/skill/getcoursewithplan',
    open: onPlan,
    send: (page) => button(page, '公共学时').tap(),
    usable: async (page) => {
      await backToPlan(page);
      await button(page, '公共学时').tap();
      await expect(top(page).getByTestId('video-cell')).toHaveCount(3);
    },
    data: { value: 'x', toast: BAD_LIST },
  },
  {
    name: 'the plan\'s last paper',
    path: '/exam/getpaper',
    open: onPlan,
    send: (page) => button(page, '逐道练习').tap(),
    usable: practiceOpens('逐道练习', '逐道练习'),
    data: { value: 'x', toast: MALFORMED },
  },
  {
    name: 'the plan\'s practice track',
    path: '/exam/createtestpaper',
    open: onPlan,
    send: (page) => button(page, '逐道练习').tap(),
    usable: practiceOpens('逐道练习', '逐道练习'),
    data: { value: 'x', toast: MALFORMED },
  },
  {
    name: 'the plan\'s mock exam',
    path: '/exam/createExam',
    open: onPlan,
    send: (page) => button(page, '模拟考试').tap(),
    usable: practiceOpens('模拟考试', '模拟考试'),
    data: { value: 'x', toast: MALFORMED },
  },
  {
    name: 'the error book from a plan',
    path: '/exam/searchfromerrorbook',
    open: onPlan,
    send: (page) => button(page, '错题练习').tap(),
    usable: practiceOpens('错题练习', '错题集'),
    data: { value: { rows: [] }, toast: MALFORMED },
  },
];

sweep(rows);

/** The shell is on top and its tabs still switch. */
async function shellUsable(page: Page) {
  await expect(top(page)).toHaveAttribute('data-route-name', '/NavigationPage');
  await top(page).locator('.vt-tab', { hasText: '我的' }).tap();
  await expect(top(page).locator('.vt-shell-tab[data-current="true"] .mine-page')).toBeVisible();
}

/** The plan page is on top and a gauge still opens its list. */
async function planUsable(page: Page) {
  await expect(title(page)).toHaveText(PLANS[101]);
  await button(page, '公共学时').tap();
  await expect(top(page).getByTestId('video-cell')).toHaveCount(3);
}

// Replies that come once the page has gone: a refusal would toast, a good reply would open a page.
const late: { name: string; path: string; reply: 'good' | 'refused'; open(page: Page): Promise<void>; send(page: Page): Promise<void>; leave: 'escape' | 'back'; usable(page: Page): Promise<void> }[] = [
  { name: 'the study records of a plan page left', path: '/skill/getstudyhistorywithplan', reply: 'refused', open: signIn, send: (page) => openPlan(page, 101), leave: 'back', usable: shellUsable },
  { name: 'a course list left while it loads', path: '/skill/getcoursewithplan', reply: 'refused', open: onPlan, send: (page) => button(page, '公共学时').tap(), leave: 'escape', usable: planUsable },
  { name: 'the last paper of a plan page left', path: '/exam/getpaper', reply: 'good', open: onPlan, send: (page) => button(page, '逐道练习').tap(), leave: 'escape', usable: shellUsable },
  { name: 'the practice track of a plan page left', path: '/exam/createtestpaper', reply: 'good', open: onPlan, send: (page) => button(page, '逐道练习').tap(), leave: 'back', usable: shellUsable },
  { name: 'the error book of a plan page left', path: '/exam/searchfromerrorbook', reply: 'good', open: onPlan, send: (page) => button(page, '错题练习').tap(), leave: 'escape', usable: shellUsable },
];

for (const c of late) {
  test(`a late reply to ${c.name} acts on nothing (${c.path})`, async ({ page }) => {
    await c.open(page);
    const before = await storedRecord(page);
    const { answered } = await sendWithLateReply(page, c.path, c.reply, () => c.send(page));
    if (c.leave === 'escape') await page.keyboard.press('Escape');
    else await back(page);
    await expectLateReplyIgnored(page, answered, c.reply === 'refused' ? LATE_TEXT : null, before, () => c.usable(page));
    await expectNoLoading(page);
  });
}

// Requests behind the loading overlay that never answer: leaving the page must take its overlay along.
const hung = [
  { name: 'a course list', path: '/skill/getcoursewithplan', send: (page: Page) => button(page, '公共学时').tap(), usable: planUsable },
  { name: 'the last paper of a plan', path: '/exam/getpaper', send: (page: Page) => button(page, '模拟考试').tap(), usable: shellUsable },
  { name: 'the error book from a plan', path: '/exam/searchfromerrorbook', send: (page: Page) => button(page, '错题练习').tap(), usable: shellUsable },
];

for (const c of hung) {
  test(`leaving while ${c.name} hangs closes its overlay (${c.path})`, async ({ page }) => {
    await onPlan(page);
    const before = await storedRecord(page);
    await hang(c.path);
    await c.send(page);
    await expect(page.getByTestId('loading-overlay')).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expectNoLoading(page);
    await clearFault(page, c.path);
    await c.usable(page);
    expect(await storedRecord(page)).toEqual(before);
  });
}
