// A real face for Chromium's fake camera: the public-domain astronaut photo that Debian's
// python3-skimage package carries, fetched once and turned into a one-frame .y4m (looped by Chromium).
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { MEDIA_DIR, SHARED_MEDIA_DIR } from './ports';

const PHOTO_IN_PACKAGE = './usr/lib/python3/dist-packages/skimage/data/astronaut.png';

/** The astronaut photo, downloaded once per checkout; the browser-test runner fetches it before its shards start. */
export function astronautPng(): Buffer {
  const png = join(SHARED_MEDIA_DIR, 'astronaut.png');
  if (existsSync(png)) return readFileSync(png);
  mkdirSync(SHARED_MEDIA_DIR, { recursive: true });
  // A folder of its own for the package, so a second process fetching at once cannot cut it short.
  const work = mkdtempSync(join(SHARED_MEDIA_DIR, 'download-'));
  const download = () => execFileSync('apt-get', ['download', 'python3-skimage'], { cwd: work, stdio: 'ignore' });
  try {
    download();
  } catch (e) {
    // A machine whose package lists were never fetched knows no package yet.
    if (process.getuid?.() !== 0) throw e;
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'ignore' });
    download();
  }
  const deb = readdirSync(work).find((f) => f.startsWith('python3-skimage_') && f.endsWith('.deb'));
  if (!deb) throw new Error('apt-get download python3-skimage gave no package');
  const bytes = execFileSync('sh', ['-c', `dpkg-deb --fsys-tarfile "$1" | tar -xO "$2"`, 'sh', join(work, deb), PHOTO_IN_PACKAGE], {
    maxBuffer: 16 * 1024 * 1024,
  });
  writeFileSync(join(work, 'astronaut.png'), bytes);
  renameSync(join(work, 'astronaut.png'), png);
  rmSync(work, { recursive: true, force: true });
  return bytes;
}

/**
 * Writes a 4:2:0 y4m frame of `width` x `height` (even) from an RGB sampler; full-range BT.601,
 * as the C420jpeg header says.
 */
export function writeY4m(path: string, width: number, height: number, rgbAt: (x: number, y: number) => [number, number, number]): void {
  const y = Buffer.alloc(width * height);
  const u = Buffer.alloc((width / 2) * (height / 2));
  const v = Buffer.alloc((width / 2) * (height / 2));
  for (let j = 0; j < height; j++) {
    for (let i = 0; i < width; i++) {
      const [r, g, b] = rgbAt(i, j);
      y[j * width + i] = Math.round(0.299 * r + 0.587 * g + 0.114 * b);
    }
  }
  for (let j = 0; j < height / 2; j++) {
    for (let i = 0; i < width / 2; i++) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (const [dx, dy] of [[0, 0], [1, 0], [0, 1], [1, 1]]) {
        const [pr, pg, pb] = rgbAt(2 * i + dx, 2 * j + dy);
        r += pr / 4;
        g += pg / 4;
        b += pb / 4;
      }
      const at = j * (width / 2) + i;
      u[at] = Math.max(0, Math.min(255, Math.round(128 - 0.168736 * r - 0.331264 * g + 0.5 * b)));
      v[at] = Math.max(0, Math.min(255, Math.round(128 + 0.5 * r - 0.418688 * g - 0.081312 * b)));
    }
  }
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\nFRAME\n`);
  writeFileSync(path, Buffer.concat([header, y, u, v]));
}

/** A portrait 480 x 640 camera file showing the astronaut's face; made once per checkout. */
export function faceVideo(): string {
  const out = join(MEDIA_DIR, 'face-480x640.y4m');
  if (existsSync(out)) return out;
  mkdirSync(MEDIA_DIR, { recursive: true });
  const png = PNG.sync.read(astronautPng());
  // The middle 384 x 512 of the 512 x 512 photo, scaled by 1.25.
  const cropX = (png.width - 384) / 2;
  writeY4m(out, 480, 640, (x, y) => {
    const sx = Math.min(png.width - 1, Math.floor(cropX + x / 1.25));
    const sy = Math.min(png.height - 1, Math.floor(y / 1.25));
    const at = (sy * png.width + sx) * 4;
    return [png.data[at], png.data[at + 1], png.data[at + 2]];
  });
  return out;
}
