// The profile's signature and ID-card rows, walked from the tab as a user would.
import { expect, test, type Page } from '@playwright/test';
import { expectNoLoading, expectToast, requestLog, resetServer, settledBox, visiblePage } from '../support/app';
import { cardPhoto, mineRow, mineTab, openMineTab, pullProfile, signInAs } from '../support/mine';

test.beforeEach(resetServer);

const refreshes = async () => (await requestLog()).filter((r) => r.path === '/user/refreshuserinfo').length;

/** A finger stroke through the positions (page coordinates), with pointer moves between them. */
async function stroke(page: Page, positions: [number, number][]) {
  await page.mouse.move(...positions[0]);
  await page.mouse.down();
  for (const p of positions.slice(1)) await page.mouse.move(...p, { steps: 8 });
  await page.mouse.up();
}

test('a signature drawn from the profile row is saved and the row reads 已录入', async ({ page }, testInfo) => {
  await signInAs(page, 'lisi');
  await openMineTab(page);
  await expect(mineRow(page, 'row-sign')).toHaveText('我的签名未录入');

  await mineRow(page, 'row-sign').tap();
  // The row pushes the page without a route name; its canvas on top shows it is there.
  const top = visiblePage(page);
  const canvas = top.getByTestId('sign-canvas');
  await expect(canvas).toBeVisible();
  const box = await settledBox(page, canvas);
  const at = (x: number, y: number): [number, number] => [box.x + x, box.y + y];
  const confirm = top.getByRole('button', { name: '确定' });
  await expect(confirm).toHaveAttribute('data-empty', 'true');

  await stroke(page, [at(120, 180), at(180, 260), at(240, 380)]);
  await stroke(page, [at(260, 220), at(220, 320), at(280, 420)]);
  await expect(confirm).toHaveAttribute('data-empty', 'false');
  await page.screenshot({ path: testInfo.outputPath('sign-from-profile.png') });
  await confirm.click();

  await expectToast(page, '签名保存完毕');
  await expect(visiblePage(page)).toHaveAttribute('data-route-name', '/NavigationPage');
  await expect(mineRow(page, 'row-sign')).toHaveText('我的签名已录入');
  await expectNoLoading(page);
  // The signature page reloaded the record itself; the profile was not pulled.
  expect(await refreshes()).toBe(1);
  const uploads = (await requestLog()).filter((r) => r.path === '/user/uploadsign');
  expect(uploads).toHaveLength(1);
  expect(String(uploads[0].fields.path).split(',').filter((e) => e === '-1.0:-1.0')).toHaveLength(2);

  // The row still opens the page once a signature is on record.
  await mineRow(page, 'row-sign').tap();
  await expect(visiblePage(page).getByTestId('sign-canvas')).toBeVisible();
  await visiblePage(page).getByRole('button', { name: '取消' }).click();
  await expect(visiblePage(page)).toHaveAttribute('data-route-name', '/NavigationPage');
  await expect(mineRow(page, 'row-sign')).toHaveText('我的签名已录入');
  // The closed page slides out before the tab is looked at.
  await expect(page.getByTestId('sign-canvas')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('mine-after-sign.png') });
});

test('an ID card photographed from the profile row is verified; the row then reads 已认证 and no longer reacts', async ({
  page,
}, testInfo) => {
  const photo = cardPhoto();
  await signInAs(page, 'zhouba');
  await openMineTab(page);
  const row = mineRow(page, 'row-idcard');
  // The password sign-in leaves the ID-card state out of the record, so a pull brings it first.
  await expect(row).toHaveText('实名认证(身份证)联系管理员');
  await expect(row).toHaveJSProperty('tagName', 'DIV');
  await pullProfile(page);
  await expect(row).toHaveText('实名认证(身份证)点击认证');
  await expect(mineTab(page).locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
  await expectNoLoading(page);
  const before = await refreshes();

  const chooser = page.waitForEvent('filechooser');
  await row.tap();
  await (await chooser).setFiles({ name: 'card.png', mimeType: 'image/png', buffer: photo });

  await expectToast(page, '实名认证成功');
  await expect(row).toHaveText('实名认证(身份证)已认证', { timeout: 20_000 });
  await expectNoLoading(page);
  expect(await refreshes()).toBe(before + 1);
  const log = await requestLog();
  const uploads = log.filter((r) => r.path === '/user/uploadidcard');
  expect(uploads).toHaveLength(1);
  expect(uploads[0].fields.idcardFile).toBe(photo.toString('base64'));

  // Verified: the row is plain text now, a tap opens no camera and sends nothing.
  await expect(row).toHaveJSProperty('tagName', 'DIV');
  let opened = false;
  page.on('filechooser', () => (opened = true));
  await row.tap();
  await expect(visiblePage(page)).toHaveAttribute('data-route-name', '/NavigationPage');
  expect(opened).toBe(false);
  expect((await requestLog()).length).toBe(log.length);

  await page.screenshot({ path: testInfo.outputPath('mine-after-idcard.png') });
});
