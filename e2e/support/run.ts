// `npm run e2e`: builds the app for the test ports, then runs the browser tests.
import { spawnSync } from 'node:child_process';
import { TEST_OUT_DIR, testBuildEnv } from './ports';

const env = { ...process.env, ...testBuildEnv() };
const run = (cmd: string, args: string[]) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (r.status !== 0) process.exit(r.status ?? 1);
};
// Vite locks one build per project and mode; builds into folders of their own need no lock.
const lock = TEST_OUT_DIR === 'dist-test' ? [] : ['--bypass-lock'];
run('npx', ['vite', 'build', '--mode', 'test', '--logLevel', 'warn', '--outDir', TEST_OUT_DIR, ...lock]);
run('npx', ['playwright', 'test', ...process.argv.slice(2)]);
