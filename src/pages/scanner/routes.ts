// This area's pages, loaded on first use; none has a route name.
import { lazyPage } from '../../toolkit/lazyPage';

export { ScanType } from './ScanType';

export const ScannerPage = lazyPage(() => import('./ScannerPage').then((m) => m.ScannerPage));
