/*
 * Draws the PDF page of a course and turns taps into calls on one PdfCourse, which owns the
 * session, the document and the reading checks. State flows back through subscriptions: the
 * session gives the course, outline and current point, PdfCourse the document and landscape mode,
 * and the checks the reading time. The course opens on mount and ends on unmount. Picking a row
 * goes through PdfCourse to the session, whose new point then comes back as a fresh snapshot.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useModel } from '../../../common/MainModel';
import { UserInfo } from '../../../common/User';
import { useNavigator, useRoute } from '../../../toolkit/Navigator';
import { useTapGuard } from '../../../toolkit/tapGuard';
import type { CourseHeader, KpointChapter, Kpoint } from '../courseOutline';
import { parseInterval } from '../studyChecks/checkRules';
import { RecognitionOverlay, closeStudyPage } from '../studyChecks/RecognitionOverlay';
import { PdfCourse } from './PdfCourse';
import { PdfReadingChecks } from './PdfReadingChecks';
import { PdfDocumentView } from './PdfDocumentView';
import { finishOf, readShare, remainingText } from './pdfReading';
import { BackIcon, ExitFullscreenIcon, FullscreenIcon, ListIcon } from '../../../shared/views/icons';
import './CoursePDFPage.css';

export interface CoursePDFPageProps {
  /** The course id as text. */
  videoId: string;
}

export const TEXT_LOADING = '正在加载数据……';
export const TEXT_NO_DOCUMENT = '本课程暂无文档';

/**
 * Reads one value out of the checks and re-renders the caller when that value changes. React
 * compares snapshots with Object.is, so `read` must return a primitive or a stable reference; a
 * new object per call would re-render without end.
 */
function useChecks<T>(checks: PdfReadingChecks, read: (c: PdfReadingChecks) => T): T {
  return useSyncExternalStore(checks.subscribe, () => read(checks));
}

export function CoursePDFPage({ videoId }: CoursePDFPageProps) {
  const nav = useNavigator();
  const route = useRoute();
  const model = useModel();
  // The initializer fixes `videoId` and the interval for the life of this mount; showing another
  // course takes a new mount, such as a changed key.
  const [pdf] = useState(
    () =>
      new PdfCourse({
        courseId: videoId,
        interval: parseInterval(UserInfo().interval),
        // Passed as a function because PdfCourse asks for the host at each document load, so a
        // host that changes after mounting still counts.
        imageHost: () => model.imageHost,
        closePage: (pages) => closeStudyPage(nav, route, pages),
        inRecognitionPage: () => model.inRecognitionPage,
      }),
  );
  const { session, checks } = pdf;
  const courseLoaded = useSyncExternalStore(session.subscribe, () => session.state === 'loaded');
  const course = useSyncExternalStore(session.subscribe, () => session.course);
  const outline = useSyncExternalStore(session.subscribe, () => session.outline);
  const kpoint = useSyncExternalStore(session.subscribe, () => session.current);
  // Stays on the previous document while a newly picked point loads, since PdfCourse replaces
  // `doc` only once the new one has arrived.
  const doc = useSyncExternalStore(pdf.subscribe, () => pdf.doc);
  const landscape = useSyncExternalStore(pdf.subscribe, () => pdf.landscape);
  const [listVisible, setListVisible] = useState(false);
  // Finishing a point changes its record in place: read "finish" through the checks' notifications.
  const finished = useChecks(checks, (c) => finishOf(c.kpoint) === 1);

  // `pdf` keeps its identity across renders, so re-rendering neither reopens the course nor ends
  // it.
  useEffect(() => {
    pdf.open();
    return () => pdf.end();
  }, [pdf]);

  // A second click of the same tap loads nothing more; a later tap takes over.
  const taps = useTapGuard();
  const tapRow = (point: Kpoint) =>
    taps.run(() => {
      // Picking the point that is already current changes nothing in PdfCourse, so such a tap just
      // closes the list.
      pdf.pick(point);
      setListVisible(false);
    });

  // Turns false once the point's finish is 1, which takes away the bar and the corner label while
  // the document stays readable.
  const showsReading = kpoint !== null && !finished;
  // Landscape drops the header with its remaining-time label, so the corner label takes over
  // there.
  return (
    <div className={`vt-page vt-pdf${landscape ? ' vt-pdf-landscape' : ''}`}>
      {!landscape && (
        <header className="vt-appbar">
          <button type="button" className="vt-appbar-back" aria-label="返回" onClick={() => nav.removeRoute(route)}>
            <BackIcon />
          </button>
          <h1 className="vt-appbar-title">PDF</h1>
          <div className="vt-appbar-actions">
            <RemainingLabel checks={checks} className="vt-pdf-remaining" />
          </div>
        </header>
      )}
      <main className="vt-pdf-body">
        {doc === null ? (
          <div className="vt-pdf-loading">{courseLoaded && kpoint === null ? TEXT_NO_DOCUMENT : TEXT_LOADING}</div>
        ) : (
          <div className="vt-pdf-column">
            {showsReading && <ReadingBar checks={checks} />}
            <PdfDocumentView document={doc} />
          </div>
        )}
        <div className="vt-pdf-fabs">
          <button type="button" className="vt-pdf-fab" aria-label="目录" onClick={() => setListVisible(true)}>
            <ListIcon size={26} />
          </button>
          <button type="button" className="vt-pdf-fab" aria-label={landscape ? '退出横屏' : '横屏'} onClick={() => pdf.toggleLandscape()}>
            {landscape ? <ExitFullscreenIcon size={26} /> : <FullscreenIcon size={26} />}
          </button>
        </div>
        {listVisible && courseLoaded && (
          <OutlineOverlay course={course} chapters={outline?.chapters ?? []} current={kpoint} onClose={() => setListVisible(false)} onPick={tapRow} />
        )}
        <RecognitionOverlay checks={checks} pageTurns={pdf.pageTurns} />
        {landscape && showsReading && <RemainingLabel checks={checks} className="vt-pdf-corner" />}
      </main>
    </div>
  );
}

