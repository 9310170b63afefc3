/*
 * Signs in and saves a screenshot of the login page, the shell and three pages pushed over it to
 * /tmp/shots, asserting nothing about them.
 */
import { test } from '@playwright/test';
import { resetServer, visiblePage } from './support/app';

test('screens', async ({ page }) => {
  await resetServer();
  await page.goto('/');
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/shots/login.png' });
  await page.getByPlaceholder('请输入身份证号码或用户名').fill('zhangsan');
  await page.getByPlaceholder('请输入您的密码').fill('123456');
  await page.getByText('登录', { exact: true }).click();
  await page.waitForTimeout(1200);
  await page.screenshot({ path: '/tmp/shots/shell.png' });
  // Pushed through the app's own navigator without popping, so each page lies over the one before.
  await page.evaluate(() => window.__veltra!.nav.pushNamed('/Message'));
  await page.waitForTimeout(1200);
  await page.screenshot({ path: '/tmp/shots/message.png' });
  await page.evaluate(() => window.__veltra!.nav.pushNamed('/ArticleList'));
  await page.waitForTimeout(1200);
  await page.screenshot({ path: '/tmp/shots/news.png' });
  await page.evaluate(() => window.__veltra!.nav.pushNamed('/ChangePassword'));
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/shots/changepwd.png' });
  // Counts as a use of the import, which has no other here.
  void visiblePage;
});
