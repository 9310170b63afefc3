// Draws the app's image assets into public/images/ (`npx tsx scripts/drawIcons.ts`). Each icon is a
// stack of simple shapes on a 24-unit grid, rasterised with 4 x 4 supersampling for smooth edges.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';

type RGBA = [number, number, number, number];
/**
 * Tells whether a point in grid units, y pointing down, lies inside. Shapes are plain predicates,
 * so they combine by calling one another and have no pixel size until draw samples them.
 */
type Shape = (x: number, y: number) => boolean;
type Paint = RGBA | ((x: number, y: number) => RGBA);
interface Layer {
  /**
   * 'erase' carries no colour: it clears what the earlier layers painted at that point.
   */
  shape: Shape;
  paint: Paint | 'erase';
}

/**
 * Takes '#RRGGBB' only. Colour channels run 0 to 255 but alpha runs 0 to 1, and the blending in
 * draw relies on that difference.
 */
const hex = (h: string, a = 1): RGBA => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16), a];
const BLUE = hex('#2196F3');
const GREY = hex('#999999');
const WHITE = hex('#FFFFFF');
const ORANGE = hex('#FF9800');
const RED = hex('#F44336');

// ---- shapes ---------------------------------------------------------------------------------
const circle = (cx: number, cy: number, r: number): Shape => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
/**
 * The band is centred on r, half of w to each side: r 8.6 with w 1.9 covers distances 7.65 to
 * 9.55.
 */
const ring = (cx: number, cy: number, r: number, w: number): Shape => (x, y) => {
  const d = Math.hypot(x - cx, y - cy);
  return d >= r - w / 2 && d <= r + w / 2;
};
/**
 * Clamps the point to the inner rectangle spanned by the corner centres, then asks whether it is
 * within r of the clamped point. Along the straight sides that is a plain distance, at the corners
 * a circle. The radius must not exceed half of w or h, or the inner rectangle turns inside out.
 */
