/*
 * Plays both sides of a voiceprint code: the PC asks for one and polls for its result, the phone
 * accepts it and reports back under a session. The uuid ties the two sides together, and a code is
 * finished once a result has been recorded.
 */
import { describe, expect, it } from 'vitest';
import { apiUnderTest } from '../apiTesting';
import { CODE_EXPIRED } from './voiceCodes';

const api = apiUnderTest();

async function issue(account = 'zhangsan', ttl?: string): Promise<{ uuid: string; code: string }> {
  // The ttl is sent only when given, so the other cases run with the server's default lifetime.
  const reply = await api.post('/pc/voiceqrcode', ttl === undefined ? { account } : { account, ttl });
  return reply.data as { uuid: string; code: string };
}

describe('voiceprint codes', () => {
  it('issues a code, accepts it once, and records the result for the PC', async () => {
    const token = await api.signIn();
    const { uuid, code } = await issue();
    expect(uuid).toMatch(/^[0-9a-f]{32}$/);
    expect(code).toBe(`zhangsan-${uuid}`);
    // Until the phone reports, the PC gets an empty result and not a failure, so it can go on
    // polling.
    expect((await api.post('/pc/voiceqrcoderesult', { uuid })).data).toEqual({ result: '' });

    // The first post carries no result and leaves the code usable; the second, with a result, is
    // the one that spends it.
    expect((await api.post('/other/voiceqrcode', { uuid, token })).success).toBe(true);
    expect((await api.post('/other/voiceqrcode', { uuid, result: '1', token })).success).toBe(true);
    expect((await api.post('/pc/voiceqrcoderesult', { uuid })).data).toEqual({ result: '1' });
    // A used code is spent.
    expect(await api.post('/other/voiceqrcode', { uuid, token })).toEqual({ success: false, message: CODE_EXPIRED });
  });

  it.each([
    ['an expired code', async () => (await issue('zhangsan', '0')).uuid],
    ['an unknown code', async () => 'f'.repeat(32)],
  ])('refuses %s, and records no result for it', async (_name, uuidOf) => {
    const token = await api.signIn();
    const uuid = await uuidOf();
    expect(await api.post('/other/voiceqrcode', { uuid, token })).toEqual({ success: false, message: CODE_EXPIRED });
    expect(await api.post('/other/voiceqrcode', { uuid, result: '1', token })).toEqual({ success: false, message: CODE_EXPIRED });
  });

  it('wants a session on the phone side and a known account on the PC side', async () => {
    // A freshly issued code is used so that the missing session is the only possible reason for
    // the refusal.
    const { uuid } = await issue();
    expect((await api.post('/other/voiceqrcode', { uuid })).success).toBe(false);
    expect((await api.post('/pc/voiceqrcode', { account: 'nobody' })).success).toBe(false);
  });
});
