/*
 * Opens the image viewer straight from the page address and checks its picture size, its zoom
 * limit, its failure mark and its closing. Sizes are polled from the picture's bounding box,
 * because layout and zoom settle some time after the input.
 */
import { expect, test } from '@playwright/test';
import { resetServer, visiblePage } from '../support/app';

test.beforeEach(resetServer);

test('the image viewer fits the picture, zooms and closes', async ({ page }) => {
  await page.goto(`/?image=${encodeURIComponent('/images/logo.png')}`);
  const viewer = visiblePage(page).locator('.vt-image-view');
  const img = viewer.locator('img');
  await expect(img).toBeVisible();
  await expect(viewer.getByText('Loading')).toHaveCount(0);
  // A 240 px picture in a 390 x 844 window: fitted whole, so as wide as the window.
  await expect.poll(async () => Math.round((await img.boundingBox())!.width)).toBe(390);
  await page.screenshot({ path: 'test-results/image-view.png' });

  // The middle of the 390 x 844 window, so that the wheel turns over the picture.
  await page.mouse.move(195, 422);
  // Twenty turns are meant to run past the limit, so the width that remains is the cap: 4 x 240 =
  // 960.
  for (let i = 0; i < 20; i++) await page.mouse.wheel(0, -400);
  // At most four times the natural size.
  await expect.poll(async () => Math.round((await img.boundingBox())!.width)).toBe(960);

  await visiblePage(page).getByRole('button', { name: '关闭' }).tap();
  await expect(visiblePage(page).locator('.vt-image-view')).toHaveCount(0);
  // One route left means the viewer's page was removed, not just covered.
  await expect(page.locator('.vt-route')).toHaveCount(1);
});

test('a picture that cannot load shows an error mark and still closes', async ({ page }) => {
  await page.goto(`/?image=${encodeURIComponent('/images/missing.png')}`);
  const viewer = visiblePage(page).locator('.vt-image-view');
  await expect(viewer.getByRole('img', { name: '图片加载失败' })).toBeVisible();
  await expect(viewer.getByText('Loading')).toHaveCount(0);
  await viewer.getByRole('button', { name: '关闭' }).tap();
  await expect(visiblePage(page).locator('.vt-image-view')).toHaveCount(0);
});
