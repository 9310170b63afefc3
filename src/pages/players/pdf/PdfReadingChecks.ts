// The reading time and identity checks of the PDF course page: the one reading timer, the one
// countdown, and what each passed check reports. The page tells it of switches and loaded
// documents; the label, the bar and the check overlay listen to it.
import { asText } from '../../../common/reply';
import { loading, toast } from '../../../toolkit/overlays';
import type { Kpoint } from '../courseOutline';
import { CHECK_SECONDS } from '../studyChecks/checkRules';
import { IdentityChecks, type CheckPageHost } from '../studyChecks/IdentityChecks';
import { postPlayStart, postStudyHistory, replyFailure, type ValidateMode } from '../api';
import { finishOf, isFinalRead, readingPlan, tickDue } from './pdfReading';

export class PdfReadingChecks extends IdentityChecks<CheckPageHost> {
  kpoint: Kpoint | null = null;
  requiredSeconds = 0;
  readSeconds = 0;
  checkpoints: number[] = [];
  started = false;
  override seconds = CHECK_SECONDS;

  private readingTimer: ReturnType<typeof setInterval> | null = null;
  /** A time-out or a failed report has asked the page to close: nothing more starts. */
  private closing = false;

  get isReading(): boolean {
    return this.readingTimer !== null;
  }

  /** A switch to `kpoint` (also the first): whatever ran for the point before stops, unreported. */
  setupCheckList(kpoint: Kpoint): void {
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
  documentLoaded(kpoint: Kpoint): void {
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
    this.startCountdown();
  }

  protected override timedOut(): void {
    this.endCheck();
    this.closing = true;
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

  protected override live(gen: number): boolean {
    return super.live(gen) && !this.closing;
  }

  protected override async passed(gen: number, mode: ValidateMode, file: string | undefined): Promise<void> {
    const kpoint = this.kpoint!;
    this.reporting = true;
    this.stopCountdown();
    this.notifyListeners();

    if (!this.started) {
      const failure = replyFailure(await postPlayStart(asText(kpoint.id)));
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
      kpoint: asText(kpoint.id),
      courseid: asText(kpoint.courseId),
      breakpoint: readSeconds,
      isfinish: final ? '1' : '0',
      validatemode: mode,
      // Sent empty after a voiceprint check, where the video page leaves it out.
      file: file ?? '',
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
      kpoint.playTime = readSeconds;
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

  protected override endCheck(): void {
    this.stopReading();
    super.endCheck();
  }
}
