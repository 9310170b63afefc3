// The face page's scan band: its animation (0 to 1 and back) and its painter.
import { clock } from '../../../common/clock';
import { ChangeNotifier } from '../../../toolkit/ChangeNotifier';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

const nextFrame = (cb: () => void): number =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => cb()) : (setTimeout(cb, 16) as unknown as number);
const cancelFrame = (id: number): void =>
  typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame(id) : clearTimeout(id);

/** A value from 0 to 1 over `durationMs`, run forwards or backwards, one step per display frame. */
export class AnimationController extends ChangeNotifier {
  value = 0;
  status: AnimationStatus = 'dismissed';
  private frame: number | null = null;
  private from = 0;
  private startedAt = 0;
  private readonly statusListeners = new Set<(s: AnimationStatus) => void>();

  constructor(readonly durationMs: number) {
    super();
  }

  addStatusListener(l: (s: AnimationStatus) => void): void {
    this.statusListeners.add(l);
  }

  forward(from?: number): void {
    this.run('forward', from ?? this.value);
  }

  reverse(from?: number): void {
    this.run('reverse', from ?? this.value);
  }

  private run(direction: 'forward' | 'reverse', from: number): void {
    this.stop();
    this.from = from;
    this.value = from;
    this.startedAt = clock.now();
    this.setStatus(direction);
    this.frame = nextFrame(this.step);
  }

  private readonly step = (): void => {
    this.frame = null;
    const t = Math.min(1, (clock.now() - this.startedAt) / this.durationMs);
    const forward = this.status === 'forward';
    this.value = forward ? Math.min(1, this.from + t) : Math.max(0, this.from - t);
    this.notifyListeners();
    const done = forward ? this.value >= 1 : this.value <= 0;
    if (done) this.setStatus(forward ? 'completed' : 'dismissed');
    else this.frame = nextFrame(this.step);
  };

  private setStatus(s: AnimationStatus): void {
    this.status = s;
    for (const l of [...this.statusListeners]) l(s);
  }

  private stop(): void {
    if (this.frame !== null) cancelFrame(this.frame);
    this.frame = null;
  }

  dispose(): void {
    this.stop();
    this.statusListeners.clear();
  }
}

export interface BandGeometry {
  /** The band's top and height. */
  top: number;
  height: number;
  /** The gradient's start (transparent) and end (the line colour), as y coordinates at x = w / 2. */
  gradientFrom: number;
  gradientTo: number;
  xs: number[];
  ys: number[];
}

/** Where the band, its gradient and its lines lie on a w x h canvas. */
export function scanBandGeometry(w: number, h: number, progress: number, movingDown: boolean): BandGeometry {
  const b = 0.45 * h;
  const t = (h + b) * progress - b;
  // Alignment y in -1..1 over the band's rectangle.
  const at = (align: number) => t + ((align + 1) / 2) * b;
  const xs: number[] = [];
  for (let x = 0; x < w; x += 5) xs.push(x);
  const ys: number[] = [];
  for (let i = 0; 5 * i < b; i += 1) ys.push(t + 5 * i);
  return {
    top: t,
    height: b,
    gradientFrom: movingDown ? at(-1) : at(2.0),
    gradientTo: movingDown ? at(0.5) : at(-1),
    xs,
    ys,
  };
}

export class FRSScanBoxPainter {
  constructor(
    readonly progress: number,
    readonly movingDown: boolean,
    readonly lineColor = 0xff8bc34a,
  ) {}

  shouldRepaint(old: FRSScanBoxPainter | null): boolean {
    return old === null || old.progress !== this.progress;
  }

  /** Paints hairlines, so `pixelRatio` turns one device pixel into canvas units. */
  paint(ctx: CanvasRenderingContext2D, w: number, h: number, pixelRatio = 1): void {
    const g = scanBandGeometry(w, h, this.progress, this.movingDown);
    ctx.clearRect(0, 0, w, h);
    const gradient = ctx.createLinearGradient(w / 2, g.gradientFrom, w / 2, g.gradientTo);
    const c = this.lineColor;
    const rgb = `${(c >> 16) & 0xff}, ${(c >> 8) & 0xff}, ${c & 0xff}`;
    const alpha = ((c >>> 24) & 0xff) / 255;
    gradient.addColorStop(0, `rgba(${rgb}, 0)`);
    gradient.addColorStop(1, `rgba(${rgb}, ${alpha})`);
    ctx.strokeStyle = gradient;
    ctx.lineWidth = 1 / pixelRatio;
    ctx.beginPath();
    for (const x of g.xs) {
      ctx.moveTo(x, g.top);
      ctx.lineTo(x, g.top + g.height);
    }
    for (const y of g.ys) {
      ctx.moveTo(0, y);
      ctx.lineTo(w, y);
    }
    ctx.stroke();
  }
}
