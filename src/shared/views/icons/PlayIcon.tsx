/*
 * Draws a right-pointing triangle with its tip at 19,12.
 */
import { SvgIcon, type IconProps } from './SvgIcon';

export function PlayIcon(props: IconProps) {
  return <SvgIcon d="M8 5v14l11-7z" {...props} />;
}
