/*
 * Drives the profile requests of a signed-in user over the API and reads their effect back through
 * the record reload, so a change counts only once a later request shows it. Most tests sign in
 * with one of the seeded accounts, post a change with that token, then compare the face state,
 * voiceprint state and face id. The accounts are chosen by the enrolment states they start in.
 * Each test needs the seeded state afresh: one moves zhangsan's face to "2", and a later one
 * expects it at "1".
 */
import { describe, expect, it } from 'vitest';
import { apiUnderTest, md5 } from '../apiTesting';

const api = apiUnderTest();

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = { success: boolean; message: string; data?: any };

const post = (path: string, fields: Record<string, string>) => api.post(path, fields) as Promise<Reply>;

/** The whole user record of a sign-in, token included. */
async function signIn(account: string) {
  // The login takes the md5 of the password, not the password itself. The whole record is
  // returned, not just the token, because the reload test compares it field by field.
  const reply = await post('/user/login', { account, userPassword: md5('123456') });
  return reply.data as Record<string, unknown> & { token: string };
}

/**
 * Reads the three enrolment fields in a fixed order: face state, voiceprint state, face id. A
 * refused reload has no data and gives three undefined values, so the caller's comparison fails
 * with a readable difference instead of a TypeError.
 */
const states = async (token: string) => {
  const { data } = await post('/user/refreshuserinfo', { token });
  return [data?.mobliephonefacestatus, data?.mobliephonevoicestatus, data?.frs_id];
};

describe.each(['/user/refreshuserinfo', '/user/getcertificateinfo', '/user/applyformodifyauth', '/user/registeredface'])(
  '%s',
  (path) => {
    it('refuses a missing or unknown token', async () => {
      // `{}` leaves the token out altogether, while 'nope' is a token that no sign-in gave.
      for (const fields of [{}, { token: 'nope' }] as Record<string, string>[]) {
        // A usable "type" and "frs_id" go along with every request, so the refusal can only come
        // from the token check and not from a route's own field checks. Routes that need neither
        // field ignore them.
        expect(await post(path, { type: 'face', frs_id: 'frs-x', ...fields })).toEqual({ success: false, message: '登录已失效，请重新登录' });
      }
    });
  },
);

describe('/user/refreshuserinfo', () => {
  it('gives the record as the sign-in gave it, with its counts and the same token', async () => {
    const login = await signIn('zhangsan');
    const reply = await post('/user/refreshuserinfo', { token: login.token });
    expect(reply.success).toBe(true);
    // The login record holds its token, so this equality also proves that the reload hands back
    // the token it was asked with and does not issue another.
    expect(reply.data).toEqual(login);
    expect(reply.data).toMatchObject({ msg_num: 3, sys_msg_num: 2 });
  });
});

describe('/user/getcertificateinfo', () => {
  it('lists the certificates of the signed-in user only', async () => {
    // The ids are positions, not stored values: the route numbers the user's images from 1, so the
    // first image gets id 1 and the second id 2.
    expect((await post('/user/getcertificateinfo', { token: (await signIn('zhangsan')).token })).data).toEqual([
      { id: 1, img: 'group1/M00/00/00/cert1.png' },
      { id: 2, img: 'group1/M00/00/00/cert2.png' },
    ]);
    // A user without images gets a successful empty list, not a refusal.
    expect((await post('/user/getcertificateinfo', { token: (await signIn('lisi')).token })).data).toEqual([]);
  });
});

