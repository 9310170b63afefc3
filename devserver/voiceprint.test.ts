/*
 * Drives the voiceprint service with hand-built multipart bodies and checks how its verdicts reach
 * the API's enrolment and sign-in routes. The two servers share one control and one state: an API
 * route opens a session, an upload to the voiceprint service is judged against it, and a later API
 * call sees the outcome. Every test starts from reset data and a new sign-in. Bodies are assembled
 * byte by byte because the service insists on one exact layout, which a form library would not
 * produce.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { API_PREFIX, createApiServer, type ApiServer } from './api';
import { SCRIPT_SCORE, SCRIPT_TRAINING, createVoiceprintServer } from './voiceprint';

const B = '----------br1bgkho59azijtnfqfm3dft';
const CT = `multipart/form-data; boundary=${B}`;

/**
 * Builds a 16-bit PCM WAV holding a sine tone: a 44-byte header, then two bytes a sample. The
 * defaults give 1.5 * 16000 = 24000 samples, so 48000 bytes of sound and 48044 in all. These
 * defaults pass the service's sound checks, so a test changes only the property it is about.
 */
function wav({ seconds = 1.5, amplitude = 0.3, rate = 16000, channels = 1 } = {}): Buffer {
  const n = Math.round(seconds * rate) * channels;
  const b = Buffer.alloc(44 + n * 2);
  b.write('RIFF', 0, 'ascii');
  b.writeUInt32LE(36 + n * 2, 4);
  b.write('WAVEfmt ', 8, 'ascii');
  b.writeUInt32LE(16, 16);
  b.writeUInt16LE(1, 20);
  b.writeUInt16LE(channels, 22);
  b.writeUInt32LE(rate, 24);
  b.writeUInt32LE(rate * channels * 2, 28);
  b.writeUInt16LE(channels * 2, 32);
  b.writeUInt16LE(16, 34);
  b.write('data', 36, 'ascii');
  b.writeUInt32LE(n * 2, 40);
  for (let i = 0; i < n; i++) {
    // Clamping keeps `writeInt16LE` within its range. It also makes the clipping case: at
    // amplitude 3 every point where the sine exceeds a third is flattened to full scale.
    const s = Math.max(-1, Math.min(1, amplitude * Math.sin((2 * Math.PI * 220 * i) / rate)));
    b.writeInt16LE(Math.round(s * 32767), 44 + i * 2);
  }
  return b;
}

/**
 * The default layout is the one the service accepts: no blanks after the colon or semicolon in the
 * file part's header, no line break between the audio and the closing delimiter, and that
 * delimiter sent twice. `over` swaps the file header or the tail to break one of these at a time.
 */
function body(json: string, audio: Buffer, over: Partial<Record<'fileHead' | 'tail', string>> = {}): Buffer {
  return Buffer.concat([
    Buffer.from(`--${B}\r\nContent-Disposition: form-data; name="123"\r\n\r\n${json}\r\n--${B}\r\n`),
    Buffer.from(over.fileHead ?? 'Content-Disposition: form-data; name="123";filename="123"\r\nContent-Type:application/octet-stream\r\n\r\n'),
    audio,
    Buffer.from(over.tail ?? `--${B}--\r\n\r\n--${B}--\r\n`),
  ]);
}

let api: ApiServer;
let vp: FastifyInstance;
let token = '';

beforeAll(async () => {
  api = await createApiServer();
  // Sharing the control and state lets this service find sessions opened through the API and take
  // the scripts set on `api.control`.
  vp = await createVoiceprintServer(api.control, () => api.state);
});
afterAll(async () => {
  await api.app.close();
  await vp.close();
});
beforeEach(async () => {
  api.control.reset();
  // Must come before the sign-in, since the reset clears all tokens and would void a new one.
  api.state.reset();
  const login = await post('/user/login', { account: 'zhangsan', userPassword: 'e10adc3949ba59abbe56e057f20f883e' });
  token = (login.data as { token: string }).token;
});

async function post(path: string, fields: Record<string, string>) {
  const res = await api.app.inject({
    method: 'POST',
    url: API_PREFIX + path,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  });
  return res.json() as { success: boolean; message: string; data?: Record<string, unknown> };
}

