import { afterEach, vi } from 'vitest';
import { cleanup } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { installConsoleGuard } from './console';

installConsoleGuard();

// jsdom reports what it lacks and what a handler threw to a console of its own: send that to the one
// the guard watches.
type JsdomError = Error & { type?: string; cause?: unknown };
type VirtualConsole = import('node:events').EventEmitter;
const virtualConsole = (globalThis as { jsdom?: { virtualConsole: VirtualConsole } }).jsdom?.virtualConsole;
virtualConsole?.removeAllListeners('jsdomError');
virtualConsole?.on('jsdomError', (e: JsdomError) =>
  console.error(e.type === 'unhandled-exception' && e.cause instanceof Error ? e.cause.stack : e.message),
);

// Files that talk to a real server over HTTP run in the node environment (jsdom's AbortSignal is not
// the one Node's fetch accepts); the DOM stubs below are for the jsdom files.
const hasDom = typeof window !== 'undefined';

// jsdom lacks what Ionic reaches for.
if (hasDom && !window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
class NoopObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}
if (hasDom) globalThis.IntersectionObserver ??= NoopObserver as unknown as typeof IntersectionObserver;
if (hasDom) globalThis.ResizeObserver ??= NoopObserver as unknown as typeof ResizeObserver;

// jsdom draws nothing and plays nothing: one 2D context per canvas that takes every drawing call, and
// media elements whose pause and load do nothing, so pages that paint or stop a player run as in a browser.
const drawingCalls = [
  'save', 'restore', 'scale', 'rotate', 'translate', 'transform', 'setTransform', 'resetTransform',
  'clearRect', 'fillRect', 'strokeRect', 'beginPath', 'closePath', 'moveTo', 'lineTo', 'bezierCurveTo',
  'quadraticCurveTo', 'arc', 'arcTo', 'ellipse', 'rect', 'roundRect', 'fill', 'stroke', 'clip',
  'fillText', 'strokeText', 'drawImage', 'putImageData', 'setLineDash',
] as const;
class Context2DStandIn {
  fillStyle: unknown = '#000000';
  strokeStyle: unknown = '#000000';
  lineWidth = 1;
  lineCap = 'butt';
  lineJoin = 'miter';
  globalAlpha = 1;
  constructor(readonly canvas: HTMLCanvasElement) {}
  createLinearGradient() {
    return { addColorStop() {} };
  }
}
for (const name of drawingCalls) Object.assign(Context2DStandIn.prototype, { [name]() {} });
const contexts = new WeakMap<HTMLCanvasElement, Context2DStandIn>();
if (hasDom) {
  HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, kind: string) {
    if (kind !== '2d') return null;
    if (!contexts.has(this)) contexts.set(this, new Context2DStandIn(this));
    return contexts.get(this);
  } as typeof HTMLCanvasElement.prototype.getContext;
  HTMLMediaElement.prototype.pause = () => {};
  HTMLMediaElement.prototype.load = () => {};
}

if (hasDom) setupIonicReact({ mode: 'md' });

afterEach(() => {
  if (hasDom) cleanup();
  vi.useRealTimers();
});
