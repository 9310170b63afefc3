/*
 * Draws a tall left-pointing chevron, nearly the full view box high.
 */
import { SvgIcon, type IconProps } from './SvgIcon';

export function ArrowBackIcon(props: IconProps) {
  return <SvgIcon d="M17.51 3.87 15.73 2.1 5.84 12l9.9 9.9 1.77-1.77L9.38 12z" {...props} />;
}
