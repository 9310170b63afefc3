import { clock } from '../../../common/clock';
import { CHECK_SECONDS } from './checkRules';

export interface CountdownOptions {
  totalMs?: number;
  stepMs?: number;
  now?: () => number;
}

/**
 * Reports the time left at once, after every step and at 0, then stops; `cancel` stops the reports.
 * Each report is timed from the start, so a late timer reports the time that is really left.
 */
export class VerificationCountdown {
  private readonly totalMs: number;
  private readonly stepMs: number;
  private readonly now: () => number;
  private startedAt = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private running = false;
  private steps = 0;

  constructor(
    private readonly onReport: (remainingMs: number) => void,
    opts: CountdownOptions = {},
  ) {
    this.totalMs = opts.totalMs ?? CHECK_SECONDS * 1000;
    this.stepMs = opts.stepMs ?? 1000;
    this.now = opts.now ?? clock.now;
  }

  get isRunning(): boolean {
    return this.running;
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    this.startedAt = this.now();
    this.report(0);
  }

  cancel(): void {
    this.running = false;
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private report(steps: number): void {
    this.steps = steps;
    const remaining = Math.max(0, this.totalMs - steps * this.stepMs);
    if (remaining === 0) this.cancel();
    else {
      const next = this.startedAt + (steps + 1) * this.stepMs;
      this.timer = setTimeout(() => this.tick(), Math.max(0, next - this.now()));
    }
    this.onReport(remaining);
  }

  private tick(): void {
    if (!this.running) return;
    // A timer that fires a little early still moves on by one step.
    const steps = Math.max(this.steps + 1, Math.floor((this.now() - this.startedAt) / this.stepMs));
    this.report(Math.min(steps, Math.ceil(this.totalMs / this.stepMs)));
  }
}
