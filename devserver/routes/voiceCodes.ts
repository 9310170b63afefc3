// The voiceprint-verification codes a PC shows: the PC side issues one for an account ("/pc/..."
// paths, which tests use to draw the code), the phone checks it and then records the result.
import { randomBytes } from 'node:crypto';
import { type ApiRoutes, fail, ok, signedIn } from '../routing';

export const CODE_EXPIRED = '二维码已过期';
/** A code lives this long unless the PC asks otherwise. */
export const CODE_TTL_S = 300;

export function registerVoiceCodeRoutes(routes: ApiRoutes): void {
  // What the PC site asks for: a fresh code for an account; "ttl" in seconds, 0 gives a spent one.
  routes.on('/pc/voiceqrcode', (fields, { state }) => {
    const account = fields.account ?? '';
    if (!state.findUser(account)) return fail('用户不存在');
    const ttl = fields.ttl !== undefined && /^\d+$/.test(fields.ttl) ? Number(fields.ttl) : CODE_TTL_S;
    const uuid = randomBytes(16).toString('hex');
    state.voiceCodes.set(uuid, { account, expiresAt: Date.now() + ttl * 1000 });
    return ok({ uuid, code: `${account}-${uuid}` });
  });

  // What the PC site polls: the result the phone recorded, "" while there is none.
  routes.on('/pc/voiceqrcoderesult', (fields, { state }) => {
    const code = state.voiceCodes.get(fields.uuid ?? '');
    return code ? ok({ result: code.result ?? '' }) : fail('二维码不存在');
  });

  // Without "result" the phone asks whether the code is still good; with it, records the verification.
  routes.on('/other/voiceqrcode', signedIn((_user, fields, { state }) => {
    const code = state.voiceCodes.get(fields.uuid ?? '');
    if (!code || Date.now() >= code.expiresAt || code.result !== undefined) return fail(CODE_EXPIRED);
    if (fields.result === undefined) return ok(undefined, '二维码有效');
    code.result = fields.result;
    return ok(undefined, '提交成功');
  }));
}
