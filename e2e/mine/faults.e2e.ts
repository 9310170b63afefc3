import { expect, type Page } from '@playwright/test';
import { expectToast, loginPage, pageInPlace, signIn, submitLogin, visiblePage } from '../support/app';
import { mineRow, mineTab, openMineTab, pullProfile, signInAs } from '../support/mine';
import { BAD_USER_REPLY, sweep } from '../support/sweep';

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
  await pageInPlace(page);
  const box = (await visiblePage(page).getByTestId('sign-canvas').boundingBox())!;
  await page.mouse.move(box.x + 100, box.y + 200);
  await page.mouse.down();
  for (const [x, y] of [[175, 275], [250, 350]]) await page.mouse.move(box.x + x, box.y + y, { steps: 8 });
  await page.mouse.up();
}

const confirmSign = (page: Page) => visiblePage(page).getByRole('button', { name: '确定' }).click();

sweep([
  {
    page: 'profile tab, certificates',
    path: '/user/getcertificateinfo',
    open: (page) => signInAs(page),
    send: openMineTab,
    transport: 3,
    usable: profileUsable,
  },
  {
    page: 'profile tab, pull',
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
    page: 'signature',
    path: '/user/uploadsign',
    open: openSignPage,
    send: confirmSign,
    transport: 1,
    usable: async (page) => {
      await confirmSign(page);
      await expectToast(page, '签名保存完毕');
      await expect(visiblePage(page)).not.toHaveAttribute('data-route-name', 'SignPage');
    },
    late: {
      leave: (page) => page.keyboard.press('Escape'),
      below: async (page) => {
        await expect(loginPage(page).loginButton).toBeVisible();
        await submitLogin(page, 'lisi', '123456');
        await expect(visiblePage(page)).toHaveAttribute('data-route-name', '/NavigationPage');
      },
    },
  },
]);
