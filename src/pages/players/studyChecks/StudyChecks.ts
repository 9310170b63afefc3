// The identity checks of one video course page: when a check is due, its countdown, and what a
// passed check reports. The page feeds it the player's changes; the overlay listens to it.
import { loading, toast } from '../../../toolkit/overlays';
import { checkpointSchedule, dueCheck, type PlayerSnapshot } from './checkRules';
import { IdentityChecks, type CheckPageHost } from './IdentityChecks';
import { postPlayStart, postStudyHistory, replyFailure, type ValidateMode } from '../api';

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
export interface StudyCheckHost extends CheckPageHost {
  /** After an accepted end report: switch to `nextKpoint` of the flat list, or close after the last. */
  advance(): void;
}

export class StudyChecks extends IdentityChecks<StudyCheckHost> {
  checkpoints: number[] | null = null;
  started = false;
  endVerified = false;
  kpoint: CheckedKpoint | null = null;
  player: CheckPlayer | null = null;

  private seeking = false;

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
    this.startCountdown();
  }

  // Only the check's pending results go stale: it stays under way, overlay up, as the page closes.
  protected override timedOut(): void {
    this.generation += 1;
  }

  protected override async passed(gen: number, mode: ValidateMode, file: string | undefined): Promise<void> {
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
      if (reply.kind === 'refused') this.host.closePage(1);
      return;
    }

    const reply = await postStudyHistory({ ...report, isfinish: '0' });
    if (!this.live(gen)) return this.toldAfterClose(replyFailure(reply));
    const failure = replyFailure(reply);
    if (failure !== null) toast(failure);
    if (reply.kind === 'refused') return this.host.closePage(1);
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

  override dispose(): void {
    super.dispose();
    this.player = null;
  }
}
