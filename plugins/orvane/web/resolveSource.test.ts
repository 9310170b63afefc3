// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, expect, it, vi } from 'vitest';
import { boundedFetch, resolveSource } from './resolveSource';

/**
 * Page and resolver have different hosts, so an expected address shows which of the two a relative
 * one was resolved against.
 */
const RESOLVER = 'http://api.test:8081/videoresolve';
const PAGE = 'http://app.test/index.html';

/**
 * Stands in for `fetch`, with `ok` true for 200 to 299 as in a real response.
 */
function server(status: number, body: unknown) {
  return vi.fn(async (_url: string) => ({
    ok: status >= 200 && status < 300,
    status,
    // A text body is parsed only here, so '<html>' rejects inside `json()`, while the 500 case
    // fails on its status before its text is read.
    json: async () => (typeof body === 'string' ? JSON.parse(body) : body),
  }));
}

describe('resolveSource', () => {
  it('plays a direct address as it is, relative ones against the page, and asks nobody', async () => {
    const fetchFn = server(200, {});
    // The id and authorisation are filled in too, which shows that `videoUrl` wins over them.
    expect(await resolveSource({ videoUrl: 'http://cdn.test/a.mp4', vid: 'x', playAuth: 'y' }, RESOLVER, PAGE, fetchFn)).toBe('http://cdn.test/a.mp4');
    expect(await resolveSource({ videoUrl: '/media/a.mp4', vid: '', playAuth: '' }, RESOLVER, PAGE, fetchFn)).toBe('http://app.test/media/a.mp4');
    expect(fetchFn).not.toHaveBeenCalled();
  });

  it.each([
    [{ url: 'http://cdn.test/v.m3u8' }, 'http://cdn.test/v.m3u8'],
    [{ url: '/static/media/v.mp4' }, 'http://api.test:8081/static/media/v.mp4'],
  ])('asks the resolver for the id and authorisation and plays %o as %s', async (body, expected) => {
    const fetchFn = server(200, body);
    expect(await resolveSource({ videoUrl: '', vid: 'ab c', playAuth: 'x&y=1' }, RESOLVER, PAGE, fetchFn)).toBe(expected);
    // Query encoding turns the space into + and escapes & and =, so 'x&y=1' stays one `playauth`
    // value.
    expect(fetchFn).toHaveBeenCalledWith('http://api.test:8081/videoresolve?vid=ab+c&playauth=x%26y%3D1');
  });

  // The 404 carries a usable url, so only its status can fail it; ' ' is empty after trimming.
  it.each([
    ['a 404', server(404, { url: '/a.mp4' })],
    ['a 500', server(500, 'not json')],
    ['a body that is not JSON', server(200, '<html>')],
    ['no url', server(200, { data: 'a.mp4' })],
    ['an empty url', server(200, { url: ' ' })],
    ['a url that is not text', server(200, { url: 5 })],
    ['another scheme', server(200, { url: 'javascript:alert(1)' })],
    ['a failed connection', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch')))],
  ])('fails the load on %s', async (_case, fetchFn) => {
    await expect(resolveSource({ videoUrl: '', vid: 'v', playAuth: 'a' }, RESOLVER, PAGE, fetchFn)).rejects.toMatchObject({ code: 'LoadFailed' });
  });

  it('fails without an address or an id', async () => {
    await expect(resolveSource({ videoUrl: '', vid: '', playAuth: 'a' }, RESOLVER, PAGE, server(200, {}))).rejects.toMatchObject({ code: 'NoSource' });
  });

  it('fails the load when the resolver never answers, once the bound has run out', async () => {
    // Takes the request and never answers it.
    const silent: Server = createServer(() => {});
    // Port 0 lets the system pick a free port, which `address()` can report once listening has
    // begun.
    await new Promise<void>((r) => silent.listen(0, '127.0.0.1', r));
    const at = `http://127.0.0.1:${(silent.address() as AddressInfo).port}/videoresolve`;
    try {
      // The real `fetch` runs here with 100 ms instead of 30 seconds; its abort is rethrown as
      // LoadFailed.
      await expect(resolveSource({ videoUrl: '', vid: 'v', playAuth: 'a' }, at, PAGE, boundedFetch(100))).rejects.toMatchObject({ code: 'LoadFailed' });
    } finally {
      // `close` calls back only when every connection has ended, so any still open are dropped
      // first.
      silent.closeAllConnections();
      await new Promise((r) => silent.close(r));
    }
  });
});
