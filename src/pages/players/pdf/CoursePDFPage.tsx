import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useModel } from '../../../common/MainModel';
import { UserInfo } from '../../../common/User';
import { platform, type Orientation } from '../../../platform/platform';
import { useNavigator, useRoute } from '../../../toolkit/Navigator';
import { loading, toast } from '../../../toolkit/overlays';
import { useTapGuard } from '../../../toolkit/tapGuard';
import { loadCourseInfo } from '../api';
import { courseName, kpointName, kpointUrl, type KpointChapter, type KpointRecord } from '../courseOutline';
import { parseInterval } from '../studyChecks/checkRules';
import { RecognitionOverlay, closeStudyPage } from '../studyChecks/RecognitionOverlay';
import { PdfReadingChecks } from './PdfReadingChecks';
import { PdfDocumentView } from './PdfDocumentView';
import { loadPdfDocument, pageWorker, type PageWorker, type PdfDocument, type PdfLoad } from './pdfDocument';
import { finishOf, readShare, remainingText } from './pdfReading';
import { useAlive } from '../../../toolkit/mounted';
import { BackIcon, ExitFullscreenIcon, FullscreenIcon, ListIcon } from '../../../shared/views/icons';
import './CoursePDFPage.css';

export interface CoursePDFPageProps {
  /** The course id as text. */
  videoId: string;
}

export const TEXT_LOADING = '正在加载数据……';
export const TEXT_NO_DOCUMENT = '本课程暂无文档';
export const TEXT_PDF_FAILED = '文档加载失败';

function orient(allowed: Orientation[]): Promise<void> {
  return platform.systemUi.setOrientations(allowed).catch(() => {});
}

/** Both system bars with dark status-bar icons, as a check page and the pages below expect them. */
function showBars(): void {
  void platform.systemUi.showSystemBars(true).catch(() => {});
  void platform.systemUi.setStatusBarStyle({ transparent: true, darkIcons: true }).catch(() => {});
}

function useChecks<T>(checks: PdfReadingChecks, read: (c: PdfReadingChecks) => T): T {
  return useSyncExternalStore(checks.subscribe, () => read(checks));
}

