// The fault sweep every area runs: a table of requests, one row a request a page sends, each
// crossed with the faults it must survive and then checked still usable once the server is sound;
// a row may also leave its page while the reply is late, or never comes. The cases are made here,
// so every area runs the same checks.
import { expect, test, type Page } from '@playwright/test';
import { expectNoLoading, requestLog, resetServer, setFault, toastsSeen, visiblePage, watchToasts } from './app';
import { REFUSAL, TRANSPORT_FAULTS, dataOfAnotherKind, expectDrawn, expectSurvived, hang, storedRecord, type ServerFault } from './faults';
import { holdApi } from './hold';

/** Leaving a page while its request waits. */
export interface Leaving {
  /** Where this case starts, where it is not where the row's `open` brings the page. */
  open?(page: Page): Promise<void>;
  /** The step that sends the request, where it is not the row's `send`. */
  send?(page: Page): Promise<unknown>;
  /** Leaves the page (its back button or the system back). */
  leave(page: Page): Promise<void>;
  /** The page left for is on top: checked once left, and again once the reply could have acted. */
  beneath(page: Page): Promise<void>;
  /** One real thing on the page left for still works. */
  usable(page: Page): Promise<unknown>;
}

export interface SweepRow {
  /** The page (and what of it asks), as the test titles say it. */
  name: string;
  path: string;
  /** Brings the page to where `send` sends the request (signed in, the page open). */
  open(page: Page): Promise<void>;
  /** The step that sends the request; without it `open` sends it, held until the stored record is read. */
  send?(page: Page): Promise<unknown>;
  /** With the server sound again: one real thing on the page still works. */
  usable(page: Page): Promise<unknown>;
  /** Which of the transport faults the row takes (an index, taken round); by default its place in the table. */
  transport?: number;
  /** Where the page reads "data": a value of a kind it does not expect, and the toast that says so. */
  data?: { value: unknown; toast: string };
  /** Where the page says a transport fault or a refusal in its own words: its toast for the fault's. */
  said?(fault: ServerFault): string;
  /** The faults of this row, in place of the transport fault, the refusal and the "data" above. */
  faults?: readonly ServerFault[];
  /** How the page on top shows it is still drawn after `fault`, where some text (`expectDrawn`) is not the sign. */
  drawn?(page: Page, fault: ServerFault): Promise<void>;
  /** Leaves the page while the reply is held back; the reply, good or a refusal, must act on nothing. */
  late?: Leaving & { reply?: 'good' | 'refused' };
  /** Leaves the page while the request never answers; `overlaid`: the loading overlay shows meanwhile. */
  hung?: Leaving & { overlaid?: boolean };
}

/** Checks the page on top is the route `name` (for `Leaving.beneath`). */
export const onTop = (name: string) => (page: Page) => expect(visiblePage(page)).toHaveAttribute('data-route-name', name);

/** The text of a refusal that comes late: a gone page that acted on it would show it. */
const LATE_TEXT = '这条答复来得太晚';

const onPath = (path: string) => (url: URL) => url.pathname.endsWith(path);

/** Forgets the fault on `path`, the stand-in's and the browser's; a reset would end the session too. */
async function clearFault(page: Page, path: string): Promise<void> {
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  // An empty fault for one request: the next one is answered as usual.
  await setFault(path, { times: 1 });
}

/** The errors the page throws from now on. */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/** Waits for the page to have run what a reply just received set off and drawn a frame after it. */
export const nextFrame = (page: Page) => page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r))));

const routeOf = (page: Page, id: string) => page.locator(`.vt-route[data-route-id="${id}"]`);

const sentTo = async (path: string) => (await requestLog()).filter((r) => r.path === path).length;

