export interface IconProps {
  size?: number;
  /** The fill; the text colour unless given. */
  color?: string;
  className?: string;
  /** Makes the icon an image with this name; without one it is hidden from assistive technology. */
  label?: string;
}

/** One 24 x 24 glyph drawn as a single path: every icon of the kit is one of these. */
export function SvgIcon({ d, size = 24, color = 'currentColor', className, label }: IconProps & { d: string }) {
  const named = label === undefined ? { 'aria-hidden': true } : { role: 'img', 'aria-label': label };
  return (
    <svg className={className} viewBox="0 0 24 24" width={size} height={size} {...named}>
      <path fill={color} d={d} />
    </svg>
  );
}
