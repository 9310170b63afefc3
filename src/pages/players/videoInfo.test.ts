// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { VIDEO_INFO_PATH as SERVED_PATH } from '../../../devserver/videoInfo';
import { Tools } from '../../common/Tools';
import { UserInfo } from '../../common/User';
import { configureForTests } from '../../test/configure';
import { startStandIns, type StandIns } from '../../test/standIns';
import { audioAddress, fetchVideoInfo, videoAddress, videoInfoUrl } from './videoInfo';

let s: StandIns;
/**
 * Filled in `beforeAll`, so it is still empty while the `it.each` tables are built; use it only
 * inside hooks and test bodies.
 */
let origin = '';

beforeAll(async () => {
  s = await startStandIns();
  origin = new URL(Tools.options.baseUrl).origin;
});
afterAll(() => s.close());
// Faults, the service address and the token are set anew before each test, so a test may change
// them without restoring them.
beforeEach(() => {
  s.reset();
  configureForTests({ videoInfoServiceUrl: `${origin}/videoinfo` });
  // A token is present on purpose: the exact match on the logged fields would fail if the request
  // carried it.
  UserInfo().token = 'tok-secret';
});

/**
 * The latest request the video-information server logged, or undefined when there was none.
 */
const lastLogged = () => s.api.control.log.filter((r) => r.server === 'videoinfo').at(-1);

describe('the video-information request', () => {
  it('finds a video and its audio by id, with the id encoded and no token sent', async () => {
    const result = await fetchVideoInfo('audio-01');
    expect(result.kind).toBe('info');
    // Narrows the union for the compiler; the expectation above has already failed for any other
    // kind.
    if (result.kind !== 'info') return;
    expect(videoAddress(result.info)).toBe(`${origin}/media/pattern-a.mp4`);
    expect(audioAddress(result.info)).toBe(`${origin}/media/lesson-1.mp3`);
    expect(lastLogged()?.fields).toEqual({ videoId: 'audio-01' });
    // Without the encoding, "&" would start a second parameter and "#" would cut the query off.
    expect(videoInfoUrl('a b&c=d#e')).toBe(`${origin}/videoinfo/common/getVideoInfoByIndex?videoId=a%20b%26c%3Dd%23e`);
    await fetchVideoInfo('a b&c=d#e');
    expect(lastLogged()?.fields).toEqual({ videoId: 'a b&c=d#e' });
  });

  it('an unknown id is "notFound" with the service\'s text', async () => {
    expect(await fetchVideoInfo('idx-missing')).toEqual({ kind: 'notFound', resultStr: '视频不存在' });
  });

  // The rows follow the order of the checks: status first, then parsing, then shape. A list parses
  // as JSON but is not a record.
  it.each([
    ['a 500', { status: 500 }, 'status'],
    ['a body that is not JSON', { notJson: true }, 'badJson'],
    ['a JSON list', { body: [1] }, 'notEnvelope'],
  ])('%s is a transport failure', async (_name, fault, kind) => {
    s.api.control.setFault(SERVED_PATH, fault);
    const result = await fetchVideoInfo('audio-01');
    expect(result.kind).toBe('transport');
    if (result.kind === 'transport') expect(result.error.kind).toBe(kind);
  });

  it('gives up on a service that never answers', async () => {
    s.api.control.setFault(SERVED_PATH, { hang: true });
    // 300 ms replaces the default bound of 30 seconds, which would hold the test up.
    const result = await fetchVideoInfo('audio-01', 300);
    expect(result.kind === 'transport' && result.error.kind).toBe('timeout');
  });

  it('a refused connection is a network failure', async () => {
    // Relies on nothing listening on port 9 of the local machine.
    configureForTests({ videoInfoServiceUrl: 'http://127.0.0.1:9/videoinfo' });
    const result = await fetchVideoInfo('audio-01');
    expect(result.kind === 'transport' && result.error.kind).toBe('network');
  });

  // Only absent, null and '' count as found. A number or an object is a failure even though it is
  // not a text.
  it.each([
    ['absent', {}, 'info'],
    ['null', { resultStr: null }, 'info'],
    ['empty', { resultStr: '' }, 'info'],
    ['a number', { resultStr: 404 }, 'notFound'],
    ['an object', { resultStr: { code: 1 } }, 'notFound'],
  ])('"resultStr" %s', async (_name, body, kind) => {
    s.api.control.setFault(SERVED_PATH, { body });
    expect((await fetchVideoInfo('audio-01')).kind).toBe(kind);
  });

  // Values that are not strings are dropped, not converted: 7 does not become "7".
  it('reads an address of another kind as none', () => {
    expect(audioAddress({ mp3_audio_url: ['x'] })).toBe('');
    expect(videoAddress({ video_high_url: 7 })).toBe('');
  });
});
