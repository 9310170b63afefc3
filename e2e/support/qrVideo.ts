// QR codes for Chromium's fake camera: a code drawn with the qrcode package onto a one-frame y4m.
// The camera file is a launch argument, so a test keeps one path and renames each new code over it;
// Chromium opens the file afresh at every getUserMedia.
import { mkdirSync, renameSync } from 'node:fs';
import { join } from 'node:path';
import QRCode from 'qrcode';
import { writeY4m } from './faceVideo';
import { MEDIA_DIR as MEDIA } from './ports';
const WIDTH = 480;
const HEIGHT = 640;

/** The camera file of a test file that scans codes; `showQrCode` fills it. */
export function qrCameraFile(name: string): string {
  mkdirSync(MEDIA, { recursive: true });
  const path = join(MEDIA, `${name}.y4m`);
  showNoCode(path);
  return path;
}

/** A plain grey picture: the reader keeps scanning. */
export function showNoCode(path: string): void {
  const tmp = `${path}.${process.pid}.tmp`;
  writeY4m(tmp, WIDTH, HEIGHT, (x, y) => ((x >> 5) + (y >> 5)) % 2 ? [150, 150, 150] : [120, 120, 120]);
  renameSync(tmp, path);
}

/** Puts `text` as a QR code, black on white and 300 px wide, in the middle of the camera's picture. */
export function showQrCode(path: string, text: string): void {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const n = qr.modules.size;
  const cell = Math.floor(300 / n);
  const left = Math.floor((WIDTH - n * cell) / 2);
  const top = Math.floor((HEIGHT - n * cell) / 2);
  const tmp = `${path}.${process.pid}.tmp`;
  writeY4m(tmp, WIDTH, HEIGHT, (x, y) => {
    const i = Math.floor((x - left) / cell);
    const j = Math.floor((y - top) / cell);
    const dark = i >= 0 && j >= 0 && i < n && j < n && qr.modules.get(j, i);
    return dark ? [0, 0, 0] : [255, 255, 255];
  });
  renameSync(tmp, path);
}
