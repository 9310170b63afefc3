// `npm run e2e`: builds the app for the test ports, then runs the browser tests.
import { spawnSync } from 'node:child_process';
import { testBuildEnv } from './ports';

const env = { ...process.env, ...testBuildEnv() };
const run = (cmd: string, args: string[]) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (r.status !== 0) process.exit(r.status ?? 1);
};
run('npx', ['vite', 'build', '--mode', 'test', '--logLevel', 'warn']);
run('npx', ['playwright', 'test', ...process.argv.slice(2)]);
