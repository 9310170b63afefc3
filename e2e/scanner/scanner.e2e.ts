/*
 * Runs the QR scanner from end to end with a fake camera fed from a video file. The tests write a
 * code into that file, open the scanner and follow what comes of it: candidates checked in for an
 * exam sitting, or a voiceprint check started by a code from a PC. Results are read from the page,
 * from the server's request log and from the stored voiceprint result. Several checks also make
 * sure that the camera is released once the scanner has gone.
 */
import { expect, test, type Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../support/chromium';
import { expectToast, requestLog, resetServer, visiblePage } from '../support/app';
import { liveCameraTracks, watchCameraStreams } from '../support/camera';
import { openMineTab, signInAs } from '../support/mine';
import { qrCameraFile, showNoCode, showQrCode } from '../support/qrVideo';
import { expectScanning, pcVoiceCode, pcVoiceResult, settledShot } from '../support/scanning';
import { fakeMicArgs, holdTouch, makeSpeechWav } from '../support/voice';
import { candidateId, chinaDate } from '../../devserver/routes/sittings';

/**
 * The browser is launched on this path, and the tests rewrite the same file to change what the
 * camera sees.
 */
const camera = qrCameraFile('scanner-qr');
const speech = makeSpeechWav('scanner-digits.wav');

test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: chromiumArgs([...fakeMicArgs(speech), `--use-file-for-fake-video-capture=${camera}`]),
  },
  permissions: ['camera', 'microphone'],
});

test.beforeEach(async ({ page }) => {
  // The file outlives a test, so a code left by the one before would be scanned at once.
  showNoCode(camera);
  await resetServer();
  await watchCameraStreams(page);
});

/**
 * Three parts joined by commas: the candidate's id, the sitting and today's date in China. The
 * date is worked out on each call.
 */
const checkInCode = (k: number) => `${candidateId(k)},S-1001,${chinaDate(Date.now())}`;

async function openTaskSittings(page: Page) {
  await visiblePage(page).locator('.vt-tab', { hasText: '任务' }).tap();
  const tab = visiblePage(page).locator('.vt-shell-tab[data-current="true"] .task-page');
  await tab.getByRole('button', { name: '监考模式' }).tap();
  // A locator is looked up anew on each use, so the same cards show the new counts after a
  // check-in.
  return tab.getByTestId('sitting-card');
}

test('an invigilator checks candidates in from the task tab and from "我的监考", and sees the count grow', async ({ page }) => {
  await signInAs(page);
  const cards = await openTaskSittings(page);
  await expect(cards.first()).toContainText('3 / 20人');

  // Nothing in front of the camera yet: the reader scans on, with its box and moving line.
  await cards.first().getByRole('button', { name: '扫码准考证' }).tap();
  const scanner = await expectScanning(page);
  await expect(scanner.getByTestId('scan-line')).toBeVisible();
  await expect(scanner.getByText('将二维码放入框内，即可自动扫描')).toBeVisible();
  // The fake camera has no torch.
  await expect(scanner.getByRole('button', { name: /手电筒/ })).toHaveCount(0);
  await settledShot(page, 'scanner-scanning');
  await scanner.getByRole('button', { name: '返回' }).tap();
  await expect(visiblePage(page)).toHaveAttribute('data-route-name', '/NavigationPage');
  // Polled, because the tracks may stop a moment after the route has changed.
  await expect.poll(() => liveCameraTracks(page)).toBe(0);

  showQrCode(camera, checkInCode(4));
  await cards.first().getByRole('button', { name: '扫码准考证' }).tap();

  await expectToast(page, '签到成功');
  await expect(visiblePage(page)).toHaveAttribute('data-route-name', '/NavigationPage');
  await expect(cards.first()).toContainText('4 / 20人');
  // The camera went with the scanner.
  await expect.poll(() => liveCameraTracks(page)).toBe(0);

  // The same candidate again: the server refuses, the scanner closes all the same, the count stays.
  await cards.first().getByRole('button', { name: '扫码准考证' }).tap();
  // No new code was written, so the camera still shows candidate 4.
  await expectToast(page, '该考生已签到');
  await expect(visiblePage(page)).toHaveAttribute('data-route-name', '/NavigationPage');

  const mine = await openMineTab(page);
  await mine.getByText('我的监考').tap();
  await expect(visiblePage(page)).toHaveAttribute('data-route-name', '/Invigilate');
  const strip = visiblePage(page).getByTestId('sitting-card').first().locator('.sitting-card-strip');
  await expect(strip).toHaveText('扫码验证(4/20)');
  await settledShot(page, 'invigilate-list');

  showQrCode(camera, checkInCode(5));
  await strip.tap();
  await expectToast(page, '签到成功');
  await expect(visiblePage(page)).toHaveAttribute('data-route-name', '/Invigilate');
  await expect(strip).toHaveText('扫码验证(5/20)');

  const sent = (await requestLog()).filter((r) => r.path === '/exam/scanexamqrcode').map((r) => r.fields.userid);
  // Candidate 4 appears twice because the refused attempt reached the server too, while the scan
  // with no code in view sent nothing.
  expect(sent).toEqual([candidateId(4), candidateId(4), candidateId(5)]);
});

