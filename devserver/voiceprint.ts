// Stand-in for the outside voiceprint service. It reads the app's hand-built multipart body byte for
// byte and rejects any other layout, keeps every raw body for tests, judges the WAV it finds, and
// answers scripted errcodes and scores when a test sets them.
import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import { type Control } from './control';
import { type DevState } from './state';
import { withFault } from './routing';

/**
 * Begins with ten dashes of its own. Each delimiter line in the body puts two more in front, so it
 * starts with twelve.
 */
export const VOICEPRINT_BOUNDARY = '----------br1bgkho59azijtnfqfm3dft';
export const TRAINING_PATH = '/interface/voice/training/upload';
export const SCORE_PATH = '/interface/verification/score';

/** Names under which tests script the answers: one reply object, or a list used up one per request. */
export const SCRIPT_TRAINING = 'voiceprint.training';
export const SCRIPT_SCORE = 'voiceprint.score';

export interface ParsedBody {
  sessionId: string;
  /** Enrolment uploads only. */
  voiceIndex?: string;
  /**
   * A view into the raw body rather than a copy, so it stays valid only while that buffer is left
   * unchanged.
   */
  wav: Buffer;
}

const CRLF = '\r\n';

/** Reads the exact layout the app sends; any difference gives the reason it was refused. */
export function parseVoiceprintBody(raw: Buffer, enrolment: boolean): ParsedBody | { error: string } {
  // One cursor, `at`, moves through the head: `expect` steps over fixed text and `until` reads up
  // to a byte. With enrolment, `{"voice_index":"` follows the session id's closing quote directly,
  // so the head is no valid JSON and has to be matched as text.
  const B = VOICEPRINT_BOUNDARY;
  let at = 0;
  // Gives null on a match and moves the cursor past it. On a mismatch it gives `what` back as the
  // reason and leaves the cursor where it was.
  const expect = (text: string, what: string): string | null => {
    const bytes = Buffer.from(text, 'utf8');
    if (raw.length < at + bytes.length || !raw.subarray(at, at + bytes.length).equals(bytes)) return what;
    at += bytes.length;
    return null;
  };
  // Leaves the cursor on the byte it found, so callers add 1 to pass the quote. An empty value
  // comes back as '', which is why callers compare with null instead of testing for a falsy
  // result.
  const until = (byte: number): string | null => {
    const end = raw.indexOf(byte, at);
    if (end < 0) return null;
    const text = raw.subarray(at, end).toString('utf8');
    at = end;
    return text;
  };
  const quote = 0x22;

  let err = expect(`--${B}${CRLF}Content-Disposition: form-data; name="123"${CRLF}${CRLF}{"session_id":"`, 'first part head');
  if (err) return { error: err };
  const sessionId = until(quote);
  if (sessionId === null) return { error: 'session_id not closed' };
  at += 1;
  let voiceIndex: string | undefined;
  if (enrolment) {
    if ((err = expect('{"voice_index":"', 'voice_index'))) return { error: err };
    const n = until(quote);
    if (n === null || !/^[1-5]$/.test(n)) return { error: 'voice_index not 1 to 5' };
    voiceIndex = n;
    at += 1;
  }
  err = expect(
    `}${CRLF}--${B}${CRLF}Content-Disposition: form-data; name="123";filename="123"${CRLF}` +
      `Content-Type:application/octet-stream${CRLF}${CRLF}`,
    'file part head',
  );
  if (err) return { error: err };
  // No line break is expected between the audio and the first closing delimiter, and the closing
  // delimiter comes twice. The tail is matched from the end of the body because audio bytes may
  // contain anything.
  const tail = Buffer.from(`--${B}--${CRLF}${CRLF}--${B}--${CRLF}`, 'utf8');
  // Counting from `at` keeps the tail from overlapping the head when the body is very short.
  if (raw.length < at + tail.length || !raw.subarray(raw.length - tail.length).equals(tail)) {
    return { error: 'closing delimiters' };
  }
  const wav = raw.subarray(at, raw.length - tail.length);
  // The audio part ends where its RIFF size says; anything between it and the delimiter is foreign.
  if (wav.length >= 8 && wav.toString('ascii', 0, 4) === 'RIFF' && wav.readUInt32LE(4) + 8 !== wav.length) {
    return { error: 'audio part longer or shorter than its RIFF size' };
  }
  return { sessionId, voiceIndex, wav };
}

