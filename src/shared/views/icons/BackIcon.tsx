/*
 * Draws a left-pointing chevron, 12 units high, centred vertically at 12.
 */
import { SvgIcon, type IconProps } from './SvgIcon';

export function BackIcon(props: IconProps) {
  return <SvgIcon d="M15.4 7.4 14 6l-6 6 6 6 1.4-1.4L10.8 12z" {...props} />;
}
