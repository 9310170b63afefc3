import { Capacitor } from '@capacitor/core';

/** Reading files that native halves (or their web stand-ins) wrote, by the path they handed out. */
export interface FileAccess {
  readBytes(path: string): Promise<Uint8Array>;
}

/**
 * Files written by web halves in a browser. They live in memory under opaque paths, which is all a
 * caller may rely on: the path names the file until it is deleted.
 */
class WebFileStore {
  private readonly files = new Map<string, Uint8Array>();

  /** Keeps the bytes under a new opaque path and returns it. */
  put(bytes: Uint8Array, dir: string, ext: string): string {
    const path = `/${dir}/${crypto.randomUUID()}${ext}`;
    this.files.set(path, bytes);
    return path;
  }

  get(path: string): Uint8Array | undefined {
    return this.files.get(path);
  }

  has(path: string): boolean {
    return this.files.has(path);
  }

  delete(path: string): boolean {
    return this.files.delete(path);
  }

  get size(): number {
    return this.files.size;
  }
}

export const webFileStore = new WebFileStore();

const webFiles: FileAccess = {
  async readBytes(path) {
    const bytes = webFileStore.get(path);
    if (!bytes) throw new Error('file not found');
    return bytes.slice();
  },
};

const nativeFiles: FileAccess = {
  async readBytes(path) {
    // The web view serves the app's own files through its local scheme.
    const res = await fetch(Capacitor.convertFileSrc(path));
    if (!res.ok) throw new Error(`file not readable (${res.status})`);
    return new Uint8Array(await res.arrayBuffer());
  },
};

export const files: FileAccess = Capacitor.isNativePlatform() ? nativeFiles : webFiles;
