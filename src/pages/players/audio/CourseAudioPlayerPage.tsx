import { memo, useCallback, useEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type KeyboardEvent } from 'react';
import { share } from '../../../common/numbers';
import { useNavigator, useRoute } from '../../../toolkit/Navigator';
import { loading, toast } from '../../../toolkit/overlays';
import { Page } from '../../../toolkit/Page';
import { useTapGuard } from '../../../toolkit/tapGuard';
import { loadCourseInfo } from '../api';
import { type KpointRecord, currentKpoint, kpointName, kpointUrl } from '../courseOutline';
import { type VideoInfo, audioAddress, fetchVideoInfo } from '../videoInfo';
import { AudioPlayer } from './audioPlayer';
import { isCurrentKpoint, listSections, startPosition } from './audioRules';
import { printLine } from '../../../platform/diagnostics';
import { useAlive } from '../../../toolkit/mounted';
import { HeadsetIcon, PauseIcon, PlayIcon } from '../../../shared/views/icons';
import './CourseAudioPlayerPage.css';

/** This page's own wording; the video page words the same failure differently. */
export const AUDIO_SERVICE_FAILED = '连接视频服务器失败';
export const NO_AUDIO_ADDRESS = '未找到该节点的音频';
const OUTLINE_REFUSED = '获取课程信息失败';

export interface CourseAudioPlayerPageProps {
  /** The course id as text. */
  videoId: string;
}

const SLIDER_KEYS = new Set(['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown', 'Home', 'End', 'PageUp', 'PageDown']);

const report = (answer: number) => printLine(answer === 1 ? '成功' : '失败');

/**
 * An audio course: the outline as one list of headings and points, and the current point's audio
 * with play, pause and seek. No identity checks and no progress reports.
 */
export function CourseAudioPlayerPage({ videoId }: CourseAudioPlayerPageProps) {
  const nav = useNavigator();
  const route = useRoute();
  const [audioPlayer] = useState(() => new AudioPlayer());
  const [kpoints, setKpoints] = useState<KpointRecord[]>([]);
  const [kpoint, setKpoint] = useState<KpointRecord | null>(null);
  const videoInfo = useRef<VideoInfo | null>(null);
  const alive = useAlive();
  // One generation per video-information load: a reply for a point the user has left is dropped.
  const loadGen = useRef(0);

  const play = useCallback(() => {
    // Before the current point's reply has come there is nothing to play.
    const url = videoInfo.current ? audioAddress(videoInfo.current) : '';
    if (url === '') return;
    const { positionMs, durationMs } = audioPlayer.playback;
    void audioPlayer.play(url, startPosition(positionMs, durationMs)).then(report);
  }, [audioPlayer]);

  const pause = useCallback(() => void audioPlayer.pause().then(report), [audioPlayer]);

  const getVideoPlayUrl = useCallback(
    async (point: KpointRecord) => {
      const gen = ++loadGen.current;
      videoInfo.current = null;
      const result = await fetchVideoInfo(kpointUrl(point));
      if (!alive.current || gen !== loadGen.current) return;
      if (result.kind === 'transport') return toast(result.error.text);
      if (result.kind === 'notFound') {
        toast(AUDIO_SERVICE_FAILED);
        nav.removeRoute(route);
        return;
      }
      videoInfo.current = result.info;
      if (audioAddress(result.info) === '') return toast(NO_AUDIO_ADDRESS);
      play();
    },
    [alive, nav, route, play],
  );

  useEffect(() => {
    const getCourseInfo = async () => {
      const result = await loadCourseInfo(videoId, { stillHere: () => alive.current, toast: false });
      if (result.kind === 'gone') return;
      if (result.kind === 'refused') {
        toast(result.message || OUTLINE_REFUSED);
        nav.removeRoute(route);
        return;
      }
      if (result.kind !== 'ok') return toast(result.text);
      // The list stays as received; only the point to resume at is picked from it.
      const { kpoints } = result.value;
      const current = currentKpoint(kpoints);
      setKpoints(kpoints);
      setKpoint(current);
      if (current) void getVideoPlayUrl(current);
      loading.closeAll();
    };
    void getCourseInfo();
    return () => {
      void audioPlayer.stop().then(report);
      audioPlayer.release();
    };
    // Loaded once, when the page is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A second click of the same tap asks for nothing more; a later tap takes over.
  const taps = useTapGuard();
  const switchTo = useCallback(
    (point: KpointRecord) =>
      taps.run(() => {
        setKpoint(point);
        void audioPlayer.stop().then(report);
        audioPlayer.forget();
        void getVideoPlayUrl(point);
      }),
    [taps, audioPlayer, getVideoPlayUrl],
  );

  return (
    <Page title="课程详情" className="vt-audio-page">
      <div className="vt-audio">
        <div className="vt-audio-title">课程节点列表</div>
        <KpointList kpoints={kpoints} current={kpoint} onTap={switchTo} />
        <PlayerArea player={audioPlayer} onPlay={play} onPause={pause} />
      </div>
    </Page>
  );
}

interface KpointListProps {
  kpoints: KpointRecord[];
  current: KpointRecord | null;
  onTap: (point: KpointRecord) => void;
}

/** The outline in received order; a heading stays pinned at the top while its rows scroll under it. */
const KpointList = memo(function KpointList({ kpoints, current, onTap }: KpointListProps) {
  return (
    <div className="vt-audio-list" data-testid="audio-kpoints">
      {listSections(kpoints).map((section, i) => (
        <section className="vt-audio-section" key={i}>
          {section.heading && <HeaderCell entry={section.heading} />}
          {section.points.map((point, j) => (
            <RegularCell key={j} entry={point} current={isCurrentKpoint(point, current)} onTap={onTap} />
          ))}
        </section>
      ))}
    </div>
  );
});

function HeaderCell({ entry }: { entry: KpointRecord }) {
  return (
    <div className="vt-audio-heading">{kpointName(entry)}</div>
  );
}

function RegularCell({ entry, current, onTap }: { entry: KpointRecord; current: boolean; onTap: (p: KpointRecord) => void }) {
  return (
    <>
      <div className="vt-audio-line" />
      <button
        type="button"
        className={`vt-audio-point${current ? ' vt-audio-point-current' : ''}`}
        aria-current={current ? 'true' : undefined}
        onClick={() => onTap(entry)}
      >
        {kpointName(entry)}
      </button>
    </>
  );
}

interface PlayerAreaProps {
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
