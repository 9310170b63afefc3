import { createContext, useContext } from 'react';
import { Tools, type PostResult } from './Tools';

/**
 * The first requests of a shell's tabs, sent as the shell is built rather than when each tab is
 * built: each reply waits here until its tab takes it, once, and only in the session it was sent in
 * (after a logout it is never handed out).
 */
export class FirstLoads {
  /** Per path: the reply still waiting for its tab (null once taken), and the session it belongs to. */
  private readonly sent = new Map<string, { session: number; reply: Promise<PostResult> | null }>();

  constructor(private readonly model: { readonly session: number }) {}

  /** Sends these requests (none has fields) now, except those a tab has asked for already. */
  send(paths: readonly string[]): void {
    for (const path of paths) {
      if (!this.sent.has(path)) this.sent.set(path, { session: this.model.session, reply: Tools.post(path, {}) });
    }
  }

  /** The reply to the request sent ahead for `path`, the first time; otherwise the request, sent now. */
  post<T = unknown>(path: string): Promise<PostResult<T>> {
    const ahead = this.sent.get(path);
    const session = this.model.session;
    this.sent.set(path, { session, reply: null });
    return (ahead?.reply && ahead.session === session ? ahead.reply : Tools.post(path, {})) as Promise<PostResult<T>>;
  }
}

/** Outside a shell nothing is sent ahead: every request goes when it is asked for. */
export const FirstLoadsContext = createContext(new FirstLoads({ session: 0 }));

export const useFirstLoads = (): FirstLoads => useContext(FirstLoadsContext);
