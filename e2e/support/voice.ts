// Spoken test audio for Chromium's fake microphone, a held touch on the record button, and what
// the stand-in voiceprint service received.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { settledBox } from './app';
import { MEDIA_DIR, TEST_PORTS } from './ports';


/** Reads digits aloud into a 16 kHz mono WAV with espeak-ng and sox (made at test time, not committed). */
export function makeSpeechWav(name = 'digits.wav', text = '一二三四五六七八九零'): string {
  const out = resolve(MEDIA_DIR, name);
  mkdirSync(dirname(out), { recursive: true });
  const speech = execFileSync('espeak-ng', ['-v', 'cmn-latn-pinyin', '-s', '140', '--stdout', text]);
  execFileSync('sox', ['-R', '-t', 'wav', '-', '-r', '16000', '-c', '1', '-b', '16', '-e', 'signed-integer', out, 'norm', '-3', 'pad', '0.3', '0.3'], {
    input: speech,
  });
  return out;
}

/** Launch flags for a fake microphone playing `wav` once from each getUserMedia. */
export function fakeMicArgs(wav: string): string[] {
  return ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-audio-capture=${wav}%noloop`];
}

/** A finger on the element's centre, held for `ms`, then lifted: real touch events, not script. */
export async function holdTouch(page: Page, target: Locator, ms: number): Promise<void> {
  // The touch goes where the button is, so the page must have slid in.
  const box = await settledBox(page, target);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  // The user speaks while holding the button.
  await page.waitForTimeout(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

export interface ReceivedBody {
  path: string;
  contentType: string;
  raw: Buffer;
}

export async function voiceprintBodies(): Promise<ReceivedBody[]> {
  const res = await fetch(`http://127.0.0.1:${TEST_PORTS.voiceprint}/__control/bodies`);
  const list = (await res.json()) as { path: string; contentType: string; raw: string }[];
  return list.map((b) => ({ ...b, raw: Buffer.from(b.raw, 'base64') }));
}

/** 10 ms loudness envelope of 16-bit mono PCM samples. */
export function envelope(pcm: Int16Array, rate: number): number[] {
  const step = Math.round(rate / 100);
  const out: number[] = [];
  for (let i = 0; i + step <= pcm.length; i += step) {
    let sum = 0;
    for (let j = i; j < i + step; j++) sum += (pcm[j] / 32768) ** 2;
    out.push(Math.sqrt(sum / step));
  }
  return out;
}

/** The best Pearson correlation of `got` against `want` delayed by 0 to `maxLag` frames either way. */
export function bestCorrelation(want: number[], got: number[], maxLag = 60): number {
  let best = -1;
  for (let lag = -maxLag; lag <= maxLag; lag++) {
    const a: number[] = [];
    const b: number[] = [];
    for (let i = 0; i < want.length; i++) {
      const j = i + lag;
      if (j >= 0 && j < got.length) {
        a.push(want[i]);
        b.push(got[j]);
      }
    }
    if (a.length < want.length / 2) continue;
    const mean = (x: number[]) => x.reduce((s, v) => s + v, 0) / x.length;
    const ma = mean(a);
    const mb = mean(b);
    let num = 0;
    let da = 0;
    let db = 0;
    for (let i = 0; i < a.length; i++) {
      num += (a[i] - ma) * (b[i] - mb);
      da += (a[i] - ma) ** 2;
      db += (b[i] - mb) ** 2;
    }
    if (da > 0 && db > 0) best = Math.max(best, num / Math.sqrt(da * db));
  }
  return best;
}

/** The samples of a canonical 44-byte-header PCM WAV. */
export function pcmOf(wav: Buffer): Int16Array {
  const data = wav.subarray(44);
  return new Int16Array(data.buffer.slice(data.byteOffset, data.byteOffset + data.length - (data.length % 2)));
}
