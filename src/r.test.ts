/*
 * Compares the table in R with the PNG files on disk: the naming rule, the presence of real
 * pixels, and the colours of the tab icons. The entries are read once and serve both the table
 * check and the per-asset cases, while the pixel checks decode the files afresh.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import { R } from './r';

const names = Object.entries(R) as [string, string][];
const image = (asset: string) => PNG.sync.read(readFileSync(join(import.meta.dirname, '..', 'public', asset)));

/** Mean colour of the clearly opaque pixels. */
function inkColour(p: PNG): [number, number, number] {
  const sum = [0, 0, 0];
  let n = 0;
  for (let i = 0; i < p.data.length; i += 4) {
    // Faint edge pixels would blur the mean. If no pixel passes, n stays 0, the mean is NaN and
    // the colour comparisons fail.
    if (p.data[i + 3] < 200) continue;
    for (let c = 0; c < 3; c++) sum[c] += p.data[i + c];
    n++;
  }
  return sum.map((s) => Math.round(s / n)) as [number, number, number];
}

describe('R', () => {
  it('names 27 distinct assets, each after its file in camel case', () => {
    expect(names).toHaveLength(27);
    expect(new Set(names.map(([, v]) => v)).size).toBe(27);
    for (const [key, value] of names) {
      const file = value.replace(/^images\//, '').replace(/\.png$/, '');
      // "home_s" becomes "homeS" and so "imagesHomeSPng"; "Pressed" keeps its capital.
      const camel = file.replace(/_(\w)/g, (_m, ch: string) => ch.toUpperCase());
      expect(key).toBe(`images${camel[0].toUpperCase()}${camel.slice(1)}Png`);
    }
  });

  it.each(names)('%s is a drawn PNG', (_k, asset) => {
    const p = image(asset);
    expect(p.width).toBeGreaterThanOrEqual(36);
    let opaque = 0;
    // Pixels are four bytes, RGBA, so the alpha values sit at 3, 7, 11 and so on.
    for (let i = 3; i < p.data.length; i += 4) if (p.data[i] > 200) opaque++;
    expect(opaque).toBeGreaterThan(p.width);
  });

  it.each(['home', 'learn', 'task', 'mine'])('the %s tab icon is grey, its selected form blue', (tab) => {
    const [r, g, b] = inkColour(image(`images/${tab}.png`));
    // Grey means nearly equal channels: 120, 125, 130 has a spread of 10 and passes.
    expect(Math.max(r, g, b) - Math.min(r, g, b)).toBeLessThan(12);
    const [sr, sg, sb] = inkColour(image(`images/${tab}_s.png`));
    expect(sb).toBeGreaterThan(200);
    expect(sr).toBeLessThan(90);
    expect(sg).toBeGreaterThan(120);
  });
});
