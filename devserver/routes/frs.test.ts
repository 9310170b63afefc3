/*
 * Drives the face endpoints by injected requests against one server that all cases share. A
 * control request before each case restores the seeded faces and empties the request log, so no
 * case depends on the one before it. Cases that need a special outcome first post a script or a
 * fault to the control routes, then call the endpoint and compare the whole reply.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createApiServer, type ApiServer } from '../api';
import { FRS_APP_SECRET } from '../secrets';

let s: ApiServer;
// Enough bytes to count as a picture; the stand-in looks only at the JPEG start.
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(200)]).toString('base64');
/**
 * Spread first in each request, so a case overrides a single credential by naming it afterwards.
 */
const creds = { appid: 'veltra-demo-app', appsecret: FRS_APP_SECRET };

/**
 * URLSearchParams percent-encodes the "+" and "/" of Base64; a raw "+" in a form body would be
 * read back as a space and corrupt the picture.
 */
const form = (url: string, fields: Record<string, string>) =>
  s.app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
    payload: new URLSearchParams(fields).toString(),
  });
const control = (what: string, body: unknown) => s.app.inject({ method: 'POST', url: `/__control/${what}`, payload: body as object });
const script = (name: string, value: unknown) => control('script', { name, value });

beforeAll(async () => {
  s = await createApiServer();
});
afterAll(() => s.app.close());
beforeEach(() => control('reset', {}));

describe('stand-in face server', () => {
  it('enrols a picture and compares against the new id', async () => {
    // With no script set, the new id is "frs-" and random hex digits, so only its prefix can be
    // checked. The next call must use the id from this reply.
    const added = (await form('/frs/addface', { ...creds, image: JPEG, liveness: '' })).json();
    expect(added).toMatchObject({ success: true, data: { userid: expect.stringMatching(/^frs-/) } });
    const compared = await form('/frs/facecompareimage', { ...creds, image: JPEG, userid: added.data.userid, liveness: '' });
    expect(compared.json()).toEqual({ success: true, message: '', data: { result: 0.93 } });
  });

  it.each([
    ['a wrong secret', { appsecret: 'guess' }],
    ['a wrong app id', { appid: 'other-app' }],
    ['no secret', { appsecret: '' }],
  ])('refuses %s', async (_case, change) => {
    const r = await form('/frs/addface', { ...creds, ...change, image: JPEG });
    expect(r.json()).toEqual({ success: false, message: 'appid或appsecret错误' });
  });

  it('never writes the secret or the picture into its request log', async () => {
    await form('/frs/addface', { ...creds, image: JPEG, liveness: '0' });
    const log = (await s.app.inject({ method: 'GET', url: '/__control/log' })).json();
    // Exact equality on a one-entry list relies on the reset before the case. The picture is
    // logged as its length and a JPEG flag, the secret as a mere match result.
    expect(log).toEqual([
      { server: 'frs', path: '/frs/addface', at: expect.any(Number), fields: { appid: 'veltra-demo-app', appsecret: '(matched)', liveness: '0', image: { chars: JPEG.length, jpeg: true } } },
    ]);
    expect(JSON.stringify(log)).not.toContain(FRS_APP_SECRET);
  });

  // The script name is the path without its leading slash, which is how the handler looks it up.
  // An empty user id must come back as "" and not be replaced by a generated one, and the text
  // "0.62" must stay text. The user id posted below is a seeded one, so the comparison gets as far
  // as its scripted result.
  it.each([
    ['an empty user id', 'frs/addface', { userid: '' }, '/frs/addface', { success: true, message: '', data: { userid: '' } }],
    ['a chosen similarity', 'frs/facecompareimage', { result: '0.62' }, '/frs/facecompareimage', { success: true, message: '', data: { result: '0.62' } }],
    ['a refusal', 'frs/facecompareimage', { success: false, message: '活体检测未通过' }, '/frs/facecompareimage', { success: false, message: '活体检测未通过' }],
  ])('answers with a scripted outcome: %s', async (_case, name, value, url, expected) => {
    await script(name, value);
    const r = await form(url, { ...creds, image: JPEG, userid: 'frs-10001', liveness: '' });
    expect(r.json()).toEqual(expected);
  });

  it('compares only against an enrolled id and deletes it by a JSON request', async () => {
    const compare = () => form('/frs/facecompareimage', { ...creds, image: JPEG, userid: 'frs-10001', liveness: '' });
    expect((await compare()).json().success).toBe(true);
    // An object payload is sent as JSON, unlike the form posts elsewhere. The second deletion is
    // refused because the first already removed the id.
    const del = () => s.app.inject({ method: 'POST', url: '/frs/deleteface', payload: { ...creds, userid: 'frs-10001' } });
    expect((await del()).json()).toEqual({ success: true, message: '', data: {} });
    expect((await del()).json()).toEqual({ success: false, message: '人脸库中没有该用户' });
    expect((await compare()).json()).toEqual({ success: false, message: '人脸库中没有该用户' });
    await control('reset', {});
    expect((await compare()).json().success).toBe(true);
  });

  // Both spellings of the path share one handler.
  it.each(['/frs/getfacedata', '/frsgetfacedata'])('turns a portrait into face data at %s', async (url) => {
    const r = (await form(url, { ...creds, image: JPEG })).json();
    expect(r).toMatchObject({ success: true, data: { facedata: expect.any(String) } });
  });

  it('refuses a picture that is not a JPEG, and takes scripted transport faults', async () => {
    expect((await form('/frs/addface', { ...creds, image: 'aGVsbG8=' })).json()).toEqual({ success: false, message: '图片无法识别' });
    // The fault is set for one request only and replaces the answer, so a valid picture still gets
    // status 502.
    await control('fault', { path: '/frs/addface', fault: { status: 502, times: 1 } });
    expect((await form('/frs/addface', { ...creds, image: JPEG })).statusCode).toBe(502);
  });
});