async function upload(path: string, payload: Buffer, contentType = CT) {
  const res = await vp.inject({ method: 'POST', url: path, headers: { 'content-type': contentType }, payload });
  // `errcode` stays unknown because a script may send the text '0' as well as the number 0.
  return { status: res.statusCode, json: res.json() as { errcode: unknown; errmsg?: string; score?: number } };
}

const SCORE = '/interface/verification/score';
const TRAIN = '/interface/voice/training/upload';

describe('the voiceprint service reads the body exactly', () => {
  it('accepts a verification body and scores an enrolled account, keeping the raw body', async () => {
    const { data } = await post('/user/vertextget', { mobile: 'zhangsan' });
    const raw = body(`{"session_id":"${data!.session_id}"}`, wav());
    const res = await upload(SCORE, raw);
    expect(res).toEqual({ status: 200, json: { errcode: 0, errmsg: 'success', score: 86.5 } });
    // Index 0 is this upload, because the reset before each test starts with an empty list of
    // bodies.
    expect(api.state.voice.bodies[0].raw.equals(raw)).toBe(true);
  });

  // Session "1" was never opened, as ids start at 880001, yet each case expects the malformed-body
  // reply: the layout is judged before the session. The accepted enrolment JSON has a second brace
  // and no comma between its keys, and an index from 1 to 5.
  it.each([
    ['a comma between the JSON keys', '{"session_id":"1","voice_index":"1"}', {}, TRAIN],
    ['no voice index in an enrolment', '{"session_id":"1"}', {}, TRAIN],
    ['a voice index of 6', '{"session_id":"1"{"voice_index":"6"}', {}, TRAIN],
    ['a blank after the part header colon', '{"session_id":"1"}', { fileHead: 'Content-Disposition: form-data; name="123";filename="123"\r\nContent-Type: application/octet-stream\r\n\r\n' }, SCORE],
    ['a blank after the semicolon', '{"session_id":"1"}', { fileHead: 'Content-Disposition: form-data; name="123"; filename="123"\r\nContent-Type:application/octet-stream\r\n\r\n' }, SCORE],
    ['the closing delimiter once', '{"session_id":"1"}', { tail: `--${B}--\r\n` }, SCORE],
    ['a CR LF before the closing delimiter', '{"session_id":"1"}', { tail: `\r\n--${B}--\r\n\r\n--${B}--\r\n` }, SCORE],
  ])('refuses %s', async (_name, json, over, path) => {
    const res = await upload(path, body(json, wav(), over));
    expect(res.status).toBe(400);
    expect(String(res.json.errmsg)).toMatch(/^malformed body/);
  });

  it('refuses another boundary in the content type', async () => {
    expect((await upload(SCORE, body('{"session_id":"1"}', wav()), 'multipart/form-data; boundary=x')).status).toBe(400);
  });

  it.each([
    ['44.1 kHz stereo', { rate: 44100, channels: 2 }, 10102],
    ['shorter than a second', { seconds: 0.5 }, 10208],
    ['near silence', { amplitude: 0.001 }, 10205],
    ['clipping', { amplitude: 3 }, 10206],
  ])('judges the sound: %s', async (_name, opts, errcode) => {
    // A session that exists keeps the unknown-session code 10105 out of the way, so the code can
    // only come from the sound.
    const { data } = await post('/user/vertextget', { mobile: 'zhangsan' });
    const res = await upload(SCORE, body(`{"session_id":"${data!.session_id}"}`, wav(opts)));
    expect(res.json.errcode).toBe(errcode);
  });

  it('answers scripted replies in order, then judges again', async () => {
    // Each upload uses up one scripted reply, even for a session that does not exist. The third
    // finds the list empty, is judged normally and gets 10105.
    api.control.scripts.set(SCRIPT_SCORE, [{ errcode: 0, score: 59.5 }, { errcode: '0', score: 99 }]);
    const raw = body('{"session_id":"nope"}', wav());
    expect((await upload(SCORE, raw)).json).toEqual({ errcode: 0, score: 59.5 });
    expect((await upload(SCORE, raw)).json).toEqual({ errcode: '0', score: 99 });
    expect((await upload(SCORE, raw)).json.errcode).toBe(10105);
  });
});

