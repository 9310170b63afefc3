// A tab whose pull or load waits holds up nothing else: every tab switches, a page opens and
// logout works; the reply that comes after logout shows nothing.
import { expect, test, type Page } from '@playwright/test';
import { loginPage, resetServer, visiblePage } from '../support/app';
import { holdApi, type Held } from '../support/hold';
import { learnTab, pullLearnTab } from '../support/learn';
import { mineRow, openMineTab, pullProfile, signInAs } from '../support/mine';
import { openTaskTab, pullTaskList, taskTab } from '../support/tasks';

test.beforeEach(resetServer);

const TABS = ['首页', '学习', '任务', '我的'] as const;
const tabButton = (page: Page, label: string) => visiblePage(page).locator('.vt-tab', { hasText: label });
const currentTab = (page: Page) => visiblePage(page).locator('.vt-shell-tab[data-current="true"]');

interface HeldRow {
  name: string;
  path: string;
  /** The steps before the request is held; none for a load that starts at sign-in. */
  open?: (page: Page) => Promise<unknown>;
  /** Starts the request that is held: the pull, or else the sign-in. */
  pull?: (page: Page) => Promise<void>;
  /** The tab whose own loading overlay stays up meanwhile, over that tab alone. */
  covered?: (typeof TABS)[number];
}

const rows: HeldRow[] = [
  { name: 'the home tab\'s catalogue at sign-in', path: '/home/getnewcourselist', covered: '首页' },
  { name: 'the task tab\'s plans at sign-in', path: '/skill/getallskill', covered: '任务' },
  {
    name: 'a pull of the learn tab',
    path: '/learn/searchcoursesdetail',
    open: async (page) => {
      await tabButton(page, '学习').tap();
      await expect(learnTab(page).getByTestId('learn-recent')).toBeVisible();
    },
    pull: pullLearnTab,
  },
  {
    name: 'a pull of the task tab\'s plans',
    path: '/skill/getallskill',
    open: openTaskTab,
    pull: (page) => pullTaskList(page, 'plan-list'),
    covered: '任务',
  },
  {
    name: 'a pull of the task tab\'s sittings',
    path: '/exam/getenrolmentlist',
    open: async (page) => {
      await openTaskTab(page);
      await taskTab(page).getByRole('button', { name: '监考模式' }).tap();
      await expect(taskTab(page).getByTestId('sitting-card')).toHaveCount(5);
    },
    pull: (page) => pullTaskList(page, 'sitting-list'),
    covered: '任务',
  },
  { name: 'a pull of the profile', path: '/user/refreshuserinfo', open: openMineTab, pull: pullProfile },
];

for (const row of rows) {
  test(`while ${row.name} waits, every tab, a page and logout work; the late reply shows nothing`, async ({ page }) => {
    let held: Held;
    if (row.open && row.pull) {
      await signInAs(page);
      await row.open(page);
      held = await holdApi(page, row.path);
      await row.pull(page);
    } else {
      held = await holdApi(page, row.path);
      await signInAs(page);
    }
    await held.reached();

    for (const label of TABS) {
      await tabButton(page, label).tap();
      await expect(currentTab(page)).toHaveAttribute('data-tab', String(TABS.indexOf(label)));
      // The waiting tab keeps its taps out until its reply; the others take theirs.
      await expect(currentTab(page).getByTestId('loading-overlay')).toHaveCount(label === row.covered ? 1 : 0);
    }
    await mineRow(page, 'row-message').tap();
    await expect(visiblePage(page)).toHaveAttribute('data-route-name', '/Message');
    await visiblePage(page).getByRole('button', { name: '返回' }).tap();
    await expect(visiblePage(page)).toHaveAttribute('data-route-name', '/NavigationPage');
    await visiblePage(page).getByRole('button', { name: '退出' }).tap();
    await expect(loginPage(page).loginButton).toBeVisible();

    const answered = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(`/app${row.path}`));
    held.release();
    await (await answered).finished();
    // Two frames after the reply, anything it would show is drawn.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await expect(page.locator('.vt-toast')).toHaveCount(0);
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await expect(visiblePage(page).locator('.vt-login')).toBeVisible();
  });
}
