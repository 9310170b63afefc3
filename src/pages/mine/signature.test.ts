/*
 * Checks the text a signature is uploaded as and the lines its strokes leave on a canvas. Entries
 * go through breaks-to-points, normalisation and joining, so the expected strings pin the whole
 * chain down to the digit format; input without height must come back as a problem instead of a
 * text. The painter runs against a recording context, with no canvas involved.
 */
import { describe, expect, it } from 'vitest';
import {
  SignaturePainter,
  _pretreatmentPoints,
  breaksAsPoints,
  signaturePointString,
  signatureText,
  type SignEntry,
  type StrokeContext,
} from './signature';

const p = (x: number, y: number) => ({ x, y });

describe('normalisation and point text', () => {
  it('writes the worked example exactly', () => {
    // Height 200 - 100 = 100 and right edge 150: (100, 100) gives (100 - 100) / 100 = 0.0 and (150
    // - 100) / 100 = 0.5, and (137.5, 175) gives 0.75 and 0.125.
    const entries: SignEntry[] = [p(100, 100), p(125, 200), null, p(150, 150), p(137.5, 175), null];
    expect(signaturePointString(_pretreatmentPoints(breaksAsPoints(entries)))).toBe(
      '0.0:0.5,1.0:0.25,-1.0:-1.0,0.5:0.0,0.75:0.125,-1.0:-1.0',
    );
  });

  it('turns a stroke straight down into first coordinates 0.0 to 1.0 and second 0.0, then one break', () => {
    const stroke: SignEntry[] = [p(80, 300), p(80, 310), p(80, 330), p(80, 340), null];
    expect(signatureText(stroke)).toEqual({ path: '0.0:0.0,0.25:0.0,0.75:0.0,1.0:0.0,-1.0:-1.0' });
  });

  it('measures the second coordinate leftwards from the rightmost point, in units of the height', () => {
    const stroke: SignEntry[] = [p(0, 0), p(300, 100), p(200, 50), null];
    // Height 100: x 300 is the right edge (0), x 0 lies three heights to its left.
    expect(signatureText(stroke)).toEqual({ path: '0.0:3.0,1.0:0.0,0.5:1.0,-1.0:-1.0' });
  });

  it('keeps the shortest text of a non-terminating quotient', () => {
    expect(signatureText([p(10, 0), p(10, 3), p(11, 1), null])).toEqual({
      path: '0.0:0.3333333333333333,1.0:0.3333333333333333,0.3333333333333333:0.0,-1.0:-1.0',
    });
  });

  it('leaves the caller\'s list and its breaks as they were', () => {
    const entries: SignEntry[] = [p(1, 2), p(3, 4), null];
    // A deep copy, so a point changed in place would show as well as a changed list.
    const copy = structuredClone(entries);
    signatureText(entries);
    expect(entries).toEqual(copy);
  });
});

describe('what cannot be sent', () => {
  it.each([
    ['a single point', [p(50, 50), null]],
    ['a stroke along one row', [p(10, 80), p(60, 80), p(120, 80), null]],
    ['two strokes on the same row', [p(10, 80), p(20, 80), null, p(200, 80), p(220, 80), null]],
  ])('%s has no height and is too short (it would carry NaN or Infinity)', (_what, entries) => {
    // A height of 0 makes the first coordinate 0 / 0, NaN; in the row from x 10 to 120 the second
    // is 110 / 0, Infinity.
    expect(_pretreatmentPoints(breaksAsPoints(entries)).some((q) => !Number.isFinite(q.x) || !Number.isFinite(q.y))).toBe(true);
    expect(signatureText(entries)).toEqual({ problem: 'tooShort' });
  });

  it.each([
    ['nothing', []],
    ['breaks alone', [null, null]],
  ])('%s is empty', (_what, entries) => {
    expect(signatureText(entries)).toEqual({ problem: 'empty' });
  });
});

describe('SignaturePainter', () => {
  function recordingContext() {
    const lines: number[][] = [];
    // Holds the last `moveTo`; `lineTo` does not advance it, which suits a painter that moves
    // before each line.
    let from: number[] = [];
    const ctx: StrokeContext & { styles: unknown[] } = {
      styles: [],
      lineWidth: 1,
      lineCap: 'butt',
      strokeStyle: '',
      beginPath() {},
      moveTo: (x, y) => void (from = [x, y]),
      lineTo: (x, y) => void lines.push([...from, x, y]),
      stroke() {
        ctx.styles.push([ctx.lineWidth, ctx.lineCap, ctx.strokeStyle]);
      },
      clearRect() {},
    };
    return { ctx, lines };
  }

  it('joins neighbouring points only, so strokes drawn apart stay apart', () => {
    const { ctx, lines } = recordingContext();
    new SignaturePainter([p(0, 0), p(1, 1), p(2, 2), null, p(5, 5), p(6, 6), null, p(9, 9)]).paint(ctx, 10, 10);
    expect(lines).toEqual([
      [0, 0, 1, 1],
      [1, 1, 2, 2],
      [5, 5, 6, 6],
    ]);
    // Recorded at `stroke()`, so the styles must be set before it; three lines mean three strokes.
    expect(ctx.styles).toEqual(Array(3).fill([5, 'round', '#000']));
  });

  it('paints the one line an appended point adds, and nothing for a break or a stroke\'s first point', () => {
    const { ctx, lines } = recordingContext();
    const points: SignEntry[] = [p(0, 0)];
    const painter = new SignaturePainter(points);
    painter.paintAt(ctx, 0);
    points.push(p(4, 0));
    painter.paintAt(ctx, 1);
    points.push(null, p(8, 8));
    // Index 2 is the break and index 3 follows it, so each call finds one side missing and
    // returns.
    painter.paintAt(ctx, 2);
    painter.paintAt(ctx, 3);
    expect(lines).toEqual([[0, 0, 4, 0]]);
  });
});
