// The browser tests run their own stand-in servers on ports apart from `npm start`'s, so both can
// run on one machine; VELTRA_TEST_PORT_OFFSET moves them all, for checkouts tested side by side.
import { join } from 'node:path';

const offset = Number(process.env.VELTRA_TEST_PORT_OFFSET ?? 0);

export const TEST_PORTS = {
  app: 14173 + offset,
  api: 18081 + offset,
  voiceprint: 20012 + offset,
} as const;

/** Downloaded test media, made once per checkout and shared by every shard. */
export const SHARED_MEDIA_DIR = join(import.meta.dirname, '..', '.media');

/** Media the tests make and rewrite (camera and microphone files): each offset has its own. */
export const MEDIA_DIR = offset === 0 ? SHARED_MEDIA_DIR : join(import.meta.dirname, '..', `.media-${offset}`);

/** The test build's folder; checkouts tested side by side with offsets build apart. */
export const TEST_OUT_DIR = offset === 0 ? 'dist-test' : `dist-test-${offset}`;

export const TEST_API_BASE = `http://127.0.0.1:${TEST_PORTS.api}/api2/3.6/app`;
export const TEST_CONTROL = `http://127.0.0.1:${TEST_PORTS.api}/__control`;

/** The service settings of a build whose stand-ins listen on these ports. */
export function settingsFor(ports: { api: number; voiceprint: number }): Record<string, string> {
  const api = `http://127.0.0.1:${ports.api}`;
  return {
    VITE_API_BASE_URL: `${api}/api2/3.6/app`,
    VITE_PRIVACY_POLICY_URL: `${api}/group1/M00/00/00/norpathe.html`,
    VITE_VIDEO_INFO_SERVICE_URL: `${api}/videoinfo`,
    VITE_VIDEO_RESOLVER_URL: `${api}/videoresolve`,
    VITE_VOICEPRINT_SERVER_URL: `http://127.0.0.1:${ports.voiceprint}`,
    VITE_OCR_ENDPOINT: `${api}/ocr`,
  };
}

/** The settings the test build is made with. */
export function testBuildEnv(): Record<string, string> {
  return settingsFor(TEST_PORTS);
}
