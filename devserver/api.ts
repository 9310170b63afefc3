/*
 * Builds one Fastify app that answers the training API's form posts, the face, OCR and video
 * services and static files. The route modules fill a shared table of handlers, and a single
 * wildcard post under the prefix logs the request, takes any scripted fault and runs the handler
 * found in the table. Handlers share one state and one control for the life of the app, and the
 * /__control routes script, read and reset them between tests. The app is returned without
 * listening on a port, so tests can inject requests into it.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import { Control, type Fault } from './control';
import { ApiRoutes, originOf, withFault } from './routing';
import { DevState } from './state';
import { registerCoreRoutes } from './routes/core';
import { registerVoiceRoutes } from './routes/voice';
import { registerAccountRoutes } from './routes/account';
import { registerFrsRoutes } from './routes/frs';
import { registerIdCardRoutes } from './routes/idcard';
import { registerOcrRoutes } from './ocr';
import { registerSignRoutes } from './routes/sign';
import { registerMineRoutes } from './routes/mine';
import { registerLearnRoutes } from './routes/learn';
import { registerTaskRoutes } from './routes/tasks';
import { registerSittingRoutes } from './routes/sittings';
import { registerVoiceCodeRoutes } from './routes/voiceCodes';
import { registerExamRoutes } from './routes/exams';
import { registerPlanRoutes } from './routes/plans';
import { registerPracticeRoutes } from './routes/practice';
import { registerTrackPracticeRoutes } from './routes/trackPractice';
import { registerErrorBookRoutes } from './routes/errorBook';
import { registerPaperListRoutes } from './routes/paperList';
import { registerCourseListRoutes } from './routes/courseLists';
import { registerVideoServices } from './videoInfo';
import { registerStaticFiles } from './staticFiles';
import { registerStudyRoutes } from './routes/study';
import { registerHomeRoutes } from './routes/home';

/**
 * The wildcard route strips this prefix, so a post to /api2/3.6/app/dic is logged, faulted and
 * looked up as /dic.
 */
export const API_PREFIX = '/api2/3.6/app';

export interface ApiServer {
  app: FastifyInstance;
  control: Control;
  state: DevState;
  routes: ApiRoutes;
}

export async function createApiServer(): Promise<ApiServer> {
  // Closing the app drops connections that are still open instead of waiting for them, so a
  // kept-alive client can't hold up shutdown.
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
  registerLearnRoutes(routes);
  registerStudyRoutes(routes);
  registerTaskRoutes(routes);
  registerSittingRoutes(routes);
  registerVoiceCodeRoutes(routes);
  registerExamRoutes(routes);
  registerPlanRoutes(routes);
  registerPracticeRoutes(routes);
  registerTrackPracticeRoutes(routes);
  registerErrorBookRoutes(routes);
  registerPaperListRoutes(routes);
  registerCourseListRoutes(routes);
  registerHomeRoutes(routes);
  const frs = registerFrsRoutes(app, control, (userid, result) => {
    // The face page passes from a similarity of 0.8 on; the sign-in may then follow once.
    const user = state.users.find((u) => u.record.frs_id === userid);
    // An unknown userid or a result that isn't a number (NaN fails the comparison) notes nothing.
    if (user && Number(result) >= 0.8) state.notePass(user.account);
  });
  registerOcrRoutes(app, control);
  registerVideoServices(app, control);

  app.post(`${API_PREFIX}/*`, async (req, reply) => {
    const path = '/' + (req.params as { '*': string })['*'];
    const fields = (req.body ?? {}) as Record<string, string>;
    // Logged before the fault is taken and the handler run, so faulted requests and unknown paths
    // show in the log too.
    control.record('api', path, fields);
    const handler = routes.handlers.get(path);
    const fault = control.takeFault(path);
    // The handler goes in as a callback, so a scripted refusal can be answered without running it
    // and changing state.
    return withFault(reply, fault, async () => {
      if (!handler) return reply.code(404).send({ success: false, message: `no such path ${path}` });
      return handler(fields, { origin: originOf(req), state, control });
    });
  });

  app.post('/__control/fault', async (req) => {
    const { path, fault } = req.body as { path: string; fault: Fault };
    // A second fault for the same path replaces the first; they don't queue.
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
    // The face routes bring a reset of their own, called here so that one request restores all
    // three.
    frs.reset();
    return { ok: true };
  });
  app.get('/__control/log', async () => control.log);

  registerStaticFiles(app);

  return { app, control, state, routes };
}
