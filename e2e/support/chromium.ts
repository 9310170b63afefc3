/*
 * Finds a Chromium executable and builds launch arguments under which host names other than
 * localhost fail to resolve.
 */
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export function chromiumPath(): string {
  const set = process.env.CHROMIUM_PATH;
  // A path that does not exist is passed over and PATH searched instead.
  if (set && existsSync(set)) return set;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const p = join(dir, name);
      // With an empty `dir`, `join` gives a bare "chromium", which would match in the working
      // directory.
      if (dir && existsSync(p)) return p;
    }
  }
  throw new Error('Chromium not found on PATH; set CHROMIUM_PATH');
}

// The machine's network is closed: keep Chromium from reaching for its own services.
export function chromiumArgs(extra: string[] = []): string[] {
  return [
    '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    ...extra,
  ];
}
