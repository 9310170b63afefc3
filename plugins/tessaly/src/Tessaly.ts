import { MethodChannel, registerLazyWebHalf } from '../../../src/platform/channels';

const channel = new MethodChannel('tessaly');

// In a browser the web half records through getUserMedia; it loads on the first call.
registerLazyWebHalf('tessaly', () => import('../web/recorder'));

/** The WAV recorder. A recording is named by the full path of its WAV file. */
export class Tessaly {
  /** Starts a recording; the reply is not awaited. */
  static startRecorder(): void {
    channel.invokeMethod('startRecorder').catch(() => {});
  }

  /** Stops the recording; yields the path of the finished WAV file. */
  static StopRecorder(): Promise<string> {
    return channel.invokeMethod<string>('stopRecorder');
  }

  /** Deletes a recording; the reply is not awaited. */
  static removeRecorderFile(file: string): void {
    channel.invokeMethod('removeFile', { file }).catch(() => {});
  }
}
