// A fault sweep: a table of request paths, each crossed with the faults it must survive, and a
// late reply to a page that has gone. One row says how to reach the request and what must still
// work after it; the cases are made here, so every area runs the same checks.
import { expect, test, type Page, type Route } from '@playwright/test';
import { expectNoLoading, resetServer, setFault, toastsSeen, visiblePage, watchToasts } from './app';
import { SERVER_FAULTS, dataOfAnotherKind, expectSurvived, hang, storedRecord, type ServerFault } from './faults';

const fault = (name: string) => SERVER_FAULTS.find((f) => f.name === name)!;
/** The four faults that reach a page through the same transport branch; rows take turns with them. */
export const TRANSPORT_FAULTS = ['HTTP 500', 'a refused connection', 'a body that is not JSON', '"success" of another kind'].map(fault);
export const REFUSAL = fault('"success" false');

// The pages' own texts for a reply they cannot show (the app's modules read build settings, so the
// texts are repeated here rather than imported).
export const BAD_USER_REPLY = '服务器返回的用户信息格式不正确';
export const BAD_LIST_REPLY = '服务器返回的列表格式不正确';
export const BAD_HOME_REPLY = '服务器返回的首页数据格式不正确';

export interface SweepRow {
  page: string;
  path: string;
  /** Brings the page to where `send` sends the request (signed in, the page open). */
  open(page: Page): Promise<void>;
  /** The step that sends the request; without it `open` sends it, held until the stored record is read. */
  send?(page: Page): Promise<unknown>;
  /** Which of `TRANSPORT_FAULTS` this row takes (its index, taken round). */
  transport: number;
  /** Where the page reads "data": a value of a kind it does not expect, and the toast it must give. */
  data?: { value: unknown; toast: string | null };
  /** Overrides the toast of a fault where the page says it elsewhere (null: checked by `usable`). */
  toastOf?(f: ServerFault): string | null;
  /** One real thing that still works once the fault is gone. */
  usable(page: Page): Promise<void>;
  /**
   * The page left (back button or system back) while its request waits; `below` checks the page
   * beneath is as it was and still works.
   */
  late?: { leave(page: Page): Promise<void>; below(page: Page): Promise<void> };
}

const matches = (path: string) => (url: URL) => url.pathname.endsWith(`/app${path}`);

/** Holds requests to `path` until released; a released one goes on to the next handler (a refusal, the server). */
async function hold(page: Page, path: string) {
  let open!: () => void;
  const opened = new Promise<void>((r) => (open = r));
  let n = 0;
  await page.route(matches(path), async (route: Route) => {
    n += 1;
    await opened;
    await route.fallback().catch(() => undefined);
  });
  return {
    reached: () => expect.poll(() => n, { message: `a request to ${path}` }).toBeGreaterThan(0),
    release: open,
  };
}

/** Forgets the fault on `path`, the stand-in's and the browser's; a reset would end the session too. */
export async function clearFault(page: Page, path: string): Promise<void> {
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  // An empty fault for one request: the next one is answered as usual.
  await setFault(path, { times: 1 });
}

/** Waits for the page to have run what a reply just received set off and drawn a frame after it. */
export const nextFrame = (page: Page) => page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r))));

export function sweep(rows: readonly SweepRow[]): void {
  test.beforeEach(resetServer);
  for (const row of rows) {
    const faults: ServerFault[] = [TRANSPORT_FAULTS[row.transport % TRANSPORT_FAULTS.length], REFUSAL];
    if (row.data) faults.push({ ...dataOfAnotherKind(row.data.value), toast: row.data.toast });
    test.describe(`${row.page}: ${row.path}`, () => {
      for (const f of faults) {
        test(`survives ${f.name}`, async ({ page }) => {
          const errors: string[] = [];
          page.on('pageerror', (e) => errors.push(e.message));
          let before: Record<string, string>;
          if (row.send) {
            await row.open(page);
            before = await storedRecord(page);
            await f.inject(page, row.path);
            await row.send(page);
          } else {
            await f.inject(page, row.path);
            const held = await hold(page, row.path);
            await row.open(page);
            await held.reached();
            before = await storedRecord(page);
            held.release();
          }
          const toast = row.toastOf ? row.toastOf(f) : f.toast;
          await expectSurvived(page, toast, before);
          await clearFault(page, row.path);
          await row.usable(page);
          expect(errors).toEqual([]);
        });
      }
      const { late, send } = row;
      if (late && send) {
        test('a late reply to a page that went acts on nothing', async ({ page }) => {
          await row.open(page);
          const before = await storedRecord(page);
          await setFault(row.path, { delayMs: 1500, times: 1 });
          const answered = page.waitForEvent('requestfinished', { predicate: (r) => matches(row.path)(new URL(r.url())), timeout: 15_000 });
          await watchToasts(page);
          await send(page);
          const leftFrom = await visiblePage(page).getAttribute('data-route-name');
          await late.leave(page);
          await expect(visiblePage(page)).not.toHaveAttribute('data-route-name', leftFrom ?? '');
          await answered;
          await nextFrame(page);
          // Read before the page below is used, which may store a record of its own.
          expect(await storedRecord(page)).toEqual(before);
          await late.below(page);
          expect(await toastsSeen(page)).toEqual([]);
          await expectNoLoading(page);
          await expect(page.locator(`.vt-route[data-route-name="${leftFrom}"]`)).toHaveCount(0);
        });
        test('leaving while the request hangs leaves no overlay and the page below usable', async ({ page }) => {
          await row.open(page);
          await hang(row.path);
          await send(page);
          const leftFrom = await visiblePage(page).getAttribute('data-route-name');
          await late.leave(page);
          await expect(visiblePage(page)).not.toHaveAttribute('data-route-name', leftFrom ?? '');
          await expectNoLoading(page);
          await late.below(page);
        });
      }
    });
  }
}
