// The course players, loaded on first use.
import { lazyPage } from '../../toolkit/lazyPage';
import { warmUpPdf } from './pdf/pdfDocument';

export const AliyunPlayerPage = lazyPage(() => import('./video/AliyunPlayerPage').then((m) => m.AliyunPlayerPage));
export const CoursePDFPage = lazyPage(() => {
  // pdf.js's worker loads beside the page's own code, not once its course has come.
  warmUpPdf();
  return import('./pdf/CoursePDFPage').then((m) => m.CoursePDFPage);
});
export const CourseAudioPlayerPage = lazyPage(() => import('./audio/CourseAudioPlayerPage').then((m) => m.CourseAudioPlayerPage));

/**
 * The players' own modules, fetched ahead once the shell is built, so opening a course waits for no
 * code of its page. Not through `preload`: a push must still find its page unloaded, so that the
 * push is what starts the page's libraries (pdf.js's worker above), not an idle shell.
 */
export const preloadCoursePages = (): Promise<unknown> =>
  Promise.all([import('./video/AliyunPlayerPage'), import('./pdf/CoursePDFPage'), import('./audio/CourseAudioPlayerPage')]);
