import { expect, type Page } from '@playwright/test';
import { expectToast, loginPage, settledBox, signIn, submitLogin, visiblePage } from '../support/app';
import { cardPhoto, mineRow, mineTab, openMineTab, pullProfile, signInAs } from '../support/mine';
import { storedRecord } from '../support/faults';
import { sweep, type Leaving } from '../support/sweep';
import { BAD_USER_REPLY } from '../support/texts';

/** The profile still answers: its badge as before, and its message row opens the list. */
async function profileUsable(page: Page) {
  await expect(mineTab(page).locator('ion-refresher')).not.toHaveClass(/refresher-refreshing|refresher-completing/);
  await expect(mineRow(page, 'row-message').getByTestId('unread-badge')).toHaveText('5');
  await mineRow(page, 'row-message').tap();
  await expect(visiblePage(page)).toHaveAttribute('data-route-name', '/Message');
}

// lisi has no signature yet; the reloaded app opens the signature page over the login page.
async function openSignPage(page: Page) {
  await signIn(page, 'lisi', '123456');
  await page.goto('/?sign');
  await expect(visiblePage(page)).toHaveAttribute('data-route-name', 'SignPage');
  const box = await settledBox(page, visiblePage(page).getByTestId('sign-canvas'));
  await page.mouse.move(box.x + 100, box.y + 200);
  await page.mouse.down();
  for (const [x, y] of [[175, 275], [250, 350]]) await page.mouse.move(box.x + x, box.y + y, { steps: 8 });
  await page.mouse.up();
}

async function photographCard(page: Page) {
  const chooser = page.waitForEvent('filechooser');
  await visiblePage(page).getByRole('button', { name: '实名认证(身份证)' }).tap();
  await (await chooser).setFiles({ name: 'card.png', mimeType: 'image/png', buffer: cardPhoto() });
}

// zhouba is not verified yet; the test build's page runs the verification the profile links to.
async function openIdCardPage(page: Page) {
  await signInAs(page, 'zhouba');
  // The chain ends in a reload of the record, which brings fields the sign-in does not store.
  await openMineTab(page);
  await pullProfile(page);
  await expect.poll(async () => (await storedRecord(page))['CapacitorStorage.idcard_state']).toBe('0');
  await page.evaluate(() => window.__veltra!.openIdCardTest());
  await expect(visiblePage(page).getByRole('button', { name: '实名认证(身份证)' })).toBeEnabled();
}

const confirmSign = (page: Page) => visiblePage(page).getByRole('button', { name: '确定' }).click();

/** The signature page left by the system back: the login page beneath signs in. */
const leavingSignPage: Leaving = {
  leave: (page) => page.keyboard.press('Escape'),
  beneath: (page) => expect(loginPage(page).loginButton).toBeVisible(),
  usable: async (page) => {
    await submitLogin(page, 'lisi', '123456');
    await expect(visiblePage(page)).toHaveAttribute('data-route-name', '/NavigationPage');
  },
};

sweep([
  {
    name: 'profile tab, certificates',
    path: '/user/getcertificateinfo',
    // The shell sends it ahead, before the tab is built: the fault is in place before the sign-in.
    open: async (page) => {
      await signInAs(page);
      await openMineTab(page);
    },
    transport: 3,
    usable: profileUsable,
  },
  {
    name: 'profile tab, pull',
    path: '/user/refreshuserinfo',
    open: async (page) => {
      await signInAs(page);
      await openMineTab(page);
    },
    send: pullProfile,
    transport: 0,
    data: { value: 'x', toast: BAD_USER_REPLY },
    usable: async (page) => {
      await pullProfile(page);
      await profileUsable(page);
    },
  },
  {
    name: 'signature',
    path: '/user/uploadsign',
    open: openSignPage,
    send: confirmSign,
    transport: 1,
    usable: async (page) => {
      await confirmSign(page);
      await expectToast(page, '签名保存完毕');
      await expect(visiblePage(page)).not.toHaveAttribute('data-route-name', 'SignPage');
    },
    late: leavingSignPage,
    hung: leavingSignPage,
  },
  {
    name: 'ID-card verification',
    path: '/user/uploadidcard',
    open: openIdCardPage,
    send: photographCard,
    transport: 2,
    // Another try runs the whole chain again, to the record's reload.
    usable: async (page) => {
      await photographCard(page);
      await expect(visiblePage(page).getByTestId('idcard-reloads')).toHaveText('2', { timeout: 20_000 });
    },
  },
]);
