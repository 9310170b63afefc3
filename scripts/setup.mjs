#!/usr/bin/env node
// Runs before anything is installed, so it uses Node's own modules only.
// `node scripts/setup.mjs`        npm dependencies (npm ci when missing or stale)
// `node scripts/setup.mjs --test` also the browser and system tools the tests need
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { execFileSync, spawnSync } from 'node:child_process';
import { delimiter, join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
/**
 * Lives inside node_modules, so deleting that folder also drops the stamp and forces an install.
 */
const stamp = join(root, 'node_modules', '.veltra-deps');

function lockHash() {
  return createHash('sha256').update(readFileSync(join(root, 'package-lock.json'))).digest('hex');
}

function ensureNpmDeps() {
  const want = lockHash();
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === want) return;
  console.log('Installing npm dependencies (npm ci)...');
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  // status is null when npm could not start or was killed by a signal, and that exits with 1. The
  // stamp is written only after success, so a failed install is tried again on the next run.
  if (r.status !== 0) process.exit(r.status ?? 1);
  writeFileSync(stamp, want);
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const p = join(dir, name);
    // An empty PATH entry is skipped, as join would turn it into a path relative to the working
    // directory.
    if (dir && existsSync(p)) return p;
  }
  return null;
}

function findChromium() {
  // A path that does not exist is passed over and PATH is searched instead.
  const set = process.env.CHROMIUM_PATH;
  if (set && existsSync(set)) return set;
  return onPath('chromium') ?? onPath('chromium-browser');
}

/**
 * fc-list prints nothing when no font covers Chinese, and throws when it is not installed; both
 * count as no font.
 */
function hasCjkFont() {
  try {
    return execFileSync('fc-list', [':lang=zh'], { encoding: 'utf8' }).trim() !== '';
  } catch {
    return false;
  }
}

// Debian package -> how to tell it is there.
const systemNeeds = [
  ['chromium', () => findChromium() !== null],
  ['fonts-noto-cjk', hasCjkFont],
  ['espeak-ng', () => onPath('espeak-ng') !== null],
  ['sox', () => onPath('sox') !== null],
];

function ensureTestTools() {
  const missing = systemNeeds.filter(([, ok]) => !ok()).map(([pkg]) => pkg);
  if (missing.length === 0) return;
  // process.getuid does not exist on Windows, hence the optional call. Without root or apt-get, or
  // when either apt-get step fails, control falls through to the manual instructions and exit code
  // 1.
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.log(`Installing ${missing.join(', ')} with apt-get...`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    const update = spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    const install = update.status === 0 && spawnSync('apt-get', ['install', '-y', '-qq', ...missing], { stdio: 'inherit', env });
    if (install && install.status === 0) return;
  }
  console.error(
    `The tests need these system packages: ${missing.join(', ')}.\n` +
      `Install them, e.g. on Debian or Ubuntu: sudo apt-get install -y ${missing.join(' ')}\n` +
      'A Chromium elsewhere than on PATH can be named with CHROMIUM_PATH=/path/to/chromium.',
  );
  process.exit(1);
}

ensureNpmDeps();
if (process.argv.includes('--test')) ensureTestTools();
