// This area's pages, loaded on first use; none has a route name.
import { lazyPage } from '../../../toolkit/lazyPage';

export const FRSPage = lazyPage(() => import('./FRSPage').then((m) => m.FRSPage));
