// The learn area's pages, loaded on first use.
import { lazyPage } from '../../toolkit/lazyPage';

/**
 * Wraps each page of the learn area in lazyPage around its own dynamic import. The then step picks
 * the page's named export out of the loaded module, so renaming a page component means changing
 * its line here as well.
 */
export const TrackPracticePage = lazyPage(() => import('./practice/TrackPracticePage').then((m) => m.TrackPracticePage));
export const TrackTestCreatePage = lazyPage(() => import('./practice/TrackTestCreatePage').then((m) => m.TrackTestCreatePage));
export const MockAnswerPage = lazyPage(() => import('./mockExam/MockAnswerPage').then((m) => m.MockAnswerPage));
export const ErrorBookTopicInfoPage = lazyPage(() =>
  import('./errorBook/ErrorBookTopicInfoPage').then((m) => m.ErrorBookTopicInfoPage),
);
export const MockExamCreate = lazyPage(() => import('./mockExam/MockExamCreate').then((m) => m.MockExamCreate));
export const SearchErrorBookPage = lazyPage(() => import('./errorBook/SearchErrorBookPage').then((m) => m.SearchErrorBookPage));
