/*
 * Runs the same session checks against each listed path: a missing or unknown token must get
 * exactly the refusal `signedIn` produces, while a token from a real sign-in must get past it.
 */
import { describe, expect, it } from 'vitest';
import { apiUnderTest } from './apiTesting';
import { SESSION_EXPIRED } from './routing';

const { post, signIn } = apiUnderTest();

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
    const token = await signIn();
    expect(token).not.toBe('');
    // The other fields are left out, so the route may still refuse; only the session refusal is
    // ruled out.
    expect((await post(path, { token })).message).not.toBe(SESSION_EXPIRED);
  });
});
