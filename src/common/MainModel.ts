import { createContext, createElement, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ChangeNotifier } from '../toolkit/ChangeNotifier';
import { loading, toast } from '../toolkit/overlays';
import { session } from '../platform/session';
import { clock } from './clock';
import { asRecord, records, text, type JsonRecord } from './reply';
import { request } from './request';
import { UserInfo, assignUserReply, type User, type UserReplyChanges } from './User';
import { printLine } from '../platform/diagnostics';

export interface DicSubject {
  id: number | string;
  name: string;
  type: string;
  parent_id: number | string;
}

const MOCK_SECONDS = 3600;

/** An id as it came, a number or a text (ids are compared as texts); '' for anything else. */
function idOf(entry: JsonRecord, key: string): number | string {
  const v = entry[key];
  return (typeof v === 'number' && Number.isFinite(v)) || typeof v === 'string' ? v : '';
}

/** The subject table of "/dic": entries that are not objects are skipped, each key read by its kind. */
function readSubjects(entries: unknown): DicSubject[] {
  return records(entries).map((e) => ({ id: idOf(e, 'id'), name: text(e, 'name'), type: text(e, 'type'), parent_id: idOf(e, 'parent_id') }));
}

/** A timer handle from either the DOM's or Node's typing of setTimeout. */
export type TimerHandle = ReturnType<typeof setTimeout> | number;

export class MainModel extends ChangeNotifier {
  userInfo: User = UserInfo();
  subject: DicSubject[] = [];
  private dicAsks = 0;
  private dicSettled = false;
  imageHost = '';
  lastVersion = '';
  // The face-server values and OCR credentials live in memory only: never stored or logged.
  frsUrl = '';
  frsAppID = '';
  frsKey = '';
  frsLiveness = '';
  tencentID = '';
  tencentKey = '';
  msgNum = 0;
  sysMsgNum = 0;
  backTimer: TimerHandle | null = null;
  inRecognitionPage = false;
  mockTimer: ReturnType<typeof setInterval> | null = null;
  mockStartTime: number | null = null;
  mockLastSecond: number | null = null;
  /** Moves at every sign-in and logout; a reply to a request of an earlier session is never handed on. */
  get session(): number {
    return session.id;
  }
  /** Bumped at every notification, so the whole-model hook can tell that something changed. */
  version = 0;

  override notifyListeners(): void {
    this.version += 1;
    super.notifyListeners();
  }

  /**
   * No dictionary reply yet, or one on its way: no category may only mean not yet. The login page
   * asks once it is drawn, so a quick sign-in can bring the home tab before the request is out.
   */
  get dicPending(): boolean {
    return this.dicAsks > 0 || !this.dicSettled;
  }

  async updateDic(): Promise<void> {
    // The dictionary is the app's, not a session's: asked for on the login page, it still counts once signed in.
    this.dicAsks++;
    const got = await request('/dic', {}, asRecord, { anySession: true, toast: false }).finally(() => {
      this.dicAsks--;
      this.dicSettled = true;
    });
    // Only a failed exchange is said; a refusal or a dictionary of the wrong kind leaves the old one.
    if (got.kind === 'failed') toast(got.text);
    else if (got.kind === 'ok') {
      const d = got.value;
      this.subject = readSubjects(d.subject);
      this.imageHost = text(d, 'imagehost');
      this.lastVersion = text(d, 'lastversion');
      this.frsUrl = text(d, 'frs_url');
      this.frsAppID = text(d, 'frs_appid');
      this.frsKey = text(d, 'frs_key');
      this.frsLiveness = text(d, 'frs_liveness');
      this.tencentID = text(d, 'tencent_id');
      this.tencentKey = text(d, 'tencent_key');
    }
    this.notifyListeners();
  }

  async updateUserInfo(u: User): Promise<void> {
    this.userInfo = u;
    void UserInfo.setUserDef(u);
    this.notifyListeners();
  }

  updateMsgNum(n: number): void {
    this.msgNum = n;
    this.notifyListeners();
  }

