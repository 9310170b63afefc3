// A fake native half of the WAV recorder ("tessaly"): each stop hands out a new WAV file in the web
// file store, and every call is recorded.
import { RECORDER_CHANNEL, type RecorderMethods } from '../../plugins/tessaly/src/definitions';
import { contractHandler, setMethodHandler, type ChannelHandler } from '../platform/channels';
import { webFileStore } from '../platform/files';
import { toneWav } from './standIns';

export class FakeRecorder {
  calls: { method: string; args: unknown }[] = [];
  /** Paths handed out by "stopRecorder", in order. */
  made: string[] = [];
  removed: string[] = [];
  /** The bytes the next stops hand out. */
  nextWav: Uint8Array = toneWav();
  /** Makes the next "stopRecorder" fail with this error. */
  failNextStop: Error | null = null;

  /** The native half's methods, as the contract states them. */
  readonly methodsHandler = {
    startRecorder: () => null,
    stopRecorder: async () => {
      if (this.failNextStop) {
        const e = this.failNextStop;
        this.failNextStop = null;
        throw e;
      }
      const path = webFileStore.put(this.nextWav.slice(), 'fake', '.wav');
      this.made.push(path);
      return path;
    },
    removeFile: ({ file }) => {
      this.removed.push(file);
      webFileStore.delete(file);
      return null;
    },
  } satisfies ChannelHandler<RecorderMethods>;

  install(): this {
    const handle = contractHandler<RecorderMethods>(RECORDER_CHANNEL, this.methodsHandler);
    setMethodHandler(RECORDER_CHANNEL, (method, args) => {
      this.calls.push({ method, args });
      return handle(method, args);
    });
    return this;
  }

  uninstall(): void {
    setMethodHandler(RECORDER_CHANNEL, null);
  }

  /** Forgets every call and scripted answer, as a new fake would. */
  reset(): this {
    this.calls = [];
    this.made = [];
    this.removed = [];
    this.nextWav = toneWav();
    this.failNextStop = null;
    return this;
  }
}

export function installFakeRecorder(): FakeRecorder {
  return new FakeRecorder().install();
}
