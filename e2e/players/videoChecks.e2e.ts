/*
 * Takes a video course through two identity checks that interrupt playback. The first is answered
 * by voice: the browser's microphone plays a generated speech file while the test holds the record
 * button. The second gets no answer, and the page clock is run forward until its countdown ends
 * and the course closes.
 */
import { expect, test } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../support/chromium';
import { expectToast, requestLog, resetServer, signIn, visiblePage } from '../support/app';
import { fakeMicArgs, holdTouch, makeSpeechWav } from '../support/voice';
import { openVideoCourse, playerPosition } from '../support/videoCourse';

test.use({
  launchOptions: { executablePath: chromiumPath(), args: chromiumArgs(fakeMicArgs(makeSpeechWav())) },
  permissions: ['microphone'],
});

test.beforeEach(resetServer);

test('a course is studied through its start check by voiceprint; the next check, left alone, times out and closes the course', async ({ page }) => {
  // Installed before sign-in so that the page's timers are created on the controlled clock. Time
  // still passes normally until runFor moves it on.
  await page.clock.install();
  await signIn(page);
  // 1.2 of course 101: unfinished, a 12 s video; the user's interval of 300 s puts one checkpoint at 6 s.
  const view = await openVideoCourse(page, '101');
  await expect(view.locator('.vp-kpoint-current')).toHaveText('1.2 配电箱与开关箱');
  const check = view.getByRole('dialog', { name: '身份验证' });
  // Any number is accepted, as the countdown may have lost some seconds by the time it is read.
  await expect(check).toContainText(/^身份验证\(\d+\)$/, { timeout: 20_000 });

  await check.getByRole('button', { name: '声纹验证' }).tap();
  const voice = visiblePage(page);
  await expect(voice.getByRole('heading', { name: '声纹识别' })).toBeVisible();
  await expect(voice.getByTestId('voice-text')).toHaveText(/^\d{8}$/);
  await holdTouch(page, voice.getByRole('button', { name: '按住录音' }), 2800);

  // The voiceprint page goes, the start is reported and the video plays on from 0.
  await expect(visiblePage(page)).toHaveAttribute('data-route-name', 'AliyunPlayerPage');
  await expect(check).toHaveCount(0);
  await expect.poll(async () => (await requestLog()).filter((r) => r.path === '/learn/playstart').map((r) => r.fields.kpoint)).toEqual(['1012']);
  await expect.poll(() => playerPosition(view), { timeout: 20_000 }).toBeGreaterThanOrEqual(2);

  // The checkpoint halfway: paused under a fresh countdown.
  await expect(check).toHaveText('身份验证(30)', { timeout: 20_000 });
  expect(await playerPosition(view)).toBe(6);
  await expect(view.getByRole('button', { name: '播放' })).toBeAttached();
  await page.screenshot({ path: 'test-results/video-course-checkpoint.png' });

  // Fires the timers of the whole 30 s countdown without waiting for it in real time.
  await page.clock.runFor(30_000);
  await expectToast(page, '身份验证超时');
  await expect(visiblePage(page)).toHaveAttribute('data-route-name', '/NavigationPage');
  // Closing by timeout must send no study progress, although 6 s were played.
  expect((await requestLog()).filter((r) => r.path === '/learn/updatestudyhistory')).toEqual([]);
});