const rrect = (x0: number, y0: number, w: number, h: number, r: number): Shape => (x, y) => {
  if (x < x0 || y < y0 || x > x0 + w || y > y0 + h) return false;
  const cx = Math.min(Math.max(x, x0 + r), x0 + w - r);
  const cy = Math.min(Math.max(y, y0 + r), y0 + h - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
};
/**
 * The stroke straddles the outline: the outer edge grows by sw / 2 and the inner one shrinks by as
 * much, with the radii following so the width stays even round the corners. A stroke wider than
 * twice the radius gets square inner corners.
 */
const rrectStroke = (x0: number, y0: number, w: number, h: number, r: number, sw: number): Shape =>
  diff(rrect(x0 - sw / 2, y0 - sw / 2, w + sw, h + sw, r + sw / 2), rrect(x0 + sw / 2, y0 + sw / 2, w - sw, h - sw, Math.max(0, r - sw / 2)));
const seg = (x1: number, y1: number, x2: number, y2: number, w: number): Shape => (x, y) => {
  const dx = x2 - x1;
  const dy = y2 - y1;
  // t is the nearest point's position along the segment. Clamping it to 0..1 gives round caps,
  // which reach w / 2 past the ends. The || 1 keeps a zero-length segment from dividing by zero,
  // so it becomes a dot.
  const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(x - (x1 + t * dx), y - (y1 + t * dy)) <= w / 2;
};
/**
 * The round caps of neighbouring segments overlap at the shared point, which makes the joins round
 * without extra work.
 */
const polyline = (pts: [number, number][], w: number, closed = false): Shape => {
  const parts: Shape[] = [];
  for (let i = 0; i + 1 < pts.length; i++) parts.push(seg(...pts[i], ...pts[i + 1], w));
  if (closed) parts.push(seg(...pts[pts.length - 1], ...pts[0], w));
  return union(...parts);
};
/**
 * Even-odd test: casts a ray to the right and flips inside at each edge it crosses. The outline
 * closes itself, since j starts at the last point.
 */
const poly = (pts: [number, number][]): Shape => (x, y) => {
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i];
    const [xj, yj] = pts[j];
    // Only edges with ends on different sides of y get to the division, so yj - yi is not zero
    // there. The strict > on both ends counts a vertex shared by two edges once.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};
/** An arc of a ring from angle a0 to a1 (degrees, clockwise from 3 o'clock, y down). */
const arc = (cx: number, cy: number, r: number, w: number, a0: number, a1: number): Shape => {
  const band = ring(cx, cy, r, w);
  const rad = (a: number) => (a * Math.PI) / 180;
  // Round caps, centred on the middle of the band, so an arc ends like a seg does.
  const end = (a: number) => circle(cx + r * Math.cos(rad(a)), cy + r * Math.sin(rad(a)), w / 2);
  return union((x, y) => {
    if (!band(x, y)) return false;
    let a = (Math.atan2(y - cy, x - cx) * 180) / Math.PI;
    // atan2 answers in -180..180, so angles before a0 are moved one turn on. For an arc from 180
    // to 360, straight up is -90, becomes 270 and is inside; straight down is 90, becomes 450 and
    // is outside.
    if (a < a0) a += 360;
    return a <= a1;
  }, end(a0), end(a1));
};
const rect = (x0: number, y0: number, w: number, h: number): Shape => (x, y) => x >= x0 && y >= y0 && x <= x0 + w && y <= y0 + h;
function union(...s: Shape[]): Shape {
  return (x, y) => s.some((f) => f(x, y));
}
function diff(a: Shape, b: Shape): Shape {
  return (x, y) => a(x, y) && !b(x, y);
}
const inter = (a: Shape, b: Shape): Shape => (x, y) => a(x, y) && b(x, y);

// ---- raster ----------------------------------------------------------------------------------
const SS = 4;

/**
 * Stretches the grid over the whole image and returns the encoded PNG. Layers are painted in array
 * order, so the first one lies at the bottom. The grid needs the image's proportions, or circles
 * come out as ellipses.
 */
function draw(width: number, height: number, grid: [number, number], layers: Layer[]): Buffer {
  const png = new PNG({ width, height });
  const sx = grid[0] / width;
  const sy = grid[1] / height;
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let j = 0; j < SS; j++) {
        for (let i = 0; i < SS; i++) {
          // Samples sit at the centres of the 4 x 4 cells, at 0.125, 0.375, 0.625 and 0.875 of the
          // pixel, so none falls on a pixel border.
          const x = (px + (i + 0.5) / SS) * sx;
          const y = (py + (j + 0.5) / SS) * sy;
          // Premultiplied colour of this sample, painted layer over layer.
          let cr = 0;
          let cg = 0;
          let cb = 0;
          let ca = 0;
          for (const l of layers) {
            if (!l.shape(x, y)) continue;
            // Goes back to fully transparent, not to the layer below; later layers can still paint
            // here.
            if (l.paint === 'erase') {
              cr = cg = cb = ca = 0;
              continue;
            }
            const [lr, lg, lb, la] = typeof l.paint === 'function' ? l.paint(x, y) : l.paint;
            // Source-over blending: la is the layer's share and 1 - la what still shows from
            // beneath. The layer's colour is multiplied by its alpha here, the running colour
            // already is.
            cr = lr * la + cr * (1 - la);
            cg = lg * la + cg * (1 - la);
            cb = lb * la + cb * (1 - la);
            ca = la + ca * (1 - la);
          }
          r += cr;
          g += cg;
          b += cb;
          a += ca;
        }
      }
      const n = SS * SS;
      const o = (py * width + px) * 4;
      const alpha = a / n;
      // PNG wants colour that is not premultiplied, so the mean is divided by the alpha again.
      // With 8 of 16 samples opaque white, r / n is 127.5 and alpha 0.5, which gives 255 and a
      // stored alpha of 128: the edge fades without darkening. An empty pixel skips the division
      // by zero.
      png.data[o] = alpha > 0 ? Math.round(r / n / alpha) : 0;
      png.data[o + 1] = alpha > 0 ? Math.round(g / n / alpha) : 0;
      png.data[o + 2] = alpha > 0 ? Math.round(b / n / alpha) : 0;
      png.data[o + 3] = Math.round(alpha * 255);
    }
  }
  return PNG.sync.write(png);
}

const L = (shape: Shape, paint: Paint | 'erase'): Layer => ({ shape, paint });
/**
 * The grid stays 24 x 24 whatever px is, so changing the size needs no change to the shapes.
 */
const icon = (px: number, layers: Layer[]) => draw(px, px, [24, 24], layers);

/** A vertical gradient between two colours across the grid's height. */
const vgrad = (top: RGBA, bottom: RGBA, h = 24): Paint => (_x, y) => {
  // Past either end the colour holds. The default h suits the square icons and the buttons alike,
  // as both grids are 24 units high.
  const t = Math.max(0, Math.min(1, y / h));
  return [0, 1, 2, 3].map((k) => top[k] + (bottom[k] - top[k]) * t) as RGBA;
};
/**
 * f is the share of the way to white, with alpha kept: a red channel of 33 at f 0.18 becomes 33 +
 * 222 * 0.18, about 73. darken goes towards black in the same way.
 */
