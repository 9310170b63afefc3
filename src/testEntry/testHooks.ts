// Test builds only: lets the browser tests open a named route ("?open=/NavigationPage"), the image
// viewer ("?image=URL"), the face or voiceprint page's test pages ("?face", "?voice"), the player
// view's ("?player=<address>") or the signature page ("?sign"), push the ID-card test page or a
// video, audio or PDF course once signed in, and read what the platform's web halves were asked to do (the
// system back button is the Escape key).
import { createElement } from 'react';
import type { NavigatorState } from '../toolkit/Navigator';
import { openImageView } from '../pages/widgets/routes';
import { SignPage } from '../pages/mine/routes';
import { AliyunPlayerPage, CourseAudioPlayerPage, CoursePDFPage } from '../pages/players/routes';
import type { WebCall } from './webCalls';

declare global {
  interface Window {
    __veltra?: {
      nav: NavigatorState;
      webCalls: WebCall[];
      openIdCardTest: () => Promise<void>;
      openAudioCourse: (videoId: string) => void;
      openCoursePdf: (courseId: string) => void;
      openVideoCourse: (videoId: string, coverImage?: string) => void;
    };
  }
}

export function installTestHooks(nav: NavigatorState, webCalls: WebCall[]): void {
  window.__veltra = {
    nav,
    webCalls,
    // Over a signed-in shell, which a start-up hook cannot reach.
    openIdCardTest: () => import('./IdCardTestPage').then((m) => void nav.push(createElement(m.IdCardTestPage), { name: 'IdCardTest' })),
    // As a course row will, until the course lists come.
    openAudioCourse: (videoId) => void nav.push(createElement(CourseAudioPlayerPage, { videoId }), { name: 'CourseAudioPlayerPage' }),
    // Until the course lists open it: the PDF course page of a course id, over a signed-in shell.
    openCoursePdf: (courseId) => void nav.push(createElement(CoursePDFPage, { videoId: courseId })),
    openVideoCourse: (videoId, coverImage) =>
      void nav.push(createElement(AliyunPlayerPage, { videoId, coverImage }), { name: 'AliyunPlayerPage' }),
  };
  const params = new URLSearchParams(location.search);
  if (nav.routes.length !== 1) return;
  const open = params.get('open');
  if (open && open in nav.routeTable) void nav.pushNamed(open);
  const image = params.get('image');
  if (image) void openImageView(nav, image);
  if (params.has('face')) void import('./FaceTestPage').then((m) => nav.push(createElement(m.FaceTestPage), { name: 'FaceTest' }));
  if (params.has('voice')) void import('./VoiceTestPage').then((m) => nav.push(createElement(m.VoiceTestPage), { name: 'VoiceTest' }));
  if (params.has('player')) void import('./PlayerTestPage').then((m) => nav.push(createElement(m.PlayerTestPage), { name: 'PlayerTest' }));
  if (params.has('sign')) void nav.push(createElement(SignPage), { name: 'SignPage' });
}
