/*
 * Runs the course pages through server faults by handing a table of rows to the shared sweep. In a
 * row, open brings the app to the point before the request, send triggers the request to path, and
 * usable shows that the user can carry on afterwards. Pages that load their list on opening share
 * one row builder, while choosing a plan and submitting need rows of their own because their
 * request comes from a later tap.
 */
import { expect, type Page } from '@playwright/test';
import { pushRoute, visiblePage } from '../support/app';
import { openMineTab, signInAs } from '../support/mine';
import { onTop, sweep, type Leaving, type SweepRow } from '../support/sweep';
import { BAD_LIST_REPLY } from '../support/texts';

const shellOnTop = onTop('/NavigationPage');
const back = (page: Page) => visiblePage(page).getByRole('button', { name: '返回' }).tap();

/** A course page left by its back button: the shell beneath, its tabs still switch. */
const leaving: Leaving = { leave: back, beneath: shellOnTop, usable: openMineTab };

/** A page opened from the shell whose list comes from `path`: popped and opened again, it shows it. */
function pageRow(name: string, route: string, path: string, rows: (p: Page) => Promise<void>, value: unknown = 'x'): SweepRow {
  return {
    name,
    path,
    open: (p) => signInAs(p),
    send: (p) => pushRoute(p, route),
    data: { value, toast: BAD_LIST_REPLY },
    // The shell has to be on top before the route is pushed again; otherwise the new page could
    // open while the old one is still leaving, and the rows found might belong to either.
    usable: async (p) => {
      await back(p);
      await shellOnTop(p);
      await pushRoute(p, route);
      await rows(p);
    },
    late: leaving,
    hung: leaving,
  };
}

/**
 * Checks only the first row, because this list is paged and its count depends on how many pages
 * are in; the other lists have fixed counts.
 */
const recentRows = (p: Page) => expect(visiblePage(p).getByTestId('recent-course').first()).toBeVisible();
const requiredRows = (p: Page) => expect(visiblePage(p).getByTestId('required-course')).toHaveCount(3);
const mustTiles = (p: Page) => expect(visiblePage(p).getByTestId('must-courses').getByTestId('video-item')).toHaveCount(3);
/**
 * Returns the tiles instead of checking them, since callers need different things: a count of two,
 * or one tile picked by its name.
 */
const chooseTiles = (p: Page) => visiblePage(p).getByTestId('choose-courses').getByTestId('video-item');

/**
 * Ends only when the plan's two chosen courses are shown, so the first loads are over and the
 * request sent next is the one the row is about.
 */
async function openChoosing(page: Page) {
  await signInAs(page);
  await pushRoute(page, '/CourseSelection');
  await visiblePage(page).getByRole('tab', { name: '选修' }).tap();
  await expect(chooseTiles(page)).toHaveCount(2);
}

sweep([
  pageRow('recent learning', '/RecentLearning', '/learn/getrecentlearning', recentRows),
  pageRow('required courses', '/RequiredCourse', '/learn/searchrequired', requiredRows, { a: 1 }),
  pageRow('course selection, required list', '/CourseSelection', '/learn/searchrequired', mustTiles),
  pageRow('course selection, plans', '/CourseSelection', '/skill/getuserplanlist', async (p) => {
    // A reopened page starts on the required list, so the elective tab has to be tapped again
    // before its tiles can be counted.
    await visiblePage(p).getByRole('tab', { name: '选修' }).tap();
    await expect(chooseTiles(p)).toHaveCount(2);
  }, 'x'),
  {
    name: 'course selection, a plan chosen',
    path: '/learn/getchoosecourse',
    open: openChoosing,
    send: (page) => visiblePage(page).getByRole('combobox', { name: '培训计划' }).selectOption('2.特种作业人员复训'),
    data: { value: { a: 1 }, toast: BAD_LIST_REPLY },
    usable: async (page) => {
      // The faulted choice was plan 2, so recovery goes through a different one: plan 1, whose
      // chosen list holds two courses.
      await visiblePage(page).getByRole('combobox', { name: '培训计划' }).selectOption('1.2026年度施工安全培训');
      await expect(chooseTiles(page)).toHaveCount(2);
    },
  },
  {
    name: 'course selection, submit',
    path: '/learn/coursesubmit',
    // Stops with the submit dialog open and one course ticked, which leaves send a single tap that
    // causes the request.
    open: async (page) => {
      await openChoosing(page);
      const list = visiblePage(page).getByTestId('choose-courses');
      await list.getByRole('button', { name: '选课' }).tap();
      await chooseTiles(page).filter({ hasText: '应急救援演练' }).getByRole('button', { name: '选择' }).tap();
      await list.getByRole('button', { name: '选课' }).tap();
    },
    send: (page) => page.getByRole('dialog', { name: '提交选课' }).getByRole('button', { name: '提交' }).tap(),
    // The ticks stay after a failed submit, so it can be sent again.
    usable: async (page) => {
      // One tap is enough because the list is still in choosing mode. Had the failure ended that
      // mode, this tap would only start choosing again and the dialog would not appear.
      await visiblePage(page).getByTestId('choose-courses').getByRole('button', { name: '选课' }).tap();
      await page.getByRole('dialog', { name: '提交选课' }).getByRole('button', { name: '提交' }).tap();
      await expect(page.locator('.vt-toast')).toHaveText('选课成功');
    },
  },
]);
