// The identity checks of one video course page: when a check is due, its countdown, and what a
// passed check reports. The page feeds it the player's changes; the overlay listens to it.
import { clock } from '../../../common/clock';
import { asText } from '../../../common/reply';
import { TransportError } from '../../../common/Tools';
import { ChangeNotifier } from '../../../toolkit/ChangeNotifier';
import { loading, toast } from '../../../toolkit/overlays';
import type { FaceCheckResult } from '../../identity/face/frsPageState';
import {
  TEXT_TIMEOUT,
  checkpointSchedule,
  dueCheck,
  timeoutPages,
  type PlayerSnapshot,
  type RandomSource,
} from './checkRules';
import { postPlayStart, postStudyHistory, replyFailure, type ValidateMode } from './progressReports';
import { VerificationCountdown } from './VerificationCountdown';

/** The values of the current knowledge point that the checks read. */
export interface CheckedKpoint {
  Id: string | number;
  CourseId: string | number;
  /** 0 = unfinished: only such a point has checks. */
  finish: number;
  play_time: number;
  breakpoint: number;
}

/** What the checks need of the page's player. */
export interface CheckPlayer {
  readonly value: PlayerSnapshot;
  pause(): unknown;
  play(): unknown;
  seekToTime(seconds: number, play: boolean): unknown;
}

/** What the page does for the checks. */
export interface StudyCheckHost {
  /** Closes the course page by its own route; with 2, first the face or voiceprint page above it. */
  closePage(pages: 1 | 2): void;
  /** After an accepted end report: switch to `nextKpoint` of the flat list, or close after the last. */
  advance(): void;
  /** `MainModel.inRecognitionPage`: a face or voiceprint page is open. */
  inRecognitionPage(): boolean;
}

export interface StudyChecksOptions {
  /** Seconds between checkpoints (`parseInterval` of `UserInfo.interval`). */
  interval: number | null;
  host: StudyCheckHost;
  random?: RandomSource;
  now?: () => number;
}

export class StudyChecks extends ChangeNotifier {
  readonly interval: number | null;
  checkpoints: number[] | null = null;
  started = false;
  endVerified = false;
  verifying = false;
  /** A passed check's report is under way: the overlay's buttons do nothing. */
  reporting = false;
  countdown: VerificationCountdown | null = null;
  seconds = 0;
  kpoint: CheckedKpoint | null = null;
  player: CheckPlayer | null = null;

  private readonly host: StudyCheckHost;
  private readonly random: RandomSource;
  private readonly now: () => number;
  /** Bumped by every check, switch, time-out and disposal: a result or reply of an older one does nothing. */
  private generation = 0;
  private disposed = false;
  private seeking = false;

  constructor(opts: StudyChecksOptions) {
    super();
    this.interval = opts.interval;
    this.host = opts.host;
    this.random = opts.random ?? clock.random;
    this.now = opts.now ?? clock.now;
  }

  /** Switching to a knowledge point (a tap or the advance): no schedule, no flags, no player yet. */
  switchTo(kpoint: CheckedKpoint): void {
    this.endCheck();
    this.kpoint = kpoint;
    this.player = null;
    this.checkpoints = null;
    this.started = false;
    this.endVerified = false;
    this.notifyListeners();
  }

  /** The new controller of the current point, once the page has added its listener. */
  attachPlayer(player: CheckPlayer | null): void {
    this.player = player;
  }

  /** The page's listener calls this on every change of the player's value. */
  checkVideo(): void {
    const player = this.player;
    const kpoint = this.kpoint;
    // A player that reports the seek at once must not seek again from inside it.
    if (this.disposed || this.seeking || !player || !kpoint) return;
    const { duration } = player.value;
    if (!(duration > 0)) return;
    this.checkpoints ??= checkpointSchedule(this.interval, duration, kpoint.play_time, kpoint.finish, this.random);
    const due = dueCheck({
      ...player.value,
      finish: kpoint.finish,
      breakpoint: kpoint.breakpoint,
      started: this.started,
      endVerified: this.endVerified,
      verifying: this.verifying,
      checkpoints: this.checkpoints,
    });
    if (due.kind === 'none') return;
    if (due.kind === 'start') {
      if (due.seekTo !== null) {
        this.seeking = true;
        try {
          player.seekToTime(due.seekTo, true);
        } finally {
          this.seeking = false;
        }
      }
      if (!due.check) return;
    }
    this.begin(player);
  }

