/*
 * Draws a player's video surface under its own touch layer and control bars, and turns presses on
 * that layer into taps and seek drags. Player events arrive through a listener and two callbacks
 * set in one layout effect, which copies the controller's value and position into a single state.
 * A press runs from down through move to up: a short one toggles the bars, while a sideways one
 * moves the shown position and ends in a seek or a refusal. Refs hold the press and the position,
 * so handlers read the latest without waiting for a render.
 */
import { useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import type { PlayerController } from '../../../../plugins/orvane/src';
import { Screen } from '../../../common/screen';
import { platform } from '../../../platform/platform';
import { dragEnd, dragStep, getTime, lineShare } from './orvaneRules';
import { printLine } from '../../../platform/diagnostics';
import { ArrowBackIcon, ExitFullscreenIcon, FullscreenIcon, PauseIcon, PlayIcon } from '../../../shared/views/icons';
import './Orvane.css';

export interface OrvaneProps {
  /** Owned by the caller, which disposes of it. Build the view only once its value is initialised. */
  controller: PlayerController;
  /**
   * The view only reports the tap; leaving the page is up to the caller.
   */
  backBtnClicked: () => void;
  title?: string | null;
}

/** Movement before a press counts as a drag rather than a tap. */
const TOUCH_SLOP = 8;


/**
 * One press from down to up. It starts as 'pending' and moves once, to 'drag' or to 'none', and
 * keeps that mode until release.
 */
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
  // The value of the first render, kept so the effect can tell whether the player changed before
  // the listener was in place.
  const firstValue = useRef(player.value);
  const [showControls, setShowControls] = useState(true);
  const [dragging, setDragging] = useState(false);
  const [fullScreen, setFullScreen] = useState(false);
  // Taken once per mount: a different controller in the props would be listened to but not drawn,
  // so the caller must mount a new view for it, as a new `key` does.
  const [surface] = useState(() => controller.videoWidget());
  // Whether the video ran before a drag paused it; the seek at the end passes this on.
  const wasPlaying = useRef(false);
  // The same number as `shownPosition`, readable at once: several moves can arrive before a
  // render, and each must add to the last one's result.
  const shown = useRef(0);
  const press = useRef<Press | null>(null);
  const alive = useRef(true);

  useLayoutEffect(() => {
    // Set again here because the cleanup clears it, and the effect can run more than once in a
    // component's life.
    alive.current = true;
    // Compares by identity: returning the same state object lets React skip the update, so a value
    // changed in place would go unseen here. The shown position is left alone, since only `onPlay`
    // and drags move it.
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
    // Must come before the pause, which would otherwise hide that the video was playing.
    wasPlaying.current = v.isPlaying;
    controller.pause();
  };

  const endDrag = () => {
    setDragging(false);
    // With an unfinished point watched up to 120, letting go at 150 is refused, while 100 seeks to
    // 100.
    const outcome = dragEnd(controller.isFinish, controller.playHistory, shown.current);
    // Refused: playback goes on from where it was; the next player event resets the shown position.
    if (outcome.kind === 'refuse') controller.play();
    else {
      setShown(outcome.time);
      controller.seekToTime(outcome.time, wasPlaying.current);
    }
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    // A second finger is ignored while a press is under way, and so are mouse buttons other than
    // the main one.
    if (press.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    // Capture keeps the moves and the release coming here after the pointer leaves the layer; the
    // optional call allows for an element without that method.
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
      // The larger axis decides: 6 across and 9 down gives the press up, 9 and 9 counts as a drag.
      if (Math.abs(dy) > Math.abs(dx)) {
        p.mode = 'none';
        return;
      }
      p.mode = 'drag';
      // Counting starts from here, so the distance used to recognise the drag does not move the
      // position.
      p.lastX = e.clientX;
      startDrag();
      return;
    }
    const dx = e.clientX - p.lastX;
    p.lastX = e.clientX;
    // On a screen 375 wide, 10 points to the right add trunc(600 / 375 * 10) = 16 seconds, held
    // within 0 and the duration.
    setShown(dragStep(shown.current, dx, Screen.width, controller.value.duration));
  };

  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.pointerId !== e.pointerId) return;
    press.current = null;
    // Also runs on a cancelled pointer: a drag then ends as on release, but a pending press does
    // not toggle the bars.
    if (p.mode === 'drag') endDrag();
    else if (p.mode === 'pending' && e.type === 'pointerup') setShowControls((s) => !s);
  };

  const togglePlay = () => {
    if (controller.value.isPlaying) controller.pause();
    else controller.play();
  };

  const toggleFullScreen = () => {
    const next = !fullScreen;
    // The layout changes only after the platform has turned the screen, so a failed turn leaves
    // the button and layout as they were. The turn may end after the view has gone, hence the
    // `alive` check.
    platform.systemUi.setOrientations(next ? ['landscapeLeft'] : ['portraitUp']).then(
      () => alive.current && setFullScreen(next),
      (e: unknown) => printLine(`orvane: orientation not changed: ${String(e)}`),
    );
  };

  // Outside iOS the surface is held back until the first frame has been reported.
  const showSurface = platform.os === 'ios' || value.firstFrame;
  // A part of 30 in a duration of 120 gives "25%".
  const pct = (part: number) => `${lineShare(part, value.duration) * 100}%`;

  return (
    <div className="orvane" data-full-screen={fullScreen}>
      <div className="orvane-video">{showSurface ? surface : null}</div>
      <div className="orvane-cover">
        {showControls && (
          <div className="orvane-top-bar">
            <button type="button" className="orvane-back" aria-label="返回" onClick={backBtnClicked}>
              <ArrowBackIcon size={30} />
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
              {value.isPlaying ? <PauseIcon size={40} /> : <PlayIcon size={40} />}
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
              {fullScreen ? <ExitFullscreenIcon size={40} /> : <FullscreenIcon size={40} />}
            </button>
          </div>
        )}
      </div>
    </div>
  );
}

Orvane.getTime = getTime;
