// The app's icons, as named exports of 24 x 24 glyphs: a chunk keeps only the icons it uses.
import './widgets.css';

interface IconProps {
  /**
   * Sets both width and height; the 24-unit view box scales the drawing to it, so path coordinates
   * stay the same at any size.
   */
  size?: number;
  /** The fill; the text colour unless given. */
  color?: string;
  /**
   * Goes on the svg element itself, so a page can place the icon without a wrapper.
   */
  className?: string;
  /** Makes the icon an image with this name; without one it is hidden from assistive technology. */
  label?: string;
}

/** One glyph drawn as a single path. */
function SvgIcon({ d, size = 24, color = 'currentColor', className, label }: IconProps & { d: string }) {
  // An icon is either named or hidden, never both: a label gives it the image role, and its
  // absence takes it out of the accessibility tree. An empty label still counts as a name here,
  // because the test is for undefined.
  const named = label === undefined ? { 'aria-hidden': true } : { role: 'img', 'aria-label': label };
  return (
    <svg className={className} viewBox="0 0 24 24" width={size} height={size} {...named}>
      <path fill={color} d={d} />
    </svg>
  );
}

/**
 * Builds a component around one path. It runs once per icon when the module loads, so each icon
 * keeps the same component identity between renders and React does not remount it.
 */
function glyph(d: string) {
  return function Glyph(props: IconProps) {
    return <SvgIcon d={d} {...props} />;
  };
}

/**
 * The PURE mark tells a bundler that the call may be dropped when its result is unused. Without
 * it, a top-level call can count as a side effect and keep an unused icon in the chunk, so a new
 * icon needs the mark too.
 */
export const AlertCircleIcon = /* @__PURE__ */ glyph('M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z');
export const ArrowBackIcon = /* @__PURE__ */ glyph('M17.51 3.87 15.73 2.1 5.84 12l9.9 9.9 1.77-1.77L9.38 12z');
export const BackIcon = /* @__PURE__ */ glyph('M15.4 7.4 14 6l-6 6 6 6 1.4-1.4L10.8 12z');
/**
 * The tick is a hole, not a second colour: its outline runs opposite to the disc's, which the
 * default nonzero fill rule leaves empty. Reversing either direction would fill it in.
 */
export const CheckCircleIcon = /* @__PURE__ */ glyph('M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z');
export const ChevronRightIcon = /* @__PURE__ */ glyph('M8.6 16.6 13.2 12 8.6 7.4 10 6l6 6-6 6z');
/**
 * A disc of radius 10 with one of radius 8 cut out of it, which leaves a ring 2 units thick.
 */
export const CircleIcon = /* @__PURE__ */ glyph('M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z');
export const CloseIcon = /* @__PURE__ */ glyph('M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z');
/**
 * The front sheet is hollow, and the rear one is drawn as just its visible top and left edges.
 */
export const CopyIcon = /* @__PURE__ */ glyph('M16 1H4c-1.1 0-2 .9-2 2v14h2V3h12V1zm3 4H8c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h11c1.1 0 2-.9 2-2V7c0-1.1-.9-2-2-2zm0 16H8V7h11v14z');
export const DeleteIcon = /* @__PURE__ */ glyph('M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z');
export const DocumentIcon = /* @__PURE__ */ glyph('M14 2H6c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V8l-6-6zm2 16H8v-2h8v2zm0-4H8v-2h8v2zm-3-5V3.5L18.5 9H13z');
export const DropDownIcon = /* @__PURE__ */ glyph('M7 10l5 5 5-5z');
/**
 * Each bracket has its corner towards the centre, the reverse of FullscreenIcon, so the two can
 * serve as a toggle pair.
 */
export const ExitFullscreenIcon = /* @__PURE__ */ glyph('M5 16h3v3h2v-5H5v2zm3-8H5v2h5V5H8v3zm6 11h2v-3h3v-2h-5v5zm2-11V5h-2v5h5V8h-3z');
export const FaceIcon = /* @__PURE__ */ glyph('M9 11.75a1.25 1.25 0 1 0 0 2.5 1.25 1.25 0 0 0 0-2.5zm6 0a1.25 1.25 0 1 0 0 2.5 1.25 1.25 0 0 0 0-2.5zM12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8 0-.29.02-.58.05-.86 2.36-1.05 4.23-2.98 5.21-5.37C11.07 8.33 14.05 10 17.42 10c.78 0 1.53-.09 2.25-.26.21.71.33 1.47.33 2.26 0 4.41-3.59 8-8 8z');
export const FullscreenIcon = /* @__PURE__ */ glyph('M7 14H5v5h5v-2H7v-3zm-2-4h2V7h3V5H5v5zm12 7h-3v2h5v-5h-2v3zM14 5v2h3v3h2V5h-5z');
/**
 * Four squares of 8 units starting at 3 and 13, which leaves a gap of 2 between them.
 */
