// The course players against what a server can send: the course info of each page, the video
// source of a point and the outside video-information service, each with one transport fault
// (rotated), a refusal and "data" of another kind; a page left while its reply is late must not act.
import { expect, type Page } from '@playwright/test';
import { pageInPlace, requestLog, setFault, signIn, visiblePage } from '../support/app';
import { expectDrawn, type ServerFault } from '../support/faults';
import { onTop, sweep, type Leaving, type SweepRow } from '../support/sweep';
import { BAD_SOURCE_REPLY, MALFORMED_TEXT, UNREADABLE_TEXT } from '../support/texts';

const top = (page: Page) => visiblePage(page);
const SHELL = '/NavigationPage';
// The outside video-information service's path, on the stand-in's fault control as well.
const VIDEO_INFO_PATH = '/videoinfo/common/getVideoInfoByIndex';

const openVideo = (id: string) => (page: Page) => page.evaluate((v) => window.__veltra!.openVideoCourse(v, 'media/cover-a.jpg'), id);
const openAudio = (id: string) => (page: Page) => page.evaluate((v) => window.__veltra!.openAudioCourse(v), id);
const openPdf = (id: string) => (page: Page) => page.evaluate((v) => window.__veltra!.openCoursePdf(v), id);

/** The tab shell is on top again and its tabs still switch. */
async function shellUsable(page: Page) {
  await expect(top(page)).toHaveAttribute('data-route-name', SHELL);
  await pageInPlace(page);
  await top(page).locator('.vt-tab', { hasText: '我的' }).tap();
  await expect(top(page).locator('.vt-shell-tab[data-current="true"] .mine-page')).toBeVisible();
}

/** The page on top (still the course page, or the shell it closed to) leads back to a working shell. */
async function leaveAndUse(page: Page) {
  await pageInPlace(page);
  // Every course page keeps a back button of its own, also where no outline or video came.
  if ((await top(page).getAttribute('data-route-name')) !== SHELL) await top(page).getByRole('button', { name: '返回' }).tap();
  await shellUsable(page);
}

const systemBack = (page: Page) => page.keyboard.press('Escape');
const backButton = async (page: Page) => {
  await pageInPlace(page);
  await top(page).getByRole('button', { name: '返回' }).tap();
};

/** A course page left while its reply is late: the shell beneath still works. */
const leftBy = (leave: (page: Page) => Promise<void>): Leaving => ({ leave, beneath: onTop(SHELL), usable: shellUsable });

// The outside service answers in its own shapes, not the training server's envelope.
const videoInfoFaults: ServerFault[] = [
  { name: 'a body that is not JSON', kind: 'transport', toast: UNREADABLE_TEXT, inject: (_p, path) => setFault(path, { notJson: true }) },
  { name: '"resultStr" of a failure', kind: 'refused', toast: '连接视频服务器失败', inject: (_p, path) => setFault(path, { body: { resultStr: '视频不存在' } }) },
  { name: '"mp3_audio_url" as an object', kind: 'data', toast: '未找到该节点的音频', inject: (_p, path) => setFault(path, { set: { path: 'mp3_audio_url', value: {} } }) },
];

// The browser's player asks the resolver for a cloud video's address; every way that fails ends in
// the page's own failure toast, not in a cover that never changes.
const RESOLVE_PATH = '/videoresolve';
const PLAYER_FAILED = '播放器启动失败';
const resolverAt = (url: URL) => url.pathname === RESOLVE_PATH;
const resolverFaults: ServerFault[] = [
  { name: 'HTTP 500', kind: 'transport', toast: PLAYER_FAILED, inject: () => setFault(RESOLVE_PATH, { status: 500 }) },
  { name: 'a refused connection', kind: 'transport', toast: PLAYER_FAILED, inject: async (page) => void (await page.route(resolverAt, (route) => route.abort('connectionrefused'))) },
  { name: 'a body that is not JSON', kind: 'transport', toast: PLAYER_FAILED, inject: () => setFault(RESOLVE_PATH, { notJson: true }) },
  {
    name: 'an empty body',
    kind: 'transport',
    toast: PLAYER_FAILED,
    inject: async (page) => void (await page.route(resolverAt, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '' }))),
  },
  { name: 'a connection closed without an answer', kind: 'transport', toast: PLAYER_FAILED, inject: async (page) => void (await page.route(resolverAt, (route) => route.abort('connectionclosed'))) },
];

/** The failed source was asked for once, and the page still leads back to a working shell. */
async function resolverAskedOnce(page: Page) {
  expect((await requestLog()).filter((r) => r.path === RESOLVE_PATH).length).toBeLessThanOrEqual(1);
  await leaveAndUse(page);
}

const rows: SweepRow[] = [
  {
    name: 'video course',
    path: '/learn/courseinfo',
    open: signIn,
    send: openVideo('103'),
    data: { value: 'x', toast: MALFORMED_TEXT },
    // Without an outline the page keeps its place with only the cover, no text; a refusal closes it.
    drawn: (page, fault) => (fault.kind === 'refused' ? expectDrawn(page) : expect(top(page).getByTestId('vp-player')).toBeVisible()),
    usable: leaveAndUse,
    late: leftBy(systemBack),
  },
  { name: 'video course', path: '/learn/getanpeivideo', open: signIn, send: openVideo('103'), data: { value: 'x', toast: BAD_SOURCE_REPLY }, usable: leaveAndUse, late: leftBy(backButton) },
  { name: 'audio course', path: '/learn/courseinfo', open: signIn, send: openAudio('301'), data: { value: [], toast: MALFORMED_TEXT }, usable: leaveAndUse, late: leftBy(systemBack) },
  { name: 'audio course', path: VIDEO_INFO_PATH, open: signIn, send: openAudio('301'), faults: videoInfoFaults, usable: leaveAndUse, late: leftBy(backButton) },
  { name: 'video course, the video resolver', path: RESOLVE_PATH, open: signIn, send: openVideo('103'), faults: resolverFaults, usable: resolverAskedOnce },
  { name: 'PDF course', path: '/learn/courseinfo', open: signIn, send: openPdf('201'), transport: 3, data: { value: 'x', toast: MALFORMED_TEXT }, usable: leaveAndUse, late: leftBy(systemBack) },
];

sweep(rows);
