import { createApiServer, type ApiServer } from './api';

export interface Ports {
  api: number;
}

export interface RunningServers {
  api: ApiServer;
  close(): Promise<void>;
}

/** Starts every stand-in service on loopback (or `host`). */
export async function startServers(ports: Ports, host = '127.0.0.1'): Promise<RunningServers> {
  const api = await createApiServer();
  await api.app.listen({ port: ports.api, host });
  return {
    api,
    async close() {
      await api.app.close();
    },
  };
}
