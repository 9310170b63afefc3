/*
 * Feeds three account requests to the shared `sweep`: the sign-in, the gate before the voiceprint
 * page and the password change. Each entry opens its page, names the gesture that sends the
 * request and proves the page still works by finishing the job or going back. The password page
 * lies over the shell, so its entry also describes leaving by the system back.
 */
import { expect, type Page } from '@playwright/test';
import { DEMO, loginPage, pushRoute, signIn, submitLogin, visiblePage } from '../support/app';
import { openMineTab } from '../support/mine';
import { onTop, sweep, type Leaving } from '../support/sweep';
import { BAD_USER_REPLY } from '../support/texts';

/**
 * The version label is filled once the stored account has been restored, so waiting for it keeps
 * that restore away from the fields filled next.
 */
async function openLogin(page: Page) {
  await page.goto('/');
  await expect(loginPage(page).version).not.toBeEmpty();
}

const shellOnTop = onTop('/NavigationPage');

async function changePassword(page: Page) {
  const top = visiblePage(page);
  await top.getByLabel('请输入旧密码').fill(DEMO.password);
  await top.getByLabel('请输入新密码').fill('n3w-pass');
  await top.getByLabel('请再次密码').fill('n3w-pass');
  await top.getByRole('button', { name: '修改密码' }).tap();
}

/** The password page left by the system back: the shell beneath, its tabs still switch. */
const leavingForShell: Leaving = { leave: (page) => page.keyboard.press('Escape'), beneath: shellOnTop, usable: openMineTab };

sweep([
  {
    name: 'login',
    path: '/user/login',
    open: openLogin,
    send: (page) => submitLogin(page, DEMO.account, DEMO.password),
    data: { value: 'x', toast: BAD_USER_REPLY },
    // The password must have survived the fault, because the tap retypes nothing and still has to
    // reach the shell.
    usable: async (page) => {
      await expect(loginPage(page).password).toHaveValue(DEMO.password);
      await loginPage(page).loginButton.tap();
      await shellOnTop(page);
    },
  },
  {
    name: 'login, voiceprint gate',
    path: '/user/logingetuserinfo',
    open: async (page) => {
      await openLogin(page);
      await loginPage(page).account.fill(DEMO.account);
    },
    send: (page) => visiblePage(page).getByRole('button', { name: '声纹登录' }).tap(),
    // No record of the account's voiceprint can be read from it.
    data: { value: 'x', toast: '未录入声纹信息' },
    usable: async (page) => {
      await visiblePage(page).getByRole('button', { name: '声纹登录' }).tap();
      await expect(visiblePage(page).getByRole('heading', { name: '声纹识别' })).toBeVisible();
    },
  },
  {
    name: 'password change',
    path: '/user/changepwd',
    open: async (page) => {
      await signIn(page);
      await pushRoute(page, '/ChangePassword');
    },
    send: changePassword,
    // Goes back by the page's own button, where `leavingForShell` presses Escape.
    usable: async (page) => {
      await visiblePage(page).getByRole('button', { name: '返回' }).tap();
      await shellOnTop(page);
    },
    late: leavingForShell,
    hung: leavingForShell,
  },
]);
