// Every control that sends a request or opens a page, clicked twice in one task (a fast double tap
// on a busy phone): one request, at most one page.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectToast, pageInPlace, pushRoute, requestLog, resetServer, signIn, visiblePage } from '../support/app';
import { openLearnEntry, pick } from '../support/learn';
import { mineRow, openMineTab, signInAs } from '../support/mine';
import { PLANS, openPlan, openTaskTab, taskTab } from '../support/tasks';
import { countPushes, doubleClick } from '../support/taps';

test.beforeEach(resetServer);

const top = (page: Page) => visiblePage(page);
const title = (page: Page) => top(page).locator('.vt-appbar-title');
const planButton = (page: Page, name: string) =>
  taskTab(page).getByTestId('plan-card').filter({ hasText: PLANS[101] }).getByRole('button', { name });

async function firstPaper(page: Page) {
  await signIn(page);
  await pushRoute(page, '/MockTest');
  return top(page).getByTestId('paper-row').first();
}

async function errorBookSearch(page: Page) {
  await signInAs(page);
  await openLearnEntry(page, '错题集');
  return top(page).getByRole('button', { name: '搜索全部' });
}

interface TapRow {
  name: string;
  /** The request the control sends, or that the page it opens sends first. */
  path: string;
  pushes: 0 | 1;
  /** Signs in, goes where the control is and gives it. */
  open: (page: Page) => Promise<Locator>;
  /** Waits for what one tap ends in. */
  done: (page: Page) => Promise<void>;
}

