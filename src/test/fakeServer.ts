import { vi } from 'vitest';
import { settings } from '../settings';

export interface FakeCall {
  path: string;
  fields: Record<string, string>;
}

export type FakeHandler = (fields: Record<string, string>) => unknown | Promise<unknown>;

/** A deferred promise, for replies a test hands out when it chooses. */
export function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Thrown by a handler to make the exchange fail as a broken connection would. */
export class NetworkDown extends Error {}

/**
 * The training server at the edge: `fetch` answers from `handlers` by path with a JSON body.
 * A handler that throws `NetworkDown` makes the fetch reject; a path without a handler answers 404.
 */
export function fakeServer(handlers: Record<string, FakeHandler>) {
  const calls: FakeCall[] = [];
  const fetchFake = vi.fn(async (url: string | URL, init?: RequestInit) => {
    const path = String(url).slice(settings.apiBaseUrl.length);
    const fields = Object.fromEntries(new URLSearchParams(String(init?.body ?? '')));
    calls.push({ path, fields });
    const handler = handlers[path];
    if (!handler) return new Response('{}', { status: 404 });
    try {
      const body = await handler(fields);
      return new Response(JSON.stringify(body), { status: 200, headers: { 'content-type': 'application/json' } });
    } catch (e) {
      if (e instanceof NetworkDown) throw new TypeError('Failed to fetch', { cause: e });
      throw e;
    }
  });
  vi.stubGlobal('fetch', fetchFake);
  return {
    calls,
    handlers,
    paths: () => calls.map((c) => c.path),
    callsTo: (path: string) => calls.filter((c) => c.path === path),
  };
}

export const ok = (data?: unknown, message = '操作成功') => ({ success: true, message, data });
export const fail = (message: string) => ({ success: false, message });
