/*
 * Checks the task tab of the shell: plan cards and totals, the admission ticket, and the list of
 * sittings for invigilation. Each test signs in and opens the tab, whose lists were already asked
 * for when the shell was built; later list loads come from pulls, and the reload faults are set
 * just before those. Some tests read the server's request log beside the screen, which tells data
 * already held from data loaded again.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoLoading, expectToast, requestLog, resetServer, setFault, visiblePage } from '../support/app';
import { signInAs } from '../support/mine';
import { openTaskTab, pullTaskList, taskTab } from '../support/tasks';

test.beforeEach(resetServer);

const planCard = (page: Page, name: string) => taskTab(page).getByTestId('plan-card').filter({ hasText: name });
const sittingCards = (page: Page) => taskTab(page).getByTestId('sitting-card');
const pull = pullTaskList;

const paths = async () => (await requestLog()).map((r) => r.path);

test('the task tab shows the plans and totals loaded at sign-in; finished plans hide and show', async ({ page }) => {
  await signInAs(page);
  const tab = await openTaskTab(page);
  // Two cards stand against a task total of three: the finished plan is hidden but still counted.
  await expect(tab.getByTestId('plan-card')).toHaveCount(2);
  await expect(tab.getByTestId('total-half')).toHaveText(['任务学时20未完成0', '总任务3未完成1']);
  await expect(planCard(page, '2026年度安全生产继续教育').locator('.task-chip')).toHaveText(['总学时12.75学时', '必修:6.0课时', '公共:4.5课时', '专业:2.25课时']);
  await expect(planCard(page, '2026年度安全生产继续教育').locator('.task-ring-figure')).toHaveText('12.3');
  await expect(tab.getByText('张三')).toBeVisible();
  await expect(tab.getByText('华建安全工程有限公司')).toBeVisible();
  await page.screenshot({ path: 'test-results/task-tab.png' });
  // The first load ran when the shell was built, before the tab was chosen.
  const log = await paths();
  expect(log.filter((p) => p === '/skill/getallskill')).toHaveLength(1);
  // indexOf gives -1 for a path that is not in the log, so this check also fails if the sittings
  // were never asked for.
  expect(log.indexOf('/skill/getallskill')).toBeLessThan(log.indexOf('/exam/getenrolmentlist'));

  // The label speaks of hiding finished tasks, but they are hidden already at this point and the
  // tap brings them in.
  await tab.getByRole('button', { name: '隐藏已完成任务' }).tap();
  await expect(planCard(page, '新员工入场安全教育')).toBeVisible();
  await expect(planCard(page, '新员工入场安全教育').locator('.task-ring-figure')).toHaveText('0.0');
});

test('"开始学习" opens the plan page with the card\'s plan', async ({ page }) => {
  await signInAs(page);
  await openTaskTab(page);
  await planCard(page, '高处作业专项培训').getByRole('button', { name: '开始学习' }).tap();
  // The plan id below is read once, without a retry, so another page must have replaced the shell
  // on top before it.
  await expect(visiblePage(page)).not.toHaveAttribute('data-route-name', '/NavigationPage');
  const planId = await page.evaluate(() => (window.__veltra!.nav.top!.element as { props: { plan: { idNumber: number } } }).props.plan.idNumber);
  expect(planId).toBe(102);
});

test('"准考证" shows the ticket picture; an empty or missing ticket toasts', async ({ page }) => {
  await signInAs(page);
  await openTaskTab(page);
  await planCard(page, '2026年度安全生产继续教育').getByRole('button', { name: '准考证' }).tap();
  const viewer = visiblePage(page).locator('.vt-image-view');
  await expect(viewer.locator('img')).toBeVisible();
  // The pattern is tied to the end of the address alone, so the server's host and port stay free.
  await expect(viewer.locator('img')).toHaveAttribute('src', /\/group1\/M00\/00\/00\/ticket101\.png$/);
  await expect(viewer.getByText('Loading')).toHaveCount(0);
  await expectNoLoading(page);
  await page.screenshot({ path: 'test-results/task-ticket.png' });
  await viewer.getByRole('button', { name: '关闭' }).tap();
  await expect(visiblePage(page)).toHaveAttribute('data-route-name', '/NavigationPage');

  await planCard(page, '高处作业专项培训').getByRole('button', { name: '准考证' }).tap();
  // For this card the toast takes the place of the viewer: the loading state must end and the
  // shell must still be on top.
  await expectToast(page, '暂无准考证');
  await expectNoLoading(page);
  await expect(visiblePage(page)).toHaveAttribute('data-route-name', '/NavigationPage');
});

test('a reload that fails keeps the cards, zeroes the totals and toasts', async ({ page }) => {
  await signInAs(page);
  const tab = await openTaskTab(page);
  // Set after the tab has opened, so the first load succeeds and the single fault meets the pull.
  await setFault('/skill/getallskill', { status: 500, times: 1 });
  await pull(page, 'plan-list');
  await expectToast(page, '服务器错误（500），请稍后重试');
  await expectNoLoading(page);
  await expect(tab.getByTestId('plan-card')).toHaveCount(2);
  // The hours fall from 20 to 0 and the unfinished tasks from 1 to 0, but the task count stays at
  // 3, as do the two cards on screen.
  await expect(tab.getByTestId('total-half')).toHaveText(['任务学时0未完成0', '总任务3未完成0']);
  await expect(tab.getByTestId('plan-list').locator('ion-refresher')).not.toHaveClass(/refresher-refreshing|refresher-completing/);
});

test('the invigilation switch lists the sittings; the scan bar follows the day rule', async ({ page }) => {
  await signInAs(page);
  const tab = await openTaskTab(page);
  // The sittings are already loaded, so the switch must send nothing: the log's length is taken
  // before the tap and compared once the five cards show.
  const before = (await paths()).length;
  await tab.getByRole('button', { name: '监考模式' }).tap();
  await expect(sittingCards(page)).toHaveCount(5);
  await expect(tab.getByTestId('task-totals')).toBeHidden();
  expect((await paths()).length).toBe(before);
  await expect(sittingCards(page).first()).toContainText('3 / 20人');
  await expect(sittingCards(page).first()).toContainText('三类人员（新办）');
  await expect(tab.getByRole('button', { name: '任务模式' })).toBeVisible();
  await page.screenshot({ path: 'test-results/task-invigilate.png' });

  await setFault('/exam/getenrolmentlist', { notJson: true, times: 1 });
  await pull(page, 'sitting-list');
  await expectToast(page, '服务器返回的数据无法解析');
  await expectNoLoading(page);
  // An unreadable reply leaves the earlier cards in place, and the scan steps below go on using
  // them by position.
  await expect(sittingCards(page)).toHaveCount(5);
  await expect(tab.getByTestId('sitting-list').locator('ion-refresher')).not.toHaveClass(/refresher-refreshing|refresher-completing/);

  // Yesterday's sitting of status "1" is closed for check-in.
  await sittingCards(page).nth(1).getByRole('button', { name: '扫码准考证' }).tap();
  await expectToast(page, '已超过最晚时间');
  await expect(visiblePage(page)).toHaveAttribute('data-route-name', '/NavigationPage');

  // Today's opens the check-in scanner.
  await sittingCards(page).first().getByRole('button', { name: '扫码准考证' }).tap();
  await expect(visiblePage(page).locator('.scanner-InvigilateScan')).toBeVisible();
  await visiblePage(page).getByRole('button', { name: '返回' }).tap();
  await expect(visiblePage(page)).toHaveAttribute('data-route-name', '/NavigationPage');
});