const lighten = (c: RGBA, f: number): RGBA => [c[0] + (255 - c[0]) * f, c[1] + (255 - c[1]) * f, c[2] + (255 - c[2]) * f, c[3]];
const darken = (c: RGBA, f: number): RGBA => [c[0] * (1 - f), c[1] * (1 - f), c[2] * (1 - f), c[3]];

// ---- the icons -------------------------------------------------------------------------------
const TAB = 66; // 22 logical pixels at 3x

const house = (filled: boolean, c: RGBA): Layer[] => {
  const body = poly([
    [4.5, 10.5],
    [12, 3.8],
    [19.5, 10.5],
    [19.5, 20.5],
    [4.5, 20.5],
  ]);
  const roof = polyline(
    [
      [2.6, 11.6],
      [12, 3.2],
      [21.4, 11.6],
    ],
    2,
  );
  const door = rrect(9.8, 14, 4.4, 7, 1);
  // The door is painted white, not erased, so it stays white on any background.
  if (filled) return [L(union(body, roof), c), L(door, WHITE)];
  return [L(roof, c), L(polyline([[5, 10.2], [5, 20.5], [19, 20.5], [19, 10.2]], 2), c), L(rrectStroke(10, 14.6, 4, 5.9, 0.6, 1.8), c)];
};

const book = (filled: boolean, c: RGBA): Layer[] => {
  const left = [
    [2.5, 5.2],
    [7.5, 5.2],
    [11, 7.2],
    [11, 20.2],
    [7.5, 18.4],
    [2.5, 18.4],
  ] as [number, number][];
  // Mirrors the left page about x = 12. Its inner edge at 11 lands on 13, which leaves a gap of 2
  // units for the spine.
  const right = left.map(([x, y]) => [24 - x, y]) as [number, number][];
  if (filled) {
    return [L(union(poly(left), poly(right)), c), L(seg(5, 9, 8.5, 9.8, 1.2), WHITE), L(seg(5, 12.2, 8.5, 13, 1.2), WHITE), L(seg(15.5, 9.8, 19, 9, 1.2), WHITE), L(seg(15.5, 13, 19, 12.2, 1.2), WHITE)];
  }
  return [L(union(polyline(left, 1.9, true), polyline(right, 1.9, true)), c), L(seg(5.2, 9.2, 8.4, 10, 1.5), c), L(seg(15.6, 10, 18.8, 9.2, 1.5), c)];
};

const clipboard = (filled: boolean, c: RGBA): Layer[] => {
  const check = polyline(
    [
      [8.2, 13.4],
      [10.8, 16],
      [15.8, 10.8],
    ],
    1.9,
  );
  if (filled) return [L(rrect(4, 4, 16, 18, 2.6), c), L(rrect(8, 2, 8, 4.6, 1.6), WHITE), L(rrect(8.8, 2.7, 6.4, 3.2, 1), c), L(check, WHITE)];
  // The erase has to follow the clip it cuts a slot into. It also clears the board's stroke there,
  // so the background shows through.
  return [L(rrectStroke(5, 4.6, 14, 16.6, 2.2, 1.9), c), L(rrect(7.9, 2.2, 8.2, 4.6, 1.6), c), L(rrect(9.5, 3.6, 5, 1.8, 0.6), 'erase'), L(check, c)];
};

const person = (filled: boolean, c: RGBA): Layer[] => {
  // The rounded box runs down to 27.6, beyond the grid; cutting it at 21.2 leaves round shoulders
  // with a flat base.
  const shoulders = inter(rrect(3.6, 13.6, 16.8, 14, 7), rect(0, 0, 24, 21.2));
  if (filled) return [L(circle(12, 7.8, 4.6), c), L(shoulders, c)];
  return [
    L(ring(12, 7.8, 3.9, 1.9), c),
    L(arc(12, 21, 7.4, 1.9, 180, 360), c),
  ];
};

const tabIcons = {
  'home.png': icon(TAB, house(false, GREY)),
  'home_s.png': icon(TAB, house(true, BLUE)),
  'learn.png': icon(TAB, book(false, GREY)),
  'learn_s.png': icon(TAB, book(true, BLUE)),
  'task.png': icon(TAB, clipboard(false, GREY)),
  'task_s.png': icon(TAB, clipboard(true, BLUE)),
  'mine.png': icon(TAB, person(false, GREY)),
  'mine_s.png': icon(TAB, person(true, BLUE)),
};

