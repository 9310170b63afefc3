// For the stand-in API's own tests: one server per test file, its data reset before each test, and
// form POSTs to it the way the app sends them.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createHash } from 'node:crypto';
import { API_PREFIX, createApiServer, type ApiServer } from './api';

export const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');

export interface ApiReply {
  success: boolean;
  message: string;
  data?: unknown;
}

export function apiUnderTest() {
  const t = {
    server: null as unknown as ApiServer,
    async post(path: string, fields: Record<string, string>): Promise<ApiReply> {
      const res = await t.server.app.inject({
        method: 'POST',
        url: API_PREFIX + path,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams(fields).toString(),
      });
      return res.json() as ApiReply;
    },
    /** The token of a password sign-in; '' when it is refused. */
    async signIn(account = 'zhangsan', password = '123456'): Promise<string> {
      const reply = await t.post('/user/login', { account, userPassword: md5(password) });
      return (reply.data as { token?: string } | undefined)?.token ?? '';
    },
  };
  beforeAll(async () => {
    t.server = await createApiServer();
  });
  afterAll(() => t.server.app.close());
  beforeEach(() => t.server.state.reset());
  return t;
}