export function CoursePDFPage({ videoId }: CoursePDFPageProps) {
  const nav = useNavigator();
  const route = useRoute();
  const model = useModel();

  const alive = useAlive();
  const landscapeRef = useRef(false);
  const closed = useRef(false);
  const [checks] = useState(
    // eslint-disable-next-line react-hooks/refs -- made once; the checks call the host back from timers and gestures, never while rendering
    () =>
      new PdfReadingChecks({
        interval: parseInterval(UserInfo().interval),
        host: {
          inRecognitionPage: () => model.inRecognitionPage,
          closePage: (pages) => {
            if (closed.current) return;
            closed.current = true;
            closeStudyPage(nav, route, pages);
          },
        },
      }),
  );

  const [courseLoaded, setCourseLoaded] = useState(false);
  const [course, setCourse] = useState<Record<string, unknown>>({});
  const [chapters, setChapters] = useState<KpointChapter[]>([]);
  const [kpoint, setKpoint] = useState<KpointRecord | null>(null);
  const [doc, setDoc] = useState<PdfDocument | null>(null);
  const [listVisible, setListVisible] = useState(false);
  const [landscape, setLandscape] = useState(false);
  // Finishing a point changes its record in place: read "finish" through the checks' notifications.
  const finished = useChecks(checks, (c) => finishOf(c.kpoint) === 1);

  /** The load that may still act, and the document on screen: each released when replaced or gone. */
  const loadGen = useRef(0);
  const pendingLoad = useRef<PdfLoad | null>(null);
  const shownLoad = useRef<PdfLoad | null>(null);
  /** pdf.js's worker for this page's documents, started as the page opens. */
  const worker = useRef<PageWorker | null>(null);

  const loadPdf = (point: KpointRecord) => {
    const gen = ++loadGen.current;
    pendingLoad.current?.destroy();
    const load = loadPdfDocument(model.imageHost + kpointUrl(point), worker.current?.worker);
    pendingLoad.current = load;
    load.promise.then(
      (loaded) => {
        if (!alive.current || gen !== loadGen.current) return load.destroy();
        pendingLoad.current = null;
        shownLoad.current?.destroy();
        shownLoad.current = load;
        setDoc(loaded);
        checks.documentLoaded(point);
      },
      () => {
        if (!alive.current || gen !== loadGen.current) return;
        pendingLoad.current = null;
        toast(TEXT_PDF_FAILED);
      },
    );
  };

  const switchTo = (point: KpointRecord) => {
    setKpoint(point);
    checks.setupCheckList(point);
    loadPdf(point);
  };

  useEffect(() => {
    void orient(['portraitUp']);
    const overlay = loading.show();
    void loadCourseInfo(videoId, { stillHere: () => alive.current }).then((result) => {
      loading.close(overlay);
      if (result.kind === 'refused') {
        closed.current = true;
        nav.removeRoute(route);
        return;
      }
      if (result.kind !== 'ok') return;
      const { course: info, outline } = result.value;
      setCourse(info);
      setChapters(outline.chapters);
      setCourseLoaded(true);
      if (outline.current) switchTo(outline.current);
    });
    // pdf.js loads while the course is asked for.
    worker.current = pageWorker();
    return () => {
      loading.close(overlay);
      checks.dispose();
      loadGen.current += 1;
      pendingLoad.current?.destroy();
      shownLoad.current?.destroy();
      worker.current?.end();
      showBars();
      void orient(['portraitUp', 'portraitDown']);
    };
    // Once per page: the course id does not change while the page lives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const toggleLandscape = () => {
    const next = !landscapeRef.current;
    void orient(next ? ['landscapeLeft'] : ['portraitUp']).then(() => {
      if (!alive.current) return;
      landscapeRef.current = next;
      setLandscape(next);
    });
  };

  const [pageTurns] = useState(() => ({
    beforeCheckPage: () => {
      showBars();
      void orient(['portraitUp']);
    },
    // A check result came back: the page turns again when it was in landscape mode.
    afterResult: () => {
      if (alive.current && landscapeRef.current) void orient(['landscapeLeft']);
    },
  }));

  // A second click of the same tap loads nothing more; a later tap takes over.
  const taps = useTapGuard();
  const tapRow = (point: KpointRecord) =>
    taps.run(() => {
      if (kpoint === null || String(point.Id) !== String(kpoint.Id)) switchTo(point);
      setListVisible(false);
    });

  const showsReading = kpoint !== null && !finished;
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
          <button type="button" className="vt-pdf-fab" aria-label={landscape ? '退出横屏' : '横屏'} onClick={toggleLandscape}>
            {landscape ? <ExitFullscreenIcon size={26} /> : <FullscreenIcon size={26} />}
          </button>
        </div>
        {listVisible && courseLoaded && (
          <OutlineOverlay course={course} chapters={chapters} current={kpoint} onClose={() => setListVisible(false)} onPick={tapRow} />
        )}
        <RecognitionOverlay checks={checks} pageTurns={pageTurns} />
        {landscape && showsReading && <RemainingLabel checks={checks} className="vt-pdf-corner" />}
      </main>
    </div>
  );
}

/** "剩余 N 秒": re-renders on its own with each counted second. */
function RemainingLabel({ checks, className }: { checks: PdfReadingChecks; className: string }) {
  const label = useChecks(checks, (c) => remainingText(c.kpoint, c.requiredSeconds, c.readSeconds));
  if (label === '') return null;
  return (
    <span className={className} data-testid="pdf-remaining">
      {label}
    </span>
  );
}

function ReadingBar({ checks }: { checks: PdfReadingChecks }) {
  const share = useChecks(checks, (c) => readShare(c.requiredSeconds, c.readSeconds));
  return (
    <div className="vt-pdf-bar" role="progressbar" aria-valuemin={0} aria-valuemax={1} aria-valuenow={share}>
      <div className="vt-pdf-bar-fill" style={{ width: `${share * 100}%` }} />
    </div>
  );
}

interface OutlineProps {
  course: Record<string, unknown>;
  chapters: KpointChapter[];
  current: KpointRecord | null;
  onClose: () => void;
  onPick: (point: KpointRecord) => void;
}

function OutlineOverlay({ course, chapters, current, onClose, onPick }: OutlineProps) {
  const currentId = current === null ? null : String(current.Id);
  return (
    <div className="vt-pdf-veil" data-testid="pdf-outline" onClick={onClose}>
      <div className="vt-pdf-outline" onClick={(e) => e.stopPropagation()}>
        <div className="vt-pdf-outline-title">{courseName(course)}</div>
        <div className="vt-pdf-outline-list">
          {chapters.map((chapter, i) => (
            <section key={i} className="vt-pdf-chapter">
              {chapter.title !== '' && <h2 className="vt-pdf-chapter-title">{chapter.title}</h2>}
              {chapter.kopints.map((point, j) => (
                <button
                  type="button"
                  key={j}
                  className={`vt-pdf-row${String(point.Id) === currentId ? ' vt-pdf-row-current' : ''}`}
                  onClick={() => onPick(point)}
                >
                  {kpointName(point)}
                </button>
              ))}
            </section>
          ))}
        </div>
      </div>
    </div>
  );
}
