// The course players, loaded on first use.
import { lazyPage } from '../../toolkit/lazyPage';

/**
 * The import sits inside the function, so loading the routes does not request the player's code;
 * `then` picks its named export.
 */
export const AliyunPlayerPage = lazyPage(() => import('./video/AliyunPlayerPage').then((m) => m.AliyunPlayerPage));
export const CoursePDFPage = lazyPage(() => import('./pdf/CoursePDFPage').then((m) => m.CoursePDFPage));
export const CourseAudioPlayerPage = lazyPage(() => import('./audio/CourseAudioPlayerPage').then((m) => m.CourseAudioPlayerPage));
