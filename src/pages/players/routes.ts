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