export interface WavInfo {
  sampleRate: number;
  channels: number;
  bitsPerSample: number;
  samples: number;
  seconds: number;
  /** Root mean square of the samples, 0 to 1 of full scale. */
  rms: number;
  /** Share of samples at full scale. */
  clipped: number;
}

/** A PCM WAV file whose header agrees with its length, or the reason it is not one. */
export function readWav(wav: Buffer): WavInfo | { error: string } {
  // 44 bytes is the smallest plain layout: 12 for the RIFF head, 24 for a 16-byte fmt chunk with
  // its header, 8 for the data header.
  if (wav.length < 44 || wav.toString('ascii', 0, 4) !== 'RIFF' || wav.toString('ascii', 8, 12) !== 'WAVE') {
    return { error: 'not a RIFF WAVE file' };
  }
  if (wav.readUInt32LE(4) !== wav.length - 8) return { error: 'RIFF size does not match' };
  let at = 12;
  let fmt: { format: number; channels: number; sampleRate: number; bits: number } | null = null;
  // Walks the chunks and returns at the first data chunk. In the plain layout fmt starts at 12 and
  // data at 36, so samples begin at 44; other chunks are stepped over.
  while (at + 8 <= wav.length) {
    const id = wav.toString('ascii', at, at + 4);
    const size = wav.readUInt32LE(at + 4);
    const body = at + 8;
    if (body + size > wav.length) return { error: `${id} chunk runs past the end` };
    if (id === 'fmt ') {
      fmt = {
        format: wav.readUInt16LE(body),
        channels: wav.readUInt16LE(body + 2),
        sampleRate: wav.readUInt32LE(body + 4),
        bits: wav.readUInt16LE(body + 14),
      };
    } else if (id === 'data') {
      // The fmt chunk has to come before data, since the sample layout is needed to measure it.
      if (!fmt || fmt.format !== 1) return { error: 'not PCM' };
      // Counts samples per channel: 32000 bytes of mono 16-bit audio give 16000, which is one
      // second at 16000 Hz.
      const samples = size / (fmt.channels * (fmt.bits / 8));
      let sum = 0;
      let clipped = 0;
      // Other bit depths keep `rms` and `clipped` at 0. `judgeSound` refuses them by format before
      // it looks at either number.
      if (fmt.bits === 16) {
        for (let i = 0; i < size / 2; i++) {
          const s = wav.readInt16LE(body + i * 2);
          sum += (s / 32768) ** 2;
          if (s >= 32767 || s <= -32768) clipped += 1;
        }
      }
      // Counts 16-bit values over all channels, unlike `samples`. The floor of 1 makes an empty
      // data chunk give an rms of 0 instead of NaN.
      const n = Math.max(1, size / 2);
      return {
        sampleRate: fmt.sampleRate,
        channels: fmt.channels,
        bitsPerSample: fmt.bits,
        samples,
        seconds: samples / fmt.sampleRate,
        rms: Math.sqrt(sum / n),
        clipped: clipped / n,
      };
    }
    // RIFF chunks are padded to an even length, and the pad byte is not part of `size`: a 5-byte
    // chunk takes 6.
    at = body + size + (size % 2);
  }
  return { error: 'no data chunk' };
}

export interface VoiceprintAnswer {
  /**
   * Unknown because a scripted reply is cast to this type unchecked and may hold a value of any
   * kind.
   */
  errcode: unknown;
  errmsg?: unknown;
  score?: unknown;
}

/** What the service says of a recording's sound before it looks at whose voice it is. */
export function judgeSound(info: WavInfo): VoiceprintAnswer | null {
  // Format goes first, as the loudness figures below are only measured for 16-bit audio. Null at
  // the end means the sound is acceptable.
  if (info.sampleRate !== 16000 || info.channels !== 1 || info.bitsPerSample !== 16) {
    return { errcode: 10102, errmsg: '音频格式不支持，需要16kHz单声道16位PCM' };
  }
  if (info.seconds < 1) return { errcode: 10208, errmsg: 'audio too short' };
  // 0.003 of full scale is an rms of about 98 on the 16-bit range of 32768.
  if (info.rms < 0.003) return { errcode: 10205, errmsg: 'volume too low' };
  // Exactly 1% still passes: 160 full-scale samples in 16000 are accepted, 161 are not.
  if (info.clipped > 0.01) return { errcode: 10206, errmsg: 'volume too high' };
  return null;
}

