// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AddressInfo } from 'node:net';
import { createServer } from 'node:net';
import { createApiServer, type ApiServer } from '../../devserver/api';
import { configureForTests, resetTestConfig } from '../test/configure';
import { printedLines } from '../test/console';
import { loading } from '../toolkit/overlays';
import { REFUSED_WITHOUT_REASON, TransportError, Tools } from './Tools';
import { UserInfo } from './User';

let server: ApiServer;
let base: string;
/**
 * Filled by the request hook, one entry for each request that reaches the server. The hook holds
 * on to this very array, so clear it in place.
 */
const contentLengths: (string | undefined)[] = [];

beforeAll(async () => {
  server = await createApiServer();
  // Added before listening starts, so that even the first request is recorded.
  server.app.addHook('onRequest', async (req) => {
    contentLengths.push(req.headers['content-length']);
  });
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  // Port 0 lets the system pick a free port, so the real one can be read only once listening has
  // begun.
  base = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}/api2/3.6/app`;
});

afterAll(() => server.app.close());

// The server, the settings, the user record and the overlays outlive a single test. The base
// address is set after the configuration reset, so that the reset cannot undo it.
beforeEach(() => {
  server.control.reset();
  contentLengths.length = 0;
  resetTestConfig();
  configureForTests({ apiBaseUrl: base });
  UserInfo.reset();
  loading.closeAll();
});
afterEach(() => vi.restoreAllMocks());

describe('Tools.post against the stand-in server', () => {
  it('sends the token only when it is not empty', async () => {
    await Tools.post('/dic', {});
    UserInfo().token = 'abc123';
    await Tools.post('/dic', { a: 1 });
    // Form fields travel as text, so the number 1 arrives as '1'. The token is read from the user
    // record at each post, which is why setting it between the two calls is enough.
    expect(server.control.log.map((r) => r.fields)).toEqual([{}, { a: '1', token: 'abc123' }]);
  });

  it('sends an empty form body for no fields and no token', async () => {
    await Tools.post('/dic');
    expect(contentLengths).toEqual(['0']);
  });

  it('hands a "success" false reply through as a reply', async () => {
    server.control.setFault('/dic', { failMessage: '字典不可用' });
    expect(await Tools.post('/dic')).toEqual({ success: false, message: '字典不可用' });
  });

  const said = { ok: '已保存', refused: '保存失败' };
  // A text that is not blank wins over the page's own; otherwise `success` picks `ok` or
  // `refused`. For example, true with 7 gives '已保存', while true with no message and no page texts
  // gives ''.
  it.each([
    [false, { text: '坏' }, undefined, REFUSED_WITHOUT_REASON],
    [false, ['a'], undefined, REFUSED_WITHOUT_REASON],
    [false, 404, undefined, REFUSED_WITHOUT_REASON],
    [false, null, said, '保存失败'],
    [false, '  ', said, '保存失败'],
    [true, 7, said, '已保存'],
    [true, undefined, undefined, ''],
    [true, '该题已在错题库中', said, '该题已在错题库中'],
  ])('"success" %s with a "message" of %j (page texts %j) reaches the page as %j', async (success, message, pageTexts, want) => {
    server.control.setFault('/dic', { body: { success, message } });
    expect(await Tools.post('/dic', {}, { said: pageTexts })).toEqual({ success, message: want });
  });

  it('returns the envelope of a good reply', async () => {
    const reply = await Tools.post('/user/login', { account: 'zhangsan', userPassword: Tools.generateMd5('123456') });
    expect(reply).toMatchObject({ success: true, data: { nickname: 'zhangsan' } });
  });

  // The checks run in order: status, JSON parsing, envelope shape. The text 'true' fails the last
  // one because `success` must be a real boolean.
  it.each([
    ['status 500', { status: 500 }, 'status'],
    ['a body that is not JSON', { notJson: true }, 'badJson'],
    ['JSON that is not an envelope', { body: { ok: true } }, 'notEnvelope'],
    ['a list', { body: [1, 2] }, 'notEnvelope'],
    ['"success" of the wrong kind', { set: { path: 'success', value: 'true' } }, 'notEnvelope'],
  ])('%s gives a TransportError and closes every loading overlay', async (_what, fault, kind) => {
    server.control.setFault('/dic', fault);
    loading.show();
    // Two overlays are opened, so closing just one would leave the count at 1.
    loading.show();
    const reply = await Tools.post('/dic');
    expect(reply).toBeInstanceOf(TransportError);
    expect((reply as TransportError).kind).toBe(kind);
    expect((reply as TransportError).text).not.toBe('');
    expect(loading.count).toBe(0);
  });

  it('a reply that hangs past the bound is a timeout', async () => {
    // Both values add up to a single bound, here 300 ms for the whole exchange.
    configureForTests({ connectTimeout: 100, replyTimeout: 200 });
    server.control.setFault('/dic', { hang: true });
    loading.show();
    const reply = await Tools.post('/dic');
    expect((reply as TransportError).kind).toBe('timeout');
    expect(loading.count).toBe(0);
  });

  it('a refused connection is a network error', async () => {
    const probe = createServer();
    await new Promise<void>((r) => probe.listen(0, '127.0.0.1', r));
    const port = (probe.address() as AddressInfo).port;
    // The probe only finds a free port. Its closing must be awaited, or the post could still
    // connect to it.
    await new Promise((r) => probe.close(r));
    configureForTests({ apiBaseUrl: `http://127.0.0.1:${port}/api2/3.6/app` });
    loading.show();
    const reply = await Tools.post('/dic');
    expect((reply as TransportError).kind).toBe('network');
    expect(loading.count).toBe(0);
  });

  it('logs one line per failure with neither the body nor the token', async () => {
    UserInfo().token = 'secret-token';
    server.control.setFault('/user/login', { status: 502 });
    await Tools.post('/user/login', { account: 'zhangsan', userPassword: 'digest-value' });
    expect(printedLines()).toHaveLength(1);
    const line = printedLines()[0];
    expect(line).toContain('/user/login');
    // The token counts too, since `post` adds it to the form body; the line is built from path,
    // kind and status alone.
    for (const secret of ['secret-token', 'digest-value', 'zhangsan']) expect(line).not.toContain(secret);
  });
});

