/*
 * Exercises the two media lookups through one API server: by index id, and by vid with its play
 * authorisation. Each request is injected with a fixed host, passes the control's log and scripted
 * faults, and only then reaches the lookup. The tests therefore check the reply together with what
 * was logged. Faults and log live in the shared control, which is reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createApiServer, type ApiServer } from './api';
import { playAuthFor, RESOLVE_PATH, VIDEO_INFO_PATH } from './videoInfo';

let server: ApiServer;
beforeAll(async () => {
  server = await createApiServer();
});
afterAll(() => server.app.close());
// The log assertions below expect exactly one entry, so nothing may be left from the test before.
beforeEach(() => server.control.reset());

/**
 * The host header is what `originOf` builds addresses from, so the expected URLs begin with this
 * host and not with the listening address.
 */
const get = (url: string, query: Record<string, string>) => server.app.inject({ method: 'GET', url, query, headers: { host: '10.0.0.5:8081' } });

describe('the video-information service', () => {
  it('answers the addresses of a known video on the host it was reached on, and logs the id', async () => {
    const res = await get(VIDEO_INFO_PATH, { videoId: 'idx-1002' });
    expect(res.statusCode).toBe(200);
    expect(JSON.parse(res.body)).toEqual({
      resultStr: '',
      video_high_url: 'http://10.0.0.5:8081/media/pattern-a/index.m3u8',
      mp3_audio_url: 'http://10.0.0.5:8081/media/lesson-2.mp3',
    });
    expect(server.control.log).toMatchObject([{ server: 'videoinfo', path: VIDEO_INFO_PATH, fields: { videoId: 'idx-1002' } }]);
  });

  it.each([['idx-missing'], ['']])('answers a non-empty "resultStr" for the id %j', async (videoId) => {
    expect(JSON.parse((await get(VIDEO_INFO_PATH, { videoId })).body)).toEqual({ resultStr: '视频不存在' });
  });

  it.each([
    [{ status: 500 }, 500, '{}'],
    [{ notJson: true }, 200, '<html>502 Bad Gateway</html>'],
    [{ body: { resultStr: '服务繁忙' } }, 200, '{"resultStr":"服务繁忙"}'],
  ])('takes the scripted fault %j', async (fault, status, body) => {
    // `times: 1` limits the fault to one request; the second request below must get the normal
    // answer again.
    server.control.setFault(VIDEO_INFO_PATH, { ...fault, times: 1 });
    const res = await get(VIDEO_INFO_PATH, { videoId: 'idx-1001' });
    expect([res.statusCode, res.body]).toEqual([status, body]);
    expect(JSON.parse((await get(VIDEO_INFO_PATH, { videoId: 'idx-1001' })).body).resultStr).toBe('');
  });
});

describe('the vid resolver', () => {
  // The unknown vid comes with a matching authorisation and still gets 404. The file is looked up
  // before the authorisation is judged, so an unknown vid with a wrong one would get 404 too, not
  // 403.
  it.each([
    ['a handed-out authorisation', 'vod-b', playAuthFor('vod-b'), 200, { url: 'http://10.0.0.5:8081/media/pattern-b.mp4' }, '(matched)'],
    ["another vid's authorisation", 'vod-b', playAuthFor('vod-a'), 403, { message: '播放凭证无效' }, '(wrong)'],
    ['no authorisation', 'vod-a', '', 403, { message: '播放凭证无效' }, '(wrong)'],
    ['an unknown vid', 'vod-x', playAuthFor('vod-x'), 404, { message: '视频不存在' }, '(matched)'],
  ])('answers %s', async (_name, vid, playauth, status, body, logged) => {
    const res = await get(RESOLVE_PATH, { vid, playauth });
    expect([res.statusCode, res.json()]).toEqual([status, body]);
    // The log must hold the verdict in place of the authorisation, and it is written even when the
    // answer is a refusal.
    expect(server.control.log).toEqual([expect.objectContaining({ server: 'vod', fields: { vid, playauth: logged } })]);
  });

  it('takes a scripted fault', async () => {
    server.control.setFault(RESOLVE_PATH, { status: 503 });
    expect((await get(RESOLVE_PATH, { vid: 'vod-a', playauth: playAuthFor('vod-a') })).statusCode).toBe(503);
  });
});
