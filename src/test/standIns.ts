// The stand-in training API and voiceprint service on free loopback ports, with the app's request
// helper and voiceprint upload pointed at them. For tests in Node-backed environments.
import type { FastifyInstance } from 'fastify';
import { API_PREFIX, createApiServer, type ApiServer } from '../../devserver/api';
import { createVoiceprintServer } from '../../devserver/voiceprint';
import { encodeWav, floatToPcm16 } from '../../plugins/tessaly/web/wav';
import { configureForTests } from './configure';

export interface StandIns {
  api: ApiServer;
  voiceprint: FastifyInstance;
  voiceprintUrl: string;
  /** Requests the API received, by path, in order. */
  apiPaths(): string[];
  reset(): void;
  close(): Promise<void>;
}

const portOf = (app: FastifyInstance) => (app.server.address() as { port: number }).port;

export async function startStandIns(): Promise<StandIns> {
  const api = await createApiServer();
  const voiceprint = await createVoiceprintServer(api.control, () => api.state);
  await api.app.listen({ port: 0, host: '127.0.0.1' });
  await voiceprint.listen({ port: 0, host: '127.0.0.1' });
  const apiBaseUrl = `http://127.0.0.1:${portOf(api.app)}${API_PREFIX}`;
  const voiceprintUrl = `http://127.0.0.1:${portOf(voiceprint)}`;
  configureForTests({ apiBaseUrl, voiceprintServerUrl: voiceprintUrl });
  return {
    api,
    voiceprint,
    voiceprintUrl,
    apiPaths: () => api.control.log.filter((r) => r.server === 'api').map((r) => r.path),
    reset() {
      api.control.reset();
      api.state.reset();
      configureForTests({ apiBaseUrl, voiceprintServerUrl: voiceprintUrl });
    },
    async close() {
      await Promise.all([api.app.close(), voiceprint.close()]);
    },
  };
}

/** A 16 kHz mono 16-bit WAV of a tone, loud enough for the stand-in to accept. */
export function toneWav(seconds = 1.5, amplitude = 0.3): Uint8Array {
  const samples = new Float32Array(Math.round(seconds * 16000));
  for (let i = 0; i < samples.length; i++) samples[i] = amplitude * Math.sin((2 * Math.PI * 220 * i) / 16000);
  return encodeWav(floatToPcm16(samples));
}
