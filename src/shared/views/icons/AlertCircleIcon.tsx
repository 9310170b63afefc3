/*
 * Draws a filled disc with an exclamation mark cut out.
 */
import { SvgIcon, type IconProps } from './SvgIcon';

export function AlertCircleIcon(props: IconProps) {
  return <SvgIcon d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z" {...props} />;
}
