// The screen-size adapter: what the login page's first build records about the window, for the
// pages that place things by the device's pixel ratio and the status bar's height.

export interface ScreenMetrics {
  pixelRatio: number;
  /** Logical window width. */
  width: number;
  /** Height of the top inset (status bar). */
  topInset: number;
}

let recorded: ScreenMetrics | null = null;

/** Height of the top safe-area inset, as the web view reports it through CSS. */
function readTopInset(doc: Document): number {
  const probe = doc.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;left:0;visibility:hidden;padding-top:env(safe-area-inset-top, 0px)';
  doc.body.appendChild(probe);
  const value = parseFloat(getComputedStyle(probe).paddingTop);
  probe.remove();
  return Number.isFinite(value) ? value : 0;
}

export const screenAdapter = {
  /** Records the metrics of `win`; called again by each login page's first build. */
  init(win: Window = window): ScreenMetrics {
    recorded = { pixelRatio: win.devicePixelRatio || 1, width: win.innerWidth, topInset: readTopInset(win.document) };
    return recorded;
  },
  /** The last recorded metrics; null before any login page was built. */
  get metrics(): ScreenMetrics | null {
    return recorded;
  },
};
