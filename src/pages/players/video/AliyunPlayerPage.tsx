import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { useMainModel, useModel } from '../../../common/MainModel';
import { screenAdapter } from '../../../common/screenAdapter';
import { UserInfo } from '../../../common/User';
import { R, assetUrl } from '../../../r';
import { useNavigator, useRoute } from '../../../toolkit/Navigator';
import { useTapGuard } from '../../../toolkit/tapGuard';
import type { CourseHeader, CourseOutline, Kpoint } from '../courseOutline';
import { KpointOutline, type OutlineSection } from '../KpointOutline';
import { RecognitionOverlay, closeStudyPage } from '../studyChecks/RecognitionOverlay';
import { parseInterval } from '../studyChecks/checkRules';
import { Orvane } from './Orvane';
import { VideoCourse, type Player } from './VideoCourse';
import { addedDate, isCurrentKpoint, panelTop } from './videoPageRules';
import { AlertCircleIcon, ArrowBackIcon } from '../../../shared/views/icons';
import { NetImage } from '../../../shared/views/NetImage';
import './AliyunPlayerPage.css';

export interface AliyunPlayerPageProps {
  /** The course id as text. */
  videoId: string;
  /** The course's cover path, relative to the image host, shown until a video is loaded. */
  coverImage?: string | null;
}

/**
 * Defined at module level so its identity is stable: useSyncExternalStore subscribes again
 * whenever it receives a different subscribe function.
 */
const subscribeResize = (l: () => void) => {
  window.addEventListener('resize', l);
  return () => window.removeEventListener('resize', l);
};
/**
 * A square window counts as portrait, because the comparison is strict: 800 by 800 gives false.
 */
const isLandscape = () => window.innerWidth > window.innerHeight;
const windowWidth = () => window.innerWidth;

const OUTLINE_CLASSES = { list: 'vp-outline', section: 'vp-block', heading: 'vp-chapter', row: 'vp-kpoint', current: 'vp-kpoint-current' };

/** The chapters, a heading only for a chapter with a title. */
const chapterSections = (outline: CourseOutline | null): OutlineSection[] =>
  (outline?.chapters ?? []).map((c) => ({ heading: c.title === '' ? null : c.title, points: c.kopints }));

/**
 * A video course: the player on top, the course header and its outline below. The outline loads
 * once; each knowledge point gets its own controller, and the study checks hook on its changes.
 */
export function AliyunPlayerPage({ videoId, coverImage }: AliyunPlayerPageProps) {
  const nav = useNavigator();
  const route = useRoute();
  const model = useModel();
  const landscape = useSyncExternalStore(subscribeResize, isLandscape);
  const width = useSyncExternalStore(subscribeResize, windowWidth);
  const [video] = useState(
    () =>
      new VideoCourse({
        courseId: videoId,
        interval: parseInterval(UserInfo().interval),
        closePage: (pages) => closeStudyPage(nav, route, pages),
        inRecognitionPage: () => model.inRecognitionPage,
      }),
  );
  const session = video.session;
  const state = useSyncExternalStore(session.subscribe, () => session.state);
  const course = useSyncExternalStore(session.subscribe, () => session.course);
  const current = useSyncExternalStore(session.subscribe, () => session.current);
  const player = useSyncExternalStore(video.subscribe, () => video.player);
  const outline = useSyncExternalStore(session.subscribe, () => session.outline);
  const sections = useMemo(() => chapterSections(outline), [outline]);

  useEffect(() => {
    void video.open();
    return () => video.end();
  }, [video]);

  // The load runs on under its own generation: a later tap takes over, a second click of the same one does not.
  const taps = useTapGuard();
  const tapKpoint = useCallback((point: Kpoint) => taps.run(() => video.tap(point)), [taps, video]);
  const close = useCallback(() => video.close(), [video]);

  return (
    <div className="vp-page" data-landscape={landscape}>
      {!landscape && (
        <div className="vp-panel" style={{ top: panelTop(width, screenAdapter.metrics) }}>
          {course && <CourseTitle course={course} />}
          <KpointOutline
            sections={sections}
            current={current}
            isCurrent={isCurrentKpoint}
            waiting={state === 'waiting'}
            classes={OUTLINE_CLASSES}
            testId="vp-outline"
            onTap={tapKpoint}
          />
        </div>
      )}
      <PlayerArea player={player} landscape={landscape} coverImage={coverImage} onBack={close} />
      <RecognitionOverlay checks={video.checks} />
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

function CourseTitle({ course }: { course: CourseHeader }) {
  return (
    <div className="vp-course-title">
      <div className="vp-course-name">{course.name}</div>
      <div className="vp-course-meta">
        <img src={assetUrl(R.imagesClockPng)} width={18} height={18} alt="" />
        <span>{addedDate(course)}</span>
        <img src={assetUrl(R.imagesLearntimePng)} width={18} height={18} alt="" />
        <span>{course.lessons}学时</span>
      </div>
    </div>
  );
}
