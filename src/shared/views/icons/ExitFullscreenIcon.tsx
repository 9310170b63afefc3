/*
 * Draws four corner brackets whose corners point in towards the centre.
 */
import { SvgIcon, type IconProps } from './SvgIcon';

export function ExitFullscreenIcon(props: IconProps) {
  return <SvgIcon d="M5 16h3v3h2v-5H5v2zm3-8H5v2h5V5H8v3zm6 11h2v-3h3v-2h-5v5zm2-11V5h-2v5h5V8h-3z" {...props} />;
}