// The raised centre scan button: a white rim with a soft edge round a blue disc and a scan frame.
const scanFrame = (c: RGBA, w: number): Layer[] => {
  // k is the arm length of the corner brackets, a and b their corners, which lie symmetrically
  // about 12.
  const k = 2.6;
  const a = 7.6;
  const b = 16.4;
  const corners = union(
    polyline([[a, a + k], [a, a], [a + k, a]], w),
    polyline([[b - k, a], [b, a], [b, a + k]], w),
    polyline([[a, b - k], [a, b], [a + k, b]], w),
    polyline([[b - k, b], [b, b], [b, b - k]], w),
  );
  return [L(corners, c), L(seg(8.6, 12, 15.4, 12, w), c)];
};
/**
 * Three stacked discs leave rings showing: 0.4 units of faint shadow, then 1.6 of white rim, then
 * the gradient.
 */
const mic = icon(189, [
  L(circle(12, 12, 12), [0, 0, 0, 0.06]),
  L(circle(12, 12, 11.6), WHITE),
  L(circle(12, 12, 10), vgrad(lighten(BLUE, 0.18), darken(BLUE, 0.06))),
  ...scanFrame(WHITE, 1.3),
]);

const logo = icon(240, [
  L(rrect(0.5, 0.5, 23, 23, 5.4), vgrad(lighten(BLUE, 0.12), darken(BLUE, 0.1))),
  // A safety helmet: dome, ridge and brim.
  L(inter(circle(12, 13.6, 6.8), rect(0, 0, 24, 13.6)), WHITE),
  L(rrect(3.6, 12.6, 16.8, 2.4, 1.2), WHITE),
  L(rrect(11.2, 6.9, 1.6, 5.6, 0.8), BLUE),
  L(seg(7.2, 18.6, 16.8, 18.6, 1.3), WHITE),
]);

const phone = icon(60, [L(rrectStroke(7, 2.8, 10, 18.4, 2, 1.8), BLUE), L(seg(10.6, 18.2, 13.4, 18.2, 1.4), BLUE)]);

/**
 * With y down, the arc from 0 to 180 is the lower half of the ring, the cradle under the capsule.
 */
const microphone = (c: RGBA): Layer[] => [
  L(rrect(9.4, 4.2, 5.2, 10, 2.6), c),
  L(arc(12, 10.8, 5.2, 1.5, 0, 180), c),
  L(seg(12, 16, 12, 19, 1.5), c),
  L(seg(9.2, 19.4, 14.8, 19.4, 1.5), c),
];
const pressed = icon(300, [L(circle(12, 12, 12), hex('#2196F3', 0.18)), L(circle(12, 12, 10), vgrad(lighten(BLUE, 0.1), darken(BLUE, 0.12))), ...microphone(WHITE)]);

const clock = icon(48, [L(ring(12, 12, 8.6, 1.9), BLUE), L(seg(12, 12, 12, 7.4, 1.8), BLUE), L(seg(12, 12, 15.2, 13.8, 1.8), BLUE)]);

const learntime = icon(48, [
  L(seg(6, 3.6, 18, 3.6, 1.8), BLUE),
  L(seg(6, 20.4, 18, 20.4, 1.8), BLUE),
  L(polyline([[7.6, 3.6], [7.6, 6.4], [12, 12], [16.4, 6.4], [16.4, 3.6]], 1.7), BLUE),
  L(polyline([[7.6, 20.4], [7.6, 17.6], [12, 12], [16.4, 17.6], [16.4, 20.4]], 1.7), BLUE),
  L(poly([[9.2, 19.2], [12, 15.6], [14.8, 19.2]]), BLUE),
]);

/**
 * r is the reach of the arms along each axis from the centre, so the default runs from 7.8 to 16.2
 * before the caps.
 */
const cross = (c: RGBA, w: number, r = 4.2): Layer[] => [L(union(seg(12 - r, 12 - r, 12 + r, 12 + r, w), seg(12 + r, 12 - r, 12 - r, 12 + r, w)), c)];
const del = icon(78, [L(circle(12, 12, 11.5), RED), ...cross(WHITE, 2.4)]);

const check = (c: RGBA, w: number): Layer => L(polyline([[6.8, 12.4], [10.4, 16], [17.4, 8.8]], w), c);
const selected = icon(78, [L(circle(12, 12, 11.5), BLUE), check(WHITE, 2.6)]);
const unselected = icon(78, [L(circle(12, 12, 11.5), hex('#FFFFFF', 0.85)), L(ring(12, 12, 10.6, 1.8), hex('#BDBDBD'))]);

