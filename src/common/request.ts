// The one way a page or controller asks the training server: it sends through `Tools.post`, reads the
// reply once, shows the wait and the toast of a failure, and hands back one outcome.
import { TransportError, Tools, type ApiEnvelope, type FieldValue, type PostOptions } from './Tools';
import { loading, toast } from '../toolkit/overlays';
import type { FirstLoads } from './firstLoads';

/** A reply of the wrong shape, where the caller names no text of its own. */
export const BAD_REPLY = '服务器返回的数据格式不正确';

export type Outcome<T> =
  /** `message` is the reply's own, or the caller's `said.ok` when it says nothing. */
  | { kind: 'ok'; value: T; message: string }
  /** "success" false. */
  | { kind: 'refused'; message: string }
  /** The exchange failed. */
  | { kind: 'failed'; text: string }
  /** The reader found no value of the shape it needs. */
  | { kind: 'malformed'; text: string }
  /** The page went or moved on meanwhile: nothing was shown. */
  | { kind: 'gone' };

/** Reads "data" of a good reply; null for one of the wrong shape. */
export type ReplyReader<T> = (data: unknown, reply: ApiEnvelope) => T | null;

/** The loading overlays a request's wait shows in: the app's `loading`, a tab's scope, a page's own. */
export interface Overlays {
  show(): number;
  close(id: number): void;
  closeAll(): void;
}

export interface RequestOptions {
  /** Where the wait shows; none by default. `true` is the app's loading overlay. */
  overlay?: Overlays | boolean | null;
  /** Still the page and the point it was at when the request went; a late reply acts on nothing otherwise. */
  stillHere?: () => boolean;
  /** The page's texts for a "message" that says nothing. */
  said?: PostOptions['said'];
  /** The toast of a reply of the wrong shape. */
  malformed?: string;
  /** false: the caller says what a failure means; nothing is toasted here. */
  toast?: boolean;
  /** The reply is the whole app's, not the session's: it is handed on whenever it comes. */
  anySession?: boolean;
  /** Requests sent ahead: the first time, the reply is the one already on its way for this path. */
  ahead?: FirstLoads;
}

const here = () => true;

/** The reader of a request whose caller needs only whether it was accepted. */
export const anyData: ReplyReader<unknown> = (data) => data ?? {};

/**
 * Sends one request. Once the reply is in, every overlay closes (whoever opened it) while the page is
 * still there; a page that left closes only its own.
 */
export async function request<T>(path: string, fields: Record<string, FieldValue>, read: ReplyReader<T>, opts: RequestOptions = {}): Promise<Outcome<T>> {
  const overlays = opts.overlay === true ? loading : opts.overlay || null;
  const shown = overlays?.show();
  const post = { said: opts.said, anySession: opts.anySession };
  const reply = await (opts.ahead ? opts.ahead.post(path, fields, post) : Tools.post(path, fields, post));
  if (!(opts.stillHere ?? here)()) {
    if (shown !== undefined) overlays?.close(shown);
    return { kind: 'gone' };
  }
  overlays?.closeAll();
  const outcome = readReply(reply, read, opts.malformed ?? BAD_REPLY);
  if (opts.toast !== false) toastFailure(outcome);
  return outcome;
}

function readReply<T>(reply: ApiEnvelope | TransportError, read: ReplyReader<T>, malformed: string): Outcome<T> {
  if (reply instanceof TransportError) return { kind: 'failed', text: reply.text };
  if (!reply.success) return { kind: 'refused', message: reply.message };
  const value = read(reply.data, reply);
  if (value === null) return { kind: 'malformed', text: malformed };
  return { kind: 'ok', value, message: reply.message };
}

/** The toast of a failed outcome; nothing for ok or gone. */
export function toastFailure(outcome: Outcome<unknown>): void {
  const said = failureText(outcome);
  if (said !== null) toast(said);
}

/** What a failed outcome says; null for ok or gone. */
export function failureText(outcome: Outcome<unknown>): string | null {
  switch (outcome.kind) {
    case 'refused':
      return outcome.message;
    case 'failed':
    case 'malformed':
      return outcome.text;
    default:
      return null;
  }
}
