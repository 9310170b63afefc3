import { Tools, type FieldValue, type PostOptions, type PostResult } from './Tools';

interface SentAhead {
  reply: Promise<PostResult>;
  /** The fields it went with, as sent; null: handed to the first ask whatever its fields. */
  fields: string | null;
}

const fieldsKey = (fields: Record<string, FieldValue>) => JSON.stringify(Object.entries(fields).map(([k, v]) => [k, String(v)]));

/**
 * The first requests of the tab pages, sent as a sign-in is answered and as the shell is built
 * rather than when each tab is built: each reply waits here until its tab takes it, once, and only
 * in the session it was sent in (after a logout it is never handed out).
 */
export class FirstLoads {
  private static readonly current = new WeakMap<object, FirstLoads>();

  /** The model's requests of its current session. */
  static of(model: { readonly session: number }): FirstLoads {
    let loads = FirstLoads.current.get(model);
    if (loads?.session !== model.session) FirstLoads.current.set(model, (loads = new FirstLoads(model.session)));
    return loads;
  }

  /** Per path: the reply still waiting for its tab, or null once a tab has asked. */
  private readonly sent = new Map<string, SentAhead | null>();

  private constructor(private readonly session: number) {}

  /** Still the requests of the model's session: what follows a reply is sent only then. */
  isCurrent(model: { readonly session: number }): boolean {
    return model.session === this.session;
  }

  /** Sends these requests (none has fields) now, except those sent or asked for already. */
  send(paths: readonly string[]): void {
    for (const path of paths) this.sendAhead(path, {}, null);
  }

  /**
   * Sends `path` with `fields` now, unless it was sent or asked for already; the reply goes only to
   * an ask with the same fields. The reply on its way, or null when nothing was sent.
   */
  sendWith(path: string, fields: Record<string, FieldValue>): Promise<PostResult> | null {
    return this.sendAhead(path, fields, fieldsKey(fields));
  }

  private sendAhead(path: string, fields: Record<string, FieldValue>, key: string | null): Promise<PostResult> | null {
    if (this.sent.has(path)) return null;
    const reply = Tools.post(path, fields);
    this.sent.set(path, { reply, fields: key });
    return reply;
  }

  /** The reply to the request sent ahead for `path`, the first time; otherwise the request, sent now. */
  post(path: string, fields: Record<string, FieldValue> = {}, opts: PostOptions = {}): Promise<PostResult> {
    const ahead = this.sent.get(path);
    this.sent.set(path, null);
    // One sent with other fields asked for something else: this ask sends its own.
    if (ahead && (ahead.fields === null || ahead.fields === fieldsKey(fields))) return ahead.reply;
    return Tools.post(path, fields, opts);
  }
}
