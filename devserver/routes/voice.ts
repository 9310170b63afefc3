/*
 * Handles sign-in by face or voiceprint and the life of a user's voiceprint, from the texts to
 * read aloud to enrolment and deletion. Enrolment starts by opening a training session, whose
 * texts must all be accepted before the speaker id is created. Signing in likewise needs a passed
 * check recorded in the shared state beforehand. The result of enrolling or deleting is written
 * onto the user's record.
 */
import { type ApiRoutes, fail, ok, signedIn } from '../routing';
import { digits } from '../voiceData';

export function registerVoiceRoutes(routes: ApiRoutes): void {
  // ---- face and voiceprint sign-in ----

  routes.on('/user/logingetuserinfo', (fields, { state }) => {
    const user = state.findUser(fields.account ?? '');
    if (!user) return fail('用户不存在');
    // Only what the sign-in gate reads: this request carries no credential.
    const { mobliephonefacestatus, frs_id, mobliephonevoicestatus } = user.record;
    return ok({ mobliephonefacestatus, frs_id, mobliephonevoicestatus });
  });

  routes.on('/user/loginsuccess', (fields, { state }) => {
    const user = state.findUser(fields.account ?? '');
    if (!user) return fail('用户不存在');
    // The account alone proves nothing: a check must have passed for it just before.
    if (!state.takePass(user.account)) return fail('身份验证未通过，请重新验证');
    return ok(state.userRecord(user, state.issueToken(user)), '登录成功');
  });

  // ---- voiceprint enrolment, modification and verification texts ----

  routes.on('/user/getspeakid', signedIn(() => ok(undefined, '获取成功')));

  routes.on('/user/gettrainingtext', signedIn((user, _fields, { state }) => {
    const texts = Array.from({ length: 5 }, () => digits());
    // The session keeps the texts and the account, so the later steps can be tied to this user and
    // these five texts.
    const session_id = state.voice.open('training', user.account, texts);
    return ok({ text: `[${texts.join(',')}]`, session_id });
  }));

  routes.on('/user/vertextget', (fields, { state }) => {
    const user = state.findUser(fields.mobile ?? '');
    if (!user) return fail('用户不存在');
    const text = digits();
    // A verification session has one text and is found by the "mobile" field instead of a token,
    // since it can precede sign-in.
    const session_id = state.voice.open('verify', user.account, [text]);
    return ok({ text, session_id });
  });

  routes.on('/user/trainingcreate', signedIn((user, fields, { state }) => {
    const session = state.voice.sessions.get(fields.session_id ?? '');
    // The session must be a training one and belong to the signed-in user; a verification
    // session's id does not serve here.
    if (!session || session.kind !== 'training' || session.account !== user.account) return fail('声纹会话无效');
    // The accepted texts are numbered from 1, not 0, and all five are needed: with 1 to 4
    // accepted, enrolment is still refused.
    if (![1, 2, 3, 4, 5].every((i) => session.accepted.has(i))) return fail('声纹录入未完成');
    // Removing the session makes it good for one enrolment only; a second request with the same id
    // is refused.
    state.voice.sessions.delete(fields.session_id);
    const speaker_id = state.voice.newSpeakerId();
    user.record.mobliephonevoicestatus = '1';
    user.record.mobliephonevoiceid = speaker_id;
    return ok({ speaker_id }, '声纹录入成功');
  }));

  routes.on('/user/deletevoice', signedIn((user) => {
    // Status and id are cleared together, mirroring how enrolment sets them together.
    user.record.mobliephonevoicestatus = '0';
    user.record.mobliephonevoiceid = '';
    return ok(undefined, '删除成功');
  }));
}
