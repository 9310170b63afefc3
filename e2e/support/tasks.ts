// Steps on the task tab and the plan pages it opens.
import { expect, type Page } from '@playwright/test';
import { expectNoLoading, pageInPlace, visiblePage } from './app';
import { dragDown } from './lists';

/** The task tab of the shell on top. */
export const taskTab = (page: Page) => visiblePage(page).locator('.vt-shell-tab[data-current="true"] .task-page');

/** Taps "任务" in the tab bar and waits for the tab, its first load done. */
export async function openTaskTab(page: Page) {
  await visiblePage(page).locator('.vt-tab', { hasText: '任务' }).tap();
  await expect(taskTab(page)).toBeVisible();
  await expectNoLoading(page);
  return taskTab(page);
}

/** Drags a list of the task tab down from its top, as a thumb pulling to refresh would. */
export const pullTaskList = (page: Page, testId: 'plan-list' | 'sitting-list') => dragDown(page, taskTab(page).getByTestId(testId), { from: 90 });

// The seeded plans of "/skill/getallskill": 101 with papers, 103 requiring nothing and without papers
// (a finished plan, so the task tab hides it until asked).
export const PLANS = { 101: '2026年度安全生产继续教育', 103: '新员工入场安全教育' } as const;

/** From the task tab, as a user would: the plan card's "开始学习". */
export async function openPlan(page: Page, id: keyof typeof PLANS) {
  await visiblePage(page).locator('.vt-tab', { hasText: '任务' }).tap();
  const tab = taskTab(page);
  const card = tab.getByTestId('plan-card').filter({ hasText: PLANS[id] });
  await expect(tab.getByTestId('plan-card').first()).toBeVisible();
  if ((await card.count()) === 0) await tab.getByRole('button', { name: '隐藏已完成任务' }).tap();
  await card.getByRole('button', { name: '开始学习' }).tap();
  // The plan page lands over the shell once its code is in.
  await expect(visiblePage(page)).not.toHaveAttribute('data-route-name', '/NavigationPage');
  await pageInPlace(page);
  await expect(visiblePage(page).locator('.vt-appbar-title')).toHaveText(PLANS[id]);
  await expect(visiblePage(page).getByText('学习记录')).toBeVisible();
}
