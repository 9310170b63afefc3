// The signature's strokes, their normalisation and the point text the server stores; no DOM here.
import { doubleText } from '../../common/numbers';

export interface SignPoint {
  x: number;
  y: number;
}

/** A point of a stroke, or null: the break that ends a stroke. */
export type SignEntry = SignPoint | null;

const BREAK_POINT: SignPoint = { x: -1, y: -1 };

/** The entries with every break as the point (-1, -1), the form the normalisation reads. */
export function breaksAsPoints(entries: readonly SignEntry[]): SignPoint[] {
  return entries.map((e) => e ?? BREAK_POINT);
}

/**
 * Puts the signature in the frame of a device turned a quarter turn anticlockwise: the first
 * coordinate runs down the screen from the signature's top, the second leftwards from its rightmost
 * point, both in units of its height. Points with a negative x (the breaks) become (-1, -1).
 */
export function _pretreatmentPoints(points: readonly SignPoint[]): SignPoint[] {
  let maxX = 0;
  let maxY = 0;
  let minY = Infinity;
  for (const p of points) {
    if (p.x < 0) continue;
    maxX = Math.max(maxX, p.x);
    maxY = Math.max(maxY, p.y);
    minY = Math.min(minY, p.y);
  }
  const range = maxY - minY;
  return points.map((p) => (p.x >= 0 ? { x: (p.y - minY) / range, y: (maxX - p.x) / range } : BREAK_POINT));
}

/** "x:y" pairs joined by ","; a break reads "-1.0:-1.0". */
export function signaturePointString(points: readonly SignPoint[]): string {
  return points.map((p) => `${doubleText(p.x)}:${doubleText(p.y)}`).join(',');
}

export type SignatureText = { path: string } | { problem: 'empty' | 'tooShort' };

/**
 * The text to upload, or why there is none: a signature with no extent down the screen (one point,
 * one straight row) would divide by zero and send NaN or Infinity.
 */
export function signatureText(entries: readonly SignEntry[]): SignatureText {
  if (!entries.some((e) => e !== null)) return { problem: 'empty' };
  const normalised = _pretreatmentPoints(breaksAsPoints(entries));
  if (!normalised.every((p) => Number.isFinite(p.x) && Number.isFinite(p.y))) return { problem: 'tooShort' };
  return { path: signaturePointString(normalised) };
}

/** The part of a 2D canvas context the painter draws with. */
export type StrokeContext = Pick<
  CanvasRenderingContext2D,
  'beginPath' | 'moveTo' | 'lineTo' | 'stroke' | 'clearRect' | 'lineWidth' | 'lineCap' | 'strokeStyle'
>;

/** Paints straight lines between neighbouring points; a break leaves a gap. */
export class SignaturePainter {
  constructor(readonly points: SignEntry[]) {}

  /** Paints the line that the entry at `index` adds, if it and the one before it are points. */
  paintAt(ctx: StrokeContext, index: number): void {
    const a = this.points[index - 1];
    const b = this.points[index];
    if (!a || !b) return;
    ctx.lineWidth = 5;
    ctx.lineCap = 'round';
    ctx.strokeStyle = '#000';
    ctx.beginPath();
    ctx.moveTo(a.x, a.y);
    ctx.lineTo(b.x, b.y);
    ctx.stroke();
  }

  /** Paints the whole list afresh on a cleared area. */
  paint(ctx: StrokeContext, width: number, height: number): void {
    ctx.clearRect(0, 0, width, height);
    for (let i = 1; i < this.points.length; i++) this.paintAt(ctx, i);
  }
}
