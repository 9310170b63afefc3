import { createContext, createElement, useCallback, useContext, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { ChangeNotifier } from '../toolkit/ChangeNotifier';
import { toast } from '../toolkit/overlays';
import { clock } from './clock';
import { TransportError, Tools } from './Tools';
import { BAD_USER_REPLY, UserInfo, assignUserReply, readUserReply, type UserReplyVariant } from './User';

export interface DicSubject {
  id: number | string;
  name: string;
  type: string;
  parent_id: number | string;
}

const MOCK_SECONDS = 3600;

/** A timer handle from either the DOM's or Node's typing of setTimeout. */
export type TimerHandle = ReturnType<typeof setTimeout> | number;

export class MainModel extends ChangeNotifier {
  userInfo: UserInfo = UserInfo();
  subject: DicSubject[] = [];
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
  /** Bumped by every sign-in and logout: a reply asked for in an earlier session must not write the record. */
  session = 0;
  /** Bumped at every notification, so the whole-model hook can tell that something changed. */
  version = 0;

  override notifyListeners(): void {
    this.version += 1;
    super.notifyListeners();
  }

  async updateDic(): Promise<void> {
    const reply = await Tools.post('/dic', {});
    if (reply instanceof TransportError) toast(reply.text);
    else if (reply.success && typeof reply.data === 'object' && reply.data !== null) {
      const d = reply.data as Record<string, unknown>;
      const text = (k: string) => (typeof d[k] === 'string' ? (d[k] as string) : d[k] == null ? '' : String(d[k]));
      this.subject = Array.isArray(d.subject) ? (d.subject as DicSubject[]) : [];
      this.imageHost = text('imagehost');
      this.lastVersion = text('lastversion');
      this.frsUrl = text('frs_url');
      this.frsAppID = text('frs_appid');
      this.frsKey = text('frs_key');
      this.frsLiveness = text('frs_liveness');
      this.tencentID = text('tencent_id');
      this.tencentKey = text('tencent_key');
    }
    this.notifyListeners();
  }

  async updateUserInfo(u: UserInfo): Promise<void> {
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

  /**
   * Applies a user reply in one of its variants: counts first, then the record, which is saved.
   * A reply with a field of the wrong kind changes nothing, shows a toast and gives false.
   */
  applyUserReply(data: unknown, variant: UserReplyVariant, password?: string): boolean {
    const changes = readUserReply(data, variant);
    if (!changes) {
      toast(BAD_USER_REPLY);
      return false;
    }
    if (variant !== '/user/refreshuserinfo') this.session += 1;
    const u = assignUserReply(changes);
    if (password !== undefined) u.password = password;
    this.updateMsgNum(changes.msgNum);
    this.updateSysMsgNum(changes.sysMsgNum);
    void this.updateUserInfo(u);
    return true;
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
    console.log('MockTimerStop');
    if (this.mockTimer !== null) clearInterval(this.mockTimer);
    this.mockTimer = null;
  }

  async logout(): Promise<void> {
    this.session += 1;
    const u = UserInfo.reset();
    await this.updateUserInfo(u);
    if (this.backTimer !== null) clearTimeout(this.backTimer);
    this.backTimer = null;
    this.notifyListeners();
  }

  /** The model above this component; re-renders on every notification, or only when `select` changes. */
  static of<T = MainModel>(select?: (m: MainModel) => T): T {
    // eslint-disable-next-line react-hooks/rules-of-hooks
    return useMainModel(select as (m: MainModel) => T);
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

/**
 * Without a selector: the model, re-rendering after every notification.
 * With one: the selected value, re-rendering only when it changes (Object.is).
 */
export function useMainModel(): MainModel;
export function useMainModel<T>(select: (m: MainModel) => T): T;
export function useMainModel<T>(select?: (m: MainModel) => T): T | MainModel {
  const model = useModel();
  const selectRef = useRef(select);
  selectRef.current = select;
  const snapshot = useCallback(() => (selectRef.current ? selectRef.current(model) : model.version), [model]);
  const value = useSyncExternalStore(model.subscribe, snapshot);
  return select ? (value as T) : model;
}
