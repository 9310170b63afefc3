// What the video, PDF and audio course pages share, apart from drawing them: the course's outline
// and the point to resume at, the choice of a point with its own generation (a late load for a point
// no longer chosen acts on nothing), the system bars and orientation taken on open and put back on
// close, and the one "still here" of the page.
import { platform } from '../../platform/platform';
import { ChangeNotifier } from '../../toolkit/ChangeNotifier';
import { loading, toast } from '../../toolkit/overlays';
import { loadCourseInfo } from './api';
import type { CourseHeader, CourseOutline, Kpoint } from './courseOutline';
import type { CheckPageHost } from './studyChecks/IdentityChecks';

/** What a page does to the screen while it is open: the video hides the bars, the PDF holds portrait. */
export type ScreenUse = 'hideBars' | 'portrait' | 'untouched';

export interface CourseSessionOptions {
  courseId: string;
  /** Removes the page's own route (or more, for a check page above it). */
  closePage: () => void;
  /** Starts the chosen point's media; `live()` turns false once another point is chosen or the session ended. */
  loadPoint: (point: Kpoint, live: () => boolean) => void;
  /** Lets go of the media when the session ends, before the screen is put back. */
  release?: () => void;
  screen: ScreenUse;
  /** The outline is asked for under the page's own loading overlay. */
  overlay?: boolean;
  /** Said when the course has no knowledge point. */
  noPointText?: string;
  /**
   * The page words a refused outline itself (the server's message, or this when it says nothing)
   * and toasts any other failure; otherwise the request's own toast says it.
   */
  refusedText?: string;
}

export type OutlineState = 'waiting' | 'failed' | 'loaded';

const quietly = (p: Promise<void>) => void p.catch(() => undefined);

export class CourseSession extends ChangeNotifier {
  state: OutlineState = 'waiting';
  course: CourseHeader | null = null;
  /** The entries as received, headings included. */
  kpoints: Kpoint[] = [];
  outline: CourseOutline | null = null;
  /** The point chosen last: the one resumed at, then the one tapped or advanced to. */
  current: Kpoint | null = null;
  private ended = false;
  private closed = false;
  private generation = 0;
  private overlayId: number | null = null;

  constructor(private readonly options: CourseSessionOptions) {
    super();
  }

  /** Still open: the page has not gone. */
  get alive(): boolean {
    return !this.ended;
  }

  /** Takes the screen and asks for the outline; resumes at its current point. */
  async open(): Promise<void> {
    const { screen, overlay, refusedText } = this.options;
    if (screen === 'hideBars') quietly(platform.systemUi.showSystemBars(false));
    if (screen === 'portrait') quietly(platform.systemUi.setOrientations(['portraitUp']));
    const shown = overlay ? loading.show() : null;
    this.overlayId = shown;
    const result = await loadCourseInfo(this.options.courseId, { stillHere: () => this.alive, toast: refusedText === undefined });
    if (shown !== null) {
      loading.close(shown);
      this.overlayId = null;
    }
    if (result.kind === 'gone') return;
    if (result.kind !== 'ok') {
      this.state = 'failed';
      this.notifyListeners();
      if (refusedText !== undefined) toast(result.kind === 'refused' ? result.message || refusedText : result.text);
      if (result.kind === 'refused') this.close();
      return;
    }
    const { course, kpoints, outline } = result.value;
    this.state = 'loaded';
    this.course = course;
    this.kpoints = kpoints;
    this.outline = outline;
    if (outline.current) this.choose(outline.current);
    else {
      this.notifyListeners();
      if (this.options.noPointText) toast(this.options.noPointText);
    }
  }

  /** Makes `point` the chosen one and starts its load under a new generation. */
  choose(point: Kpoint): void {
    if (this.ended) return;
    const gen = ++this.generation;
    this.current = point;
    this.notifyListeners();
    this.options.loadPoint(point, () => !this.ended && gen === this.generation);
  }

  /** Closes the page once: a second reason to close (a time-out after a refused report) closes nothing more. */
  close(closer: () => void = this.options.closePage): void {
    if (this.closed) return;
    this.closed = true;
    closer();
  }

  /** The page has gone: every load in flight is dropped, the media let go and the screen put back. */
  end(): void {
    if (this.ended) return;
    this.ended = true;
    this.generation += 1;
    if (this.overlayId !== null) loading.close(this.overlayId);
    this.overlayId = null;
    this.options.release?.();
    if (this.options.screen === 'untouched') return;
    const ui = platform.systemUi;
    quietly(ui.showSystemBars(true));
    quietly(ui.setStatusBarStyle({ transparent: true, darkIcons: true }));
    quietly(ui.setOrientations(['portraitUp', 'portraitDown']));
  }
}

/** What a course page with identity checks is made with. */
export interface StudyCourseOptions {
  courseId: string;
  interval: number | null;
  /** Removes the page's route, and the check page above it when `pages` is 2. */
  closePage: (pages: 1 | 2) => void;
  inRecognitionPage: () => boolean;
}

/** The checks close the page through the session, so a check and the page never close it twice. */
export function checkPageHost(session: CourseSession, options: StudyCourseOptions): CheckPageHost {
  return { closePage: (pages) => session.close(() => options.closePage(pages)), inRecognitionPage: options.inRecognitionPage };
}
