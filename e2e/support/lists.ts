import type { Locator, Page } from '@playwright/test';
import { pageInPlace, requestLog, visiblePage } from './app';

/** The paged list of the page on top. */
export function pagedList(page: Page) {
  return visiblePage(page).getByTestId('paged-list');
}

/** Scrolls the list to its end, as a thumb flicking up would. */
export async function flickToEnd(page: Page): Promise<void> {
  await pageInPlace(page);
  const box = (await pagedList(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 20000);
}

/** Drags `target` down from its top, as a thumb pulling to refresh would. */
export async function dragDown(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  for (let y = 40; y <= 340; y += 20) await page.mouse.move(x, box.y + y);
  await page.mouse.up();
}

/** Drags the list down from its top. */
export async function pullDown(page: Page): Promise<void> {
  await pageInPlace(page);
  await dragDown(page, pagedList(page));
}

export async function scrollListToTop(page: Page): Promise<void> {
  await pagedList(page).evaluate((el: HTMLElement & { scrollToTop(ms: number): Promise<void> }) => el.scrollToTop(0));
}

/** The cursor values the app sent to `path`, in order. */
export async function cursorsSent(path: string, field = 'lastid'): Promise<unknown[]> {
  return (await requestLog()).filter((r) => r.path === path).map((r) => r.fields[field]);
}
