/*
 * Draws two upright bars, each 4 wide, 4 units apart.
 */
import { SvgIcon, type IconProps } from './SvgIcon';

export function PauseIcon(props: IconProps) {
  return <SvgIcon d="M6 19h4V5H6v14zm8-14v14h4V5h-4z" {...props} />;
}
