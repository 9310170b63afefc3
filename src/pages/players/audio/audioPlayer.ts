// The audio page's player over one HTML audio element: commands answer 1 for success and 0 for
// failure, and the length, position and state the element reports are kept here, so the bar that
// shows them re-renders on a time update and the rest of the page does not.
import { ChangeNotifier } from '../../../toolkit/ChangeNotifier';

export type PlayerState = 'playing' | 'paused' | 'stopped' | 'completed';

export interface Playback {
  /** The last length reported, in whole milliseconds; null until one comes. */
  readonly durationMs: number | null;
  /** The last position reported or dragged to, in whole milliseconds; null at the start. */
  readonly positionMs: number | null;
  readonly playerState: PlayerState | null;
}

const NOTHING: Playback = { durationMs: null, positionMs: null, playerState: null };

export class AudioPlayer extends ChangeNotifier {
  playback: Playback = NOTHING;
  private readonly el: HTMLAudioElement;
  private dragging = false;
  private stopping = false;
  private released = false;

  private readonly handlers: Record<string, () => void> = {
    durationchange: () => {
      const d = this.el.duration;
      // NaN while a new source loads, Infinity for a live stream: neither is a length.
      if (Number.isFinite(d) && d > 0) this.set({ durationMs: Math.trunc(d * 1000) });
    },
    timeupdate: () => {
      // While the thumb is held, the thumb decides the position.
      if (!this.dragging) this.set({ positionMs: Math.trunc(this.el.currentTime * 1000) });
    },
    playing: () => this.set({ playerState: 'playing' }),
    pause: () => {
      // The element also pauses at the end, just before it reports the end.
      if (!this.el.ended) this.set({ playerState: this.stopping ? 'stopped' : 'paused' });
    },
    ended: () => this.set({ playerState: 'completed' }),
  };

  constructor(el: HTMLAudioElement = new Audio()) {
    super();
    this.el = el;
    this.el.preload = 'auto';
    for (const [type, handler] of Object.entries(this.handlers)) this.el.addEventListener(type, handler);
  }

  private set(change: Partial<Playback>): void {
    if (this.released) return;
    this.playback = { ...this.playback, ...change };
    this.notifyListeners();
  }

  /** Plays `url` from `fromMs`, or from the start when it is null. */
  async play(url: string, fromMs: number | null): Promise<number> {
    if (this.released || url === '') return 0;
    this.stopping = false;
    if (this.el.getAttribute('src') !== url) this.el.src = url;
    try {
      this.el.currentTime = fromMs === null ? 0 : fromMs / 1000;
      await this.el.play();
      return 1;
    } catch {
      // Refused (no gesture yet), interrupted by a pause, or a source that cannot be decoded.
      return 0;
    }
  }

  async pause(): Promise<number> {
    if (this.released) return 0;
    try {
      this.el.pause();
      return 1;
    } catch {
      return 0;
    }
  }

  async stop(): Promise<number> {
    if (this.released) return 0;
    try {
      this.stopping = true;
      this.el.pause();
      this.set({ playerState: 'stopped' });
      return 1;
    } catch {
      return 0;
    }
  }

  /** The thumb is held: reported positions wait until it is let go. */
  startDrag(): void {
    this.dragging = true;
  }

  dragTo(positionMs: number): void {
    this.set({ positionMs: Math.trunc(positionMs) });
  }

  endDrag(): void {
    this.dragging = false;
  }

  /** Forgets the length and position, as for a new knowledge point. */
  forget(): void {
    this.set({ durationMs: null, positionMs: null });
  }

  /** Stops for good and lets the element drop its source and buffers; later events change nothing. */
  release(): void {
    if (this.released) return;
    this.released = true;
    for (const [type, handler] of Object.entries(this.handlers)) this.el.removeEventListener(type, handler);
    try {
      this.el.pause();
      this.el.removeAttribute('src');
      this.el.load();
    } catch {
      // Nothing more to release.
    }
  }
}
