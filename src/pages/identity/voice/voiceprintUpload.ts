// The exchange with the outside voiceprint service: one WAV recording in a hand-built multipart
// body. The service reads this exact layout (JSON part, file part, closing delimiter twice), so the
// bytes are built by hand rather than with FormData.
import { Tessaly } from '../../../../plugins/tessaly/src';
import { TransportError } from '../../../common/Tools';
import { files } from '../../../platform/files';
import { send } from '../../../platform/http';
import { settings } from '../../../settings';

export const voiceprintBoundary = '----------br1bgkho59azijtnfqfm3dft';

export const ENROL_PATH = '/interface/voice/training/upload';
export const VERIFY_PATH = '/interface/verification/score';

/** The decoded answer of the service. */
export interface VoiceprintReply {
  errcode: unknown;
  errmsg?: unknown;
  score?: unknown;
}

export type UploadOutcome =
  | { kind: 'reply'; reply: VoiceprintReply }
  /** Nothing was sent: a type the service has no path for. */
  | { kind: 'skipped' }
  /** No usable answer: no connection, an error status, or a body that is not the reply object. */
  | { kind: 'failed'; reason: 'file' | 'network' | 'timeout' | 'status' | 'badReply' };

export interface UploadInput {
  recordPath: string;
  sessionId: string;
  /** The page's current type: 0 verify, 1 enrol, 2 modify. */
  type: number;
  /** Accepted recordings so far in an enrolment, 0 to 4. */
  step: number;
}

/** A browser has no connect time-out of its own; a service that never answers must not hold the page. */
export const UPLOAD_TIMEOUT_MS = 30_000;

export function voiceprintPath(type: number): string | null {
  if (type === 1) return ENROL_PATH;
  if (type === 0 || type === 2) return VERIFY_PATH;
  return null;
}

const utf8 = (s: string) => new TextEncoder().encode(s);

export function buildVoiceprintBody(wav: Uint8Array, sessionId: string, type: number, step: number): Uint8Array {
  const B = voiceprintBoundary;
  const CRLF = '\r\n';
  let json = `{"session_id":"${sessionId}"`;
  if (type === 1) json += `{"voice_index":"${step + 1}"`;
  json += '}';
  const head = utf8(
    `--${B}${CRLF}` +
      `Content-Disposition: form-data; name="123"${CRLF}${CRLF}` +
      `${json}${CRLF}` +
      `--${B}${CRLF}` +
      `Content-Disposition: form-data; name="123";filename="123"${CRLF}` +
      `Content-Type:application/octet-stream${CRLF}${CRLF}`,
  );
  const tail = utf8(`--${B}--${CRLF}${CRLF}--${B}--${CRLF}`);
  const body = new Uint8Array(head.length + wav.length + tail.length);
  body.set(head, 0);
  body.set(wav, head.length);
  body.set(tail, head.length + wav.length);
  return body;
}

function isReply(v: unknown): v is VoiceprintReply {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && 'errcode' in v;
}

/**
 * Reads the recording, sends it and deletes it whatever the outcome. The body goes in one piece
 * with its length: a browser cannot stream a request body in chunks.
 */
export async function uploadVoiceprint(input: UploadInput): Promise<UploadOutcome> {
  const path = voiceprintPath(input.type);
  if (path === null) return { kind: 'skipped' };
  try {
    let wav: Uint8Array;
    try {
      wav = await files.readBytes(input.recordPath);
    } catch {
      return { kind: 'failed', reason: 'file' };
    }
    const body = buildVoiceprintBody(wav, input.sessionId, input.type, input.step);
    const res = await send(
      settings.voiceprintServerUrl + path,
      {
        method: 'POST',
        headers: { 'Content-Type': `multipart/form-data; boundary=${voiceprintBoundary}` },
        body: body as Uint8Array<ArrayBuffer>,
      },
      UPLOAD_TIMEOUT_MS,
    );
    if (res instanceof TransportError) return { kind: 'failed', reason: res.kind === 'timeout' ? 'timeout' : 'network' };
    if (res.status < 200 || res.status > 299) return { kind: 'failed', reason: 'status' };
    let json: unknown;
    try {
      json = JSON.parse(res.body);
    } catch {
      return { kind: 'failed', reason: 'badReply' };
    }
    return isReply(json) ? { kind: 'reply', reply: json } : { kind: 'failed', reason: 'badReply' };
  } finally {
    Tessaly.removeRecorderFile(input.recordPath);
  }
}