function takeScript(control: Control, name: string): unknown {
  const v = control.scripts.get(name);
  // A single reply stays in place and answers every later request as well. A list loses its first
  // entry on each call and is deleted once empty, after which the default answers return.
  if (!Array.isArray(v)) return v;
  const next = v.shift();
  if (v.length === 0) control.scripts.delete(name);
  return next;
}

export async function createVoiceprintServer(control: Control, getState: () => DevState): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: 20 * 1024 * 1024 });
  await app.register(cors, { origin: true });
  // With the built-in parsers gone, the catch-all below hands over every content type as an
  // untouched buffer, JSON and text included.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));

  const handle = (path: string, enrolment: boolean) =>
    app.post(path, async (req, reply) => {
      const state = getState();
      // A request without a body becomes an empty buffer, which the parser then refuses at the
      // first part head.
      const raw = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
      const contentType = req.headers['content-type'] ?? '';
      // Stored as a copy and ahead of every check, so refused bodies can be inspected too.
      state.voice.bodies.push({ path, contentType, raw: Buffer.from(raw) });
      // Taken before the checks but applied only in `withFault`, so a malformed request gets its
      // 400 whatever fault is set.
      const fault = control.takeFault(path);
      if (contentType !== `multipart/form-data; boundary=${VOICEPRINT_BOUNDARY}`) {
        control.record('voiceprint', path, { rejected: 'content type' });
        return reply.code(400).send({ errcode: 400, errmsg: 'bad content type' });
      }
      const parsed = parseVoiceprintBody(raw, enrolment);
      if ('error' in parsed) {
        control.record('voiceprint', path, { rejected: parsed.error });
        return reply.code(400).send({ errcode: 400, errmsg: `malformed body: ${parsed.error}` });
      }
      const wav = readWav(parsed.wav);
      control.record('voiceprint', path, {
        session_id: parsed.sessionId,
        ...(enrolment ? { voice_index: parsed.voiceIndex } : {}),
        wav: 'error' in wav ? wav.error : { ...wav },
      });
      return withFault(reply, fault, async () => {
        const scripted = takeScript(control, enrolment ? SCRIPT_TRAINING : SCRIPT_SCORE);
        // A scripted null counts as no script and gets the default answer, like undefined.
        const answer = (scripted ?? defaultAnswer(state, parsed, wav, enrolment)) as VoiceprintAnswer;
        const session = state.voice.sessions.get(parsed.sessionId);
        // Scripted successes change the session state just as default ones do. The type checks
        // come first because a script may answer with something that is no object.
        if (typeof answer === 'object' && answer !== null && answer.errcode === 0 && session) {
          if (enrolment && session.kind === 'training') session.accepted.add(Number(parsed.voiceIndex));
          // The score has to be a number of at least 60 to count as a pass; a scripted "86" as
          // text is sent back but notes nothing.
          if (!enrolment && session.kind === 'verify' && typeof answer.score === 'number' && answer.score >= 60) {
            state.notePass(session.account);
          }
        }
        return answer;
      });
    });

  handle(TRAINING_PATH, true);
  handle(SCORE_PATH, false);

  app.get('/__control/bodies', async () =>
    getState().voice.bodies.map((b) => ({ path: b.path, contentType: b.contentType, raw: b.raw.toString('base64') })),
  );
  return app;
}

/**
 * Refusals come in a fixed order: unreadable file, bad sound, session, then the account's
 * enrolment. A recording with several faults therefore reports the earliest one.
 */
function defaultAnswer(state: DevState, body: ParsedBody, wav: WavInfo | { error: string }, enrolment: boolean): VoiceprintAnswer {
  if ('error' in wav) return { errcode: 10101, errmsg: `bad audio: ${wav.error}` };
  const sound = judgeSound(wav);
  if (sound) return sound;
  const session = state.voice.sessions.get(body.sessionId);
  // A session of the other kind is answered like a missing one, so a training session cannot be
  // used for scoring.
  if (!session || session.kind !== (enrolment ? 'training' : 'verify')) {
    return { errcode: 10105, errmsg: '会话不存在或已过期' };
  }
  if (enrolment) return { errcode: 0, errmsg: 'success' };
  const user = state.findUser(session.account);
  // Compared as text, so a status stored as the number 1 or the string '1' is accepted alike.
  if (!user || !['1', '2', '3'].includes(String(user.record.mobliephonevoicestatus))) {
    return { errcode: 10110, errmsg: '该用户未注册声纹' };
  }
  // 86.5 lies above the handler's limit of 60, so an unscripted match is also noted as a pass.
  return { errcode: 0, errmsg: 'success', score: 86.5 };
}
