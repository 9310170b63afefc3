// The one count of sessions. Every sign-in and every logout ends the session before it; an exchange
// belongs to the session it was sent in, and its reply is handed on only while that session lasts
// (see `send` in http.ts), so nothing a page of an ended session started acts on it.

let id = 0;

export const session = {
  /** The current session; moves at every sign-in and logout. */
  get id(): number {
    return id;
  },

  /** A sign-in or a logout: the session before it ends. */
  next(): void {
    id += 1;
  },
};
