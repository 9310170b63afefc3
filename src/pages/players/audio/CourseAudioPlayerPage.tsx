import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore, type CSSProperties, type KeyboardEvent } from 'react';
import { share } from '../../../common/numbers';
import { useNavigator, useRoute } from '../../../toolkit/Navigator';
import { Page } from '../../../toolkit/Page';
import { useTapGuard } from '../../../toolkit/tapGuard';
import type { Kpoint } from '../courseOutline';
import { KpointOutline } from '../KpointOutline';
import { AudioCourse } from './AudioCourse';
import type { AudioPlayer } from './audioPlayer';
import { isCurrentKpoint, listSections } from './audioRules';
import { HeadsetIcon, PauseIcon, PlayIcon } from '../../../shared/views/icons';
import './CourseAudioPlayerPage.css';

/**
 * The id is read once, on the first effect run: a new value given to a mounted page loads nothing.
 */
export interface CourseAudioPlayerPageProps {
  /** The course id as text. */
  videoId: string;
}

/**
 * The keys that move a range input. Others, such as the Tab that brings focus here, must not start
 * playback when they are let go.
 */
const SLIDER_KEYS = new Set(['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown', 'Home', 'End', 'PageUp', 'PageDown']);

const OUTLINE_CLASSES = {
  list: 'vt-audio-list',
  section: 'vt-audio-section',
  heading: 'vt-audio-heading',
  row: 'vt-audio-point',
  current: 'vt-audio-point-current',
  divider: 'vt-audio-line',
};

/**
 * An audio course: the outline as one list of headings and points, and the current point's audio
 * with play, pause and seek. No identity checks and no progress reports.
 */
export function CourseAudioPlayerPage({ videoId }: CourseAudioPlayerPageProps) {
  const nav = useNavigator();
  const route = useRoute();
  const [audio] = useState(() => new AudioCourse(videoId, () => nav.removeRoute(route)));
  const { session } = audio;
  const kpoints = useSyncExternalStore(session.subscribe, () => session.kpoints);
  const current = useSyncExternalStore(session.subscribe, () => session.current);
  // The list stays as received: every heading keeps its row, also one without a name.
  const sections = useMemo(() => listSections(kpoints).map((s) => ({ heading: s.heading?.name ?? null, points: s.points })), [kpoints]);

  useEffect(() => {
    void audio.open();
    return () => audio.end();
  }, [audio]);

  const play = useCallback(() => audio.play(), [audio]);
  const pause = useCallback(() => audio.pause(), [audio]);
  // A second click of the same tap asks for nothing more; a later tap takes over.
  const taps = useTapGuard();
  const switchTo = useCallback((point: Kpoint) => taps.run(() => audio.tap(point)), [taps, audio]);

  return (
    <Page title="课程详情" className="vt-audio-page">
      <div className="vt-audio">
        <div className="vt-audio-title">课程节点列表</div>
        <KpointOutline sections={sections} current={current} isCurrent={isCurrentKpoint} classes={OUTLINE_CLASSES} testId="audio-kpoints" onTap={switchTo} />
        <PlayerArea player={audio.player} onPlay={play} onPause={pause} />
      </div>
    </Page>
  );
}

interface PlayerAreaProps {
  /**
   * Passed for its playback store and drag commands; playing and pausing go through the callbacks,
   * because the page holds the address.
   */
  player: AudioPlayer;
  onPlay: () => void;
  onPause: () => void;
}

/** The floating button and the player bar: the only part that redraws as the audio plays. */
function PlayerArea({ player, onPlay, onPause }: PlayerAreaProps) {
  const { durationMs, positionMs, playerState } = useSyncExternalStore(player.subscribe, () => player.playback);
  const [barShown, setBarShown] = useState(false);
  // While a drag lasts: takes its release listeners off the window.
  const stopListening = useRef<(() => void) | null>(null);
  const playing = playerState === 'playing';
  const value = durationMs === null ? 0 : Math.min(positionMs ?? 0, durationMs);

  const startDrag = () => {
    if (stopListening.current) return;
    const endDrag = () => {
      stopListening.current?.();
      player.endDrag();
      onPlay();
    };
    stopListening.current = () => {
      stopListening.current = null;
      window.removeEventListener('pointerup', endDrag);
      window.removeEventListener('pointercancel', endDrag);
    };
    // The finger may leave the slider before it lifts: the window hears the release wherever it is.
    window.addEventListener('pointerup', endDrag);
    window.addEventListener('pointercancel', endDrag);
    player.startDrag();
    onPause();
  };

  useEffect(() => () => stopListening.current?.(), []);

  const onSliderKey = (e: KeyboardEvent<HTMLInputElement>) => {
    // Keys move the thumb without a drag: the new place plays when the key is let go.
    if (!stopListening.current && SLIDER_KEYS.has(e.key)) onPlay();
  };

  return (
    <>
      <div className={`vt-audio-bar${barShown ? ' vt-audio-bar-open' : ''}`} data-testid="audio-bar" aria-hidden={barShown ? undefined : true}>
        <div className="vt-audio-bar-inner">
          <button
            type="button"
            className="vt-audio-toggle"
            aria-label={playing ? '暂停' : '播放'}
            tabIndex={barShown ? undefined : -1}
            onClick={playing ? onPause : onPlay}
          >
            {playing ? <PauseIcon size={35} /> : <PlayIcon size={35} />}
          </button>
          {durationMs === null ? (
            <div className="vt-audio-slider-space" />
          ) : (
            <input
              type="range"
              className="vt-audio-slider"
              aria-label="播放进度"
              tabIndex={barShown ? undefined : -1}
              min={0}
              max={durationMs}
              step={1}
              value={value}
              style={{ '--vt-audio-played': `${share(value, durationMs) * 100}%` } as CSSProperties}
              onPointerDown={startDrag}
              onChange={(e) => player.dragTo(Number(e.currentTarget.value))}
              onKeyUp={onSliderKey}
            />
          )}
        </div>
      </div>
      <button type="button" className="vt-audio-fab" title="正在播放" aria-label="正在播放" aria-expanded={barShown} onClick={() => setBarShown((s) => !s)}>
        <HeadsetIcon />
      </button>
    </>
  );
}
