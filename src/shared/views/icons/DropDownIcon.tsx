/*
 * Draws a small downward triangle, 10 units wide and 5 high.
 */
import { SvgIcon, type IconProps } from './SvgIcon';

export function DropDownIcon(props: IconProps) {
  return <SvgIcon d="M7 10l5 5 5-5z" {...props} />;
}
