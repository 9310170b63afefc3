// Steps on the profile tab: open it, find a row, pull its list down.
import { expect, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { DEMO, loginPage, submitLogin, visiblePage } from './app';
import { dragDown } from './lists';

/**
 * Signs in once the login page has restored the stored record and shown its version, so the
 * restore cannot empty the account field after it was typed.
 */
export async function signInAs(page: Page, account: string = DEMO.account) {
  await page.goto('/');
  await expect(loginPage(page).version).not.toBeEmpty();
  await submitLogin(page, account, DEMO.password);
  await expect(visiblePage(page)).toHaveAttribute('data-route-name', '/NavigationPage');
}

/** The profile tab of the shell on top. */
export function mineTab(page: Page) {
  return visiblePage(page).locator('.vt-shell-tab[data-current="true"] .mine-page');
}

/** Taps "我的" in the tab bar and waits for the profile to show. */
export async function openMineTab(page: Page) {
  await visiblePage(page).locator('.vt-tab', { hasText: '我的' }).tap();
  await expect(mineTab(page)).toBeVisible();
  return mineTab(page);
}

export function mineRow(page: Page, id: 'row-face' | 'row-voice' | 'row-message' | 'row-idcard' | 'row-sign') {
  return mineTab(page).getByTestId(id);
}

/** Drags the profile list down from its top, as a thumb pulling to refresh would. */
export async function pullProfile(page: Page) {
  await dragDown(page, mineTab(page).getByTestId('mine-list'));
}

/** A photo of a card, as the camera would hand it over. */
export function cardPhoto(): Buffer {
  const png = new PNG({ width: 320, height: 200 });
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) png.data.set([(x * 3) % 256, (y * 5) % 256, (x + y) % 256, 255], (y * png.width + x) * 4);
  }
  return PNG.sync.write(png);
}
