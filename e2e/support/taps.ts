// Taps as a busy phone delivers them: two clicks in one task, before the page can draw again.
import { expect, type Locator, type Page } from '@playwright/test';
import { pageInPlace } from './app';

/** Two clicks dispatched in one task on `target`. */
export async function doubleClick(target: Locator): Promise<void> {
  await target.evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });
}

declare global {
  interface Window {
    __pushes?: number;
  }
}

/** Counts the pages pushed from now on; the count is read once the navigator is still. */
export async function countPushes(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    window.__pushes = 0;
    window.__veltra!.nav.observers.push({ didPush: () => void (window.__pushes = (window.__pushes ?? 0) + 1) });
  });
  return async () => {
    await expect(page.getByTestId('navigator-loading')).toHaveCount(0);
    await pageInPlace(page);
    return page.evaluate(() => window.__pushes ?? 0);
  };
}
