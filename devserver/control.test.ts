import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createApiServer, type ApiServer } from './api';

let s: ApiServer;
/**
 * Encodes the form as the body the server's form parser expects; paths are given without the API
 * prefix.
 */
const post = (path: string, form: Record<string, string> = {}) =>
  s.app.inject({
    method: 'POST',
    url: `/api2/3.6/app${path}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(form).toString(),
  });
/**
 * The body goes out as JSON, unlike the API's forms, because a fault can hold nested objects and
 * numbers.
 */
const control = (what: string, body: unknown) => s.app.inject({ method: 'POST', url: `/__control/${what}`, payload: body as object });

beforeAll(async () => {
  s = await createApiServer();
});
afterAll(() => s.app.close());
beforeEach(() => control('reset', {}));

describe('stand-in API', () => {
  it('signs in a demo account by name or ID card with the MD5 password, and refuses others', async () => {
    const good = await post('/user/login', { account: '110101199003071234', userPassword: 'e10adc3949ba59abbe56e057f20f883e' });
    expect(good.json()).toMatchObject({ success: true, data: { nickname: 'zhangsan', msg_num: 3 } });
    expect(good.json().data.token).toMatch(/^[0-9a-f]{32}$/);
    // Sends the password as plain text where its MD5 digest is expected, so the account exists but
    // the sign-in fails.
    const bad = await post('/user/login', { account: 'zhangsan', userPassword: '123456' });
    expect(bad.json()).toEqual({ success: false, message: '用户名或密码错误' });
  });

  it('hands out addresses on the host it was reached on', async () => {
    // Only the Host header tells the server this address, so finding it in the reply shows the
    // addresses are made per request.
    const r = await s.app.inject({ method: 'POST', url: '/api2/3.6/app/dic', headers: { host: '10.0.0.5:8081' } });
    expect(r.json().data).toMatchObject({ imagehost: 'http://10.0.0.5:8081/', frs_url: 'http://10.0.0.5:8081/frs' });
  });

  it('applies a scripted fault for its count, logs requests and forgets both on reset', async () => {
    await control('fault', { path: '/dic', fault: { status: 503, times: 1 } });
    expect((await post('/dic')).statusCode).toBe(503);
    // The count of 1 was used up by the request before, which removed the fault.
    expect((await post('/dic')).statusCode).toBe(200);
    // Without a count this fault stays until the reset below.
    await control('fault', { path: '/dic', fault: { set: { path: 'data.imagehost', value: 42 } } });
    expect((await post('/dic')).json().data.imagehost).toBe(42);
    // Three posts to /dic were made so far; the control requests themselves aren't logged.
    expect((await s.app.inject({ method: 'GET', url: '/__control/log' })).json()).toHaveLength(3);
    await control('reset', {});
    expect((await post('/dic')).json().data.imagehost).toMatch(/^http/);
    expect((await s.app.inject({ method: 'GET', url: '/__control/log' })).json()).toHaveLength(1);
  });

  it('answers a scripted refusal without doing what was asked', async () => {
    const md5 = (t: string) => createHash('md5').update(t).digest('hex');
    const token = (await post('/user/login', { account: 'zhangsan', userPassword: md5('123456') })).json().data.token;
    await control('fault', { path: '/user/changepwd', fault: { failMessage: '不行', times: 1 } });
    const refused = await post('/user/changepwd', { token, oldpwd: md5('123456'), newpwd: md5('other') });
    expect(refused.json()).toEqual({ success: false, message: '不行' });
    // The old password still signs in, which proves the refused change never reached the account.
    const again = await post('/user/login', { account: 'zhangsan', userPassword: md5('123456') });
    expect(again.json()).toMatchObject({ success: true });
  });

  it('serves static files and keeps requests inside its folder', async () => {
    const page = await s.app.inject({ method: 'GET', url: '/group1/M00/00/00/norpathe.html' });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('隐私政策');
    // The slashes are encoded so that URL parsing doesn't fold the dot segments away before the
    // server sees them.
    const escape = await s.app.inject({ method: 'GET', url: '/..%2F..%2Fpackage.json' });
    expect(escape.statusCode).toBe(404);
  });
});
