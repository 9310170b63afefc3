// This area's pages, loaded on first use; none has a route name.
import { lazyPage } from '../../toolkit/lazyPage';

export const ImageViewPage = lazyPage(() => import('./ImageViewPage').then((m) => m.ImageViewPage));