  updateSysMsgNum(n: number): void {
    this.sysMsgNum = n;
    this.notifyListeners();
  }

  /** Applies a user reply as `readUserReply` read it: counts first, then the record, which is saved. */
  applyUserReply(changes: UserReplyChanges, password?: string): void {
    if (changes.variant !== '/user/refreshuserinfo') session.next();
    const u = assignUserReply(changes);
    if (password !== undefined) u.password = password;
    this.updateMsgNum(changes.msgNum);
    this.updateSysMsgNum(changes.sysMsgNum);
    void this.updateUserInfo(u);
  }

  setInRecognitionPage(value: boolean): void {
    this.inRecognitionPage = value;
    this.notifyListeners();
  }

  setBackTimer(timer: TimerHandle | null): void {
    this.backTimer = timer;
  }

  mockTimerStart(): void {
    if (this.mockTimer !== null) clearInterval(this.mockTimer);
    this.mockTimer = setInterval(() => this.updateMockLastSecond(), 1000);
    this.mockStartTime = clock.now();
    this.mockLastSecond = MOCK_SECONDS;
  }

  updateMockLastSecond(): void {
    // Wall clock, each time cut to its own second: a late tick jumps to the right value.
    const now = Math.floor(clock.now() / 1000);
    const start = Math.floor((this.mockStartTime ?? clock.now()) / 1000);
    this.mockLastSecond = Math.max(0, MOCK_SECONDS - (now - start));
    this.notifyListeners();
    if (this.mockLastSecond <= 0 && this.mockTimer !== null) {
      clearInterval(this.mockTimer);
      this.mockTimer = null;
    }
  }

  mockTimerStop(): void {
    printLine('MockTimerStop');
    if (this.mockTimer !== null) clearInterval(this.mockTimer);
    this.mockTimer = null;
  }

  async logout(): Promise<void> {
    session.next();
    // The overlays up now belong to requests of the session that ended, whose replies never come.
    loading.closeAll();
    const u = UserInfo.reset();
    await this.updateUserInfo(u);
    if (this.backTimer !== null) clearTimeout(this.backTimer);
    this.backTimer = null;
    this.notifyListeners();
  }
}

const ModelContext = createContext<MainModel | null>(null);

export function MainModelProvider({ model, children }: { model: MainModel; children: ReactNode }) {
  return createElement(ModelContext.Provider, { value: model }, children);
}

export function useModel(): MainModel {
  const m = useContext(ModelContext);
  if (!m) throw new Error('MainModel is not provided above this component');
  return m;
}

const isPlain = (v: unknown): v is Record<string, unknown> => {
  if (typeof v !== 'object' || v === null) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
};

/**
 * Equal at the first level: the same value, two lists with the same elements, or two plain objects
 * with the same keys and values (Object.is). Other objects (a Date, a class instance) only when the same.
 */
export function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((v, i) => Object.is(v, b[i]));
  if (!isPlain(a) || !isPlain(b)) return false;
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => Object.hasOwn(b, k) && Object.is(a[k], b[k]));
}

/** The last value a selector gave: useSyncExternalStore renders again for a changed snapshot, so an equal one reads as the one before. */
class KeptSelection {
  private last: { value: unknown } | null = null;

  keep<T>(value: T): T {
    if (this.last && shallowEqual(this.last.value, value)) return this.last.value as T;
    this.last = { value };
    return value;
  }
}

/**
 * `MainModel.of(context)` as a hook. Without a selector: the model, re-rendering after every
 * notification. With one: the selected value, re-rendering only when it changes; a selector that
 * builds a new object or list each time is compared shallowly, so an equal one keeps the value before.
 */
export function useMainModel(): MainModel;
export function useMainModel<T>(select: (m: MainModel) => T): T;
export function useMainModel<T>(select?: (m: MainModel) => T): T | MainModel {
  const model = useModel();
  const [kept] = useState(() => new KeptSelection());
  const value = useSyncExternalStore<unknown>(model.subscribe, select ? () => kept.keep(select(model)) : () => model.version);
  return select ? (value as T) : model;
}
