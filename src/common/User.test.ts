import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryStore, installPlatform, resetPlatform } from '../platform/platform';
import { MainModel } from './MainModel';
import { toastStore } from '../toolkit/overlays';
import { SAVED_KEYS, UserInfo, readUserReply, type UserReplyVariant } from './User';

/**
 * A valid reply that the cases spread and then patch one key at a time. Keys must be spelled as in
 * TEXT_KEYS, because a missing key is read as '' and not rejected. The second "interval" entry is
 * there to be ignored.
 */
const fullReply = {
  token: 'tok-1',
  nickname: 'zhangsan',
  mobliephonevoicestatus: '1',
  mobliephonevoiceid: 'spk-1',
  mobliephonefacestatus: '2',
  frs_id: 'frs-1',
  avatar: 'a/b.png',
  realname: '张三',
  sex: 0,
  imgs: ['c1.png', 'c2.png'],
  company_name: '华建',
  mobile: '138',
  allLine: 12,
  allScore: 87.5,
  has_sign: '1',
  idcard_state: '1',
  idcard_face: 'face-x',
  paramdata: [
    { paramkey: 'version', paramvalue: '3.6' },
    { paramkey: 'interval', paramvalue: '300' },
    { paramkey: 'interval', paramvalue: '600' },
  ],
  msg_num: 3,
  sys_msg_num: 2,
};

let store: MemoryStore;
let secure: MemoryStore;

// UserInfo.reset empties only the record in memory, so new stores are needed as well. The toast is
// dismissed so that a later check cannot see one from an earlier test.
beforeEach(() => {
  resetPlatform();
  store = new MemoryStore();
  secure = new MemoryStore();
  installPlatform({ store, secureStore: secure });
  UserInfo.reset();
  toastStore.dismiss();
});

describe('user reply conversions', () => {
  // Only the number 0 gives 男. The text '0' gives 女, as does every other non-empty text.
  it.each([
    ['', ''],
    [0, '男'],
    [1, '女'],
    ['0', '女'],
    [null, ''],
    [undefined, ''],
  ])('sex %j gives %j', (sex, want) => {
    expect(readUserReply({ ...fullReply, sex }, '/user/login')?.fields.sex).toBe(want);
  });

  // Halves round away from zero: -87.5 gives -88, where Math.round would give -87.
  it.each([
    [87.5, '88'],
    ['87.4', '87'],
    [88, '88'],
    ['88.0', '88'],
    [-87.5, '-88'],
    [0, '0'],
    [null, ''],
  ])('allScore %j gives %j', (allScore, want) => {
    expect(readUserReply({ ...fullReply, allScore }, '/user/login')?.fields.allScore).toBe(want);
  });

  it.each([
    [12, '12'],
    ['第3名', '第3名'],
    [12.5, '12.5'],
    [false, 'false'],
    [[1, 2], '[1,2]'],
    [null, ''],
  ])('allLine %j is written as the text %j', (allLine, want) => {
    expect(readUserReply({ ...fullReply, allLine }, '/user/refreshuserinfo')?.fields.allLine).toBe(want);
  });

  // The key has to be left out, not set to '': assignUserReply copies whatever is in the fields,
  // so an empty text would wipe the interval already held.
  it('takes the first "interval" entry and keeps the old value when there is none', () => {
    expect(readUserReply(fullReply, '/user/login')?.fields.interval).toBe('300');
    const none = readUserReply({ ...fullReply, paramdata: [{ paramkey: 'x', paramvalue: '1' }] }, '/user/login');
    expect(none && 'interval' in none.fields).toBe(false);
    const missing = readUserReply({ ...fullReply, paramdata: undefined }, '/user/login');
    expect(missing && 'interval' in missing.fields).toBe(false);
  });

  it('reads missing keys as empty texts, an empty list and zero counts', () => {
    const r = readUserReply({}, '/user/loginsuccess')!;
    expect(r.fields.username).toBe('');
    expect(r.fields.allLine).toBe('');
    expect(r.fields.imgs).toEqual([]);
    expect([r.msgNum, r.sysMsgNum]).toEqual([0, 0]);
  });

  // The two flags show which keys may appear in the fields at all; a key that a variant does not
  // read keeps its old value in the record.
  it.each<[UserReplyVariant, boolean, boolean]>([
    ['/user/login', true, false],
    ['/user/loginsuccess', true, true],
    ['/user/refreshuserinfo', false, true],
  ])('variant %s: reads interval %s, idcard fields %s', (variant, interval, idcard) => {
    const r = readUserReply(fullReply, variant)!;
    expect('interval' in r.fields).toBe(interval);
    expect('idcard_state' in r.fields).toBe(idcard);
    expect('idcard_face' in r.fields).toBe(idcard);
  });

  // The variant matters here: '/user/refreshuserinfo' skips paramdata, so the row with a bad
  // paramdata would not be rejected under it.
  it.each([
    ['a number where a text is expected', { nickname: 42 }],
    ['an allScore that is not a number', { allScore: '87分' }],
    ['an allScore like 1.2.3', { allScore: '1.2.3' }],
    ['imgs that is not a list', { imgs: 'a.png' }],
    ['paramdata that is not a list', { paramdata: { paramkey: 'interval' } }],
    ['a count that is not whole', { msg_num: 1.5 }],
    ['a count given as text', { sys_msg_num: '2' }],
    ['sex as a boolean', { sex: true }],
  ])('rejects the whole reply for %s', (_what, patch) => {
    expect(readUserReply({ ...fullReply, ...patch }, '/user/loginsuccess')).toBeNull();
  });
});

