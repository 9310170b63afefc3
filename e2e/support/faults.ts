// What a server can send in place of a good reply, injected on one request path, and what the app
// must still be after it: the fault said in a toast, no loading overlay left, no error page, the
// page on top still drawn and the stored record as it was.
import { expect, type Page } from '@playwright/test';
import { expectNoLoading, setFault, visiblePage } from './app';
import { TEST_API_BASE } from './ports';
import { MALFORMED_TEXT, REFUSED_TEXT, UNREADABLE_TEXT, serverErrorText } from './texts';

/** The message of a scripted refusal. */
export const FAILURE_MESSAGE = '服务端拒绝了这次请求';

export interface ServerFault {
  name: string;
  /** How the page meets it: no usable reply, the server saying no, or a field it cannot read. */
  kind: 'transport' | 'refused' | 'data';
  /** The toast the app answers with. */
  toast: string;
  inject(page: Page, path: string): Promise<void>;
}

/** The faults that reach a page through the request helper's one transport branch. */
export const TRANSPORT_FAULTS: readonly ServerFault[] = [
  { name: 'HTTP 500', kind: 'transport', toast: serverErrorText(500), inject: (_page, path) => setFault(path, { status: 500 }) },
  {
    name: 'a refused connection',
    kind: 'transport',
    toast: REFUSED_TEXT,
    inject: async (page, path) => {
      await page.route(TEST_API_BASE + path, (route) => route.abort('connectionrefused'));
    },
  },
  { name: 'a body that is not JSON', kind: 'transport', toast: UNREADABLE_TEXT, inject: (_page, path) => setFault(path, { notJson: true }) },
  { name: '"success" of another kind', kind: 'transport', toast: MALFORMED_TEXT, inject: (_page, path) => setFault(path, { set: { path: 'success', value: 'true' } }) },
];

export const REFUSAL: ServerFault = {
  name: '"success" false',
  kind: 'refused',
  toast: FAILURE_MESSAGE,
  inject: (_page, path) => setFault(path, { failMessage: FAILURE_MESSAGE }),
};

/** "data" replaced by a value of another kind (a text where the page expects an object or a list), and the page's toast for it. */
export function dataOfAnotherKind(value: unknown, toast: string): ServerFault {
  return { name: `"data" as ${JSON.stringify(value)}`, kind: 'data', toast, inject: (_page, path) => setFault(path, { set: { path: 'data', value } }) };
}

/** Never answers: the page must stay leavable, and what it leaves must not act on the late reply. */
export async function hang(path: string): Promise<void> {
  await setFault(path, { hang: true });
}

/** The stored sign-in record (the web store is localStorage), to compare before and after a fault. */
export function storedRecord(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      if (k.startsWith('CapacitorStorage.')) out[k] = localStorage.getItem(k)!;
    }
    return out;
  });
}

/** The page on top is drawn: it shows some text. */
export async function expectDrawn(page: Page): Promise<void> {
  await expect(visiblePage(page)).not.toBeEmpty();
}

/**
 * The page took the fault in its stride: the toast (when one is named), no overlay, no error page,
 * the page on top drawn (as `drawn` checks it) and the stored record as it was.
 */
export async function expectSurvived(page: Page, toast: string | null, storedBefore?: Record<string, string>, drawn = expectDrawn): Promise<void> {
  if (toast !== null) await expect(page.locator('.vt-toast')).toHaveText(toast);
  await expectNoLoading(page);
  await expect(page.locator('.vt-route-error')).toHaveCount(0);
  await drawn(page);
  if (storedBefore) expect(await storedRecord(page)).toEqual(storedBefore);
}
