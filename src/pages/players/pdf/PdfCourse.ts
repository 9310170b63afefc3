// The PDF course page apart from drawing it: the course session, the document of the chosen point
// (one load that may still act, one document on screen, each released when replaced or gone), the
// page's pdf.js worker, the reading checks and the landscape mode.
import { platform, type Orientation } from '../../../platform/platform';
import { ChangeNotifier } from '../../../toolkit/ChangeNotifier';
import { toast } from '../../../toolkit/overlays';
import type { Kpoint } from '../courseOutline';
import { CourseSession, checkPageHost, type StudyCourseOptions } from '../courseSession';
import { PdfReadingChecks } from './PdfReadingChecks';
import { loadPdfDocument, pageWorker, type PageWorker, type PdfDocument, type PdfLoad } from './pdfDocument';

export const TEXT_PDF_FAILED = '文档加载失败';

export interface PdfCourseOptions extends StudyCourseOptions {
  /** Where the documents' paths lie. */
  imageHost: () => string;
}

function orient(allowed: Orientation[]): Promise<void> {
  return platform.systemUi.setOrientations(allowed).catch(() => {});
}

/** Both system bars with dark status-bar icons, as a check page and the pages below expect them. */
function showBars(): void {
  void platform.systemUi.showSystemBars(true).catch(() => {});
  void platform.systemUi.setStatusBarStyle({ transparent: true, darkIcons: true }).catch(() => {});
}

export class PdfCourse extends ChangeNotifier {
  readonly session: CourseSession;
  readonly checks: PdfReadingChecks;
  doc: PdfDocument | null = null;
  landscape = false;
  private pendingLoad: PdfLoad | null = null;
  private shownLoad: PdfLoad | null = null;
  /** pdf.js's worker for this page's documents, started as the page opens. */
  private worker: PageWorker | null = null;

  constructor(private readonly options: PdfCourseOptions) {
    super();
    this.session = new CourseSession({
      courseId: options.courseId,
      closePage: () => options.closePage(1),
      screen: 'portrait',
      overlay: true,
      loadPoint: (point, live) => this.loadPoint(point, live),
      release: () => {
        this.checks.dispose();
        this.pendingLoad?.destroy();
        this.shownLoad?.destroy();
        this.worker?.end();
      },
    });
    this.checks = new PdfReadingChecks({ interval: options.interval, host: checkPageHost(this.session, options) });
  }

  open(): void {
    void this.session.open();
    // pdf.js loads while the course is asked for.
    this.worker = pageWorker();
  }

  end(): void {
    this.session.end();
  }

  close(): void {
    this.session.close();
  }

  /** A row of the outline: another point than the current one is switched to. */
  pick(point: Kpoint): void {
    const at = this.session.current;
    if (at === null || String(point.id) !== String(at.id)) this.session.choose(point);
  }

  toggleLandscape(): void {
    const next = !this.landscape;
    void orient(next ? ['landscapeLeft'] : ['portraitUp']).then(() => {
      if (!this.session.alive) return;
      this.landscape = next;
      this.notifyListeners();
    });
  }

  /** What the check overlay does around a check page. */
  readonly pageTurns = {
    beforeCheckPage: () => {
      showBars();
      void orient(['portraitUp']);
    },
    // A check result came back: the page turns again when it was in landscape mode.
    afterResult: () => {
      if (this.session.alive && this.landscape) void orient(['landscapeLeft']);
    },
  };

  private loadPoint(point: Kpoint, live: () => boolean): void {
    this.checks.setupCheckList(point);
    this.pendingLoad?.destroy();
    const load = loadPdfDocument(this.options.imageHost() + point.url, this.worker?.worker);
    this.pendingLoad = load;
    load.promise.then(
      (loaded) => {
        if (!live()) return load.destroy();
        this.pendingLoad = null;
        this.shownLoad?.destroy();
        this.shownLoad = load;
        this.doc = loaded;
        this.notifyListeners();
        this.checks.documentLoaded(point);
      },
      () => {
        if (!live()) return;
        this.pendingLoad = null;
        toast(TEXT_PDF_FAILED);
      },
    );
  }
}
