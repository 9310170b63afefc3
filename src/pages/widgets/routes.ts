// This area's pages, loaded on first use; none has a route name.
import { createElement } from 'react';
import type { NavigatorState } from '../../toolkit/Navigator';
import { lazyPage } from '../../toolkit/lazyPage';

export const ImageViewPage = lazyPage(() => import('./ImageViewPage').then((m) => m.ImageViewPage));

/** Opens the image viewer on a page route that fades in and out. */
export function openImageView(nav: NavigatorState, imageUrl: string): Promise<unknown> {
  return nav.push(createElement(ImageViewPage, { imageUrl }), { transition: 'fade' });
}
