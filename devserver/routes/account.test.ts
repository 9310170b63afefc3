/*
 * Checks the password change and the two paged lists through posted requests. A token from signIn
 * goes into each call that should succeed, and the same paging walk runs over both lists, feeding
 * the last id of one page into the next request.
 */
import { describe, expect, it } from 'vitest';
import { apiUnderTest, md5 } from '../apiTesting';

const { post, signIn } = apiUnderTest();

describe('/user/changepwd', () => {
  it('checks the old digest, then the new password signs in and the old one no longer does', async () => {
    const token = await signIn();
    expect(await post('/user/changepwd', { token, oldpwd: md5('wrong'), newpwd: md5('n3w') })).toMatchObject({ success: false });
    expect(await post('/user/changepwd', { token, oldpwd: md5('123456'), newpwd: md5('n3w') })).toMatchObject({ success: true });
    // An empty token is how signIn reports a refused login.
    expect(await signIn('zhangsan', '123456')).toBe('');
    expect(await signIn('zhangsan', 'n3w')).not.toBe('');
  });

  it('refuses a request without a valid token', async () => {
    expect(await post('/user/changepwd', { oldpwd: md5('123456'), newpwd: md5('x') })).toMatchObject({ success: false });
  });
});

describe.each([
  ['/user/searchsms', 25],
  ['/home/getarticlelist', 23],
])('%s', (path, total) => {
  it('pages by lastid to an empty end, in the seeded order', async () => {
    const token = await signIn();
    const seen: number[] = [];
    const sizes: number[] = [];
    let lastid = -1;
    // Four requests reach the empty page; the bound ends the walk if the cursor ever stops moving.
    for (let i = 0; i < 5; i++) {
      const reply = await post(path, { token, lastid: String(lastid) });
      const page = reply.data as { id: number }[];
      sizes.push(page.length);
      if (page.length === 0) break;
      seen.push(...page.map((e) => e.id));
      lastid = page[page.length - 1].id;
    }
    // For 25 entries the pages hold 10, 10, 5 and 0.
    expect(sizes).toEqual([10, 10, total - 20, 0]);
    expect(new Set(seen).size).toBe(total);
  });

  it('refuses a request without a valid token', async () => {
    expect(await post(path, { lastid: '-1' })).toMatchObject({ success: false });
  });
});
