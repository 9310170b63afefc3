// The course players, loaded on first use.
import { lazyPage } from '../../toolkit/lazyPage';
import { warmUpPdf } from './pdf/pdfDocument';

const videoModule = () => import('./video/AliyunPlayerPage');
const pdfModule = () => import('./pdf/CoursePDFPage');
const audioModule = () => import('./audio/CourseAudioPlayerPage');

export const AliyunPlayerPage = lazyPage(() => videoModule().then((m) => m.AliyunPlayerPage));
export const CoursePDFPage = lazyPage(() => {
  // pdf.js's worker loads beside the page's own code, not once its course has come.
  warmUpPdf();
  return pdfModule().then((m) => m.CoursePDFPage);
});
export const CourseAudioPlayerPage = lazyPage(() => audioModule().then((m) => m.CourseAudioPlayerPage));

/**
 * The players' own modules, fetched ahead once the shell is built, so opening a course waits for no
 * code of its page. Not through `preload`: a push must still find its page unloaded, so that the
 * push is what starts the page's libraries (pdf.js's worker above), not an idle shell.
 */
export const preloadCoursePages = (): Promise<unknown> => Promise.all([videoModule(), pdfModule(), audioModule()]);
