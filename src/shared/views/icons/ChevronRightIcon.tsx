/*
 * Draws a right-pointing chevron, 12 units high, centred vertically at 12.
 */
import { SvgIcon, type IconProps } from './SvgIcon';

export function ChevronRightIcon(props: IconProps) {
  return <SvgIcon d="M8.6 16.6 13.2 12 8.6 7.4 10 6l6 6-6 6z" {...props} />;
}
