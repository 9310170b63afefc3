/*
 * Draws three dots of radius 2, centred 7 units apart, as circles; it takes no label and stays
 * aria-hidden.
 */
import type { IconProps } from './SvgIcon';

/** Three dots in a row. */
export function MoreIcon({ size = 24, color = 'currentColor', className }: Omit<IconProps, 'label'>) {
  return (
    <svg className={className} viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      {[5, 12, 19].map((cx) => (
        <circle key={cx} cx={cx} cy="12" r="2" fill={color} />
      ))}
    </svg>
  );
}
