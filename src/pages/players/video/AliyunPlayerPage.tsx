import { memo, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { PlayerController, type PlayerSource } from '../../../../plugins/orvane/src';
import { useMainModel, useModel } from '../../../common/MainModel';
import type { JsonRecord } from '../../../common/reply';
import { screenAdapter } from '../../../common/screenAdapter';
import { UserInfo } from '../../../common/User';
import { R, assetUrl } from '../../../r';
import { platform } from '../../../platform/platform';
import { ListSpinner } from '../../../toolkit/ListSpinner';
import { useNavigator, useRoute } from '../../../toolkit/Navigator';
import { toast } from '../../../toolkit/overlays';
import { useTapGuard } from '../../../toolkit/tapGuard';
import { anpeiVideoSource, loadCourseInfo } from '../api';
import { courseLessons, courseName, kpointName, kpointUrl, type KpointChapter, type KpointRecord } from '../courseOutline';
import { RecognitionOverlay, closeStudyPage } from '../studyChecks/RecognitionOverlay';
import { StudyChecks } from '../studyChecks/StudyChecks';
import { nextKpoint, parseInterval } from '../studyChecks/checkRules';
import { fetchVideoInfo, videoAddress } from '../videoInfo';
import { Orvane } from './Orvane';
import { addedDate, checkedKpoint, fromVideoInfoService, isCurrentKpoint, panelTop } from './videoPageRules';
import { printLine } from '../../../platform/diagnostics';
import { useAlive } from '../../../toolkit/mounted';
import { AlertCircleIcon, ArrowBackIcon } from '../../../shared/views/icons';
import { NetImage } from '../../../shared/views/NetImage';
import './AliyunPlayerPage.css';

export interface AliyunPlayerPageProps {
  /** The course id as text. */
  videoId: string;
  /** The course's cover path, relative to the image host, shown until a video is loaded. */
  coverImage?: string | null;
}

export const TEXT_VIDEO_SERVICE_FAILED = '链接视频服务器失败';
export const TEXT_BAD_SOURCE = '服务器返回的视频信息不正确';
export const TEXT_PLAYER_FAILED = '播放器启动失败';
export const TEXT_NO_VIDEO = '本课程暂无视频';

const subscribeResize = (l: () => void) => {
  window.addEventListener('resize', l);
  return () => window.removeEventListener('resize', l);
};
const isLandscape = () => window.innerWidth > window.innerHeight;
const windowWidth = () => window.innerWidth;

const quietly = (p: Promise<void>) => void p.catch(() => undefined);

/** The page's player with the view built for it; `key` is new for every controller. */
interface Player {
  controller: PlayerController;
  key: number;
  title: string;
}

/**
 * A video course: the player on top, the course header and its outline below. The outline loads
 * once; each knowledge point gets its own controller, and the study checks hook on its changes.
 */
export function AliyunPlayerPage({ videoId, coverImage }: AliyunPlayerPageProps) {
  const nav = useNavigator();
  const route = useRoute();
  const model = useModel();
  const [course, setCourse] = useState<JsonRecord>({});
  const [chapters, setChapters] = useState<KpointChapter[]>([]);
  const [outlineWaiting, setOutlineWaiting] = useState(true);
  const [kpoint, setKpoint] = useState<KpointRecord | null>(null);
  const [player, setPlayer] = useState<Player | null>(null);
  const landscape = useSyncExternalStore(subscribeResize, isLandscape);
  const width = useSyncExternalStore(subscribeResize, windowWidth);

  const alive = useAlive();
  // One generation per knowledge-point load: a source or initialisation reply for a point the page
  // has since left (or for a closed page) sets nothing up.
  const loadGen = useRef(0);
  const points = useRef<KpointRecord[]>([]);
  const current = useRef<KpointRecord | null>(null);
  const controller = useRef<PlayerController | null>(null);
  const keys = useRef(0);

  const close = useCallback(() => void nav.removeRoute(route), [nav, route]);

  // Made once; `advance` reaches the page's latest switching through a ref.
  const advanceRef = useRef<() => void>(() => {});
  const [checks] = useState(
    // eslint-disable-next-line react-hooks/refs -- made once; the checks call the host back from timers and the player's events, never while rendering
    () =>
      new StudyChecks({
        interval: parseInterval(UserInfo().interval),
        host: {
          closePage: (pages) => closeStudyPage(nav, route, pages),
          advance: () => advanceRef.current(),
          inRecognitionPage: () => model.inRecognitionPage,
        },
      }),
  );
  // The player's every change runs the checks; the view redraws itself, the outline does not.
  const listener = useCallback(() => checks.checkVideo(), [checks]);

  const releasePlayer = useCallback(
    (stopFirst: boolean) => {
      const c = controller.current;
      controller.current = null;
      if (c) {
        if (stopFirst) c.stop();
        c.removeListener(listener);
        c.dispose();
      }
      checks.attachPlayer(null);
      setPlayer(null);
    },
    [checks, listener],
  );

  const setUp = useCallback(
    async (gen: number, point: KpointRecord, source: PlayerSource) => {
      const k = checkedKpoint(point);
      const c = new PlayerController(k.finish, k.play_time, source);
      const failed = (why: unknown) => {
        if (!alive.current || gen !== loadGen.current) return;
        printLine(`video page: player not started: ${String((why as { code?: string })?.code ?? why)}`);
        toast(TEXT_PLAYER_FAILED);
      };
      // The video's source is had after the initialisation, by a load the controller starts itself.
      c.loadFailedCallback = failed;
      controller.current = c;
      c.addListener(listener);
      checks.attachPlayer(c);
      setPlayer({ controller: c, key: ++keys.current, title: kpointName(point) });
      try {
        await c.initialize();
      } catch (e) {
        failed(e);
      }
    },
    [alive, checks, listener],
  );

  const getAnpeiVideo = useCallback(
    async (gen: number, point: KpointRecord) => {
      const got = await anpeiVideoSource(point, TEXT_BAD_SOURCE, { stillHere: () => alive.current && gen === loadGen.current });
      if (got.kind === 'refused') return close();
      if (got.kind === 'ok') await setUp(gen, point, got.value);
    },
    [alive, close, setUp],
  );

  const getKpointVideo = useCallback(
    async (gen: number, point: KpointRecord) => {
      const result = await fetchVideoInfo(kpointUrl(point));
      if (!alive.current || gen !== loadGen.current) return;
      // A broken exchange leaves the cover up; saying so beats a cover that never changes.
      if (result.kind === 'transport') return toast(result.error.text);
      if (result.kind === 'notFound') {
        toast(TEXT_VIDEO_SERVICE_FAILED);
        return close();
      }
      const videoUrl = videoAddress(result.info);
      if (videoUrl === '') return toast(TEXT_BAD_SOURCE);
      await setUp(gen, point, { videoUrl });
    },
    [alive, close, setUp],
  );

  const loadKpoint = useCallback(
    (point: KpointRecord) => {
      const gen = ++loadGen.current;
      current.current = point;
      checks.switchTo(checkedKpoint(point));
      setKpoint(point);
      void (fromVideoInfoService(point) ? getKpointVideo(gen, point) : getAnpeiVideo(gen, point));
    },
    [checks, getAnpeiVideo, getKpointVideo],
  );

  // A tap disposes of the old player without stopping it first; the advance stops it. The load
  // runs on under its own generation: a later tap takes over, a second click of the same one does not.
  const taps = useTapGuard();
  const tapKpoint = useCallback(
    (point: KpointRecord) =>
      taps.run(() => {
        releasePlayer(false);
        loadKpoint(point);
      }),
    [taps, releasePlayer, loadKpoint],
  );

  useEffect(() => {
    advanceRef.current = () => {
      const at = current.current;
      if (!alive.current || at === null) return;
      const next = nextKpoint(
        points.current.map((point) => ({ Id: point.Id, point })),
        { Id: at.Id, point: at },
      );
      if (next === 'close') return close();
      releasePlayer(true);
      loadKpoint(next.point);
    };
  }, [alive, close, releasePlayer, loadKpoint]);

  useEffect(() => {
    quietly(platform.systemUi.showSystemBars(false));
    const getCourseInfo = async () => {
      const result = await loadCourseInfo(videoId, { stillHere: () => alive.current });
      if (result.kind === 'gone') return;
      setOutlineWaiting(false);
      if (result.kind === 'refused') return close();
      if (result.kind !== 'ok') return;
      const { chapters, points: flat, current: resumeAt } = result.value.outline;
      points.current = flat;
      setCourse(result.value.course);
      setChapters(chapters);
      // A course without knowledge points has nothing to ask a video for.
      if (resumeAt) loadKpoint(resumeAt);
      else toast(TEXT_NO_VIDEO);
    };
    void getCourseInfo();
    return () => {
      loadGen.current += 1;
      checks.dispose();
      releasePlayer(true);
      const ui = platform.systemUi;
      quietly(ui.showSystemBars(true));
      quietly(ui.setStatusBarStyle({ transparent: true, darkIcons: true }));
      quietly(ui.setOrientations(['portraitUp', 'portraitDown']));
    };
    // Loaded once, when the page is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div className="vp-page" data-landscape={landscape}>
      {!landscape && (
        <div className="vp-panel" style={{ top: panelTop(width, screenAdapter.metrics) }}>
          {Object.keys(course).length > 0 && <CourseTitle course={course} />}
          <Outline chapters={chapters} current={kpoint} waiting={outlineWaiting} onTap={tapKpoint} />
        </div>
      )}
      <PlayerArea player={player} landscape={landscape} coverImage={coverImage} onBack={close} />
      <RecognitionOverlay checks={checks} />
    </div>
  );
}

interface PlayerAreaProps {
  player: Player | null;
  landscape: boolean;
  coverImage?: string | null;
  onBack: () => void;
}

/**
 * The player box: the cover until the player is initialised, then the player view. The view stays
 * at the same place in the tree in both layouts; only the box's style changes, so it never remounts.
 * Until the view with its own back arrow is up, the box has a back button: a phone without a system
 * back (iOS) would have no way off a page whose outline or video never came.
 */
function PlayerArea({ player, landscape, coverImage, onBack }: PlayerAreaProps) {
  const c = player?.controller ?? null;
  const subscribe = useCallback((l: () => void) => (c ? c.subscribe(l) : () => {}), [c]);
  const ready = useSyncExternalStore(subscribe, () => c?.value.isInitialized === true);
  return (
    <div className={`vp-player ${landscape ? 'vp-player-landscape' : 'vp-player-portrait'}`} data-testid="vp-player">
      {!ready && !landscape ? <Cover path={coverImage} /> : null}
      {ready && player ? (
        <Orvane key={player.key} controller={player.controller} backBtnClicked={onBack} title={player.title} />
      ) : (
        <button type="button" className="vp-back" aria-label="返回" onClick={onBack}>
          <ArrowBackIcon size={30} />
        </button>
      )}
    </div>
  );
}

const COVER_FAILED = (
  <div className="vp-cover vp-cover-error" role="img" aria-label="封面加载失败">
    <AlertCircleIcon size={40} color="#fff" />
  </div>
);

function Cover({ path }: { path?: string | null }) {
  const imageHost = useMainModel((m) => m.imageHost);
  if (!path) return null;
  return <NetImage className="vp-cover" src={imageHost + path} fallback={COVER_FAILED} />;
}

function CourseTitle({ course }: { course: JsonRecord }) {
  return (
    <div className="vp-course-title">
      <div className="vp-course-name">{courseName(course)}</div>
      <div className="vp-course-meta">
        <img src={assetUrl(R.imagesClockPng)} width={18} height={18} alt="" />
        <span>{addedDate(course)}</span>
        <img src={assetUrl(R.imagesLearntimePng)} width={18} height={18} alt="" />
        <span>{courseLessons(course)}学时</span>
      </div>
    </div>
  );
}

interface OutlineProps {
  chapters: KpointChapter[];
  current: KpointRecord | null;
  /** The course information is on its way. */
  waiting: boolean;
  onTap: (point: KpointRecord) => void;
}

/** The chapters with sticky headers; redrawn only when the outline or the current point changes. */
const Outline = memo(function Outline({ chapters, current, waiting, onTap }: OutlineProps) {
  return (
    <div className="vp-outline" data-testid="vp-outline">
      {waiting && <ListSpinner />}
      {chapters.map((chapter, i) => (
        <KpointBlock key={i} chapter={chapter} current={current} onTap={onTap} />
      ))}
    </div>
  );
});

function KpointBlock({ chapter, current, onTap }: { chapter: KpointChapter; current: KpointRecord | null; onTap: (p: KpointRecord) => void }) {
  return (
    <section className="vp-block">
      {chapter.title !== '' && <div className="vp-chapter">{chapter.title}</div>}
      {chapter.kopints.map((point, j) => {
        const on = isCurrentKpoint(point, current);
        return (
          <button
            key={j}
            type="button"
            className={`vp-kpoint${on ? ' vp-kpoint-current' : ''}`}
            aria-current={on ? 'true' : undefined}
            onClick={() => onTap(point)}
          >
            {kpointName(point)}
          </button>
        );
      })}
    </section>
  );
}