const rows: TapRow[] = [
  {
    name: 'the paper answer page\'s "确定" after "完成" (the hand-in)',
    path: '/exam/submitscore',
    pushes: 0,
    open: async (page) => {
      await (await firstPaper(page)).tap();
      await expect(title(page)).toHaveText('模拟考试');
      const next = top(page).getByRole('button', { name: '下一题' });
      await top(page).getByRole('radio', { name: 'B.安全帽' }).tap();
      await next.tap();
      await top(page).getByRole('checkbox', { name: 'A.系好安全带，高挂低用' }).tap();
      await next.tap();
      await top(page).getByRole('radio', { name: 'A.正确' }).tap();
      await top(page).getByRole('button', { name: '完成' }).tap();
      return page.getByRole('alertdialog').getByRole('button', { name: '确定' });
    },
    done: (page) => expect(top(page)).toHaveAttribute('data-route-name', '/MockTest'),
  },
  {
    name: 'the practice\'s "放入错题库"',
    path: '/exam/addtopictoerrorset',
    pushes: 0,
    open: async (page) => {
      await signInAs(page);
      await openLearnEntry(page, '逐道练习');
      await pick(page, '培训计划', '特种作业人员安全技术考核（高处作业、起重吊装、施工用电、脚手架搭设与拆除）综合模拟训练计划');
      await pick(page, '试卷', '分值表缺判断题的试卷');
      await pick(page, '题型', '多选题');
      await top(page).getByRole('button', { name: '搜索' }).tap();
      await expect(top(page).locator('.practice-question')).toHaveText('高处作业人员必须配备的个人防护用品有哪些？');
      await top(page).getByRole('checkbox', { name: 'C.墨镜' }).tap();
      await top(page).getByRole('button', { name: '确定' }).tap();
      return top(page).getByRole('button', { name: '放入错题库' });
    },
    done: (page) => expectToast(page, '已放入错题库'),
  },
  {
    name: 'the error book\'s "移除"',
    path: '/exam/deletetopic',
    pushes: 0,
    open: async (page) => {
      await (await errorBookSearch(page)).tap();
      await expect(top(page).getByTestId('errorbook-counter')).toHaveText('1/3');
      return top(page).getByRole('button', { name: '移除' });
    },
    done: async (page) => {
      await expectToast(page, '删除成功');
      await expect(top(page).getByTestId('errorbook-counter')).toHaveText('1/2');
    },
  },
  {
    name: 'a plan card\'s "开始学习"',
    path: '/skill/getstudyhistorywithplan',
    pushes: 1,
    open: async (page) => {
      await signInAs(page);
      await openTaskTab(page);
      return planButton(page, '开始学习');
    },
    done: (page) => expect(top(page).getByText('学习记录')).toBeVisible(),
  },
  {
    name: 'the profile face row\'s "申请修改"',
    path: '/user/applyformodifyauth',
    pushes: 0,
    open: async (page) => {
      await signInAs(page);
      await openMineTab(page);
      await expect(mineRow(page, 'row-face')).toHaveText('人脸识别申请修改');
      return mineRow(page, 'row-face');
    },
    done: (page) => expect(mineRow(page, 'row-face')).toHaveText('人脸识别已申请修改'),
  },
  {
    name: 'the profile voiceprint row\'s "待录入"',
    path: '/user/getspeakid',
    pushes: 1,
    open: async (page) => {
      await signInAs(page, 'wangwu');
      await openMineTab(page);
      await expect(mineRow(page, 'row-voice')).toHaveText('声纹验证待录入');
      return mineRow(page, 'row-voice');
    },
    done: (page) => expect(top(page).getByRole('heading', { name: '声纹预留' })).toBeVisible(),
  },
  {
    name: 'a course row of the learn tab',
    path: '/learn/courseinfo',
    pushes: 1,
    open: async (page) => {
      await signInAs(page);
      await top(page).locator('.vt-tab', { hasText: '学习' }).tap();
      return top(page).getByTestId('recent-course').filter({ hasText: '施工现场临时用电安全' });
    },
    done: (page) => expect(top(page).locator('.vp-course-name')).toHaveText('施工现场临时用电安全'),
  },
  {
    name: 'a paper row of "试卷列表"',
    path: '/exam/createExam',
    pushes: 1,
    open: firstPaper,
    done: (page) => expect(top(page)).toHaveAttribute('data-route-name', 'AnswerPage'),
  },
  {
    name: 'a plan card\'s "准考证"',
    path: '/exam/gettestqrcode',
    pushes: 1,
    open: async (page) => {
      await signInAs(page);
      await openTaskTab(page);
      return planButton(page, '准考证');
    },
    done: (page) => expect(top(page).locator('.vt-image-view img')).toBeVisible(),
  },
  {
    name: 'the error-book search\'s "搜索全部"',
    path: '/exam/searchfromerrorbook',
    pushes: 1,
    open: errorBookSearch,
    done: (page) => expect(top(page).getByTestId('errorbook-counter')).toHaveText('1/3'),
  },
  {
    name: 'the plan page\'s "模拟考试"',
    path: '/exam/createExam',
    pushes: 1,
    open: async (page) => {
      await signIn(page);
      await openPlan(page, 101);
      return top(page).getByRole('button', { name: '模拟考试' });
    },
    done: (page) => expect(top(page).getByTestId('mock-counter')).toBeVisible(),
  },
  {
    name: 'the profile\'s "消息通知"',
    path: '/user/searchsms',
    pushes: 1,
    open: async (page) => {
      await signInAs(page);
      await openMineTab(page);
      return mineRow(page, 'row-message');
    },
    done: (page) => expect(top(page)).toHaveAttribute('data-route-name', '/Message'),
  },
];

const sentTo = async (path: string) => (await requestLog()).filter((r) => r.path === path).length;

for (const row of rows) {
  test(`${row.name}, clicked twice in one task, acts once`, async ({ page }) => {
    const control = await row.open(page);
    await pageInPlace(page);
    const before = await sentTo(row.path);
    const pushes = await countPushes(page);
    await doubleClick(control);
    await row.done(page);
    expect(await pushes()).toBe(row.pushes);
    expect(await sentTo(row.path)).toBe(before + 1);
  });
}
