/*
 * Tests the learn tab's list of recent courses and its ways out to courses, practice pages and the
 * full list. The list is loaded at sign-in, before the tab is opened, so a fault for the first
 * load must be set before signing in. A pull loads it again, and the request log shows how often
 * both underlying lists were asked for.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectToast, requestLog, resetServer, setFault, visiblePage } from '../support/app';
import { signInAs } from '../support/mine';
import { learnTab, pullLearnTab } from '../support/learn';

test.beforeEach(resetServer);

const rows = (page: Page) => learnTab(page).getByTestId('recent-course');
const title = (page: Page) => visiblePage(page).locator('.vt-appbar-title');

async function openLearnTab(page: Page) {
  await visiblePage(page).locator('.vt-tab', { hasText: '学习' }).tap();
  await expect(learnTab(page)).toBeVisible();
}

async function back(page: Page) {
  await visiblePage(page).getByRole('button', { name: '返回' }).tap();
}

test('the learn tab lists the courses studied lately, loaded at sign-in, and opens them and the practice pages', async ({ page }) => {
  await signInAs(page);
  await openLearnTab(page);
  await expect(rows(page)).toHaveCount(3);
  await expect(rows(page).locator('.vt-recent-name')).toHaveText(['施工现场临时用电安全', '建设工程安全生产管理条例（文档）', '安全生产广播（音频）']);
  // The hours appear when there are some, as in 1:02:05. Shorter times are shown as two padded
  // parts, as in 00:59.
  await expect(rows(page).locator('.vt-recent-studied')).toHaveText(['已学习1:02:05', '已学习00:59', '已学习00:10']);
  await expect(rows(page).locator('.vt-course-badge')).toHaveText(['100%', '50.0%', '25.0%']);
  await expect(rows(page).first().locator('.vt-tag')).toHaveText(['施工现场安全', '临时用电']);
  await page.screenshot({ path: 'test-results/learn-tab.png' });

  await rows(page).nth(2).tap();
  // The audio course answers with a toast and opens no page, so the next tap can go straight to
  // another row.
  await expectToast(page, '暂不支持AUDIO格式');
  await rows(page).first().tap();
  await expect(visiblePage(page).locator('.vp-course-name')).toHaveText('施工现场临时用电安全');
  // The video page has no app bar: the system back leaves it.
  await page.keyboard.press('Escape');
  await expect(visiblePage(page)).toHaveAttribute('data-route-name', '/NavigationPage');

  for (const [entry, pageTitle] of [['逐道练习', '逐道练习'], ['模拟考试', '模拟考试'], ['错题集', '错题集']]) {
    await learnTab(page).getByRole('button', { name: entry }).tap();
    await expect(title(page)).toHaveText(pageTitle);
    // The next round looks for its button on the learn tab, so each page has to be left first.
    await back(page);
  }
  await learnTab(page).getByRole('button', { name: '更多' }).tap();
  await expect(visiblePage(page)).toHaveAttribute('data-route-name', '/RecentLearning');
  await expect(title(page)).toHaveText('近期学习');
});

test('a failed first load leaves the entries alone; a pull brings the list', async ({ page }) => {
  await setFault('/learn/searchcoursesdetail', { status: 500, times: 1 });
  await signInAs(page);
  await expectToast(page, '服务器错误（500），请稍后重试');
  await openLearnTab(page);
  // Without a list the heading is missing as well, while the practice entries remain.
  await expect(learnTab(page).getByText('近期学习')).toHaveCount(0);
  await expect(learnTab(page).getByRole('button', { name: '模拟考试' })).toBeVisible();
  await pullLearnTab(page);
  await expect(rows(page)).toHaveCount(3);
  // Two loads, one at sign-in and one by the pull, ask for both lists, which makes four requests
  // even though one of them failed.
  const sent = (await requestLog()).map((r) => r.path).filter((p) => p === '/learn/searchcoursesdetail' || p === '/exam/gettrackpracticelist');
  // The two lists are asked for side by side, so their requests may arrive in either order.
  expect([...sent].sort()).toEqual(['/exam/gettrackpracticelist', '/exam/gettrackpracticelist', '/learn/searchcoursesdetail', '/learn/searchcoursesdetail']);
});
