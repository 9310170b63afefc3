// A fault sweep driven by a table: each row is one request a page sends, crossed with the faults
// it must survive, then checked still usable once the server is sound again.
import { expect, test, type Page } from '@playwright/test';
import { expectNoLoading, requestLog, setFault, visiblePage } from './app';
import { dataOfAnotherKind, expectSurvived, storedRecord, type ServerFault } from './faults';
import { REFUSAL, TRANSPORT_FAULTS, clearFault } from './sweep';

export interface SweepRow {
  /** The page and request, as the test titles say them. */
  name: string;
  path: string;
  /** From a fresh browser to the page, ready to send the request. */
  open(page: Page): Promise<void>;
  /** The gesture that sends the request. */
  send(page: Page): Promise<void>;
  /** With the server sound again: one real thing on the page still works. */
  usable(page: Page): Promise<void>;
  /** Where the page reads "data": a value of a kind it does not expect, and the toast that says so. */
  data?: { value: unknown; toast: string };
  /** Where the page says a failure in its own words: its toast for the request helper's text. */
  failedToast?: (text: string) => string;
}

/** One test per row and fault: one transport fault (by turns), the refusal, and "data" of another kind. */
export function sweep(rows: readonly SweepRow[]): void {
  rows.forEach((row, i) => {
    const said = row.failedToast ?? ((text: string) => text);
    const transport = TRANSPORT_FAULTS[i % TRANSPORT_FAULTS.length];
    const faults: [ServerFault, string | null][] = [
      [transport, said(transport.toast!)],
      [REFUSAL, said(REFUSAL.toast!)],
    ];
    if (row.data) faults.push([dataOfAnotherKind(row.data.value), row.data.toast]);
    for (const [fault, toastText] of faults) {
      test(`${row.name} (${row.path}) survives ${fault.name}`, async ({ page }) => {
        await row.open(page);
        const before = await storedRecord(page);
        await fault.inject(page, row.path);
        await row.send(page);
        await expectSurvived(page, toastText, before);
        await clearFault(page, row.path);
        await row.usable(page);
      });
    }
  });
}

/**
 * Checks a late reply acted on nothing: once `path` has been answered and `settle` (a gesture whose
 * own round trip comes after it) is done, no toast of `lateText`, no overlay, the stored record as it was.
 */
export async function expectLateReplyIgnored(page: Page, answered: Promise<unknown>, lateText: string | null, before: Record<string, string>, settle: () => Promise<void>) {
  await answered;
  await settle();
  if (lateText !== null) await expect(page.locator('.vt-toast', { hasText: lateText })).toHaveCount(0);
  await expectNoLoading(page);
  await expect(page.locator('.vt-route-error')).toHaveCount(0);
  await expect(visiblePage(page)).not.toBeEmpty();
  expect(await storedRecord(page)).toEqual(before);
}

/** Resolves once the app's request to `path` has been answered. */
export function answeredOn(page: Page, path: string) {
  return page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(path), { timeout: 15_000 });
}

/** The text of a refusal that comes late: a gone page that acted on it would show it. */
export const LATE_TEXT = '这条答复来得太晚';

/**
 * Holds the next reply on `path` back 1.5 s, good or refused with `LATE_TEXT`, then runs `send`
 * and waits until its request is out; `answered` settles once the app has the reply.
 */
export async function sendWithLateReply(page: Page, path: string, reply: 'good' | 'refused', send: () => Promise<void>) {
  await setFault(path, reply === 'refused' ? { delayMs: 1500, failMessage: LATE_TEXT, times: 1 } : { delayMs: 1500, times: 1 });
  const answered = answeredOn(page, path);
  const sent = async () => (await requestLog()).filter((r) => r.path === path).length;
  const before = await sent();
  await send();
  // The page is left only once the request is out, so the reply comes to a page that has gone.
  await expect.poll(sent).toBe(before + 1);
  return { answered };
}
