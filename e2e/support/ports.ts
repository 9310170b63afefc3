// The browser tests run their own stand-in servers on ports apart from `npm start`'s,
// so both can run on one machine.
export const TEST_PORTS = {
  app: 14173,
  api: 18081,
  voiceprint: 20012,
} as const;

export const TEST_API_BASE = `http://127.0.0.1:${TEST_PORTS.api}/api2/3.6/app`;
export const TEST_CONTROL = `http://127.0.0.1:${TEST_PORTS.api}/__control`;
