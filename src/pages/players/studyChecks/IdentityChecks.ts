// What the video and the PDF course page's identity checks have in common: the one countdown and
// its time-out, which result may still pass the check it was asked for, and the way a check ends.
import { clock } from '../../../common/clock';
import { asText } from '../../../common/reply';
import { ChangeNotifier } from '../../../toolkit/ChangeNotifier';
import { toast } from '../../../toolkit/overlays';
import type { FaceCheckResult } from '../../identity/face/routes';
import { TEXT_TIMEOUT, timeoutPages, type RandomSource } from './checkRules';
import type { ValidateMode } from '../api';
import { VerificationCountdown } from './VerificationCountdown';

/** What either course page does for its checks. */
export interface CheckPageHost {
  /** Closes the course page by its own route; with 2, first the face or voiceprint page above it. */
  closePage(pages: 1 | 2): void;
  /** `MainModel.inRecognitionPage`: a face or voiceprint page is open. */
  inRecognitionPage(): boolean;
}

export interface IdentityChecksOptions<H extends CheckPageHost> {
  /** Seconds between checks (`parseInterval` of `UserInfo.interval`). */
  interval: number | null;
  host: H;
  random?: RandomSource;
  now?: () => number;
}

export abstract class IdentityChecks<H extends CheckPageHost> extends ChangeNotifier {
  readonly interval: number | null;
  verifying = false;
  /** A passed check's report is under way: a second pass and the overlay's buttons do nothing. */
  reporting = false;
  seconds = 0;

  protected countdown: VerificationCountdown | null = null;
  protected readonly host: H;
  protected readonly random: RandomSource;
  protected readonly now: () => number;
  /** Bumped by every check, switch, time-out and disposal: a result or reply of an older one does nothing. */
  protected generation = 0;
  protected disposed = false;

  constructor(opts: IdentityChecksOptions<H>) {
    super();
    this.interval = opts.interval;
    this.host = opts.host;
    this.random = opts.random ?? clock.random;
    this.now = opts.now ?? clock.now;
  }

  /** Reports a passed check; `file` is the face picture, undefined after a voiceprint check. */
  protected abstract passed(gen: number, mode: ValidateMode, file: string | undefined): Promise<void>;

  /** What the time-out changes before its toast and the close. */
  protected abstract timedOut(): void;

  /** The `resultFunc` for a face page opened now: it acts only on the check under way. */
  faceResultFunc(): (result: FaceCheckResult) => void {
    const gen = this.generation;
    return (result) => {
      if (!this.accepts(gen)) return;
      if (result.success !== true) return toast(asText(result.message));
      void this.passed(gen, '1', asText(result.base64));
    };
  }

  /** The voiceprint page's `callBack` for a check opened now (the caller closes that page first). */
  voiceCallBack(): () => void {
    const gen = this.generation;
    return () => {
      if (this.accepts(gen)) void this.passed(gen, '0', undefined);
    };
  }

  protected live(gen: number): boolean {
    return !this.disposed && gen === this.generation;
  }

  /** True while a result may still pass the check it was asked for. */
  private accepts(gen: number): boolean {
    return this.live(gen) && this.verifying && !this.reporting;
  }

  protected startCountdown(): void {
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
    this.timedOut();
    toast(TEXT_TIMEOUT);
    this.host.closePage(timeoutPages(this.host.inRecognitionPage()));
  }

  protected stopCountdown(): void {
    this.countdown?.cancel();
    this.countdown = null;
  }

  /** Ends any check under way without a report. */
  protected endCheck(): void {
    this.generation += 1;
    this.stopCountdown();
    this.verifying = false;
    this.reporting = false;
  }

  dispose(): void {
    this.endCheck();
    this.disposed = true;
  }
}
