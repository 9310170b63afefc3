import { ContractChannel } from '../../../src/platform/pluginBridge';
import { RECORDER_CHANNEL, type RecorderMethods } from './definitions';

const channel = new ContractChannel<RecorderMethods>(RECORDER_CHANNEL);

/** The WAV recorder. A recording is named by the full path of its WAV file. */
export class Tessaly {
  /** Starts a recording; the reply is not awaited. */
  static startRecorder(): void {
    channel.invoke('startRecorder').catch(() => {});
  }

  /** Stops the recording; yields the path of the finished WAV file. */
  static StopRecorder(): Promise<string> {
    return channel.invoke('stopRecorder');
  }

  /** Deletes a recording; the reply is not awaited. */
  static removeRecorderFile(file: string): void {
    channel.invoke('removeFile', { file }).catch(() => {});
  }
}
