// The screen-size adapter: what the login page's first build records about the window, for the
// pages that place things by the device's pixel ratio and the status bar's height.
import { Screen } from './screen';

export interface ScreenMetrics {
  pixelRatio: number;
  /** Logical window width. */
  width: number;
  /** Height of the top inset (status bar). */
  topInset: number;
}

let recorded: ScreenMetrics | null = null;

export const screenAdapter = {
  /** Records the window's metrics; called again by each login page's first build. */
  init(win: Window = window): ScreenMetrics {
    recorded = { pixelRatio: win.devicePixelRatio || 1, width: win.innerWidth, topInset: Screen.topSafeHeight };
    return recorded;
  },
  /** The last recorded metrics; null before any login page was built. */
  get metrics(): ScreenMetrics | null {
    return recorded;
  },
};
