// Pages of this area that its own pages open, loaded on first use; apart from the route table,
// which loads those pages in turn.
import { lazyPage } from '../../toolkit/lazyPage';

export const AnswerPage = lazyPage(() => import('./AnswerPage').then((m) => m.AnswerPage));
