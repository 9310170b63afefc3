import type { NavigatorState } from '../../toolkit/Navigator';
import { ImageViewPage } from './routes';

/** Opens the image viewer on a page route that fades in and out. */
export function openImageView(nav: NavigatorState, imageUrl: string): Promise<unknown> {
  return nav.push(<ImageViewPage imageUrl={imageUrl} />, { transition: 'fade' });
}