describe('Tools helpers', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['123456', 'e10adc3949ba59abbe56e057f20f883e'],
    ['安全生产', 'ed969be98419ce09dd7bb981485d1ab1'],
  ])('generateMd5(%j) digests the UTF-8 bytes', (text, digest) => {
    expect(Tools.generateMd5(text)).toBe(digest);
  });

  // Hours appear only from 3600 on and are not padded: 3725 gives '1:' and leaves 125, which
  // becomes '02:05'.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [61, '01:01'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
    [36000, '10:00:00'],
  ])('getTimeWithSecond(%i) is %s', (s, text) => {
    expect(Tools.getTimeWithSecond(s)).toBe(text);
  });

  // Both limits are strict, so an exact 3600 or 60 stays in the smaller unit: 3660 takes one hour,
  // and the remaining 60 is not above 60, giving 0 minutes and 60 seconds. A negative count passes
  // neither limit and stays in the seconds.
  it.each([
    [0, '0分钟0秒'],
    [59, '0分钟59秒'],
    [60, '0分钟60秒'],
    [61, '1分钟1秒'],
    [3599, '59分钟59秒'],
    [3600, '60分钟0秒'],
    [3601, '1小时0分钟1秒'],
    [3660, '1小时0分钟60秒'],
    [3661, '1小时1分钟1秒'],
    [7200, '2小时0分钟0秒'],
    [-5, '0分钟-5秒'],
  ])('secondConvertToHour(%i) is %s', (s, text) => {
    expect(Tools.secondConvertToHour(s)).toBe(text);
  });
});
