/*
 * Checks the exam sittings a candidate reaches from the profile tab: opening an admission ticket,
 * and pulling the list to refresh it when the server fails. Both tests enter through the same
 * helper, which returns the cards of the list page, and both end by comparing the screen with the
 * server's request log. The server is reset before each test, so the log holds only that test's
 * requests.
 */
import { expect, test } from '@playwright/test';
import { expectToast, requestLog, resetServer, setFault, visiblePage } from '../support/app';
import { openMineTab, signInAs } from '../support/mine';
import { settledShot } from '../support/scanning';
import { dragDown } from '../support/lists';
import { chinaDate } from '../../devserver/routes/sittings';

test.beforeEach(resetServer);

async function openTestList(page: import('@playwright/test').Page) {
  await signInAs(page);
  const mine = await openMineTab(page);
  await mine.getByText('我的考试').tap();
  await expect(visiblePage(page)).toHaveAttribute('data-route-name', '/TestList');
  // The route is confirmed but the cards may not have loaded yet, so callers wait for their count
  // before doing anything else.
  return visiblePage(page).getByTestId('sitting-card');
}

test('a candidate opens an admission ticket from "我的考试"; sittings without one say so', async ({ page }) => {
  const cards = await openTestList(page);
  await expect(cards).toHaveCount(3);
  // The expected date is computed at run time with the dev server's own helper, so it moves with
  // the calendar.
  await expect(cards.first().locator('.sitting-card-date')).toHaveText(chinaDate(Date.now(), 7));
  await expect(cards.first()).toContainText('机构:北京市建筑施工企业安全生产管理人员');
  await settledShot(page, 'test-list');

  await cards.nth(1).getByRole('button', { name: '我的准考证' }).tap();
  await expectToast(page, '暂无准考证');
  await cards.nth(2).getByRole('button', { name: '我的准考证' }).tap();
  await expectToast(page, '暂无准考证');
  await expect(visiblePage(page)).toHaveAttribute('data-route-name', '/TestList');

  await cards.first().getByRole('button', { name: '我的准考证' }).tap();
  const viewer = visiblePage(page).locator('.vt-image-view-img');
  await expect(viewer).toHaveAttribute('src', /\/group1\/M00\/00\/00\/ticket101\.png$/);
  // The address alone would also match a broken picture; the natural width stays 0 until the image
  // has really loaded.
  await expect.poll(() => viewer.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await settledShot(page, 'test-list-ticket');

  const asked = (await requestLog()).filter((r) => r.path === '/exam/gettestqrcode').map((r) => r.fields.Examskill);
  // The ids follow the order of the taps, second, third, then first card, and show that a sitting
  // without a ticket is asked about too.
  expect(asked).toEqual(['ES-2002', 'ES-2003', 'ES-2001']);
});

test('a failed pull keeps the cards on "我的考试"; the next pull brings them again', async ({ page }) => {
  const cards = await openTestList(page);
  // The first load must be complete before the fault is set, or that load would use up its single
  // failure and the pull would succeed.
  await expect(cards).toHaveCount(3);
  await setFault('/exam/gettestlist', { status: 500, times: 1 });
  // A finger, not the mouse: real touch events, as many times as the test pulls.
  const pull = () => dragDown(page, visiblePage(page).getByTestId('sitting-list'), { touch: true });
  await pull();
  await expectToast(page, '服务器错误（500），请稍后重试');
  await expect(cards).toHaveCount(3);
  // The next pull waits until the refresher is idle again, because a pull made while it is still
  // refreshing or closing would not start a new request.
  await expect(visiblePage(page).locator('ion-refresher')).not.toHaveClass(/refresher-refreshing|refresher-completing/);
  await pull();
  // Three requests: the first load, the failed pull and the good one.
  await expect.poll(async () => (await requestLog()).filter((r) => r.path === '/exam/gettestlist').length).toBe(3);
  await expect(cards).toHaveCount(3);
});