/** Sends with `send` and leaves by `leaving` once the request is out; returns the id of the route left. */
async function sendAndLeave(page: Page, path: string, send: (page: Page) => Promise<unknown>, leaving: Leaving, whileWaiting?: () => Promise<void>) {
  const before = await sentTo(path);
  await send(page);
  // The page is left only once the request is out, so the reply comes to a page that has gone.
  await expect.poll(() => sentTo(path)).toBeGreaterThan(before);
  await whileWaiting?.();
  // Pushed pages have no route name; every route has an id of its own.
  const leftFrom = (await visiblePage(page).getAttribute('data-route-id')) ?? '';
  await leaving.leave(page);
  await expect(visiblePage(page)).not.toHaveAttribute('data-route-id', leftFrom);
  await leaving.beneath(page);
  return leftFrom;
}

/** The faults a row meets: its own list, or one transport fault, the refusal and "data" of another kind. */
function faultsOf(row: SweepRow, place: number): ServerFault[] {
  if (row.faults) return [...row.faults];
  const transport = TRANSPORT_FAULTS[(row.transport ?? place) % TRANSPORT_FAULTS.length];
  const faults = [transport, REFUSAL].map((f) => ({ ...f, toast: row.said ? row.said(f) : f.toast }));
  if (row.data) faults.push(dataOfAnotherKind(row.data.value, row.data.toast));
  return faults;
}

function sendOf(row: SweepRow, leaving: Leaving) {
  const send = leaving.send ?? row.send;
  if (!send) throw new Error(`${row.name}: a page left while it waits needs the step that sends`);
  return send;
}

export function sweep(rows: readonly SweepRow[]): void {
  test.beforeEach(resetServer);
  rows.forEach((row, place) => {
    test.describe(`${row.name}: ${row.path}`, () => {
      for (const f of faultsOf(row, place)) {
        test(`survives ${f.name}`, async ({ page }) => {
          const errors = pageErrors(page);
          let before: Record<string, string>;
          if (row.send) {
            await row.open(page);
            before = await storedRecord(page);
            await f.inject(page, row.path);
            await row.send(page);
          } else {
            await f.inject(page, row.path);
            const held = await holdApi(page, row.path);
            await row.open(page);
            await held.reached();
            before = await storedRecord(page);
            held.release();
          }
          await expectSurvived(page, f.toast, before, (p) => (row.drawn ? row.drawn(p, f) : expectDrawn(p)));
          await clearFault(page, row.path);
          await row.usable(page);
          expect(errors).toEqual([]);
        });
      }
      const { late, hung } = row;
      if (late) {
        const send = sendOf(row, late);
        test('a late reply to a page that went acts on nothing', async ({ page }) => {
          const errors = pageErrors(page);
          await (late.open ?? row.open)(page);
          const before = await storedRecord(page);
          await setFault(row.path, late.reply === 'refused' ? { delayMs: 1500, failMessage: LATE_TEXT, times: 1 } : { delayMs: 1500, times: 1 });
          const answered = page.waitForEvent('requestfinished', { predicate: (r) => onPath(row.path)(new URL(r.url())), timeout: 15_000 });
          await watchToasts(page);
          const leftFrom = await sendAndLeave(page, row.path, send, late);
          await answered;
          await nextFrame(page);
          // Read before the page left for is used, which may store a record of its own.
          await expectSurvived(page, null, before);
          await late.beneath(page);
          await late.usable(page);
          expect(await toastsSeen(page)).toEqual([]);
          await expectNoLoading(page);
          await expect(routeOf(page, leftFrom)).toHaveCount(0);
          expect(errors).toEqual([]);
        });
      }
      if (hung) {
        const send = sendOf(row, hung);
        test('leaving while the request hangs leaves no overlay and the page below usable', async ({ page }) => {
          const errors = pageErrors(page);
          await (hung.open ?? row.open)(page);
          const before = await storedRecord(page);
          await hang(row.path);
          const overlaid = async () => {
            if (hung.overlaid) await expect(page.getByTestId('loading-overlay')).toHaveCount(1);
          };
          const leftFrom = await sendAndLeave(page, row.path, send, hung, overlaid);
          await expectSurvived(page, null, before);
          await expect(routeOf(page, leftFrom)).toHaveCount(0);
          await clearFault(page, row.path);
          await hung.usable(page);
          expect(errors).toEqual([]);
        });
      }
    });
  });
}