export const GridIcon = /* @__PURE__ */ glyph('M3 3h8v8H3zm10 0h8v8h-8zM3 13h8v8H3zm10 0h8v8h-8z');
export const HeadsetIcon = /* @__PURE__ */ glyph('M12 3a9 9 0 0 0-9 9v7a2 2 0 0 0 2 2h3v-8H5v-1a7 7 0 0 1 14 0v1h-3v8h3a2 2 0 0 0 2-2v-7a9 9 0 0 0-9-9z');
export const ListIcon = /* @__PURE__ */ glyph('M3 13h2v-2H3zm0 4h2v-2H3zm0-8h2V7H3zm4 4h14v-2H7zm0 4h14v-2H7zM7 7v2h14V7z');
export const MicIcon = /* @__PURE__ */ glyph('M12 14c1.66 0 2.99-1.34 2.99-3L15 5c0-1.66-1.34-3-3-3S9 3.34 9 5v6c0 1.66 1.34 3 3 3zm5.3-3c0 3-2.54 5.1-5.3 5.1S6.7 14 6.7 11H5c0 3.41 2.72 6.23 6 6.72V21h2v-3.28c3.28-.48 6-3.3 6-6.72h-1.7z');
export const PauseIcon = /* @__PURE__ */ glyph('M6 19h4V5H6v14zm8-14v14h4V5h-4z');
export const PictureIcon = /* @__PURE__ */ glyph('M21 19V5c0-1.1-.9-2-2-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2zM8.5 13.5l2.5 3 3.5-4.5 4.5 6H5l3.5-4.5z');
/**
 * The triangle reaches from x 8 to 19 and so looks off centre by its box, but its centre of mass
 * is near x 11.7, close to the middle at 12.
 */
export const PlayIcon = /* @__PURE__ */ glyph('M8 5v14l11-7z');
export const ScanIcon = /* @__PURE__ */ glyph('M3 3h6v2H5v4H3V3zm12 0h6v6h-2V5h-4V3zM3 15h2v4h4v2H3v-6zm16 0h2v6h-6v-2h4v-4zM7 11h10v2H7z');
export const WarningIcon = /* @__PURE__ */ glyph('M1 21h22L12 2 1 21zm12-3h-2v-2h2v2zm0-4h-2v-4h2v4z');

/** What stands where a network picture could not be loaded. */
export function ImageErrorIcon({ size = 24 }: Pick<IconProps, 'size'>) {
  // Size is the sole prop: colour and label are fixed, and because of the label a failed picture
  // is announced as an image and not hidden.
  return (
    <SvgIcon
      className="vt-image-error"
      size={size}
      color="#bdbdbd"
      label="图片加载失败"
      d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42 3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z"
    />
  );
}

/** Three dots in a row. */
export function MoreIcon({ size = 24, color = 'currentColor', className }: Omit<IconProps, 'label'>) {
  // Circles of radius 2 at x 5, 12 and 19 leave gaps of 3 units and span 3 to 21. Being circles,
  // they cannot go through SvgIcon, which draws a single path.
  return (
    <svg className={className} viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      {[5, 12, 19].map((cx) => (
        <circle key={cx} cx={cx} cy="12" r="2" fill={color} />
      ))}
    </svg>
  );
}

/**
 * The solid star; its points reach x 2 and 22, so neighbouring stars keep a small gap even when
 * their boxes touch.
 */
const STAR = 'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z';
/**
 * The same star shape with a smaller star cut out by a second outline running the other way, so
 * the border is a filled area and needs no stroke.
 */
const STAR_BORDER =
  'M22 9.24l-7.19-.62L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27 18.18 21l-1.63-7.03L22 9.24zM12 15.4l-3.76 2.27 1-4.28-3.32-2.88 4.38-.38L12 6.1l1.71 4.04 4.38.38-3.32 2.88 1 4.28L12 15.4z';

/** One star glyph, filled or outlined: the course tile's grade and the star row draw it. */
export function StarIcon({ size, color, filled = true }: { size: number; color: string; filled?: boolean }) {
  // The colour fills either path, so a row in one colour still shows its count by shape. The star
  // is hidden from assistive technology because the rows that draw it carry the label.
  return (
    <svg className="vt-star" viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" data-filled={filled}>
      <path d={filled ? STAR : STAR_BORDER} fill={color} />
    </svg>
  );
}
