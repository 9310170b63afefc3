/*
 * Runs the home tab and the latest-courses page through server faults using the shared sweep. Rows
 * differ in when their request leaves: two are sent by signing in and so have no send step, while
 * the others first wait for a loaded home tab and then tap. Each row ends with an action that must
 * still work, such as a retry, another catalogue tab or a switch between the shell's tabs.
 */
import { expect, type Page } from '@playwright/test';
import { visiblePage } from '../support/app';
import { mineTab, signInAs } from '../support/mine';
import { onTop, sweep, type Leaving } from '../support/sweep';
import { BAD_HOME_REPLY, BAD_LIST_REPLY } from '../support/texts';

const homeTab = (page: Page) => visiblePage(page).locator('.vt-shell-tab[data-tab="0"]');
/**
 * Looks in the whole visible page, for the latest-courses page, which is a route of its own
 * outside the shell's tabs.
 */
const tiles = (page: Page) => visiblePage(page).getByTestId('video-cell');

/**
 * Goes to the profile and back; the two cells at the end show that the home tab kept or regained
 * its content.
 */
async function switchTabs(page: Page) {
  await visiblePage(page).locator('.vt-tab', { hasText: '我的' }).tap();
  await expect(mineTab(page)).toBeVisible();
  await visiblePage(page).locator('.vt-tab', { hasText: '首页' }).tap();
  await expect(homeTab(page).getByTestId('video-cell')).toHaveCount(2);
}

/**
 * Waits for the route only. The list on that page is the request under fault, so waiting for its
 * tiles here would fail the row too early.
 */
async function openLatest(page: Page) {
  await homeTab(page).getByRole('button', { name: '更多' }).tap();
  await expect(visiblePage(page)).toHaveAttribute('data-route-name', '/NewCourseList');
}

/** The latest courses left by the system back: the shell beneath, its tabs still switch. */
const leavingForShell: Leaving = { leave: (page) => page.keyboard.press('Escape'), beneath: onTop('/NavigationPage'), usable: switchTabs };

sweep([
  {
    name: 'home tab',
    path: '/home/getfirstpageinfo',
    open: (page) => signInAs(page),
    data: { value: 'x', toast: BAD_HOME_REPLY },
    // A failed first load leaves a text in the tab that can be tapped to load again, so recovery
    // needs no navigation.
    usable: async (page) => {
      await homeTab(page).getByText('加载失败，点击重试').tap();
      await expect(homeTab(page).getByTestId('video-cell')).toHaveCount(2);
    },
  },
  {
    name: 'home tab, forms warning',
    path: '/home/checkapplications',
    open: (page) => signInAs(page),
    data: { value: 'x', toast: BAD_LIST_REPLY },
    usable: switchTabs,
  },
  {
    name: 'home tab, catalogue',
    path: '/home/getnewcourselist',
    // Home's two cells must be in before the catalogue tab is tapped, which keeps the first load
    // apart from the request being tested.
    open: async (page) => {
      await signInAs(page);
      await expect(homeTab(page).getByTestId('video-cell')).toHaveCount(2);
    },
    send: (page) => homeTab(page).getByRole('tab', { name: '施工现场安全' }).tap(),
    data: { value: 'x', toast: BAD_LIST_REPLY },
    // Recovers through a different catalogue tab from the one that failed.
    usable: async (page) => {
      await homeTab(page).getByRole('tab', { name: '安全生产法规' }).tap();
      await expect(homeTab(page).getByTestId('video-cell')).toHaveCount(2);
    },
  },
  {
    name: 'latest courses',
    path: '/home/getnewcourselist',
    open: async (page) => {
      await signInAs(page);
      await expect(homeTab(page).getByTestId('video-cell')).toHaveCount(2);
    },
    send: openLatest,
    data: { value: 'x', toast: BAD_LIST_REPLY },
    // The same catalogue name gives four courses here, where the home tab shows two for the one it
    // recovers with.
    usable: async (page) => {
      await visiblePage(page).getByRole('tab', { name: '施工现场安全' }).tap();
      await expect(tiles(page)).toHaveCount(4);
    },
    late: leavingForShell,
    hung: leavingForShell,
  },
]);
