import { expect, test } from '@playwright/test';
import { requestLog, resetServer, signIn, visiblePage } from '../support/app';
import { openVideoCourse, playerPosition } from '../support/videoCourse';

test.beforeEach(async () => {
  await resetServer();
});

test('a video course opens with its outline, really plays, goes full screen and back, and switches points', async ({ page }) => {
  await signIn(page);
  const view = await openVideoCourse(page, '103');

  await expect(view.locator('.vp-course-name')).toHaveText('高处作业与起重吊装');
  await expect(view.locator('.vp-course-meta')).toHaveText('2026-02-03' + '3学时');
  // Points before the first titled heading join its chapter; headings without points stay as bands.
  await expect(view.locator('.vp-chapter')).toHaveText(['第一章 高处作业', '第二章 脚手架（待上线）', '第三章 起重吊装', '第四章 事故案例（待上线）']);
  await expect(view.locator('.vp-kpoint')).toHaveText(['导言', '安全带的使用', '1.1 临边与洞口防护', '3.1 吊索具检查']);
  // The latest "update_time" is current; it is finished, so it plays without checks.
  await expect(view.locator('.vp-kpoint-current')).toHaveText('1.1 临边与洞口防护');
  await expect(view.locator('.orvane-title')).toHaveText('1.1 临边与洞口防护', { timeout: 20_000 });
  // Resumed at its breakpoint (11 of 12 s), it plays on to the end.
  await expect.poll(() => playerPosition(view), { timeout: 20_000 }).toBe(12);
  expect(await view.locator('.orvane-texture video').evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(11.5);
  await expect(view.getByRole('dialog', { name: '身份验证' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/video-course-portrait.png' });

  // Full screen: the phone turns and only the player shows.
  await view.getByRole('button', { name: '全屏' }).tap();
  await page.setViewportSize({ width: 844, height: 390 });
  await expect.poll(() => view.locator('.orvane').boundingBox()).toMatchObject({ x: 0, y: 0, width: 844, height: 390 });
  await expect(view.getByTestId('vp-outline')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/video-course-landscape.png' });
  await view.getByRole('button', { name: '退出全屏' }).tap();
  await page.setViewportSize({ width: 390, height: 844 });
  await expect.poll(() => view.locator('.orvane').boundingBox()).toMatchObject({ x: 0, y: 0, width: 390, height: 260 });
  await expect(view.getByTestId('vp-outline')).toBeVisible();
  // The same surface came back: the view was not rebuilt for either layout.
  await expect(view.getByTestId('orvane-time')).toHaveText('00:12 / 00:12');

  // An unfinished point: its own player starts, and its start check covers the page.
  await view.getByRole('button', { name: '3.1 吊索具检查' }).tap();
  await expect(view.locator('.vp-kpoint-current')).toHaveText('3.1 吊索具检查');
  const check = view.getByRole('dialog', { name: '身份验证' });
  await expect(check).toContainText(/身份验证\((30|29|2\d)\)/, { timeout: 20_000 });
  await expect(view.locator('.orvane-title')).toHaveText('3.1 吊索具检查');
  await page.screenshot({ path: 'test-results/video-course-check.png' });

  // The system back still leaves while a check is up.
  await page.keyboard.press('Escape');
  await expect(visiblePage(page)).toHaveAttribute('data-route-name', '/NavigationPage');
  const asked = (await requestLog()).filter((r) => r.path === '/learn/getanpeivideo').map((r) => r.fields.kpoint);
  expect(asked).toEqual(['k-3021', 'k-3041']);
  // The page's clean-up runs once its route has gone.
  const lastCalls = () => page.evaluate(() => window.__veltra!.webCalls.slice(-3).map((c) => [c.name, c.args[0]]));
  await expect.poll(lastCalls).toEqual([
    ['showSystemBars', true],
    ['setStatusBarStyle', { transparent: true, darkIcons: true }],
    ['setOrientations', ['portraitUp', 'portraitDown']],
  ]);
});
