import { expect, test, type Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { cardPhoto } from '../support/mine';
import { expectNoLoading, loginPage, requestLog, resetServer, setFault, submitLogin, visiblePage } from '../support/app';
import { TEST_API_BASE } from '../support/ports';

const USER = { account: 'zhouba', password: '123456' } as const;

/** The ID-card state the stand-in holds for the user, as its sign-in reply carries it. */
async function serverIdCardState(): Promise<unknown> {
  // The sign-in takes the password as an MD5 hex digest, not as plain text.
  const form = new URLSearchParams({ account: USER.account, userPassword: createHash('md5').update(USER.password).digest('hex') });
  const reply = await (await fetch(`${TEST_API_BASE}/user/login`, { method: 'POST', body: form })).json();
  return reply.data.idcard_state;
}

const PHOTO = cardPhoto();

async function openIdCardTest(page: Page) {
  await page.evaluate(() => window.__veltra!.openIdCardTest());
  const top = visiblePage(page);
  await expect(top).toHaveAttribute('data-route-name', 'IdCardTest');
  await expect(top.getByRole('button', { name: '实名认证(身份证)' })).toBeEnabled();
  return top;
}

/** Taps the row and hands the camera's picture to the file input it opens. */
async function photographCard(page: Page) {
  // The wait begins before the tap, because a chooser opened before anyone listens would be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await visiblePage(page).getByRole('button', { name: '实名认证(身份证)' }).tap();
  await (await chooser).setFiles({ name: 'card.png', mimeType: 'image/png', buffer: PHOTO });
}

test.beforeEach(async ({ page }) => {
  await resetServer();
  await page.goto('/');
  // The version shows once the stored record has been restored into the form, which would
  // otherwise overwrite an account typed before it.
  await expect(loginPage(page).version).toContainText('当前版本');
  await submitLogin(page, USER.account, USER.password);
  await expect(visiblePage(page)).toHaveAttribute('data-route-name', '/NavigationPage');
});

test('a photographed card is read, turned into face data and uploaded; the user becomes verified', async ({ page }) => {
  expect(await serverIdCardState()).toBe('0');
  const top = await openIdCardTest(page);

  await photographCard(page);
  await expect(top.getByTestId('idcard-reloads')).toHaveText('1', { timeout: 20_000 });
  await expect(top.getByTestId('idcard-toasts')).toContainText('"实名认证成功"');
  await expectNoLoading(page);

  // The log is taken before the state is asked for again: that question is itself a sign-in and
  // could take the last place, where the record's reload is expected.
  const log = await requestLog();
  const ocr = log.filter((r) => r.server === 'ocr');
  // Exactly one recognition request is allowed, and the matching length and hash show that the
  // photo arrived unchanged.
  expect(ocr).toEqual([
    expect.objectContaining({
      fields: expect.objectContaining({
        action: 'IDCardOCR',
        signature: '(matched)',
        image: { bytes: PHOTO.length, sha256: createHash('sha256').update(PHOTO).digest('hex') },
      }),
    }),
  ]);
  expect(log.filter((r) => r.server === 'frs').map((r) => r.path)).toEqual(['/frs/getfacedata']);
  const uploads = log.filter((r) => r.server === 'api' && r.path === '/user/uploadidcard');
  expect(uploads).toHaveLength(1);
  expect(uploads[0].fields).toMatchObject({ idcardFile: PHOTO.toString('base64'), idnum: '110101199208083456' });
  expect(uploads[0].fields.facedata).not.toBe('');
  expect(log.filter((r) => r.server === 'api').map((r) => r.path).at(-1)).toBe('/user/refreshuserinfo');
  expect(await serverIdCardState()).toBe('1');
});

test('an OCR service answering 500 is toasted, the overlay goes and a second try succeeds', async ({ page }) => {
  await setFault('/ocr', { status: 500, times: 1 });
  const top = await openIdCardTest(page);

  await photographCard(page);
  // The counter rises after a failed attempt too, so it marks the end of a try and not its
  // success. The toast tells which it was, and the second try below brings the counter to 2.
  await expect(top.getByTestId('idcard-reloads')).toHaveText('1', { timeout: 20_000 });
  await expect(top.getByTestId('idcard-toasts')).toContainText('"服务器错误（500），请稍后重试"');
  await expectNoLoading(page);
  // The chain stops at the failed recognition, so no upload follows and the user stays unverified.
  expect((await requestLog()).some((r) => r.path === '/user/uploadidcard')).toBe(false);
  expect(await serverIdCardState()).toBe('0');

  await photographCard(page);
  await expect(top.getByTestId('idcard-reloads')).toHaveText('2', { timeout: 20_000 });
  await expect(top.getByTestId('idcard-toasts')).toContainText('"实名认证成功"');
  await expectNoLoading(page);
});
