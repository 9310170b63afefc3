// What the eye gets from a page, measured in the browser: text contrast, image proportions and
// how faded a control is drawn.
import type { Locator } from '@playwright/test';

/**
 * Texts in the scope whose contrast with the ground behind them is below 4.5:1 (3:1 for large
 * text: 24 px, or 18.66 px bold), as "text 3.12:1". Texts over an image, hidden ones and those of
 * disabled controls are not judged.
 */
export function lowContrastTexts(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    type Rgba = [number, number, number, number];
    const rgba = (css: string): Rgba | null => {
      const m = /^rgba?\(([^)]+)\)$/.exec(css);
      if (!m) return null;
      const [r, g, b, a = 1] = m[1].split(/[\s,/]+/).filter(Boolean).map(Number);
      return [r, g, b, a];
    };
    const over = (top: Rgba, under: Rgba): Rgba => {
      const a = top[3];
      return [0, 1, 2].map((i) => top[i] * a + under[i] * (1 - a)).concat(1) as Rgba;
    };
    const luminance = (c: Rgba) => {
      const [r, g, b] = c.slice(0, 3).map((v) => {
        const s = v / 255;
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    /** The ground under an element, or null when an image lies somewhere under it. */
    const ground = (el: Element): Rgba | null => {
      const layers: Rgba[] = [];
      for (let e: Element | null = el; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.backgroundImage !== 'none') return null;
        const c = rgba(style.backgroundColor);
        if (c && c[3] > 0) layers.push(c);
        if (c && c[3] === 1) break;
      }
      return layers.reduceRight<Rgba>((under, top) => over(top, under), [255, 255, 255, 1]);
    };
    const failing: string[] = [];
    for (const el of root.querySelectorAll('*')) {
      const own = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent ?? '').join('').trim();
      if (own === '' || el.closest(':disabled')) continue;
      const style = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || style.visibility !== 'visible') continue;
      const back = ground(el);
      const fg = rgba(style.color);
      if (!back || !fg) continue;
      const front = over(fg, back);
      const [hi, lo] = [luminance(front), luminance(back)].sort((a, b) => b - a);
      const ratio = (hi + 0.05) / (lo + 0.05);
      const size = parseFloat(style.fontSize);
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      if (ratio < (large ? 3 : 4.5)) failing.push(`${own.slice(0, 16)} ${ratio.toFixed(2)}:1`);
    }
    return failing;
  });
}

/**
 * The loaded images in the scope, and those drawn out of their own proportions (filled into a box
 * of another width-to-height ratio, by more than 2 %), by their address.
 */
export function imageProportions(scope: Locator): Promise<{ loaded: number; stretched: string[] }> {
  return scope.evaluate((root) => {
    const images = [...root.querySelectorAll('img')].filter((img) => img.complete && img.naturalWidth > 0 && img.clientWidth > 0 && img.clientHeight > 0);
    const stretched = images.filter((img) => {
      const drawn = img.clientWidth / img.clientHeight / (img.naturalWidth / img.naturalHeight);
      return getComputedStyle(img).objectFit === 'fill' && Math.abs(drawn - 1) > 0.02;
    });
    return { loaded: images.length, stretched: stretched.map((img) => new URL(img.src).pathname) };
  });
}

/** How opaque the element is drawn: its own opacity times its ancestors'. */
export function drawnOpacity(control: Locator): Promise<number> {
  return control.evaluate((el) => {
    let opacity = 1;
    for (let e: Element | null = el; e; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
    return opacity;
  });
}
