import { expect, type Page } from '@playwright/test';
import { visiblePage } from './app';
import { dragDown } from './lists';

export const learnTab = (page: Page) => visiblePage(page).locator('.vt-shell-tab[data-current="true"] .learn-page');

/** Shows the learn tab and taps one of its entries ("逐道练习", "模拟考试", "错题集"). */
export async function openLearnEntry(page: Page, entry: string): Promise<void> {
  await visiblePage(page).locator('.vt-tab', { hasText: '学习' }).tap();
  await expect(learnTab(page)).toBeVisible();
  await learnTab(page).getByRole('button', { name: entry }).tap();
  await expect(visiblePage(page).locator('.vt-appbar-title')).toHaveText(entry);
}

/** Opens the selector field `label` on the page on top and taps `entry` in the overlay. */
export async function pick(page: Page, label: string, entry: string): Promise<void> {
  const top = visiblePage(page);
  await top.getByRole('button', { name: label, exact: true }).tap();
  const overlay = top.getByTestId('selection-overlay');
  await overlay.getByRole('button', { name: entry, exact: true }).tap();
  await expect(overlay).toHaveCount(0);
}

export async function back(page: Page): Promise<void> {
  await visiblePage(page).getByRole('button', { name: '返回' }).tap();
}

/** Drags the learn tab's content down from its top, as a thumb pulling to refresh would. */
export async function pullLearnTab(page: Page): Promise<void> {
  await dragDown(page, learnTab(page).locator('ion-content'));
}
