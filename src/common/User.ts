import { platform } from '../platform/platform';
import { isWholeNumber, readNumber, roundHalfAway } from './numbers';
import { asList, field, isRecord } from './reply';

/** The saved keys, in the order they are written. The password and `imgs` are never among them. */
export const SAVED_KEYS = [
  'token',
  'username',
  'picUrl',
  'voiceState',
  'faceState',
  'voiceCode',
  'frs_id',
  'companyName',
  'realName',
  'sex',
  'mobile',
  'interval',
  'allScore',
  'allLine',
  'hasSign',
  'idcard_state',
  'idcard_face',
] as const;

export type SavedKey = (typeof SAVED_KEYS)[number];

/** The token is a secret: it goes to the platform's secure store. */
const SECRET_KEYS: ReadonlySet<SavedKey> = new Set(['token']);

/** The signed-in user's session record; `UserInfo()` returns the one instance. */
export interface User extends Record<SavedKey, string> {
  password: string;
  imgs: string[];
}

/** A record with every field empty: the saved keys "", no password, no pictures. */
function emptyUser(): User {
  const saved = Object.fromEntries(SAVED_KEYS.map((k) => [k, ''])) as Record<SavedKey, string>;
  return { ...saved, password: '', imgs: [] };
}

let instance: User | null = null;
/** Counts the writes of a sign-in, refresh or reset: a restore that began before one must not undo it. */
let writes = 0;

function _getInstance(): User {
  instance ??= emptyUser();
  return instance;
}

export function UserInfo(): User {
  return _getInstance();
}

function storeFor(key: SavedKey) {
  return SECRET_KEYS.has(key) ? platform.secureStore : platform.store;
}

/** A map from each saved key to its value, in the saved order. */
UserInfo.toMap = (u: User = _getInstance()): [SavedKey, string][] => SAVED_KEYS.map((k) => [k, u[k]]);

/** Saves the record key by key; each write starts without waiting for the one before. */
UserInfo.setUserDef = async (u: User): Promise<void> => {
  const saves = UserInfo.toMap(u).map(([k, v]) => storeFor(k).set(k, v));
  // A failed save is not reported; the record in memory is unaffected.
  await Promise.allSettled(saves);
};

/** Restores every saved key into the one instance; a missing key gives "". */
UserInfo.fromUserDef = async (): Promise<User> => {
  const u = _getInstance();
  const started = writes;
  const values = await Promise.all(SAVED_KEYS.map((k) => storeFor(k).get(k)));
  if (writes !== started) return u;
  SAVED_KEYS.forEach((k, i) => {
    u[k] = values[i] ?? '';
  });
  return u;
};

UserInfo.reset = (): User => {
  const u = _getInstance();
  writes += 1;
  return Object.assign(u, emptyUser());
};

// ---- the user reply --------------------------------------------------------------------------

export type UserReplyVariant = '/user/login' | '/user/loginsuccess' | '/user/refreshuserinfo';

/** Reply keys copied as they are. */
const TEXT_KEYS: [string, SavedKey][] = [
  ['token', 'token'],
  ['nickname', 'username'],
  ['mobliephonevoicestatus', 'voiceState'],
  ['mobliephonevoiceid', 'voiceCode'],
  ['mobliephonefacestatus', 'faceState'],
  ['frs_id', 'frs_id'],
  ['avatar', 'picUrl'],
  ['realname', 'realName'],
  ['company_name', 'companyName'],
  ['mobile', 'mobile'],
  ['has_sign', 'hasSign'],
];
const IDCARD_KEYS: [string, SavedKey][] = [
  ['idcard_state', 'idcard_state'],
  ['idcard_face', 'idcard_face'],
];

export const BAD_USER_REPLY = '服务器返回的用户信息格式不正确';

/** What a user reply changes: the fields to assign and the two counts. */
export interface UserReplyChanges {
  variant: UserReplyVariant;
  fields: Partial<Omit<User, 'password'>>;
  msgNum: number;
  sysMsgNum: number;
}

const isAbsent = (v: unknown) => v === undefined || v === null;

function text(v: unknown): string | undefined {
  if (isAbsent(v)) return '';
  return typeof v === 'string' ? v : undefined;
}

function count(v: unknown): number | undefined {
  if (isAbsent(v)) return 0;
  return isWholeNumber(v) ? v : undefined;
}

/**
 * Reads a user reply for one variant without touching the record. A value of the wrong kind
 * rejects the whole reply, so the record is never half-applied.
 */
export function readUserReply(data: unknown, variant: UserReplyVariant): UserReplyChanges | null {
  if (!isRecord(data)) return null;
  const d = (key: string) => field(data, key);
  const fields: UserReplyChanges['fields'] = {};

  const keys = variant === '/user/login' ? TEXT_KEYS : [...TEXT_KEYS, ...IDCARD_KEYS];
  for (const [from, to] of keys) {
    const v = text(d(from));
    if (v === undefined) return null;
    fields[to] = v;
  }

  const sex = d('sex');
  if (isAbsent(sex) || sex === '') fields.sex = '';
  else if (typeof sex === 'number') fields.sex = sex === 0 ? '男' : '女';
  else if (typeof sex === 'string') fields.sex = '女';
  else return null;

  // "allLine" is any value, written as text; a list or object as its JSON.
  const allLine = d('allLine');
  if (isAbsent(allLine)) fields.allLine = '';
  else fields.allLine = typeof allLine === 'object' ? JSON.stringify(allLine) : String(allLine);

  const allScore = d('allScore');
  if (isAbsent(allScore)) fields.allScore = '';
  else {
    const n = readNumber(allScore);
    if (n === null) return null;
    fields.allScore = String(roundHalfAway(n));
  }

  const imgs = d('imgs');
  if (isAbsent(imgs)) fields.imgs = [];
  else if (Array.isArray(imgs) && imgs.every((i) => typeof i === 'string')) fields.imgs = [...imgs];
  else return null;

  if (variant !== '/user/refreshuserinfo') {
    const paramdata = d('paramdata');
    const params = isAbsent(paramdata) ? [] : asList(paramdata);
    if (params === null) return null;
    for (const p of params) {
      if (typeof p !== 'object' || p === null) return null;
      if (field(p, 'paramkey') !== 'interval') continue;
      const v = text(field(p, 'paramvalue'));
      if (v === undefined) return null;
      fields.interval = v;
      break;
    }
  }

  const msgNum = count(d('msg_num'));
  const sysMsgNum = count(d('sys_msg_num'));
  if (msgNum === undefined || sysMsgNum === undefined) return null;
  return { variant, fields, msgNum, sysMsgNum };
}

/** The reader of a user reply in one variant, for the request that asks for it. */
export const userReplyOf = (variant: UserReplyVariant) => (data: unknown) => readUserReply(data, variant);

/** Assigns what `readUserReply` read to the one instance. */
export function assignUserReply(changes: UserReplyChanges): User {
  writes += 1;
  return Object.assign(_getInstance(), changes.fields);
}
