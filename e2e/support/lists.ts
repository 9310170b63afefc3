import type { Locator, Page } from '@playwright/test';
import { requestLog, settledBox, visiblePage } from './app';

/** The paged list of the page on top. */
export function pagedList(page: Page) {
  return visiblePage(page).getByTestId('paged-list');
}

/** Scrolls the list to its end, as a thumb flicking up would. */
export async function flickToEnd(page: Page): Promise<void> {
  const box = await settledBox(page, pagedList(page));
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 20000);
}

/**
 * Drags `target` down from `from` px below its top by 300 px, as a thumb pulling to refresh would;
 * `touch` sends real touch events rather than the mouse.
 */
export async function dragDown(page: Page, target: Locator, { from = 40, touch = false } = {}): Promise<void> {
  const box = await settledBox(page, target);
  const x = box.x + box.width / 2;
  const ys = Array.from({ length: 16 }, (_, i) => box.y + from + i * 20);
  if (touch) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: ys[0] }] });
    for (const y of ys.slice(1)) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    return;
  }
  await page.mouse.move(x, ys[0]);
  await page.mouse.down();
  for (const y of ys.slice(1)) await page.mouse.move(x, y);
  await page.mouse.up();
}

/** Drags the list down from its top. */
export async function pullDown(page: Page): Promise<void> {
  await dragDown(page, pagedList(page));
}

export async function scrollListToTop(page: Page): Promise<void> {
  await pagedList(page).evaluate((el: HTMLElement & { scrollToTop(ms: number): Promise<void> }) => el.scrollToTop(0));
}

/** The cursor values the app sent to `path`, in order. */
export async function cursorsSent(path: string, field = 'lastid'): Promise<unknown[]> {
  return (await requestLog()).filter((r) => r.path === path).map((r) => r.fields[field]);
}
