// What the API server (api.ts) and its route files share: the envelope, the route table, the
// scripted faults and the session check. It imports neither, so neither imports the other back.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { applySet, type Control, type Fault } from './control';
import type { DemoUser, DevState } from './state';

export interface Envelope {
  success: boolean;
  message: string;
  data?: unknown;
}

export interface Ctx {
  /** scheme://host:port the app reached us on; the dictionary hands out addresses under it. */
  origin: string;
  state: DevState;
  control: Control;
}

export type Handler = (fields: Record<string, string>, ctx: Ctx) => Envelope | Promise<Envelope>;

export class ApiRoutes {
  readonly handlers = new Map<string, Handler>();
  on(path: string, handler: Handler): void {
    this.handlers.set(path, handler);
  }
  /** The handler registered so far, for a route file that answers only part of a path's requests. */
  earlier(path: string): Handler {
    return this.handlers.get(path) ?? (() => fail(`no such path ${path}`));
  }
}

export function ok(data?: unknown, message = '操作成功'): Envelope {
  return data === undefined ? { success: true, message } : { success: true, message, data };
}

export function fail(message: string): Envelope {
  return { success: false, message };
}

export const SESSION_EXPIRED = '登录已失效，请重新登录';

/** A handler for a signed-in user: a token that names nobody is answered `SESSION_EXPIRED`. */
export function signedIn(handler: (user: DemoUser, fields: Record<string, string>, ctx: Ctx) => Envelope | Promise<Envelope>): Handler {
  return (fields, ctx) => {
    const user = ctx.state.userByToken(fields.token);
    return user ? handler(user, fields, ctx) : fail(SESSION_EXPIRED);
  };
}

export function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? req.hostname}`;
}

/** Sends the scripted fault, or returns the (possibly changed) body to send. */
export async function withFault(
  reply: FastifyReply,
  fault: Fault | undefined,
  body: () => Promise<unknown>,
): Promise<unknown> {
  if (fault?.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
  if (fault?.hang) return new Promise(() => {});
  if (fault?.status) return reply.code(fault.status).send({});
  if (fault?.notJson) return reply.type('application/json').send('<html>502 Bad Gateway</html>');
  if (fault?.body !== undefined) return reply.send(fault.body);
  // A refusal is answered without running the handler: the server did not do what it refused.
  let out = fault?.failMessage !== undefined ? fail(fault.failMessage) : await body();
  if (fault?.set) out = applySet(out, fault.set.path, fault.set.value);
  return reply.send(out);
}
