import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';
import { Control, applySet, type Fault } from './control';
import { DevState } from './state';
import { registerCoreRoutes } from './routes/core';
import { registerVoiceRoutes } from './routes/voice';
import { registerAccountRoutes } from './routes/account';
import { registerFrsRoutes } from './routes/frs';
import { registerIdCardRoutes } from './routes/idcard';
import { registerOcrRoutes } from './ocr';
import { registerSignRoutes } from './routes/sign';
import { registerMineRoutes } from './routes/mine';

export const API_PREFIX = '/api2/3.6/app';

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
}

export function ok(data?: unknown, message = '操作成功'): Envelope {
  return data === undefined ? { success: true, message } : { success: true, message, data };
}

export function fail(message: string): Envelope {
  return { success: false, message };
}

const STATIC_ROOT = join(import.meta.dirname, 'static');
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.pdf': 'application/pdf',
  '.mp4': 'video/mp4',
  '.mp3': 'audio/mpeg',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.wav': 'audio/wav',
};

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
  let out = await body();
  if (fault?.failMessage !== undefined) out = fail(fault.failMessage);
  if (fault?.set) out = applySet(out, fault.set.path, fault.set.value);
  return reply.send(out);
}

export interface ApiServer {
  app: FastifyInstance;
  control: Control;
  state: DevState;
  routes: ApiRoutes;
}

export async function createApiServer(): Promise<ApiServer> {
  const app = Fastify({ logger: false, forceCloseConnections: true });
  await app.register(cors, { origin: true });
  await app.register(formbody);
  const control = new Control();
  const state = new DevState();
  const routes = new ApiRoutes();
  registerCoreRoutes(routes);
  registerVoiceRoutes(routes);
  registerAccountRoutes(routes);
  registerIdCardRoutes(routes);
  registerSignRoutes(routes);
  registerMineRoutes(routes);
  const frs = registerFrsRoutes(app, control, (userid, result) => {
    // The face page passes from a similarity of 0.8 on; the sign-in may then follow once.
    const user = state.users.find((u) => u.record.frs_id === userid);
    if (user && Number(result) >= 0.8) state.notePass(user.account);
  });
  registerOcrRoutes(app, control);

  app.post(`${API_PREFIX}/*`, async (req, reply) => {
    const path = '/' + (req.params as { '*': string })['*'];
    const fields = (req.body ?? {}) as Record<string, string>;
    control.record('api', path, fields);
    const handler = routes.handlers.get(path);
    const fault = control.takeFault(path);
    return withFault(reply, fault, async () => {
      if (!handler) return reply.code(404).send({ success: false, message: `no such path ${path}` });
      return handler(fields, { origin: originOf(req), state, control });
    });
  });

  app.post('/__control/fault', async (req) => {
    const { path, fault } = req.body as { path: string; fault: Fault };
    control.setFault(path, fault);
    return { ok: true };
  });
  app.post('/__control/script', async (req) => {
    const { name, value } = req.body as { name: string; value: unknown };
    control.scripts.set(name, value);
    return { ok: true };
  });
  app.post('/__control/reset', async () => {
    control.reset();
    state.reset();
    frs.reset();
    return { ok: true };
  });
  app.get('/__control/log', async () => control.log);

  app.get('/*', async (req, reply) => {
    const rel = normalize(decodeURIComponent((req.params as { '*': string })['*'])).replace(/^([/\\]|\.\.[/\\])+/, '');
    const file = join(STATIC_ROOT, rel);
    if (!file.startsWith(STATIC_ROOT + '/')) return reply.code(404).send('not found');
    try {
      const bytes = await readFile(file);
      return reply.type(TYPES[extname(file)] ?? 'application/octet-stream').send(bytes);
    } catch {
      return reply.code(404).send('not found');
    }
  });

  return { app, control, state, routes };
}
