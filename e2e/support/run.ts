// `npm run e2e`: builds the app for the test ports, then runs the browser tests. The whole suite
// runs in shards side by side (E2E_SHARDS, default 3), each with its own build, stand-in servers and
// browser on ports of its own, since the stand-ins' state is shared by one shard's tests; named
// files or options run in one process as before.
import { spawn, spawnSync } from 'node:child_process';
import { astronautPng } from './faceVideo';
import { TEST_OUT_DIR, testBuildEnv } from './ports';

const args = process.argv.slice(2);
const shards = Number(process.env.E2E_SHARDS ?? 3);

const run = (cmd: string, argv: string[], env: NodeJS.ProcessEnv) => {
  const r = spawnSync(cmd, argv, { stdio: 'inherit', env });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

// Vite locks one build per project and mode; builds into folders of their own need no lock.
const build = (outDir: string) => ['vite', 'build', '--mode', 'test', '--logLevel', 'warn', '--outDir', outDir, ...(outDir === 'dist-test' ? [] : ['--bypass-lock'])];

if (args.length > 0 || shards <= 1) {
  const env = { ...process.env, ...testBuildEnv() };
  run('npx', build(TEST_OUT_DIR), env);
  run('npx', ['playwright', 'test', ...args], env);
} else {
  // Fetched here once: shards fetching it side by side would race for the package manager.
  astronautPng();
  const base = Number(process.env.VELTRA_TEST_PORT_OFFSET ?? 0);
  // Each shard re-reads its ports from its own offset; the shard's tsx sees it before ports.ts loads.
  const shard = (i: number) =>
    new Promise<number>((resolve) => {
      const offset = String(base + 40 * i);
      const child = spawn('npx', ['tsx', 'e2e/support/run.ts', `--shard=${i + 1}/${shards}`], {
        stdio: ['ignore', 'pipe', 'pipe'],
        env: { ...process.env, VELTRA_TEST_PORT_OFFSET: offset, E2E_SHARDS: '1' },
      });
      const prefix = `[${i + 1}/${shards}] `;
      for (const stream of [child.stdout, child.stderr]) {
        let rest = '';
        stream.on('data', (chunk: Buffer) => {
          const lines = (rest + chunk.toString()).split('\n');
          rest = lines.pop() ?? '';
          for (const line of lines) process.stdout.write(prefix + line + '\n');
        });
        stream.on('end', () => rest && process.stdout.write(prefix + rest + '\n'));
      }
      child.on('close', (code) => resolve(code ?? 1));
    });
  const codes = await Promise.all(Array.from({ length: shards }, (_, i) => shard(i)));
  const failed = codes.flatMap((c, i) => (c === 0 ? [] : [i + 1]));
  if (failed.length > 0) {
    console.error(`browser tests failed in shard ${failed.join(', ')} of ${shards}`);
    process.exit(1);
  }
  console.log(`browser tests passed in all ${shards} shards`);
}
