/*
 * Opens the scanner without camera permission and expects an alert that leads back to the main
 * page. A fake camera with a picture behind it is still present, so the failure comes from the
 * permission and not from a missing device.
 */
import { expect, test } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../support/chromium';
import { resetServer, visiblePage } from '../support/app';
import { signInAs } from '../support/mine';
import { qrCameraFile } from '../support/qrVideo';

// A fake camera the page may not use: no permission and no auto-accepting prompt.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: chromiumArgs(['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${qrCameraFile('denied-qr')}`]),
  },
  permissions: [],
});

test.beforeEach(resetServer);

test('a camera the user refused: the scanner says so and leads back', async ({ page }) => {
  await signInAs(page);
  await visiblePage(page).getByRole('button', { name: '扫一扫' }).tap();
  const alert = visiblePage(page).locator('.scanner-page').getByRole('alert');
  await expect(alert).toContainText('无法使用相机');
  // Looked up inside the alert, so its own button is the one tested.
  await alert.getByRole('button', { name: '返回' }).tap();
  await expect(visiblePage(page)).toHaveAttribute('data-route-name', '/NavigationPage');
});
