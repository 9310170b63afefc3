import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { CameraPreview } from '../../../../plugins/lumeface/src';
import { CloseButton } from '../../../shared/views/CloseButton';
import { useNavigator, useRoute } from '../../../toolkit/Navigator';
import { FRSPageState, type FRSPageProps } from './frsPageState';
import { FRSScanBoxPainter, type AnimationController } from './frsScan';
import './FRSPage.css';

export type { FaceCheckResult, FRSPageProps } from './frsPageState';

/**
 * Kept at module level so that its identity is stable: a new function at each render would make
 * React subscribe again every time.
 */
const noSubscription = () => () => {};

/** The scan band over the whole screen; repaints on its own animation's frames. */
function ScanBand({ scan }: { scan: AnimationController | null }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // The painter last drawn, not the one last rendered; the comparison below relies on that.
  const last = useRef<FRSScanBoxPainter | null>(null);
  useSyncExternalStore(scan?.subscribe ?? noSubscription, () => scan?.value ?? 0);
  const painter = new FRSScanBoxPainter(scan?.value ?? 0, scan?.status === 'forward');

  // Has no dependency list and so runs after every render; the checks inside decide whether to
  // draw.
  useLayoutEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx) return;
    const ratio = window.devicePixelRatio || 1;
    const w = el.clientWidth;
    const h = el.clientHeight;
    // Compared after rounding, because a canvas stores whole pixels: a width of 411 at ratio 2.625
    // is 1078.875 and is stored as 1079, so the unrounded value would look resized each time.
    const resized = el.width !== Math.round(w * ratio) || el.height !== Math.round(h * ratio);
    if (!resized && !painter.shouldRepaint(last.current)) return;
    // Setting the width or height clears the canvas, so a resize is always followed by a painting,
    // even at unchanged progress.
    if (resized) {
      el.width = Math.round(w * ratio);
      el.height = Math.round(h * ratio);
    }
    // Sets the scale outright instead of multiplying it, so repeated paintings do not add up.
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    painter.paint(ctx, w, h, ratio);
    last.current = painter;
  });

  return <canvas ref={canvas} className="frs-scan" aria-hidden="true" />;
}

/**
 * The face page: waits for a face, counts 3-2-1, takes one picture and enrols it or compares it at
 * the face server; hands the outcome to `resultFunc` and closes itself.
 */
export function FRSPage(props: FRSPageProps) {
  const nav = useNavigator();
  const route = useRoute();
  // The initialiser runs once, so the state keeps the props of the first render. Closing names
  // this page's own route, not whichever is on top.
  const [state] = useState(() => new FRSPageState(props, () => nav.removeRoute(route)));
  useSyncExternalStore(state.subscribe, () => state.version);

  useEffect(() => {
    void state.setupCamera();
    return () => state.dispose();
  }, [state]);

  /** The camera preview across the top at the camera's aspect ratio, or the starting text. */
  const previewWidget = () => {
    const controller = state.controller;
    // The controller exists before the camera is open, and remains if opening fails; the text
    // stays in both cases.
    if (!controller || !controller.value.isInitialized) return <div className="frs-starting">正在启动相机</div>;
    return (
      <div className="frs-preview" style={{ aspectRatio: String(controller.value.aspectRatio) }}>
        <CameraPreview controller={controller} />
      </div>
    );
  };

  /** Leaves without a result. */
  const closeBtn = () => <CloseButton className="frs-close" iconSize={35} iconColor="#000" onClick={() => nav.removeRoute(route)} />;

  // The circle depends on the timer, not on the number, which rests at 3 while nothing is
  // counting.
  return (
    <div className="frs-page">
      <div className="frs-layer">{previewWidget()}</div>
      <ScanBand scan={state.scanController} />
      <div className="frs-credit">人脸识别技术由虹软®提供</div>
      {closeBtn()}
      {state.countdownTimer !== null && (
        <div className="frs-countdown" role="timer" aria-live="polite">
          {state.countdown}
        </div>
      )}
      {state.busy && (
        <div className="frs-busy" role="progressbar" aria-label="正在识别">
          <svg viewBox="0 0 36 36" width="36" height="36">
            <circle cx="18" cy="18" r="16" fill="none" stroke="currentColor" strokeWidth="3" strokeDasharray="75 100" strokeLinecap="round" />
          </svg>
        </div>
      )}
    </div>
  );
}
