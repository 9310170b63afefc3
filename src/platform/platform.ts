import { Capacitor } from '@capacitor/core';
import { settings } from '../settings';
import { nativeApp, nativeExternalUrl, nativePermissions, nativeSystemUi } from './native';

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

const preferencesStore: KeyValueStore = {
  async get(key) {
    const { Preferences } = await import('@capacitor/preferences');
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.set({ key, value });
  },
};

const nativeSecureStore: KeyValueStore = {
  async get(key) {
    const { SecureStoragePlugin } = await import('capacitor-secure-storage-plugin');
    // The plug-in rejects for a key it does not hold.
    return SecureStoragePlugin.get({ key }).then(
      (r) => r.value,
      () => null,
    );
  },
  async set(key, value) {
    const { SecureStoragePlugin } = await import('capacitor-secure-storage-plugin');
    await SecureStoragePlugin.set({ key, value });
  },
};

function detectOs(): OS {
  if (Capacitor.isNativePlatform()) return Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  return settings.browserOs === 'ios' ? 'ios' : 'android';
}

/** What the web stand-ins were asked to do; a browser has no status bar or app to close. */
export const webCalls: { name: string; args: unknown[] }[] = [];
const recordCall = (name: string, ...args: unknown[]) => {
  webCalls.push({ name, args });
};

const webSystemUi: SystemUi = {
  async setStatusBarStyle(style) {
    recordCall('setStatusBarStyle', style);
  },
  async showSystemBars(show) {
    recordCall('showSystemBars', show);
  },
  async setOrientations(allowed) {
    recordCall('setOrientations', allowed);
  },
};

const webApp: AppInfo = {
  async getVersion() {
    return __APP_VERSION__;
  },
  async exitApp() {
    recordCall('exitApp');
  },
  onBackButton(handler) {
    // In a browser, Escape stands for the system back button.
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') handler();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  },
};

const webPermissions: Permissions = {
  async request(kinds) {
    // The browser asks for camera and microphone when a page first opens them.
    recordCall('requestPermissions', kinds);
  },
};

const webExternalUrl: ExternalUrl = {
  async open(url, headers) {
    // A browser cannot hand request headers to a new window.
    recordCall('openExternalUrl', url, headers);
    window.open(url, '_blank', 'noopener');
  },
};

function defaults(): Platform {
  const isNative = Capacitor.isNativePlatform();
  return {
    os: detectOs(),
    isNative,
    store: preferencesStore,
    secureStore: isNative ? nativeSecureStore : preferencesStore,
    systemUi: isNative ? nativeSystemUi : webSystemUi,
    app: isNative ? nativeApp : webApp,
    permissions: isNative ? nativePermissions : webPermissions,
    externalUrl: isNative ? nativeExternalUrl : webExternalUrl,
  };
}

/** The one platform object; tests replace parts of it with fakes. */
export const platform: Platform = defaults();

export function installPlatform(parts: Partial<Platform>): void {
  Object.assign(platform, parts);
}

export function resetPlatform(): void {
  Object.assign(platform, defaults());
}

/** An in-memory store, for tests and as a last resort. */
export class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  async get(key: string) {
    return this.data.has(key) ? this.data.get(key)! : null;
  }
  async set(key: string, value: string) {
    this.data.set(key, value);
  }
}
