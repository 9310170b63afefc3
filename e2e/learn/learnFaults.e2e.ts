/*
 * Checks that pulling the learn tab survives a failing or malformed reply to either of the two
 * lists it loads. Both rows come from one template and differ in path, transport fault and
 * wrong-kind value.
 */
import { expect, type Page } from '@playwright/test';
import { visiblePage } from '../support/app';
import { signInAs } from '../support/mine';
import { learnTab, pullLearnTab } from '../support/learn';
import { sweep, type SweepRow } from '../support/sweep';
import { BAD_LIST_REPLY } from '../support/texts';

const rows = (page: Page) => learnTab(page).getByTestId('recent-course');

async function openLearnTab(page: Page) {
  await signInAs(page);
  await visiblePage(page).locator('.vt-tab', { hasText: '学习' }).tap();
  // The three rows must be there before the pull, or "usable" could not tell kept rows from newly
  // loaded ones.
  await expect(rows(page)).toHaveCount(3);
}

/** A pull that fails keeps the rows shown; the next pull ends and the practice entry still opens. */
const row = (path: string, transport: number, value: unknown): SweepRow => ({
  name: 'learn tab',
  path,
  open: openLearnTab,
  send: pullLearnTab,
  transport,
  data: { value, toast: BAD_LIST_REPLY },
  usable: async (page) => {
    await expect(rows(page)).toHaveCount(3);
    // A refresher still in this state would mean that the failed pull never ended.
    await expect(learnTab(page).locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
    await learnTab(page).getByRole('button', { name: '逐道练习' }).tap();
    await expect(visiblePage(page).locator('.vt-appbar-title')).toHaveText('逐道练习');
  },
});

sweep([row('/learn/searchcoursesdetail', 1, 'x'), row('/exam/gettrackpracticelist', 2, { a: 1 })]);
