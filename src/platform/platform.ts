import { Capacitor } from '@capacitor/core';
import { settings } from '../settings';
import { nativeApp, nativeExternalUrl, nativePermissions, nativeSystemUi } from './native';
import type { AppInfo, ExternalUrl, KeyValueStore, OS, Permissions, Platform, SystemUi } from './types';

export type { AppInfo, ExternalUrl, KeyValueStore, OS, Orientation, PermissionKind, Permissions, Platform, SystemUi } from './types';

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

// A browser has no status bar, system bars or orientation lock, and no app to close: those web
// halves do nothing. Test builds record what they were asked (testEntry/webCalls.ts).
const webSystemUi: SystemUi = {
  async setStatusBarStyle() {},
  async showSystemBars() {},
  async setOrientations() {},
};

const webApp: AppInfo = {
  async getVersion() {
    return __APP_VERSION__;
  },
  async exitApp() {},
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
  // The browser asks for camera and microphone when a page first opens them.
  async request() {},
};

const webExternalUrl: ExternalUrl = {
  // A browser cannot hand request headers to a new window.
  async open(url) {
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
