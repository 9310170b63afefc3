// Holding requests back until a test lets them go: the order of events is then the test's, not the
// machine's, however busy it is.
import { expect, type Page, type Route } from '@playwright/test';

export interface Held {
  /** How many requests were held so far (each is let go at `release`, or at once after it). */
  count(): number;
  /** Waits until `n` requests have been held. */
  reached(n?: number): Promise<void>;
  /** Lets every held request go on, and every later one at once. */
  release(): void;
}

function gate(): { held: Held; pass: () => Promise<void> } {
  let n = 0;
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return {
    held: {
      count: () => n,
      reached: (want = 1) => expect.poll(() => n, { message: `${want} held request(s)` }).toBeGreaterThanOrEqual(want),
      release: () => open(),
    },
    pass: () => {
      n += 1;
      return opened;
    },
  };
}

export interface HoldOptions {
  /** Only the first request is held; later ones go on at once. */
  firstOnly?: boolean;
  /** The held request is answered with this JSON body rather than by the server. */
  answer?: unknown;
}

/**
 * Holds the app's requests to addresses that `match` until released; a released one goes on to the
 * handler routed before (a fault a test injected), else the server.
 */
export async function holdRequests(page: Page, match: (url: URL) => boolean, { firstOnly = false, answer }: HoldOptions = {}): Promise<Held> {
  const { held, pass } = gate();
  await page.route(match, async (route: Route) => {
    if (firstOnly && held.count() > 0) return route.fallback().catch(() => undefined);
    await pass();
    // The page may have gone away while the request was held.
    if (answer === undefined) await route.fallback().catch(() => undefined);
    else await route.fulfill({ json: answer }).catch(() => undefined);
  });
  return held;
}

/** Holds the app's requests to a path of the training API (e.g. "/user/login") until released. */
export function holdApi(page: Page, path: string, options?: HoldOptions): Promise<Held> {
  return holdRequests(page, (url) => url.pathname.endsWith(`/app${path}`), options);
}

/**
 * Holds the browser's key-value store (the web half of @capacitor/preferences loads on its first
 * use, so its code is held): every read of the stored record waits until released.
 */
export async function holdStoreReads(page: Page): Promise<Held> {
  const { held, pass } = gate();
  await page.route('**/assets/*.js', async (route: Route) => {
    try {
      const response = await route.fetch();
      const body = await response.text();
      // The Preferences plug-in's web half keeps its values under this prefix.
      if (body.includes('CapacitorStorage')) await pass();
      await route.fulfill({ response, body });
    } catch {
      // The page went away (a reload, the test's end) while the code was held.
    }
  });
  return held;
}

/** The account the app stored for the next start (the web store is localStorage). */
export function storedAccount(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('CapacitorStorage.username'));
}
