// What a server can send in place of a good reply, injected on one request path, and what the app
// must still be after it: the fault said in a toast, no loading overlay left, no error page, the
// page on top still drawn and the stored record as it was.
import { expect, type Page } from '@playwright/test';
import { expectNoLoading, setFault, visiblePage } from './app';
import { TEST_API_BASE } from './ports';

export const REFUSED_TEXT = '网络连接失败，请检查网络后重试';
export const FAILURE_MESSAGE = '服务端拒绝了这次请求';
export const MALFORMED_TEXT = '服务器返回的数据格式不正确';

export interface ServerFault {
  name: string;
  /** The toast the app answers with; null where the page's own text decides (see `dataOfAnotherKind`). */
  toast: string | null;
  inject(page: Page, path: string): Promise<void>;
}

/** The envelope and transport faults: every request path must answer each with its toast. */
export const SERVER_FAULTS: readonly ServerFault[] = [
  { name: 'HTTP 500', toast: '服务器错误（500），请稍后重试', inject: (_page, path) => setFault(path, { status: 500 }) },
  {
    name: 'a refused connection',
    toast: REFUSED_TEXT,
    inject: async (page, path) => {
      await page.route(TEST_API_BASE + path, (route) => route.abort('connectionrefused'));
    },
  },
  { name: 'a body that is not JSON', toast: '服务器返回的数据无法解析', inject: (_page, path) => setFault(path, { notJson: true }) },
  { name: '"success" false', toast: FAILURE_MESSAGE, inject: (_page, path) => setFault(path, { failMessage: FAILURE_MESSAGE }) },
  { name: '"success" of another kind', toast: MALFORMED_TEXT, inject: (_page, path) => setFault(path, { set: { path: 'success', value: 'true' } }) },
];

/** "data" replaced by a value of another kind: a text where the page expects an object or a list. */
export function dataOfAnotherKind(value: unknown = 'x'): ServerFault {
  return { name: `"data" as ${JSON.stringify(value)}`, toast: null, inject: (_page, path) => setFault(path, { set: { path: 'data', value } }) };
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

/** The page took the fault in its stride: the toast (when one is named), no overlay, no error page. */
export async function expectSurvived(page: Page, toast: string | null, storedBefore?: Record<string, string>): Promise<void> {
  if (toast !== null) await expect(page.locator('.vt-toast')).toHaveText(toast);
  await expectNoLoading(page);
  await expect(page.locator('.vt-route-error')).toHaveCount(0);
  await expect(visiblePage(page)).not.toBeEmpty();
  if (storedBefore) expect(await storedRecord(page)).toEqual(storedBefore);
}
