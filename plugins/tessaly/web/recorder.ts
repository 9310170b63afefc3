// The browser's stand-in for the recorder's native half: the microphone through getUserMedia and an
// AudioWorklet, resampled to 16 kHz mono 16-bit PCM, kept as a WAV file under an opaque path.
import { PlatformException, contractHandler, setMethodHandler, type ChannelHandler, webFileStore } from '../../../src/platform/pluginBridge';
import { RECORDER_CHANNEL, type RecorderMethods } from '../src/definitions';
import { VOICE_FORMAT, encodeWav, floatToPcm16 } from './wav';

// Mixes the input down to one channel and posts each render quantum; "stop" is answered once every
// quantum before it has been posted.
const CAPTURE_WORKLET = `
class TessalyCapture extends AudioWorkletProcessor {
  constructor() {
    super();
    this.stopped = false;
    this.port.onmessage = () => { this.stopped = true; this.port.postMessage('stopped'); };
  }
  process(inputs) {
    if (this.stopped) return false;
    const input = inputs[0];
    if (input && input.length > 0) {
      const n = input[0].length;
      const mono = new Float32Array(n);
      for (const ch of input) for (let i = 0; i < n; i++) mono[i] += ch[i] / input.length;
      this.port.postMessage(mono, [mono.buffer]);
    }
    return true;
  }
}
registerProcessor('tessaly-capture', TessalyCapture);
`;

/**
 * Made by the first open() and reused by later ones. Each new AudioContext has to add the module
 * again, but the same URL serves them all.
 */
let workletUrl: string | null = null;

/**
 * What one recording holds. Whoever ends it, finish() or discard(), has to stop the stream's
 * tracks and close the context, or the microphone stays in use.
 */
interface Session {
  stream: MediaStream;
  context: AudioContext;
  node: AudioWorkletNode;
  chunks: Float32Array[];
}

async function open(): Promise<Session> {
  if (!navigator.mediaDevices?.getUserMedia) throw new PlatformException('NO_MICROPHONE', '此设备无法录音');
  const stream = await navigator.mediaDevices.getUserMedia({
    audio: { channelCount: 1, echoCancellation: false, noiseSuppression: false, autoGainControl: false },
  });
  // The microphone is live from here on. A failure below leaves the caller no Session to clean up,
  // so the catch stops the tracks before passing the error on.
  try {
    const context = new AudioContext();
    // Created after the user's press, so resuming is allowed.
    await context.resume();
    workletUrl ??= URL.createObjectURL(new Blob([CAPTURE_WORKLET], { type: 'text/javascript' }));
    await context.audioWorklet.addModule(workletUrl);
    const source = context.createMediaStreamSource(stream);
    const node = new AudioWorkletNode(context, 'tessaly-capture', { numberOfInputs: 1, numberOfOutputs: 1 });
    const chunks: Float32Array[] = [];
    node.port.onmessage = (e) => {
      if (e.data instanceof Float32Array) chunks.push(e.data);
    };
    // A silent path to the output keeps the graph pulling the worklet.
    const mute = context.createGain();
    mute.gain.value = 0;
    source.connect(node).connect(mute).connect(context.destination);
    return { stream, context, node, chunks };
  } catch (e) {
    stream.getTracks().forEach((t) => t.stop());
    throw e;
  }
}

/**
 * Takes over the port's handler, so quanta still under way land in the same chunks. Port messages
 * arrive in order, so "stopped" means that the last quantum is already in.
 */
function flush(node: AudioWorkletNode, chunks: Float32Array[]): Promise<void> {
  return new Promise((resolve) => {
    // Without an answer within half a second the stop goes on with the chunks it has, instead of
    // hanging.
    const timer = setTimeout(resolve, 500);
    node.port.onmessage = (e) => {
      if (e.data === 'stopped') {
        clearTimeout(timer);
        resolve();
      } else if (e.data instanceof Float32Array) chunks.push(e.data);
    };
    node.port.postMessage('stop');
  });
}

async function resample(samples: Float32Array, fromRate: number): Promise<Float32Array> {
  const rate = VOICE_FORMAT.sampleRate;
  if (fromRate === rate) return samples;
  // For example, 48000 samples at 48000 Hz give 16000, and 128 samples at 44100 Hz give 46.
  const length = Math.round((samples.length * rate) / fromRate);
  // An OfflineAudioContext cannot have length 0; an empty recording ends as a WAV file with a
  // header only.
  if (length === 0) return new Float32Array(0);
  const offline = new OfflineAudioContext(1, length, rate);
  const buffer = offline.createBuffer(1, samples.length, fromRate);
  buffer.copyToChannel(samples as Float32Array<ArrayBuffer>, 0);
  const src = offline.createBufferSource();
  src.buffer = buffer;
  src.connect(offline.destination);
  src.start();
  return (await offline.startRendering()).getChannelData(0);
}

/**
 * Flushes while the graph still runs, then releases the microphone and the context, and only then
 * joins and converts the samples. One second of sound becomes 32044 bytes: 44 of header and 16000
 * samples of 2 bytes.
 */
async function finish(session: Session): Promise<string> {
  const { stream, context, node, chunks } = session;
  await flush(node, chunks);
  stream.getTracks().forEach((t) => t.stop());
  const fromRate = context.sampleRate;
  await context.close();
  const total = chunks.reduce((n, c) => n + c.length, 0);
  const all = new Float32Array(total);
  let at = 0;
  for (const c of chunks) {
    all.set(c, at);
    at += c.length;
  }
  const wav = encodeWav(floatToPcm16(await resample(all, fromRate)));
  return webFileStore.put(wav, 'tessaly', '.wav');
}

/**
 * Holds the promise, not the session, so a stop that comes before the microphone has opened can
 * wait for it.
 */
let current: Promise<Session> | null = null;

/**
 * Waits for an open() still under way, so that its microphone is released too. A failed one has
 * nothing left to stop.
 */
async function discard(pending: Promise<Session>): Promise<void> {
  const s = await pending.catch(() => null);
  if (!s) return;
  s.stream.getTracks().forEach((t) => t.stop());
  await s.context.close().catch(() => {});
}

export const webRecorder = {
  startRecorder() {
    // A start while a recording runs drops the running one.
    if (current) void discard(current);
    current = open();
    // Only keeps the rejection from being reported as unhandled. stopRecorder awaits the same
    // promise and reports the failure, so a refused microphone shows at the stop, not at the
    // start.
    current.catch(() => {});
    return null;
  },
  async stopRecorder() {
    const pending = current;
    // Cleared before the first await: a second stop gets NOT_RECORDING, and a start during
    // finish() does not discard this session.
    current = null;
    if (!pending) throw new PlatformException('NOT_RECORDING', '没有正在进行的录音');
    let session: Session;
    try {
      session = await pending;
    } catch (e) {
      if (e instanceof PlatformException) throw e;
      const name = (e as Error)?.name;
      if (name === 'NotAllowedError' || name === 'SecurityError') throw new PlatformException('PERMISSION_DENIED', '无法使用麦克风');
      throw new PlatformException('RECORDER_ERROR', '录音失败');
    }
    return finish(session);
  },
  removeFile(args) {
    // The argument comes over the channel unchecked.
    const file: unknown = args?.file;
    if (typeof file === 'string') webFileStore.delete(file);
    return null;
  },
} satisfies ChannelHandler<RecorderMethods>;

// Runs as the module loads, which is how the lazy import in index.ts puts the handler in place.
setMethodHandler(RECORDER_CHANNEL, contractHandler<RecorderMethods>(RECORDER_CHANNEL, webRecorder));