describe('enrolment and the voice routes', () => {
  // Reads `token` when called, not when defined, because each test signs in again and gets a new
  // one.
  const withToken = (f: Record<string, string> = {}) => ({ ...f, token });

  it('creates the enrolment after five accepted recordings, not before', async () => {
    expect((await post('/user/getspeakid', withToken())).success).toBe(true);
    const { data } = await post('/user/gettrainingtext', withToken());
    // The texts arrive as one string and not as a JSON array: five groups of eight digits in
    // brackets, with commas but no quotes or blanks.
    expect(String(data!.text)).toMatch(/^\[\d{8}(,\d{8}){4}\]$/);
    const sid = String(data!.session_id);
    for (let n = 1; n <= 4; n++) {
      expect((await upload(TRAIN, body(`{"session_id":"${sid}"{"voice_index":"${n}"}`, wav()))).json.errcode).toBe(0);
    }
    expect(await post('/user/trainingcreate', withToken({ session_id: sid }))).toMatchObject({ success: false });
    // A refused recording must not count towards the five. Index 5 is turned down here, so
    // creation still fails until the same index is sent again and accepted.
    api.control.scripts.set(SCRIPT_TRAINING, [{ errcode: 10205, errmsg: 'volume too low' }]);
    await upload(TRAIN, body(`{"session_id":"${sid}"{"voice_index":"5"}`, wav()));
    expect(await post('/user/trainingcreate', withToken({ session_id: sid }))).toMatchObject({ success: false });
    await upload(TRAIN, body(`{"session_id":"${sid}"{"voice_index":"5"}`, wav()));
    const created = await post('/user/trainingcreate', withToken({ session_id: sid }));
    // The number is predictable because the reset makes a new `VoiceData`, whose speaker counter
    // starts at 1.
    expect(created).toMatchObject({ success: true, data: { speaker_id: 'spk-00001' } });
    expect(api.state.findUser('zhangsan')!.record).toMatchObject({ mobliephonevoicestatus: '1', mobliephonevoiceid: 'spk-00001' });
  });

  it('refuses the voice routes without a session token', async () => {
    for (const path of ['/user/getspeakid', '/user/gettrainingtext', '/user/trainingcreate', '/user/deletevoice']) {
      expect(await post(path, {})).toMatchObject({ success: false });
    }
  });

  it('deletes the voiceprint of the signed-in user', async () => {
    expect((await post('/user/deletevoice', withToken())).success).toBe(true);
    expect(api.state.findUser('zhangsan')!.record.mobliephonevoicestatus).toBe('0');
  });

  // The voice status is '1' again although the test before set it to '0': the reset clones the
  // users from the fixture anew. `toEqual` makes any additional field in the reply a failure.
  it('tells the sign-in gate the enrolment states and nothing more', async () => {
    expect(await post('/user/logingetuserinfo', { account: '110101199003071234' })).toEqual({
      success: true,
      message: '操作成功',
      data: { mobliephonefacestatus: '1', frs_id: 'frs-10001', mobliephonevoicestatus: '1' },
    });
    expect(await post('/user/logingetuserinfo', { account: 'nobody' })).toMatchObject({ success: false });
  });

  it('signs in by recognition only once after a passed check of that account', async () => {
    expect(await post('/user/loginsuccess', { account: 'zhangsan' })).toMatchObject({ success: false });
    const { data } = await post('/user/vertextget', { mobile: 'zhangsan' });
    // Both uploads answer `errcode` 0, so the score decides: 59.5 leaves no pass, while the
    // unscripted 86.5 does.
    api.control.scripts.set(SCRIPT_SCORE, [{ errcode: 0, score: 59.5 }]);
    await upload(SCORE, body(`{"session_id":"${data!.session_id}"}`, wav()));
    expect(await post('/user/loginsuccess', { account: 'zhangsan' })).toMatchObject({ success: false });
    await upload(SCORE, body(`{"session_id":"${data!.session_id}"}`, wav()));
    const ok = await post('/user/loginsuccess', { account: 'zhangsan' });
    expect(ok).toMatchObject({ success: true, data: { nickname: 'zhangsan', idcard_state: '1' } });
    // The sign-in above removed the pass when it took it, so a second one needs another check.
    expect(await post('/user/loginsuccess', { account: 'zhangsan' })).toMatchObject({ success: false });
  });
});
