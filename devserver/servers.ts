/*
 * Starts the API server first, because the voiceprint server is built on its control and state,
 * and returns both with one `close` for the pair.
 */
import type { FastifyInstance } from 'fastify';
import { createApiServer, type ApiServer } from './api';
import { createVoiceprintServer } from './voiceprint';

export interface Ports {
  api: number;
  voiceprint: number;
}

export interface RunningServers {
  api: ApiServer;
  voiceprint: FastifyInstance;
  close(): Promise<void>;
}

/** Starts every stand-in service on loopback (or `host`). */
export async function startServers(ports: Ports, host = '127.0.0.1'): Promise<RunningServers> {
  const api = await createApiServer();
  // The state goes in as a function, so it is read from `api` at each call instead of being
  // captured here.
  const voiceprint = await createVoiceprintServer(api.control, () => api.state);
  await api.app.listen({ port: ports.api, host });
  await voiceprint.listen({ port: ports.voiceprint, host });
  return {
    api,
    voiceprint,
    async close() {
      await Promise.all([api.app.close(), voiceprint.close()]);
    },
  };
}