const entry = (c: RGBA, glyph: Layer[]) => icon(120, [L(circle(12, 12, 12), vgrad(lighten(c, 0.15), darken(c, 0.05))), ...glyph]);
const pencil: Layer[] = [
  L(poly([[7, 17], [7.6, 14.2], [15.2, 6.6], [17.4, 8.8], [9.8, 16.4]]), WHITE),
  L(seg(14.4, 7.4, 16.6, 9.6, 0.8), hex('#FFFFFF', 0)),
  L(seg(6.8, 18.4, 17.2, 18.4, 1.4), WHITE),
];
const paper: Layer[] = [
  L(rrect(7, 5, 10, 14, 1.4), WHITE),
  L(seg(9.4, 9, 14.6, 9, 1.2), ORANGE),
  L(seg(9.4, 12, 14.6, 12, 1.2), ORANGE),
  L(seg(9.4, 15, 12.6, 15, 1.2), ORANGE),
];
/**
 * Colours are arrays, so === matches only layers that use the ORANGE constant itself; an equal
 * colour built by another hex call would stay as it is. Matching layers are copied, which leaves
 * paper unchanged.
 */
const testPaper: Layer[] = paper.map((l) => (l.paint === ORANGE ? { ...l, paint: BLUE } : l));
/**
 * Sampling the shape at y + 0.2 moves the drawn cross up by 0.2, not down.
 */
const errorBook: Layer[] = [L(rrect(7, 5, 10, 14, 1.4), WHITE), ...cross(RED, 1.6, 2.4).map((l) => ({ ...l, shape: (x: number, y: number) => l.shape(x, y + 0.2) }))];

/**
 * 312 / 78 and 96 / 24 are both 4 pixels per unit, which keeps the corners round.
 */
const button = (c: RGBA) => draw(312, 96, [78, 24], [L(rrect(0.5, 0.5, 77, 23, 4), vgrad(lighten(c, 0.14), darken(c, 0.08)))]);

const more = icon(36, [L(polyline([[9, 5.6], [15.4, 12], [9, 18.4]], 2.4), GREY)]);
const point = icon(36, [L(rrect(9.6, 4.6, 4.8, 14.8, 2.4), BLUE)]);
const search = icon(48, [L(ring(10.4, 10.4, 6.4, 2.1), GREY), L(seg(15.2, 15.2, 20.4, 20.4, 2.6), GREY)]);

/**
 * x and y are the mark's outer top-left corner. The stroke spans 0 to 7 and the core 2.4 to 4.6,
 * so both centre on 3.5.
 */
const finder = (x: number, y: number): Layer[] => [L(rrectStroke(x + 0.8, y + 0.8, 5.4, 5.4, 0.8, 1.6), BLUE), L(rrect(x + 2.4, y + 2.4, 2.2, 2.2, 0.4), BLUE)];
const modules: [number, number][] = [
  [13.2, 13.2], [16, 13.2], [18.8, 14.6], [13.2, 16], [14.6, 18.8], [17.4, 17.4], [20.2, 20.2], [13.2, 20.2], [17.4, 20.2], [20.2, 16.8],
];
const qrcode = icon(60, [...finder(2.4, 2.4), ...finder(14.2, 2.4), ...finder(2.4, 14.2), ...modules.map(([x, y]) => L(rrect(x, y, 1.8, 1.8, 0.3), BLUE))]);

/**
 * The keys are the file names on disk. The images are all drawn before the first write, so a
 * failing shape leaves the folder untouched.
 */
const files: Record<string, Buffer> = {
  ...tabIcons,
  'mic.png': mic,
  'logo.png': logo,
  'phone.png': phone,
  'Pressed.png': pressed,
  'clock.png': clock,
  'learntime.png': learntime,
  'delete.png': del,
  'selected.png': selected,
  'unselected.png': unselected,
  'mock.png': entry(ORANGE, pencil),
  'test.png': entry(BLUE, testPaper),
  'error.png': entry(RED, errorBook),
  'blue.png': button(BLUE),
  'orange.png': button(ORANGE),
  'red.png': button(RED),
  'more.png': more,
  'point.png': point,
  'search.png': search,
  'qrcode.png': qrcode,
};

/**
 * Resolved from the script's own folder, so the working directory does not matter.
 */
const out = join(import.meta.dirname, '..', 'public', 'images');
mkdirSync(out, { recursive: true });
for (const [name, data] of Object.entries(files)) writeFileSync(join(out, name), data);
console.log(`${Object.keys(files).length} images written to ${out}`);
