/*
 * Draws a headset as one path, passing size, colour and label to SvgIcon.
 */
import { SvgIcon, type IconProps } from './SvgIcon';

export function HeadsetIcon(props: IconProps) {
  return <SvgIcon d="M12 3a9 9 0 0 0-9 9v7a2 2 0 0 0 2 2h3v-8H5v-1a7 7 0 0 1 14 0v1h-3v8h3a2 2 0 0 0 2-2v-7a9 9 0 0 0-9-9z" {...props} />;
}
