import { useCallback, useState, type ImgHTMLAttributes, type ReactNode } from 'react';
import { ImageErrorIcon } from './icons';

export interface NetImageProps extends Omit<ImgHTMLAttributes<HTMLImageElement>, 'src' | 'onError'> {
  src: string;
  /** What takes the picture's place once it has failed: the error icon unless given (null leaves the place empty). */
  fallback?: ReactNode;
}

/**
 * A picture from the network that gives way to `fallback` when it cannot be loaded. An empty address
 * counts as failed from the start, as a browser fails it, so no img ever gets src="" (which asks for
 * the page again); a new address gets a fresh try.
 */
export function NetImage(props: NetImageProps) {
  return <OneAddress key={props.src} {...props} />;
}

function OneAddress({ src, fallback = <ImageErrorIcon />, alt = '', ...img }: NetImageProps) {
  const [failed, setFailed] = useState(src === '');
  const fail = useCallback(() => setFailed(true), []);
  if (failed) return <>{fallback}</>;
  return <img src={src} alt={alt} {...img} onError={fail} />;
}
