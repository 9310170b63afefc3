// Window metrics in logical pixels, read afresh at every use (a rotation changes them).
import { useSyncExternalStore } from 'react';

export interface SafeInsets {
  top: number;
  bottom: number;
}

let probe: HTMLDivElement | null = null;
let insetOverride: Partial<SafeInsets> | null = null;

/** The safe-area insets the web view reports through CSS env(). */
function measuredInsets(): SafeInsets {
  if (typeof document === 'undefined' || !document.body) return { top: 0, bottom: 0 };
  if (!probe || !probe.isConnected) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
      'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
    document.body.appendChild(probe);
  }
  const style = getComputedStyle(probe);
  const px = (v: string) => {
    const n = parseFloat(v);
    return Number.isFinite(n) ? n : 0;
  };
  return { top: px(style.paddingTop), bottom: px(style.paddingBottom) };
}

function inset(side: keyof SafeInsets): number {
  return insetOverride?.[side] ?? measuredInsets()[side];
}

export class Screen {
  static get width(): number {
    return window.innerWidth;
  }

  static get height(): number {
    return window.innerHeight;
  }

  static get topSafeHeight(): number {
    return inset('top');
  }

  static get bottomSafeHeight(): number {
    return inset('bottom');
  }

  /** Tests set the insets a phone would report; null goes back to measuring. */
  static overrideInsets(insets: Partial<SafeInsets> | null): void {
    insetOverride = insets;
  }
}

const subscribeResize = (onChange: () => void) => {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
};

/** `Screen.width` for a view that draws with it: drawn again when the window changes (a split screen). */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribeResize, () => Screen.width);
}

/** `Screen.height` for a view that draws with it: drawn again when the window changes (the keyboard). */
export function useScreenHeight(): number {
  return useSyncExternalStore(subscribeResize, () => Screen.height);
}
