// The WAV recorder's contract: the channel name and the methods with their argument and reply
// shapes. The app half (Tessaly.ts), the web half (web/recorder.ts), the native halves and the test
// fake (src/test/fakeRecorder.ts) all keep to it. The recorder sends no events.
export const RECORDER_CHANNEL = 'tessaly';

export interface RecorderMethods {
  /** Starts a recording (16 kHz mono 16-bit PCM); a start while one runs drops the running one. */
  startRecorder(): null;
  /** Stops the recording; the reply is the full path of the finished WAV file. */
  stopRecorder(): string;
  /** Deletes a recording by the path "stopRecorder" gave. */
  removeFile(args: { readonly file: string }): null;
}