/** "剩余 N 秒": re-renders on its own with each counted second. */
function RemainingLabel({ checks, className }: { checks: PdfReadingChecks; className: string }) {
  // The text is compared by value, so a notification that leaves it unchanged draws nothing; an
  // empty text removes the label.
  const label = useChecks(checks, (c) => remainingText(c.kpoint, c.requiredSeconds, c.readSeconds));
  if (label === '') return null;
  return (
    <span className={className} data-testid="pdf-remaining">
      {label}
    </span>
  );
}

/**
 * Has its own subscription so that a counted second redraws the bar alone and not the whole page
 * with its PDF view. The share runs from 0 to 1: 0.25 gives a width of 25%.
 */
function ReadingBar({ checks }: { checks: PdfReadingChecks }) {
  const share = useChecks(checks, (c) => readShare(c.requiredSeconds, c.readSeconds));
  return (
    <div className="vt-pdf-bar" role="progressbar" aria-valuemin={0} aria-valuemax={1} aria-valuenow={share}>
      <div className="vt-pdf-bar-fill" style={{ width: `${share * 100}%` }} />
    </div>
  );
}

interface OutlineProps {
  /**
   * Null leaves the title blank.
   */
  course: CourseHeader | null;
  chapters: KpointChapter[];
  current: Kpoint | null;
  onClose: () => void;
  /**
   * Called for the current row too; the parent decides what that means.
   */
  onPick: (point: Kpoint) => void;
}

/**
 * A click on the veil closes the list. Clicks inside the panel are stopped before they reach the
 * veil, otherwise scrolling about or tapping a heading would close it.
 */
function OutlineOverlay({ course, chapters, current, onClose, onPick }: OutlineProps) {
  // Ids are compared as text, as PdfCourse.pick does, so 2011 and '2011' mark the same row;
  // without a current point no row is marked.
  const currentId = current === null ? null : String(current.id);
  return (
    <div className="vt-pdf-veil" data-testid="pdf-outline" onClick={onClose}>
      <div className="vt-pdf-outline" onClick={(e) => e.stopPropagation()}>
        <div className="vt-pdf-outline-title">{course?.name ?? ''}</div>
        <div className="vt-pdf-outline-list">
          {chapters.map((chapter, i) => (
            <section key={i} className="vt-pdf-chapter">
              {chapter.title !== '' && <h2 className="vt-pdf-chapter-title">{chapter.title}</h2>}
              {chapter.kopints.map((point, j) => (
                <button
                  type="button"
                  key={j}
                  className={`vt-pdf-row${String(point.id) === currentId ? ' vt-pdf-row-current' : ''}`}
                  onClick={() => onPick(point)}
                >
                  {point.name}
                </button>
              ))}
            </section>
          ))}
        </div>
      </div>
    </div>
  );
}