test('a PC code scanned from the centre button leads through a voiceprint check to the recorded result', async ({ page }) => {
  // The code goes before the camera, and the uuid is kept to ask the server for the result.
  const { uuid, code } = await pcVoiceCode('zhangsan');
  showQrCode(camera, code);
  await signInAs(page);
  await visiblePage(page).getByRole('button', { name: '扫一扫' }).tap();

  const voice = visiblePage(page);
  await expect(voice.getByRole('heading', { name: '声纹识别' })).toBeVisible();
  await expect(voice.getByTestId('voice-text')).toHaveText(/^\d{8}$/);
  // Scanning alone must store no result; only the recording does.
  expect(await pcVoiceResult(uuid)).toBe('');
  await holdTouch(page, voice.getByRole('button', { name: '按住录音' }), 2800);

  await expectToast(page, '声纹验证通过');
  await expect(visiblePage(page)).toHaveAttribute('data-route-name', '/NavigationPage');
  expect(await pcVoiceResult(uuid)).toBe('1');
  const stack = await page.evaluate(() => window.__veltra!.nav.routes.map((r) => r.name ?? ''));
  // Both the scanner and the voiceprint page must have left the stack, not just be covered by
  // another page.
  expect(stack).toEqual(['', '/NavigationPage']);
  await expect.poll(() => liveCameraTracks(page)).toBe(0);
});

test('PC codes that lead nowhere: back from the voiceprint page, expired, unreadable; the scanner stays stopped', async ({ page }) => {
  const good = await pcVoiceCode('zhangsan');
  showQrCode(camera, good.code);
  await signInAs(page);
  const scanButton = visiblePage(page).getByRole('button', { name: '扫一扫' });
  await scanButton.tap();
  await expect(visiblePage(page).getByRole('heading', { name: '声纹识别' })).toBeVisible();
  await visiblePage(page).getByRole('button', { name: '返回' }).tap();
  const reader = visiblePage(page).locator('.scanner-page .qr-reader');
  // The code is still in front of the camera, so a running reader would open the voiceprint page
  // again at once.
  await expect(reader).toHaveAttribute('data-state', 'stopped');
  expect(await pcVoiceResult(good.uuid)).toBe('');

  const cases = [
    [(await pcVoiceCode('zhangsan', 0)).code, '二维码已过期'],
    ['zhangsan-123e4567-e89b-12d3-a456-426614174000', '无法解析二维码'],
  ] as const;
  for (const [code, toast] of cases) {
    // Each round first leaves the stopped scanner of the round before; the first one leaves the
    // scanner reached by going back above.
    await visiblePage(page).locator('.scanner-page').getByRole('button', { name: '返回' }).tap();
    await expect(visiblePage(page)).toHaveAttribute('data-route-name', '/NavigationPage');
    showQrCode(camera, code);
    await scanButton.tap();
    await expectToast(page, toast);
    await expect(reader).toHaveAttribute('data-state', 'stopped');
    await expect(visiblePage(page).getByTestId('scan-line')).toHaveCount(0);
  }
  await settledShot(page, 'scanner-stopped');
  // The check of a scanned code uses the same path, so only requests with a result field count as
  // submitted results.
  const results = (await requestLog()).filter((r) => r.path === '/other/voiceqrcode' && 'result' in r.fields);
  expect(results).toEqual([]);
});
