/*
 * Uploads an ID card for a signed-in user whose card is not yet verified, then reads the user's
 * state directly from the server object. The reset before each case puts that state back to "0",
 * which both the success case and the refusals start from.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { API_PREFIX, createApiServer, type ApiServer } from '../api';

let s: ApiServer;
let token = '';
/**
 * Only the PNG signature matters to the check; the zero bytes just fill the file up.
 */
const PNG_BASE64 = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(30)]).toString('base64');
const good = { idcardFile: PNG_BASE64, facedata: 'ZmFjZQ==', idnum: '110101199208083456' };

const post = async (path: string, fields: Record<string, string>) =>
  (
    await s.app.inject({
      method: 'POST',
      url: API_PREFIX + path,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(fields).toString(),
    })
  ).json();

beforeAll(async () => {
  s = await createApiServer();
});
afterAll(() => s.app.close());
beforeEach(async () => {
  s.state.reset();
  token = (await post('/user/login', { account: 'zhouba', userPassword: 'e10adc3949ba59abbe56e057f20f883e' })).data.token;
});

/**
 * Looked up anew on each call, so it reads the current record even after a reset.
 */
const idcardState = () => s.state.findUser('zhouba')!.record.idcard_state;

describe('stand-in ID-card upload', () => {
  it('verifies the card of the signed-in user', async () => {
    expect(idcardState()).toBe('0');
    expect(await post('/user/uploadidcard', { ...good, token })).toEqual({ success: true, message: '实名认证成功' });
    expect(idcardState()).toBe('1');
  });

  // Each row spoils one field of a good request. The text "hello world!" is valid Base64 once
  // encoded, so it passes the format test and fails on its leading bytes.
  it.each([
    ['no session', { token: 'nope' }, '登录已失效，请重新登录'],
    ['a photo that is not Base64', { idcardFile: 'not base64!' }, '身份证照片无法识别'],
    ['a photo that is no image', { idcardFile: Buffer.from('hello world!').toString('base64') }, '身份证照片无法识别'],
    ['no face data', { facedata: '' }, '缺少人脸特征值'],
    ['another card number', { idnum: '110101199003071234' }, '身份证号码与账号信息不一致'],
  ])('refuses %s and leaves the state', async (_case, change, message) => {
    expect(await post('/user/uploadidcard', { ...good, token, ...change })).toEqual({ success: false, message });
    expect(idcardState()).toBe('0');
  });
});