describe('/user/applyformodifyauth', () => {
  it('turns an enrolled face or voiceprint into a pending change, once, and the reload shows it', async () => {
    const { token } = await signIn('zhangsan');
    expect(await states(token)).toEqual(['1', '1', 'frs-10001']);
    expect(await post('/user/applyformodifyauth', { token, type: 'face' })).toMatchObject({ success: true });
    // Only the face state moves, from "1" to "2". The enrolled id stays, because an application
    // writes nothing but the state.
    expect(await states(token)).toEqual(['2', '1', 'frs-10001']);
    expect(await post('/user/applyformodifyauth', { token, type: 'voice' })).toMatchObject({ success: true });
    expect(await states(token)).toEqual(['2', '2', 'frs-10001']);
    // The face is at "2" by now, so the repeated application is refused as already pending. The
    // voiceprint's application in between does not matter, as each type has its own state.
    expect(await post('/user/applyformodifyauth', { token, type: 'face' })).toMatchObject({ success: false });
  });

  // The first two rows name states other than "1" and "2", such as zhaoliu's voiceprint at "3", so
  // they pass the pending check and fail the next one. 'sign' is turned down before any state is
  // looked at.
  it.each([
    ['lisi', 'face', '当前状态不能申请修改'],
    ['zhaoliu', 'voice', '当前状态不能申请修改'],
    ['zhangsan', 'sign', '申请类型不正确'],
  ])('%s asking for a change of %s is refused: %s', async (account, type, message) => {
    const { token } = await signIn(account);
    const before = await states(token);
    expect(await post('/user/applyformodifyauth', { token, type })).toEqual({ success: false, message });
    // A refusal must leave the record as it was, so the states are compared with those read before
    // the request.
    expect(await states(token)).toEqual(before);
  });
});

describe('/user/registeredface', () => {
  // The second column only fills in the test title; the callback takes the account alone. "0" and
  // "3" are the two face states from which the route accepts a new id.
  it.each([
    ['wangwu', '0'],
    ['zhaoliu', '3'],
  ])('from face state "%s" (%s) stores the new face id as enrolled', async (account) => {
    const { token } = await signIn(account);
    expect(await post('/user/registeredface', { token, frs_id: 'frs-new' })).toMatchObject({ success: true });
    // The gap in the pattern skips the voiceprint state, which this request does not touch.
    const [face, , frsId] = await states(token);
    expect([face, frsId]).toEqual(['1', 'frs-new']);
  });

  it('refuses an empty id, and an enrolled face that was not granted a change', async () => {
    // wangwu's face is at "0" and could be enrolled, so the empty id is the sole ground for this
    // refusal.
    expect(await post('/user/registeredface', { token: (await signIn('wangwu')).token, frs_id: '' })).toMatchObject({ success: false });
    const { token } = await signIn('zhangsan');
    expect(await post('/user/registeredface', { token, frs_id: 'frs-new' })).toMatchObject({ success: false });
    // The id is checked along with the states, since a refused registration must not overwrite
    // frs-10001.
    expect(await states(token)).toEqual(['1', '1', 'frs-10001']);
  });
});

describe('voiceprint enrolment as the reload sees it', () => {
  /** The five recordings the voiceprint service accepted, then the training server's last step. */
  async function finishTraining(token: string) {
    const { data } = await post('/user/gettrainingtext', { token });
    // The session is taken straight from the server's state, by the id the training text request
    // gave. The assertion holds only if that request succeeded; otherwise the next line throws.
    const session = api.server.state.voice.sessions.get(String(data?.session_id))!;
    // Marks recordings 1 to 5 as accepted without uploading any audio, which leaves only the
    // closing request to be tested.
    [1, 2, 3, 4, 5].forEach((i) => session.accepted.add(i));
    return post('/user/trainingcreate', { token, session_id: String(data?.session_id) });
  }

  it('a first enrolment sets the voiceprint state "1"', async () => {
    const { token } = await signIn('wangwu');
    expect((await finishTraining(token)).success).toBe(true);
    expect((await states(token))[1]).toBe('1');
  });

  it('a granted modification (state "3") deletes the old voiceprint and ends at "1"', async () => {
    const { token } = await signIn('zhaoliu');
    expect((await states(token))[1]).toBe('3');
    // The old voiceprint goes first: the state drops from "3" to "0", and the training then raises
    // it to "1" as in a first enrolment.
    expect(await post('/user/deletevoice', { token })).toMatchObject({ success: true });
    expect((await states(token))[1]).toBe('0');
    expect((await finishTraining(token)).success).toBe(true);
    expect((await states(token))[1]).toBe('1');
  });
});
