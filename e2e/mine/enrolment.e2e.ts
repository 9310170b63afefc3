import { expect, test } from '@playwright/test';
import { expectNoLoading, expectToast, requestLog, resetServer, setFault, visiblePage } from '../support/app';
import { fakeCameraLaunch } from '../support/camera';
import { faceVideo } from '../support/faceVideo';
import { mineRow, signInAs, openMineTab } from '../support/mine';

// The astronaut's face in the camera: the face page's own detector has to find it.
test.use({ launchOptions: fakeCameraLaunch(faceVideo()) });
test.beforeEach(resetServer);

test('a first face enrolment (ID card verified) registers the new face id and the row turns to "申请修改"', async ({ page }) => {
  await signInAs(page, 'wangwu');
  await openMineTab(page);
  await expect(mineRow(page, 'row-face')).toHaveText('人脸识别待录入');
  await mineRow(page, 'row-face').tap();
  await expect(visiblePage(page).locator('.frs-page')).toBeVisible();

  await expectToast(page, '录入成功');
  // Detection and several requests may lie between the tap and this text, hence the 30 seconds.
  await expect(mineRow(page, 'row-face')).toHaveText('人脸识别申请修改', { timeout: 30_000 });
  await expectNoLoading(page);
  const log = await requestLog();
  const addface = log.find((r) => r.path === '/frs/addface');
  const registered = log.find((r) => r.path === '/user/registeredface');
  expect(log.some((r) => r.path === '/frs/deleteface')).toBe(false);
  expect(registered?.fields.frs_id).toMatch(/^frs-/);
  // Registration sends a face id, so the face has to be added before the user record can point to
  // it.
  expect(log.indexOf(addface!)).toBeLessThan(log.indexOf(registered!));
  expect(log.filter((r) => r.path === '/user/refreshuserinfo')).toHaveLength(1);
});

test('a granted face change deletes the old face first, then enrols anew', async ({ page }) => {
  await signInAs(page, 'zhaoliu');
  await openMineTab(page);
  await expect(mineRow(page, 'row-face')).toHaveText('人脸识别点击修改');
  await mineRow(page, 'row-face').tap();
  await expect(visiblePage(page).locator('.frs-page')).toBeVisible();
  await expectToast(page, '录入成功');
  await expect(mineRow(page, 'row-face')).toHaveText('人脸识别申请修改', { timeout: 30_000 });
  const frs = (await requestLog()).filter((r) => r.server === 'frs').map((r) => [r.path, r.fields.userid]);
  // Comparing the whole list fixes the order as well: the deletion names the old face id, and the
  // addition that follows carries no user id.
  expect(frs).toEqual([
    ['/frs/deleteface', 'frs-10004'],
    ['/frs/addface', undefined],
  ]);
});

for (const [name, fault, said] of [
  ['HTTP 500', { status: 500 }, '服务器错误（500），请稍后重试'],
  ['a body that is not JSON', { notJson: true }, '服务器返回的数据无法解析'],
] as const) {
  test(`the face server's enrolment answering ${name} says so; the next face enrols`, async ({ page }) => {
    await setFault('/frs/addface', { ...fault, times: 1 });
    await signInAs(page, 'wangwu');
    await openMineTab(page);
    await mineRow(page, 'row-face').tap();
    await expect(visiblePage(page).locator('.frs-page')).toBeVisible();
    await expectToast(page, said);
    await expect(visiblePage(page).locator('.frs-page')).toBeVisible();
    // The face is still in view: the next countdown sends it again.
    await expectToast(page, '录入成功');
    await expect(mineRow(page, 'row-face')).toHaveText('人脸识别申请修改', { timeout: 30_000 });
    expect((await requestLog()).filter((r) => r.path === '/frs/addface')).toHaveLength(2);
  });
}
