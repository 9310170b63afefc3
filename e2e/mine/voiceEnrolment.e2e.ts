/*
 * Enrols a voiceprint through the page with a fake microphone: Chromium starts with a generated
 * speech WAV as its input, and the test holds the record button once for each of five steps. The
 * page's step marker paces the loop, so a new recording starts only after the previous one has
 * moved it on. The server's request log then confirms the uploads and their order.
 */
import { expect, test } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../support/chromium';
import { expectNoLoading, expectToast, requestLog, resetServer, visiblePage } from '../support/app';
import { fakeMicArgs, holdTouch, makeSpeechWav } from '../support/voice';
import { mineRow, signInAs, openMineTab } from '../support/mine';

const speech = makeSpeechWav();

test.use({
  launchOptions: { executablePath: chromiumPath(), args: chromiumArgs(fakeMicArgs(speech)) },
  permissions: ['microphone'],
});
test.beforeEach(resetServer);

test('a first voiceprint enrolment: five recordings, the toast, the page closes and the row turns to "申请修改"', async ({ page }) => {
  await signInAs(page, 'wangwu');
  await openMineTab(page);
  await expect(mineRow(page, 'row-voice')).toHaveText('声纹验证待录入');
  await mineRow(page, 'row-voice').tap();

  const voice = visiblePage(page);
  await expect(voice.getByRole('heading', { name: '声纹预留' })).toBeVisible();
  for (let step = 0; step < 5; step++) {
    await expect(voice.getByTestId('voice-steps')).toHaveAttribute('data-step', String(step));
    await expect(voice.getByTestId('voice-text')).toHaveText(/^\d{8}$/);
    await holdTouch(page, voice.getByRole('button', { name: '按住录音' }), 2800);
    // The fifth recording has no next step to wait for: the page closes after it, and the toast
    // below becomes the sign of success.
    if (step < 4) await expect(voice.getByTestId('voice-steps')).toHaveAttribute('data-step', String(step + 1), { timeout: 15_000 });
  }
  await expectToast(page, '声纹预留成功');
  await expect(visiblePage(page)).toHaveAttribute('data-route-name', '/NavigationPage');
  await expect(mineRow(page, 'row-voice')).toHaveText('声纹验证申请修改');
  await expectNoLoading(page);
  const paths = (await requestLog()).map((r) => r.path);
  expect(paths.filter((p) => p === '/interface/voice/training/upload')).toHaveLength(5);
  // The last refresh is the one compared, since an earlier one in the log says nothing about the
  // new voiceprint.
  expect(paths.indexOf('/user/trainingcreate')).toBeLessThan(paths.lastIndexOf('/user/refreshuserinfo'));
});
