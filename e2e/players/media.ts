// Small sample videos made at test time with ffmpeg, served to the page through request routing.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';

const DIR = resolve('e2e/.media/orvane');
export const MEDIA_PREFIX = '/e2e-media/';

function ffmpeg(args: string[]): void {
  const r = spawnSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { stdio: 'inherit' });
  if (r.status !== 0) throw new Error('ffmpeg failed (apt-get install -y ffmpeg)');
}

const encode = (seconds: number) => [
  '-f', 'lavfi', '-i', 'testsrc=size=320x240:rate=25',
  '-f', 'lavfi', '-i', 'sine=frequency=440:sample_rate=44100',
  '-t', String(seconds),
  '-c:v', 'libx264', '-profile:v', 'baseline', '-level', '3.0', '-pix_fmt', 'yuv420p', '-preset', 'veryfast', '-crf', '36', '-g', '50',
  '-c:a', 'aac', '-b:a', '24k', '-ac', '1', '-fflags', '+bitexact',
];

/** Makes the samples once: a 30 s and a 3 s MP4 and a 12 s HLS playlist with TS segments. */
export function makeSamples(): void {
  mkdirSync(join(DIR, 'hls'), { recursive: true });
  if (!existsSync(join(DIR, 'long.mp4'))) ffmpeg([...encode(30), '-movflags', '+faststart', join(DIR, 'long.mp4')]);
  if (!existsSync(join(DIR, 'short.mp4'))) ffmpeg([...encode(3), '-movflags', '+faststart', join(DIR, 'short.mp4')]);
  if (!existsSync(join(DIR, 'hls', 'index.m3u8')))
    ffmpeg([...encode(12), '-f', 'hls', '-hls_time', '2', '-hls_playlist_type', 'vod', '-hls_segment_filename', join(DIR, 'hls', 'seg%d.ts'), join(DIR, 'hls', 'index.m3u8')]);
}

const TYPES: Record<string, string> = { mp4: 'video/mp4', m3u8: 'application/vnd.apple.mpegurl', ts: 'video/mp2t' };

/** Answers every request under /e2e-media/ (on any host) from the samples. */
export async function serveSamples(page: Page): Promise<void> {
  await page.route(`**${MEDIA_PREFIX}**`, async (route) => {
    const name = new URL(route.request().url()).pathname.slice(MEDIA_PREFIX.length);
    const file = join(DIR, name);
    if (name.includes('..') || !existsSync(file)) return route.fulfill({ status: 404 });
    await route.fulfill({
      status: 200,
      headers: { 'content-type': TYPES[name.split('.').pop() ?? ''] ?? 'application/octet-stream', 'access-control-allow-origin': '*' },
      body: readFileSync(file),
    });
  });
}
