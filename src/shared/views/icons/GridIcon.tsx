/*
 * Draws four 8-unit squares, 2 units apart, as one SvgIcon path.
 */
import { SvgIcon, type IconProps } from './SvgIcon';

export function GridIcon(props: IconProps) {
  return <SvgIcon d="M3 3h8v8H3zm10 0h8v8h-8zM3 13h8v8H3zm10 0h8v8h-8z" {...props} />;
}
