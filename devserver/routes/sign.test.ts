/*
 * Checks which signature texts the upload accepts and what it leaves behind on the user. Replies
 * alone would not show that, so the tests also look into the server's state for the stored text
 * and the has_sign mark. A text is a comma-separated run of x:y points, with -1.0:-1.0 as the
 * break between strokes. All tests use the same user and expect to find that user unsigned at the
 * start.
 */
import { describe, expect, it } from 'vitest';
import { apiUnderTest, md5 } from '../apiTesting';
import { storedSignature } from './sign';

const api = apiUnderTest();
const { post } = api;
const signIn = () => api.signIn('lisi');
/**
 * Looks the user up anew at each call. A reset makes new user objects and signatures are kept per
 * object, so a reference held from before the reset would still find the old text.
 */
const lisi = () => api.server.state.findUser('lisi')!;

describe('/user/uploadsign', () => {
  it('stores a sound text and marks the user signed, which the next sign-in reports', async () => {
    const token = await signIn();
    // Two strokes of two points, each closed by a break. The text is stored exactly as sent,
    // breaks included.
    const path = '0.0:0.5,1.0:0.25,-1.0:-1.0,0.5:0.0,0.75:0.125,-1.0:-1.0';
    expect(await post('/user/uploadsign', { token, path })).toMatchObject({ success: true });
    expect(storedSignature(lisi())).toBe(path);
    expect((await post('/user/login', { account: 'lisi', userPassword: md5('123456') })).data).toMatchObject({ has_sign: '1' });
  });

  // Exponents may carry either sign, as in 1e-7 and 1e+21. Only real points are counted, so a
  // closing break is optional.
  it.each([
    ['exponent forms', '1e-7:2.5e-7,1e+21:0.3333333333333333,-1.0:-1.0'],
    ['one stroke without a closing break', '0.0:0.0,1.0:0.0'],
  ])('accepts %s', async (_what, path) => {
    const token = await signIn();
    expect(await post('/user/uploadsign', { token, path })).toMatchObject({ success: true });
  });

  // Some rows fail for less obvious reasons: breaks alone add no point, a trailing comma leaves an
  // empty last pair, 1e999 has the right form but overflows to Infinity, and 0x10 would convert to
  // 16 if the pattern did not stop it first.
  it.each([
    ['an empty text', ''],
    ['breaks alone', '-1.0:-1.0,-1.0:-1.0'],
    ['NaN', 'NaN:0.0,-1.0:-1.0'],
    ['Infinity', '0.0:Infinity,-1.0:-1.0'],
    ['a lone number', '0.5,-1.0:-1.0'],
    ['three numbers in a pair', '0.5:0.5:0.5'],
    ['blanks', '0.5: 0.5'],
    ['a trailing comma', '0.5:0.5,'],
    ['a number past the double range', '1e999:0.0'],
    ['hex', '0x10:0.0'],
  ])('refuses %s with a message and keeps the user unsigned', async (_what, path) => {
    const token = await signIn();
    const reply = await post('/user/uploadsign', { token, path });
    expect(reply.success).toBe(false);
    expect(reply.message).not.toBe('');
    // The refusal comes before anything is written, so neither the text nor the mark may change.
    expect(storedSignature(lisi())).toBeUndefined();
    expect(lisi().record.has_sign).toBe('0');
  });

  it('refuses a request without a valid token', async () => {
    expect(await post('/user/uploadsign', { token: 'nope', path: '0.0:0.0' })).toMatchObject({ success: false, message: '登录已失效，请重新登录' });
    expect(lisi().record.has_sign).toBe('0');
  });

  it('forgets the signature on a reset', async () => {
    const token = await signIn();
    await post('/user/uploadsign', { token, path: '0.0:0.0,-1.0:-1.0' });
    api.server.state.reset();
    expect(storedSignature(lisi())).toBeUndefined();
    expect(lisi().record.has_sign).toBe('0');
  });
});
