// This area's pages, loaded on first use; none has a route name.
import { lazyPage } from '../../../toolkit/lazyPage';

export type { FaceCheckResult, FRSPageProps } from './frsPageState';

export const FRSPage = lazyPage(() => import('./FRSPage').then((m) => m.FRSPage));
