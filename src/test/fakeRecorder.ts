// A fake native half for the "tessaly" channel: each stop hands out a new WAV file in the web file
// store, and every call is recorded.
import { setMethodHandler } from '../platform/channels';
import { webFileStore } from '../platform/files';
import { toneWav } from './standIns';

export interface FakeRecorder {
  calls: { method: string; args: unknown }[];
  /** Paths handed out by "stopRecorder", in order. */
  made: string[];
  removed: string[];
  /** The bytes the next stops hand out. */
  nextWav: Uint8Array;
  /** Makes the next "stopRecorder" fail with this error. */
  failNextStop: Error | null;
  uninstall(): void;
}

export function installFakeRecorder(): FakeRecorder {
  const fake: FakeRecorder = {
    calls: [],
    made: [],
    removed: [],
    nextWav: toneWav(),
    failNextStop: null,
    uninstall: () => setMethodHandler('tessaly', null),
  };
  setMethodHandler('tessaly', async (method, args) => {
    fake.calls.push({ method, args });
    if (method === 'stopRecorder') {
      if (fake.failNextStop) {
        const e = fake.failNextStop;
        fake.failNextStop = null;
        throw e;
      }
      const path = webFileStore.put(fake.nextWav.slice(), 'fake', '.wav');
      fake.made.push(path);
      return path;
    }
    if (method === 'removeFile') {
      const file = (args as { file: string }).file;
      fake.removed.push(file);
      webFileStore.delete(file);
    }
    return null;
  });
  return fake;
}
