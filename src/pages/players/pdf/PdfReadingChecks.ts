// The reading time and identity checks of the PDF course page: the one reading timer, the one
// countdown, and what each passed check reports. The page tells it of switches and loaded
// documents; the label, the bar and the check overlay listen to it.
import { clock } from '../../../common/clock';
import { asText } from '../../../common/reply';
import { ChangeNotifier } from '../../../toolkit/ChangeNotifier';
import { loading, toast } from '../../../toolkit/overlays';
import type { FaceCheckResult } from '../../identity/face/frsPageState';
import type { KpointRecord } from '../courseOutline';
import { TEXT_TIMEOUT, timeoutPages, type RandomSource } from '../studyChecks/checkRules';
import { postPlayStart, postStudyHistory, replyFailure, type ValidateMode } from '../studyChecks/progressReports';
import { VerificationCountdown } from '../studyChecks/VerificationCountdown';
import { finishOf, isFinalRead, readingPlan, tickDue } from './pdfReading';

export interface PdfCheckHost {
  /** Closes the course page by its own route; with 2, first the face or voiceprint page above it. */
  closePage(pages: 1 | 2): void;
  /** `MainModel.inRecognitionPage`: a face or voiceprint page is open. */
  inRecognitionPage(): boolean;
}

export interface PdfReadingChecksOptions {
  /** Seconds between checks (`parseInterval` of `UserInfo.interval`). */
  interval: number | null;
  host: PdfCheckHost;
  random?: RandomSource;
  now?: () => number;
}

export class PdfReadingChecks extends ChangeNotifier {
  readonly interval: number | null;
  kpoint: KpointRecord | null = null;
  requiredSeconds = 0;
  readSeconds = 0;
  checkpoints: number[] = [];
  started = false;
  verifying = false;
  /** A passed check's report is under way: a second pass does nothing. */
  reporting = false;
  seconds = 30;

  private readingTimer: ReturnType<typeof setInterval> | null = null;
  private countdown: VerificationCountdown | null = null;
  private readonly host: PdfCheckHost;
  private readonly random: RandomSource;
  private readonly now: () => number;
  /** Bumped by every check, switch, time-out and disposal: a result or reply of an older one does nothing. */
  private generation = 0;
  private disposed = false;
  /** A time-out or a failed report has asked the page to close: nothing more starts. */
  private closing = false;

  constructor(opts: PdfReadingChecksOptions) {
    super();
    this.interval = opts.interval;
    this.host = opts.host;
    this.random = opts.random ?? clock.random;
    this.now = opts.now ?? clock.now;
  }

  get isReading(): boolean {
    return this.readingTimer !== null;
  }

  /** A switch to `kpoint` (also the first): whatever ran for the point before stops, unreported. */
  setupCheckList(kpoint: KpointRecord): void {
    if (this.disposed || this.closing) return;
    this.endCheck();
    this.started = false;
    this.kpoint = kpoint;
    const plan = readingPlan(kpoint, this.interval, this.random);
    this.requiredSeconds = plan.requiredSeconds;
    this.readSeconds = plan.readSeconds;
    this.checkpoints = plan.checkpoints;
    this.notifyListeners();
  }

  /** The document of `kpoint` is on screen: an unfinished point that has not started gets its first check. */
  documentLoaded(kpoint: KpointRecord): void {
    if (this.disposed || this.closing || kpoint !== this.kpoint) return;
    if (finishOf(kpoint) !== 0 || this.started || this.verifying) return;
    this.begin();
  }

  private begin(): void {
    this.stopReading();
    this.verifying = true;
    this.reporting = false;
    this.generation += 1;
    this.stopCountdown();
    const countdown = new VerificationCountdown((ms) => this.onCountdown(countdown, ms), { now: this.now });
    this.countdown = countdown;
    countdown.start();
  }

  private onCountdown(countdown: VerificationCountdown, ms: number): void {
    if (countdown !== this.countdown) return;
    this.seconds = Math.trunc(ms / 1000);
    this.notifyListeners();
    if (ms > 0) return;
    this.countdown = null;
    this.endCheck();
    this.closing = true;
    toast(TEXT_TIMEOUT);
    this.host.closePage(timeoutPages(this.host.inRecognitionPage()));
  }

  private setupCheckTimer(): void {
    this.stopReading();
    this.readingTimer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    this.readSeconds += 1;
    // The label and the bar listen; nothing else redraws for a tick.
    this.notifyListeners();
    if (tickDue(this.readSeconds, this.requiredSeconds, this.checkpoints)) {
      this.begin();
      this.notifyListeners();
    }
  }

  /** True while a result may still pass the check it was asked for. */
  private accepts(gen: number): boolean {
    return this.live(gen) && this.verifying && !this.reporting;
  }

  private live(gen: number): boolean {
    return !this.disposed && !this.closing && gen === this.generation;
  }

  /** The `resultFunc` for a face page opened now: it acts only on the check under way. */
  faceResultFunc(): (result: FaceCheckResult) => void {
    const gen = this.generation;
    return (result) => {
      if (!this.accepts(gen)) return;
      if (result.success !== true) return toast(asText(result.message));
      void this.passed(gen, '1', asText(result.base64));
    };
  }

  /** The voiceprint page's `callBack` for a check opened now (the page closes that page first). */
  voiceCallBack(): () => void {
    const gen = this.generation;
    return () => {
      if (this.accepts(gen)) void this.passed(gen, '0', '');
    };
  }

  private async passed(gen: number, mode: ValidateMode, file: string): Promise<void> {
    const kpoint = this.kpoint!;
    this.reporting = true;
    this.stopCountdown();
    this.notifyListeners();

    if (!this.started) {
      const failure = replyFailure(await postPlayStart(asText(kpoint.Id)));
      if (!this.live(gen)) return void (failure !== null && this.disposed && toast(failure));
      if (failure !== null) return this.fail(failure);
      this.started = true;
      this.verifying = false;
      this.reporting = false;
      // Read to its requirement already: the final check comes at once rather than never.
      if (isFinalRead(this.readSeconds, this.requiredSeconds)) this.begin();
      else this.setupCheckTimer();
      return this.notifyListeners();
    }

    const final = isFinalRead(this.readSeconds, this.requiredSeconds);
    const readSeconds = this.readSeconds;
    const overlay = loading.show();
    const reply = await postStudyHistory({
      kpoint: asText(kpoint.Id),
      courseid: asText(kpoint.CourseId),
      breakpoint: readSeconds,
      isfinish: final ? '1' : '0',
      validatemode: mode,
      file,
    });
    const failure = replyFailure(reply);
    if (!this.live(gen)) {
      loading.close(overlay);
      if (failure !== null && this.disposed) toast(failure);
      return;
    }
    loading.closeAll();
    if (failure !== null) return this.fail(failure);
    if (final) kpoint.finish = 1;
    else {
      kpoint.play_time = readSeconds;
      this.checkpoints.shift();
      this.setupCheckTimer();
    }
    this.verifying = false;
    this.reporting = false;
    this.notifyListeners();
  }

  private fail(message: string): void {
    toast(message);
    this.endCheck();
    this.closing = true;
    this.host.closePage(1);
  }

  private stopReading(): void {
    if (this.readingTimer !== null) clearInterval(this.readingTimer);
    this.readingTimer = null;
  }

  private stopCountdown(): void {
    this.countdown?.cancel();
    this.countdown = null;
  }

  private endCheck(): void {
    this.generation += 1;
    this.stopReading();
    this.stopCountdown();
    this.verifying = false;
    this.reporting = false;
  }

  dispose(): void {
    this.endCheck();
    this.disposed = true;
  }
}
