/*
 * Signs in by voice with a fake microphone that plays a generated WAV, then checks both ends of
 * the exchange. The page side runs from the login form through the held record button to the
 * shell. The server side is read back afterwards from the captured voiceprint bodies and the
 * request log, which "resetServer" prepares before the test.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../support/chromium';
import { expectToast, requestLog, resetServer, visiblePage } from '../support/app';
import { bestCorrelation, envelope, fakeMicArgs, holdTouch, makeSpeechWav, pcmOf, voiceprintBodies } from '../support/voice';
import { parseVoiceprintBody, readWav } from '../../devserver/voiceprint';

/**
 * Made while the module loads, because the path has to be in Chromium's launch arguments before a
 * browser starts. The same file is the reference for the comparison at the end.
 */
const speech = makeSpeechWav();

test.use({
  launchOptions: { executablePath: chromiumPath(), args: chromiumArgs(fakeMicArgs(speech)) },
  permissions: ['microphone'],
});

test.beforeEach(resetServer);

test('a voiceprint sign-in from the login page to the shell, the service receiving the spoken WAV', async ({ page }) => {
  await page.goto('/');
  await visiblePage(page).getByLabel('账号').fill('zhangsan');
  await visiblePage(page).getByRole('button', { name: '声纹登录' }).tap();

  const voicePage = visiblePage(page);
  await expect(voicePage.getByRole('heading', { name: '声纹识别' })).toBeVisible();
  // The lookahead turns down eight zeros; other runs of exactly eight digits match, so "00000001"
  // passes.
  await expect(voicePage.getByTestId('voice-text')).toHaveText(/^(?!00000000$)\d{8}$/);

  await holdTouch(page, voicePage.getByRole('button', { name: '按住录音' }), 2800);
  await expectToast(page, '登录成功');
  await expect(page.locator('.vt-route[data-top="true"][data-route-name="/NavigationPage"]')).toBeAttached();

  // The shell lies over the voiceprint page, which lies over the login page.
  const stack = await page.evaluate(() => window.__veltra!.nav.routes.map((r) => r.name ?? ''));
  expect(stack).toEqual(['', '', '/NavigationPage']);
  await expect(page.locator('.vt-route').nth(1).locator('.voice-page')).toBeAttached();

  // Only the first body is taken; with none captured, "body" is undefined and the next line
  // throws.
  const [body] = await voiceprintBodies();
  expect(body.path).toBe('/interface/verification/score');
  expect(body.contentType).toBe('multipart/form-data; boundary=----------br1bgkho59azijtnfqfm3dft');
  const parsed = parseVoiceprintBody(body.raw, false);
  // Throwing shows the parser's own message and narrows the type, so "wav" and "sessionId" can be
  // read below.
  if ('error' in parsed) throw new Error(parsed.error);
  const sent = await requestLog();
  expect(sent.find((r) => r.path === '/user/loginsuccess')?.fields).toEqual({ account: 'zhangsan' });
  // Ties the logged request to the raw body parsed here.
  expect(sent.find((r) => r.path === '/interface/verification/score')?.fields.session_id).toBe(parsed.sessionId);

  const info = readWav(parsed.wav);
  if ('error' in info) throw new Error(info.error);
  expect([info.sampleRate, info.channels, info.bitsPerSample]).toEqual([16000, 1, 16]);
  // The button was held for 2800 ms, so more than 2 s of sound leaves up to 0.8 s for the recorder
  // to start and stop.
  expect(info.seconds).toBeGreaterThan(2);
  expect(info.rms).toBeGreaterThan(0.02);
  // What was recorded is the speech that was played, not silence or noise.
  const want = envelope(pcmOf(readFileSync(speech)), 16000);
  const got = envelope(pcmOf(parsed.wav), 16000);
  expect(bestCorrelation(want, got)).toBeGreaterThan(0.8);
});
