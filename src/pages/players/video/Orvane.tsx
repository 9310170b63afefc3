import { useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import type { PlayerController } from '../../../../plugins/orvane/src';
import { Screen } from '../../../common/screen';
import { platform } from '../../../platform/platform';
import { dragEnd, dragStep, getTime, lineShare } from './orvaneRules';
import { printLine } from '../../../platform/diagnostics';
import './Orvane.css';

export interface OrvaneProps {
  /** Owned by the caller, which disposes of it. Build the view only once its value is initialised. */
  controller: PlayerController;
  backBtnClicked: () => void;
  title?: string | null;
}

/** Movement before a press counts as a drag rather than a tap. */
const TOUCH_SLOP = 8;

const icons = {
  back: 'M17.51 3.87 15.73 2.1 5.84 12l9.9 9.9 1.77-1.77L9.38 12z',
  play: 'M8 5v14l11-7z',
  pause: 'M6 19h4V5H6v14zm8-14v14h4V5h-4z',
  fullScreen: 'M7 14H5v5h5v-2H7v-3zm-2-4h2V7h3V5H5v5zm12 7h-3v2h5v-5h-2v3zM14 5v2h3v3h2V5h-5z',
  exitFullScreen: 'M5 16h3v3h2v-5H5v2zm3-8H5v2h5V5H8v3zm6 11h2v-3h3v-2h-5v5zm2-11V5h-2v5h5V8h-3z',
};

function Icon({ path, size }: { path: string; size: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <path d={path} fill="currentColor" />
    </svg>
  );
}

interface Press {
  pointerId: number;
  x: number;
  y: number;
  lastX: number;
  mode: 'pending' | 'drag' | 'none';
}

/** The video surface of a controller with its own controls over it. */
export function Orvane({ controller, backBtnClicked, title }: OrvaneProps) {
  // One state for what player events change, so an event re-renders the view once.
  const [player, setPlayer] = useState(() => ({ value: controller.value, shownPosition: 0 }));
  const firstValue = useRef(player.value);
  const [showControls, setShowControls] = useState(true);
  const [dragging, setDragging] = useState(false);
  const [fullScreen, setFullScreen] = useState(false);
  const [surface] = useState(() => controller.videoWidget());
  const wasPlaying = useRef(false);
  const shown = useRef(0);
  const press = useRef<Press | null>(null);
  const alive = useRef(true);

  useLayoutEffect(() => {
    alive.current = true;
    const onValue = () => setPlayer((p) => (p.value === controller.value ? p : { ...p, value: controller.value }));
    const onPlay = () => {
      shown.current = controller.value.position;
      setPlayer({ value: controller.value, shownPosition: shown.current });
    };
    const onFirstFrame = () => setPlayer((p) => ({ ...p, value: controller.value }));
    const unsetCallbacks = controller.setViewCallbacks(onPlay, onFirstFrame);
    controller.addListener(onValue);
    // A change between the first render and now.
    if (controller.value !== firstValue.current) onValue();
    return () => {
      alive.current = false;
      controller.removeListener(onValue);
      unsetCallbacks();
    };
  }, [controller]);

  const { value, shownPosition } = player;

  const setShown = (next: number) => {
    shown.current = next;
    setPlayer((p) => ({ ...p, shownPosition: next }));
  };

  const startDrag = () => {
    const v = controller.value;
    if (!v.isInitialized || v.duration === 0) return;
    setDragging(true);
    wasPlaying.current = v.isPlaying;
    controller.pause();
  };

  const endDrag = () => {
    setDragging(false);
    const outcome = dragEnd(controller.isFinish, controller.playHistory, shown.current);
    // Refused: playback goes on from where it was; the next player event resets the shown position.
    if (outcome.kind === 'refuse') controller.play();
    else {
      setShown(outcome.time);
      controller.seekToTime(outcome.time, wasPlaying.current);
    }
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (press.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    press.current = { pointerId: e.pointerId, x: e.clientX, y: e.clientY, lastX: e.clientX, mode: 'pending' };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.pointerId !== e.pointerId || p.mode === 'none') return;
    if (p.mode === 'pending') {
      const dx = e.clientX - p.x;
      const dy = e.clientY - p.y;
      if (Math.abs(dx) < TOUCH_SLOP && Math.abs(dy) < TOUCH_SLOP) return;
      if (Math.abs(dy) > Math.abs(dx)) {
        p.mode = 'none';
        return;
      }
      p.mode = 'drag';
      p.lastX = e.clientX;
      startDrag();
      return;
    }
    const dx = e.clientX - p.lastX;
    p.lastX = e.clientX;
    setShown(dragStep(shown.current, dx, Screen.width, controller.value.duration));
  };

  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.pointerId !== e.pointerId) return;
    press.current = null;
    if (p.mode === 'drag') endDrag();
    else if (p.mode === 'pending' && e.type === 'pointerup') setShowControls((s) => !s);
  };

  const togglePlay = () => {
    if (controller.value.isPlaying) controller.pause();
    else controller.play();
  };

  const toggleFullScreen = () => {
    const next = !fullScreen;
    platform.systemUi.setOrientations(next ? ['landscapeLeft'] : ['portraitUp']).then(
      () => alive.current && setFullScreen(next),
      (e: unknown) => printLine(`orvane: orientation not changed: ${String(e)}`),
    );
  };

  const showSurface = platform.os === 'ios' || value.firstFrame;
  const pct = (part: number) => `${lineShare(part, value.duration) * 100}%`;

  return (
    <div className="orvane" data-full-screen={fullScreen}>
      <div className="orvane-video">{showSurface ? surface : null}</div>
      <div className="orvane-cover">
        {showControls && (
          <div className="orvane-top-bar">
            <button type="button" className="orvane-back" aria-label="返回" onClick={backBtnClicked}>
              <Icon path={icons.back} size={30} />
            </button>
            <div className="orvane-title">{title ?? ''}</div>
          </div>
        )}
        <div
          className="orvane-control"
          data-testid="orvane-control"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerUp}
        >
          {dragging && (
            <div className="orvane-bubble" data-testid="orvane-bubble">
              {getTime(shownPosition)} / {getTime(value.duration)}
            </div>
          )}
        </div>
        {showControls && (
          <div className="orvane-bottom-bar">
            <button type="button" className="orvane-button" aria-label={value.isPlaying ? '暂停' : '播放'} onClick={togglePlay}>
              <Icon path={value.isPlaying ? icons.pause : icons.play} size={40} />
            </button>
            <span className="orvane-time" data-testid="orvane-time">
              {getTime(value.position)} / {getTime(value.duration)}
            </span>
            <div className="orvane-progress">
              <div className="orvane-line orvane-buffered" data-testid="orvane-buffered" style={{ width: pct(value.loadedTime) }} />
              <div className="orvane-line orvane-played" data-testid="orvane-played" style={{ width: pct(shownPosition) }} />
              <div className="orvane-line orvane-track" />
            </div>
            <button type="button" className="orvane-button" aria-label={fullScreen ? '退出全屏' : '全屏'} onClick={toggleFullScreen}>
              <Icon path={fullScreen ? icons.exitFullScreen : icons.fullScreen} size={40} />
            </button>
          </div>
        )}
      </div>
    </div>
  );
}

Orvane.getTime = getTime;