describe('applying a reply through the model', () => {
  it('a password sign-in keeps the idcard fields and sets counts, password and the saved record', async () => {
    const model = new MainModel();
    const u = UserInfo();
    u.idcard_state = 'old-state';
    u.idcard_face = 'old-face';
    model.applyUserReply(readUserReply(fullReply, '/user/login')!, 'secret pw');
    expect([u.idcard_state, u.idcard_face]).toEqual(['old-state', 'old-face']);
    expect([model.msgNum, model.sysMsgNum]).toEqual([3, 2]);
    expect(u.password).toBe('secret pw');
    expect(u.imgs).toEqual(['c1.png', 'c2.png']);
    await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
    expect(secure.data.get('token')).toBe('tok-1');
    expect(store.data.get('username')).toBe('zhangsan');
  });

  it('a refresh keeps interval and password', () => {
    const model = new MainModel();
    const u = UserInfo();
    u.interval = '900';
    u.password = 'kept';
    model.applyUserReply(readUserReply(fullReply, '/user/refreshuserinfo')!);
    expect([u.interval, u.password, u.idcard_face]).toEqual(['900', 'kept', 'face-x']);
  });

});

describe('the stored record', () => {
  it('saves exactly the 17 keys in order, the token apart, never the password or imgs', async () => {
    // Both spies push to one list, so the order is seen across the two stores. It matches
    // SAVED_KEYS because setUserDef starts the writes in that order.
    const order: string[] = [];
    const spy = (s: MemoryStore) => ({
      get: (k: string) => s.get(k),
      set: (k: string, v: string) => {
        order.push(k);
        return s.set(k, v);
      },
    });
    installPlatform({ store: spy(store), secureStore: spy(secure) });
    const u = UserInfo();
    Object.assign(u, { token: 't', username: 'u', password: 'p4ss', imgs: ['x.png'], interval: '300' });
    expect(UserInfo.toMap().map(([k]) => k)).toEqual([...SAVED_KEYS]);
    await UserInfo.setUserDef(u);
    expect(order).toEqual([...SAVED_KEYS]);
    expect(SAVED_KEYS).toHaveLength(17);
    expect([...secure.data.keys()]).toEqual(['token']);
    const everything = [...store.data.entries(), ...secure.data.entries()].flat().join('|');
    expect(everything).not.toContain('p4ss');
    expect(everything).not.toContain('x.png');
  });

  it('restores after a restart with "" for missing keys, leaving password and imgs empty', async () => {
    const u = UserInfo();
    Object.assign(u, { token: 'tok', username: 'zhangsan', interval: '300', password: 'pw', imgs: ['a'] });
    await UserInfo.setUserDef(u);
    // Stands for a record saved without this key; the restore turns the missing value into ''.
    store.data.delete('mobile');
    // A restart: the process starts from the initial values.
    UserInfo.reset();
    const r = await UserInfo.fromUserDef();
    expect(r).toBe(UserInfo());
    expect([r.username, r.token, r.interval, r.mobile, r.password]).toEqual(['zhangsan', 'tok', '300', '', '']);
    expect(r.imgs).toEqual([]);
  });

  it('a record stored by an earlier build loads field by field under the same keys', async () => {
    // As the phone holds it: every saved key, the token in the secure store, the values as texts.
    const stored: Record<string, string> = {
      username: 'zhangsan',
      picUrl: 'upload/avatar/1.png',
      voiceState: '1',
      faceState: '2',
      voiceCode: 'spk-1',
      frs_id: 'frs-9',
      companyName: '华建',
      realName: '张三',
      sex: '男',
      mobile: '13800010001',
      interval: '300',
      allScore: '88',
      allLine: '[1,2]',
      hasSign: '1',
      idcard_state: '0',
      idcard_face: 'face-x',
    };
    for (const [k, v] of Object.entries(stored)) store.data.set(k, v);
    secure.data.set('token', 'tok-old');
    const r = await UserInfo.fromUserDef();
    expect({ ...r }).toEqual({ ...stored, token: 'tok-old', password: '', imgs: [] });
  });

  it('a restore that cannot reach the store fails and keeps the record; a failed save is not reported', async () => {
    // Saving uses Promise.allSettled and so resolves despite the rejections. Restoring uses
    // Promise.all and rejects before the first assignment, so even the token, whose store works,
    // is not applied.
    const broken = { get: async () => Promise.reject(new Error('no store')), set: async () => Promise.reject(new Error('no store')) };
    installPlatform({ store: broken, secureStore: secure });
    Object.assign(UserInfo(), { username: 'kept', token: 'tok' });
    await expect(UserInfo.setUserDef(UserInfo())).resolves.toBeUndefined();
    await expect(UserInfo.fromUserDef()).rejects.toThrow('no store');
    expect([UserInfo().username, UserInfo().token]).toEqual(['kept', 'tok']);
  });

  it('on the device store, a restore right after two quick saves reads the later one', async () => {
    resetPlatform();
    localStorage.clear();
    const u = UserInfo();
    Object.assign(u, { token: 't1', username: 'first', interval: '300' });
    // toMap reads the values when the save is called, so this save carries 't1' although the same
    // record changes on the next line. Neither save is awaited, so the two may overlap.
    void UserInfo.setUserDef(u);
    Object.assign(u, { token: 't2', username: 'second', interval: '600' });
    void UserInfo.setUserDef(u);
    // Logout's path: the login page that follows restores at once, without waiting for the saves.
    UserInfo.reset();
    const r = await UserInfo.fromUserDef();
    expect([r.token, r.username, r.interval]).toEqual(['t2', 'second', '600']);
  });

  it.each([
    ['a sign-in', (m: MainModel) => m.applyUserReply(readUserReply(fullReply, '/user/login')!, 'pw'), 'zhangsan', 'tok-1'],
    ['a logout', (m: MainModel) => void m.logout(), '', ''],
  ])('a restore still reading the store when %s lands leaves the new record alone', async (_, act, username, token) => {
    Object.assign(UserInfo(), { token: 'old-tok', username: 'stored' });
    await UserInfo.setUserDef(UserInfo());
    UserInfo.reset();
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    installPlatform({ store: { get: async (k) => (await held, store.get(k)), set: (k, v) => store.set(k, v) }, secureStore: secure });
    const restore = UserInfo.fromUserDef();
    act(new MainModel());
    release();
    const r = await restore;
    expect([r.username, r.token]).toEqual([username, token]);
  });

  it('a first start with an empty store restores an empty record', async () => {
    const r = await UserInfo.fromUserDef();
    for (const k of SAVED_KEYS) expect(r[k]).toBe('');
  });

  it('after logout every saved key holds ""', async () => {
    const model = new MainModel();
    model.applyUserReply(readUserReply(fullReply, '/user/login')!, 'pw');
    await new Promise((r) => setTimeout(r, 0));
    await model.logout();
    await new Promise((r) => setTimeout(r, 0));
    for (const k of SAVED_KEYS) expect((k === 'token' ? secure : store).data.get(k)).toBe('');
    expect(UserInfo().password).toBe('');
  });
});
