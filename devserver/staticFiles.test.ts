/*
 * Checks range parsing on its own first, then the same rules through HTTP responses. The requests
 * go through `inject` into one API server shared by the whole run, so no port is opened. Expected
 * bodies are read from the static folder itself, so replacing a sample file needs no change here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createApiServer, type ApiServer } from './api';
import { byteRange, STATIC_ROOT } from './staticFiles';

let server: ApiServer;
beforeAll(async () => {
  server = await createApiServer();
});
afterAll(() => server.app.close());

const get = (url: string, headers: Record<string, string> = {}) => server.app.inject({ method: 'GET', url, headers });

// With 1000 bytes the last offset is 999. An end of 5000 is cut to 999, and a suffix of 5000
// starts at max(0, 1000 - 5000) = 0. A reversed range or a list gives null, so the whole file is
// sent, but a suffix of 0 is unsatisfiable.
describe('byteRange', () => {
  it.each([
    [undefined, null],
    ['bytes=0-99', { start: 0, end: 99 }],
    ['bytes=100-', { start: 100, end: 999 }],
    ['bytes=900-5000', { start: 900, end: 999 }],
    ['bytes=-100', { start: 900, end: 999 }],
    ['bytes=-5000', { start: 0, end: 999 }],
    ['bytes=1000-', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=50-10', null],
    ['bytes=0-1,5-9', null],
    ['items=0-9', null],
    ['bytes=-', null],
  ])('%j of 1000 bytes', (header, expected) => {
    expect(byteRange(header, 1000)).toEqual(expected);
  });
});

describe('static files', () => {
  const mp4 = readFileSync(join(STATIC_ROOT, 'media/pattern-a.mp4'));

  it.each([
    ['media/pattern-a.mp4', 'video/mp4'],
    ['media/pattern-a/index.m3u8', 'application/vnd.apple.mpegurl'],
    ['media/pattern-a/seg0.mpegts', 'video/mp2t'],
    ['media/lesson-1.mp3', 'audio/mpeg'],
    ['media/lesson-1.pdf', 'application/pdf'],
    ['media/cover-a.jpg', 'image/jpeg'],
  ])('serves %s as %s and offers ranges', async (path, type) => {
    const res = await get(`/${path}`);
    expect([res.statusCode, res.headers['content-type'], res.headers['accept-ranges']]).toEqual([200, type, 'bytes']);
    expect(res.rawPayload.equals(readFileSync(join(STATIC_ROOT, path)))).toBe(true);
  });

  it('answers a byte range with 206 and exactly those bytes', async () => {
    const res = await get('/media/pattern-a.mp4', { range: 'bytes=1000-1999' });
    expect(res.statusCode).toBe(206);
    expect(res.headers['content-range']).toBe(`bytes 1000-1999/${mp4.length}`);
    expect(res.headers['content-length']).toBe('1000');
    // Range ends are inclusive and `subarray` ends are exclusive, hence 2000 for a range that ends
    // at 1999.
    expect(res.rawPayload.equals(mp4.subarray(1000, 2000))).toBe(true);
  });

  it('answers a range past the end with 416 and the size', async () => {
    // Offsets count from zero, so `mp4.length` is the first start that lies past the end.
    const res = await get('/media/pattern-a.mp4', { range: `bytes=${mp4.length}-` });
    expect([res.statusCode, res.headers['content-range']]).toEqual([416, `bytes */${mp4.length}`]);
  });

  // The last path reaches the route decoded once, as "%E0%A4"; decoding that cut-off UTF-8
  // sequence throws, which must end as a 404 and not a 500.
  it.each(['/media/nothing.mp4', '/..%2F..%2Fpackage.json', '/%25E0%25A4'])('answers 404 for %s', async (url) => {
    expect((await get(url)).statusCode).toBe(404);
  });
});
