import { Tools, type FieldValue, type PostOptions, type PostResult } from './Tools';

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
  private readonly sent = new Map<string, Promise<PostResult> | null>();

  private constructor(private readonly session: number) {}

  /** Sends these requests (none has fields) now, except those sent or asked for already. */
  send(paths: readonly string[]): void {
    for (const path of paths) if (!this.sent.has(path)) this.sent.set(path, Tools.post(path, {}));
  }

  /** The reply to the request sent ahead for `path`, the first time; otherwise the request, sent now. */
  post(path: string, fields: Record<string, FieldValue> = {}, opts: PostOptions = {}): Promise<PostResult> {
    const ahead = this.sent.get(path);
    this.sent.set(path, null);
    return ahead ?? Tools.post(path, fields, opts);
  }
}