  private begin(player: CheckPlayer): void {
    if (this.verifying || this.disposed) return;
    // Set before the pause: the pause notifies at once, and that run must not begin a second check.
    this.verifying = true;
    this.reporting = false;
    const gen = ++this.generation;
    player.pause();
    if (gen !== this.generation || this.disposed) return;
    const countdown = new VerificationCountdown((ms) => this.onReport(countdown, ms), { now: this.now });
    this.countdown = countdown;
    countdown.start();
  }

  private onReport(countdown: VerificationCountdown, ms: number): void {
    if (countdown !== this.countdown) return;
    this.seconds = Math.trunc(ms / 1000);
    this.notifyListeners();
    if (ms > 0) return;
    this.countdown = null;
    this.generation += 1;
    toast(TEXT_TIMEOUT);
    this.host.closePage(timeoutPages(this.host.inRecognitionPage()));
  }

  /** True while a result may still pass the check it was asked for. */
  private accepts(gen: number): boolean {
    return !this.disposed && gen === this.generation && this.verifying && !this.reporting;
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

  /** The voiceprint page's `callBack` for a check opened now (the caller closes that page first). */
  voiceCallBack(): () => void {
    const gen = this.generation;
    return () => {
      if (this.accepts(gen)) void this.passed(gen, '0', undefined);
    };
  }

  private live(gen: number): boolean {
    return !this.disposed && gen === this.generation;
  }

  private async passed(gen: number, mode: ValidateMode, file: string | undefined): Promise<void> {
    const kpoint = this.kpoint!;
    const player = this.player;
    // A passed check cannot time out, however long its report takes.
    this.reporting = true;
    this.stopCountdown();
    this.notifyListeners();

    if (!this.started) {
      this.started = true;
      const failure = replyFailure(await postPlayStart(String(kpoint.Id)));
      if (!this.live(gen)) return this.toldAfterClose(failure);
      // The start counts as passed whatever the reply; a refusal is still worth telling.
      if (failure !== null) toast(failure);
      this.player?.play();
      return this.finish(gen);
    }

    const position = player?.value.position ?? 0;
    const atEnd = player !== null && position === player.value.duration;
    const report = {
      kpoint: String(kpoint.Id),
      courseid: String(kpoint.CourseId),
      breakpoint: position,
      validatemode: mode,
      file,
    };

    if (atEnd) {
      this.endVerified = true;
      this.verifying = false;
      this.notifyListeners();
      const overlay = loading.show();
      const reply = await postStudyHistory({ ...report, isfinish: '1' });
      if (!this.live(gen)) {
        loading.close(overlay);
        return this.toldAfterClose(replyFailure(reply));
      }
      loading.closeAll();
      this.reporting = false;
      const failure = replyFailure(reply);
      if (failure === null) return this.host.advance();
      toast(failure);
      // A refused report closes the page; a failed exchange leaves it paused at the end.
      if (!(reply instanceof TransportError)) this.host.closePage(1);
      return;
    }

    const reply = await postStudyHistory({ ...report, isfinish: '0' });
    if (!this.live(gen)) return this.toldAfterClose(replyFailure(reply));
    const failure = replyFailure(reply);
    if (failure !== null) toast(failure);
    if (failure !== null && !(reply instanceof TransportError)) return this.host.closePage(1);
    // Dropped before playing, so the resumed playback does not meet it again.
    this.checkpoints?.shift();
    this.player?.play();
    this.finish(gen);
  }

  /** A reply after the page went finds no player: a failure is still told, and nothing else runs. */
  private toldAfterClose(failure: string | null): void {
    if (this.disposed && failure !== null) toast(failure);
  }

  private finish(gen: number): void {
    if (!this.live(gen)) return;
    this.verifying = false;
    this.reporting = false;
    this.notifyListeners();
  }

  private stopCountdown(): void {
    this.countdown?.cancel();
    this.countdown = null;
  }

  /** Ends any check under way without a report. */
  private endCheck(): void {
    this.generation += 1;
    this.stopCountdown();
    this.verifying = false;
    this.reporting = false;
  }

  dispose(): void {
    this.endCheck();
    this.disposed = true;
    this.player = null;
  }
}
