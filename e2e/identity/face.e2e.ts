/*
 * Runs the face page against a fake camera that plays a video of a face, with the app's own
 * detector deciding when one is in view. A host page opens it for enrolment or comparison, then
 * shows the result as JSON and counts how many face pages have been disposed of. Tests read that
 * result and also check that no camera track stays live. Enrolment yields an id, which the
 * comparison sends back to the face server.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectToast, requestLog, resetServer, setScript, visiblePage } from '../support/app';
import { fakeCameraLaunch, liveCameraTracks, watchCameraStreams } from '../support/camera';
import { faceVideo } from '../support/faceVideo';

// The astronaut's face in the camera: the page's own detector has to find it.
test.use({ launchOptions: fakeCameraLaunch(faceVideo()) });

test.beforeEach(async ({ page }) => {
  await resetServer();
  // Called before page.goto, so that the watching is in place when the app starts.
  await watchCameraStreams(page);
  await page.goto('/?face');
  await expect(visiblePage(page)).toHaveAttribute('data-route-name', 'FaceTest');
});

async function openFacePage(page: Page, button: '录入人脸' | '比对人脸') {
  await visiblePage(page).getByRole('button', { name: button }).click();
  const face = visiblePage(page);
  await expect(face.locator('.frs-page')).toBeVisible();
  return face;
}

/**
 * Waits only for some text to be present. When an earlier result is already shown it returns that
 * one at once, so a second run must first wait for its own end.
 */
async function lastResult(page: Page) {
  const out = visiblePage(page).getByTestId('face-result');
  await expect(out).not.toBeEmpty({ timeout: 30_000 });
  return JSON.parse((await out.textContent()) ?? '');
}

test('enrols the face in the camera, then a comparison with the new id passes', async ({ page, baseURL }) => {
  const detectorFiles: string[] = [];
  // Collects detector requests from here on; the list must still be empty while the host page is
  // showing.
  page.on('request', (r) => {
    if (/face-api|tiny_face_detector|\.wasm/.test(r.url())) detectorFiles.push(r.url());
  });
  await expect(visiblePage(page).getByRole('button', { name: '录入人脸' })).toBeEnabled();
  expect(detectorFiles).toEqual([]);

  const face = await openFacePage(page, '录入人脸');
  const video = face.locator('.frs-preview video');
  await expect(video).toBeVisible();
  expect(await video.evaluate((v: HTMLVideoElement) => [v.videoWidth, v.videoHeight])).toEqual([480, 640]);
  // The countdown needs a detected face, and the detector loads first, hence the long timeout.
  await expect(face.getByRole('timer')).toHaveText('3', { timeout: 30_000 });
  await page.screenshot({ path: 'test-results/face-page-countdown.png' });
  // The detector, its model and its .wasm come with the face page, from the app's own assets.
  expect(detectorFiles.length).toBeGreaterThanOrEqual(3);
  for (const url of detectorFiles) expect(url.startsWith(`${baseURL}/assets/`)).toBe(true);

  const enrolled = await lastResult(page);
  expect(enrolled).toEqual({ success: true, message: '', data: expect.stringMatching(/^frs-/), jpeg: true });
  await expect(visiblePage(page).getByTestId('face-disposed')).toHaveText('1');
  // Zero live tracks means that the camera was released when the page closed.
  expect(await liveCameraTracks(page)).toBe(0);

  await openFacePage(page, '比对人脸');
  // The enrolment's result is still on the host page, so the second disposal is awaited before the
  // result is read.
  await expect(visiblePage(page).getByTestId('face-disposed')).toHaveText('2', { timeout: 30_000 });
  expect(await lastResult(page)).toEqual({ success: true, message: '认证通过', data: 0.93, jpeg: true });
  expect(await liveCameraTracks(page)).toBe(0);

  const frs = (await requestLog()).filter((r) => r.server === 'frs');
  // Comparing the whole array proves that there were two calls in this order. The userid must be
  // the id the enrolment returned, and liveness is empty for the first call but '0' for the
  // second.
  expect(frs).toEqual([
    expect.objectContaining({
      path: '/frs/addface',
      fields: { appid: 'veltra-demo-app', appsecret: '(matched)', liveness: '', image: expect.objectContaining({ jpeg: true }) },
    }),
    expect.objectContaining({
      path: '/frs/facecompareimage',
      fields: { appid: 'veltra-demo-app', appsecret: '(matched)', userid: enrolled.data, liveness: '0', image: expect.objectContaining({ jpeg: true }) },
    }),
  ]);
});

test('a comparison with a low similarity hands that on and closes', async ({ page }) => {
  await setScript('frs/facecompareimage', { result: '0.62' });
  // No enrolment runs in this test, so the id is typed in.
  await visiblePage(page).getByLabel('人脸ID').fill('frs-10001');
  await openFacePage(page, '比对人脸');
  // A rejected comparison hands on the similarity as the string '0.62', while the passing one
  // above gives the number 0.93.
  expect(await lastResult(page)).toEqual({ success: false, message: '置信度偏低，请重试', data: '0.62', jpeg: true });
});

test('a face-server request that breaks off is toasted, and the face still in view counts again', async ({ page }) => {
  let attempts = 0;
  // The first request is broken off in the browser and does not reach the server; later ones go
  // through.
  await page.route('**/frs/addface', (route) => (++attempts === 1 ? route.abort('connectionreset') : route.continue()));
  const face = await openFacePage(page, '录入人脸');
  await expectToast(page, '网络连接失败，请检查网络后重试');
  await expect(face.getByRole('progressbar', { name: '正在识别' })).toBeHidden();
  // The countdown must return without another tap, as the same face is still in view.
  await expect(face.getByRole('timer')).toBeVisible({ timeout: 10_000 });
  expect(await lastResult(page)).toMatchObject({ success: true, message: '' });
  expect(attempts).toBe(2);
});

test('the close button leaves without a result and releases the camera', async ({ page }) => {
  const face = await openFacePage(page, '录入人脸');
  // Waits for the preview, so that there is a running camera to release.
  await expect(face.locator('.frs-preview video')).toBeVisible();
  await face.getByRole('button', { name: '关闭' }).click();
  await expect(visiblePage(page).getByTestId('face-disposed')).toHaveText('1');
  // Checked after the disposal, when a result would already have been handed over.
  await expect(visiblePage(page).getByTestId('face-result')).toBeEmpty();
  expect(await liveCameraTracks(page)).toBe(0);
});
