// The requests the scanner sends after a scan (a candidate's check-in, a PC code and its voiceprint
// result) against every fault a server can send.
import { expect, test, type Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../support/chromium';
import { visiblePage } from '../support/app';
import { openMineTab, signInAs } from '../support/mine';
import { qrCameraFile, showNoCode, showQrCode } from '../support/qrVideo';
import { pcVoiceCode, pcVoiceResult } from '../support/scanning';
import { onTop, sweep, type Leaving, type SweepRow } from '../support/sweep';
import { openTaskTab, taskTab } from '../support/tasks';
import { fakeMicArgs, holdTouch, makeSpeechWav } from '../support/voice';
import { candidateId, chinaDate } from '../../devserver/routes/sittings';

const camera = qrCameraFile('scanner-faults-qr');
const speech = makeSpeechWav('scanner-faults-digits.wav');

test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: chromiumArgs([...fakeMicArgs(speech), `--use-file-for-fake-video-capture=${camera}`]),
  },
  permissions: ['camera', 'microphone'],
});

test.beforeEach(() => showNoCode(camera));

const top = (page: Page) => visiblePage(page);
const todays = (page: Page) => taskTab(page).getByTestId('sitting-card').first();
const scanTicket = (page: Page) => todays(page).getByRole('button', { name: '扫码准考证' }).tap();
const scanButton = (page: Page) => top(page).getByRole('button', { name: '扫一扫' });
const voiceHeading = (page: Page) => top(page).getByRole('heading', { name: '声纹识别' });
const checkInCode = (k: number) => `${candidateId(k)},S-1001,${chinaDate(Date.now())}`;

/** The task tab's sittings, with candidate 4's check-in code before the camera. */
async function onSittings(page: Page) {
  showQrCode(camera, checkInCode(4));
  await signInAs(page);
  await openTaskTab(page);
  await taskTab(page).getByRole('button', { name: '监考模式' }).tap();
  await expect(todays(page)).toContainText('3 / 20人');
}

/** Signed in, with a fresh PC code before the camera. */
async function withPcCode(page: Page) {
  showQrCode(camera, (await pcVoiceCode('zhangsan')).code);
  await signInAs(page);
}

async function onVoicePage(page: Page) {
  await withPcCode(page);
  await scanButton(page).tap();
  await expect(voiceHeading(page)).toBeVisible();
  await expect(top(page).getByTestId('voice-text')).toHaveText(/^\d{8}$/);
}

const record = (page: Page) => holdTouch(page, top(page).getByRole('button', { name: '按住录音' }), 2800);

/** The scanner left by its back arrow while a good reply is late: the shell beneath, no voiceprint page opened, its tabs still switch. */
const scannerLeft: Leaving = {
  leave: (page) => top(page).locator('.scanner-page').getByRole('button', { name: '返回' }).tap(),
  beneath: onTop('/NavigationPage'),
  usable: async (page) => {
    await expect(voiceHeading(page)).toHaveCount(0);
    await openMineTab(page);
  },
};

const rows: SweepRow[] = [
  {
    name: 'a candidate\'s check-in',
    path: '/exam/scanexamqrcode',
    open: onSittings,
    send: scanTicket,
    usable: async (page) => {
      // The scanner closed all the same, and the next candidate checks in once the server is sound.
      // (The stand-in records a check-in before it garbles or refuses the reply, so not candidate 4.)
      await expect(top(page)).toHaveAttribute('data-route-name', '/NavigationPage');
      showQrCode(camera, checkInCode(5));
      await scanTicket(page);
      await expect(page.locator('.vt-toast')).toHaveText('签到成功');
      await expect(todays(page)).not.toContainText('3 / 20人');
    },
    late: scannerLeft,
  },
  {
    name: 'a PC code\'s check',
    path: '/other/voiceqrcode',
    open: withPcCode,
    send: (page) => scanButton(page).tap(),
    // Any refusal of the code reads as a spent one.
    said: (f) => (f.kind === 'refused' ? '二维码已过期' : f.toast),
    usable: async (page) => {
      const scanner = top(page).locator('.scanner-page');
      await expect(scanner.locator('.qr-reader')).toHaveAttribute('data-state', 'stopped');
      await scanner.getByRole('button', { name: '返回' }).tap();
      await expect(top(page)).toHaveAttribute('data-route-name', '/NavigationPage');
      await scanButton(page).tap();
      await expect(voiceHeading(page)).toBeVisible();
    },
    late: scannerLeft,
  },
  {
    name: 'a voiceprint result for a PC code',
    path: '/other/voiceqrcode',
    open: onVoicePage,
    send: record,
    said: (f) => `声纹验证结果提交失败：${f.toast}`,
    usable: async (page) => {
      // Both pages went; a fresh code goes through (the stand-in may have kept the result it garbled).
      await expect(top(page)).toHaveAttribute('data-route-name', '/NavigationPage');
      const { uuid, code } = await pcVoiceCode('zhangsan');
      showQrCode(camera, code);
      await scanButton(page).tap();
      await expect(voiceHeading(page)).toBeVisible();
      await record(page);
      await expect(page.locator('.vt-toast')).toHaveText('声纹验证通过');
      expect(await pcVoiceResult(uuid)).toBe('1');
    },
  },
];

sweep(rows);
