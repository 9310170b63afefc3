import { Capacitor } from '@capacitor/core';
import { settings } from '../settings';

export type OS = 'android' | 'ios';

/** A persistent store of texts, one per key. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

export interface Platform {
  os: OS;
  /** True inside the packaged phone app, false in a browser. */
  isNative: boolean;
  /** Ordinary values. */
  store: KeyValueStore;
  /** Secrets (the session token): Keychain / Keystore on a phone, `store` in a browser. */
  secureStore: KeyValueStore;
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

function defaults(): Platform {
  const isNative = Capacitor.isNativePlatform();
  return {
    os: detectOs(),
    isNative,
    store: preferencesStore,
    secureStore: isNative ? nativeSecureStore : preferencesStore,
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
