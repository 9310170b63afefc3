import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { API_PREFIX, createApiServer, type ApiServer } from './api';
import { SESSION_EXPIRED } from './routing';

let server: ApiServer;
beforeAll(async () => {
  server = await createApiServer();
});
afterAll(() => server.app.close());
beforeEach(() => server.state.reset());

async function post(path: string, fields: Record<string, string>) {
  const res = await server.app.inject({
    method: 'POST',
    url: API_PREFIX + path,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  });
  return res.json() as { success: boolean; message: string };
}

const SIGNED_IN_PATHS = [
  '/user/getspeakid',
  '/user/gettrainingtext',
  '/user/trainingcreate',
  '/user/deletevoice',
  '/user/changepwd',
  '/user/searchsms',
  '/home/getarticlelist',
  '/user/uploadsign',
];

describe.each(SIGNED_IN_PATHS)('%s', (path) => {
  it.each([
    ['no token', {}],
    ['an unknown token', { token: 'f'.repeat(32) }],
  ])('answers %s with the ended session', async (_case, fields) => {
    expect(await post(path, fields)).toEqual({ success: false, message: SESSION_EXPIRED });
  });

  it('lets a signed-in token through to the route', async () => {
    const login = await server.app.inject({
      method: 'POST',
      url: `${API_PREFIX}/user/login`,
      payload: { account: 'zhangsan', userPassword: createHash('md5').update('123456').digest('hex') },
    });
    const token = (login.json() as { data: { token: string } }).data.token;
    expect((await post(path, { token })).message).not.toBe(SESSION_EXPIRED);
  });
});
