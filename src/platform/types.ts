// The platform layer's interfaces: each has a Capacitor implementation (native.ts) and a web one
// (platform.ts); tests install fakes of them.
export type OS = 'android' | 'ios';

/** A persistent store of texts, one per key. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';
export type PermissionKind = 'microphone' | 'camera' | 'internet' | 'storage' | 'phoneState';

/** Status bar, system bars and orientation. */
export interface SystemUi {
  setStatusBarStyle(style: { transparent: boolean; darkIcons: boolean }): Promise<void>;
  showSystemBars(show: boolean): Promise<void>;
  setOrientations(allowed: Orientation[]): Promise<void>;
}

export interface AppInfo {
  /** The installed version text (e.g. "3.6.2"). */
  getVersion(): Promise<string>;
  /** Closes the application. */
  exitApp(): Promise<void>;
  /** Calls `handler` on every system back request; returns the unsubscribe. */
  onBackButton(handler: () => void): () => void;
}

export interface Permissions {
  /** Asks for the given kinds together; the results are not read by the app. */
  request(kinds: PermissionKind[]): Promise<void>;
}

export interface ExternalUrl {
  /** Opens the URL in the system browser (never an in-app view). */
  open(url: string, headers?: Record<string, string>): Promise<void>;
}

export interface Platform {
  os: OS;
  /** True inside the packaged phone app, false in a browser. */
  isNative: boolean;
  /** Ordinary values. */
  store: KeyValueStore;
  /** Secrets (the session token): Keychain / Keystore on a phone, `store` in a browser. */
  secureStore: KeyValueStore;
  systemUi: SystemUi;
  app: AppInfo;
  permissions: Permissions;
  externalUrl: ExternalUrl;
}
