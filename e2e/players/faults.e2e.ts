// The course players against what a server can send: the course info of each page, the video
// source of a point and the outside video-information service, each with one transport fault
// (rotated), a refusal and "data" of another kind; a page left while its reply is late must not act.
import { expect, test, type Page } from '@playwright/test';
import { expectNoLoading, pageInPlace, requestLog, resetServer, setFault, signIn, visiblePage } from '../support/app';
import { MALFORMED_TEXT, dataOfAnotherKind, expectSurvived, storedRecord, type ServerFault } from '../support/faults';
import { REFUSAL, TRANSPORT_FAULTS, clearFault } from '../support/sweep';

test.beforeEach(resetServer);

const top = (page: Page) => visiblePage(page);
const SHELL = '/NavigationPage';
const BAD_SOURCE = '服务器返回的视频信息不正确';
// The outside video-information service's path, on the stand-in's fault control as well.
const VIDEO_INFO_PATH = '/videoinfo/common/getVideoInfoByIndex';

let turn = 0;
const nextTransport = () => TRANSPORT_FAULTS[turn++ % TRANSPORT_FAULTS.length];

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

interface Case {
  page: string;
  path: string;
  reach(page: Page): Promise<void>;
  act(page: Page): Promise<void>;
  faults: ServerFault[];
  /** The page keeps its place without an outline or a video after a transport fault (only the cover). */
  staysBare?: boolean;
  usable(page: Page): Promise<void>;
}

const envelopeFaults = (badData: unknown, toast: string): ServerFault[] => [
  nextTransport(),
  REFUSAL,
  { ...dataOfAnotherKind(badData), toast },
];

const CASES: Case[] = [
  { page: 'video course', path: '/learn/courseinfo', reach: async () => {}, act: openVideo('103'), faults: envelopeFaults('x', MALFORMED_TEXT), staysBare: true, usable: leaveAndUse },
  { page: 'video course', path: '/learn/getanpeivideo', reach: async () => {}, act: openVideo('103'), faults: envelopeFaults('x', BAD_SOURCE), usable: leaveAndUse },
  { page: 'audio course', path: '/learn/courseinfo', reach: async () => {}, act: openAudio('301'), faults: envelopeFaults([], MALFORMED_TEXT), usable: leaveAndUse },
  {
    page: 'audio course',
    path: VIDEO_INFO_PATH,
    reach: async () => {},
    act: openAudio('301'),
    faults: [
      { name: 'a body that is not JSON', toast: '服务器返回的数据无法解析', inject: (_p, path) => setFault(path, { notJson: true }) },
      { name: '"resultStr" of a failure', toast: '连接视频服务器失败', inject: (_p, path) => setFault(path, { body: { resultStr: '视频不存在' } }) },
      { name: '"mp3_audio_url" as an object', toast: '未找到该节点的音频', inject: (_p, path) => setFault(path, { set: { path: 'mp3_audio_url', value: {} } }) },
    ],
    usable: leaveAndUse,
  },
  { page: 'PDF course', path: '/learn/courseinfo', reach: async () => {}, act: openPdf('201'), faults: envelopeFaults('x', MALFORMED_TEXT), usable: leaveAndUse },
];

for (const c of CASES) {
  for (const fault of c.faults) {
    test(`${c.page}, ${c.path}: ${fault.name}`, async ({ page }) => {
      await signIn(page);
      await c.reach(page);
      const stored = await storedRecord(page);
      await fault.inject(page, c.path);
      await c.act(page);
      if (c.staysBare && fault.name !== '"success" false') {
        await expect(page.locator('.vt-toast')).toHaveText(fault.toast!);
        await expectNoLoading(page);
        await expect(page.locator('.vt-route-error')).toHaveCount(0);
        await expect(top(page).getByTestId('vp-player')).toBeVisible();
        expect(await storedRecord(page)).toEqual(stored);
      } else await expectSurvived(page, fault.toast, stored);
      await clearFault(page, c.path);
      await c.usable(page);
    });
  }
}

interface LateCase {
  page: string;
  path: string;
  reach(page: Page): Promise<void>;
  act(page: Page): Promise<void>;
  /** How the page is left while it waits. */
  leave(page: Page): Promise<void>;
}

const systemBack = (page: Page) => page.keyboard.press('Escape');
const backButton = async (page: Page) => {
  await pageInPlace(page);
  await top(page).getByRole('button', { name: '返回' }).tap();
};

const LATE: LateCase[] = [
  { page: 'video course', path: '/learn/courseinfo', reach: async () => {}, act: openVideo('103'), leave: systemBack },
  { page: 'video course', path: '/learn/getanpeivideo', reach: async () => {}, act: openVideo('103'), leave: backButton },
  { page: 'audio course', path: '/learn/courseinfo', reach: async () => {}, act: openAudio('301'), leave: systemBack },
  { page: 'audio course', path: VIDEO_INFO_PATH, reach: async () => {}, act: openAudio('301'), leave: backButton },
  { page: 'PDF course', path: '/learn/courseinfo', reach: async () => {}, act: openPdf('201'), leave: systemBack },
];

for (const c of LATE) {
  test(`${c.page}, ${c.path}: a late reply after the page was left`, async ({ page }) => {
    await signIn(page);
    await c.reach(page);
    const stored = await storedRecord(page);
    const answered = page.waitForResponse((r) => r.url().includes(c.path));
    await setFault(c.path, { delayMs: 1500, times: 1 });
    await c.act(page);
    await expect.poll(async () => (await requestLog()).some((r) => r.path === c.path)).toBe(true);
    await c.leave(page);
    await expect(top(page)).toHaveAttribute('data-route-name', SHELL);
    await answered;
    await expectSurvived(page, null, stored);
    await shellUsable(page);
    await expect(page.locator('.vt-toast')).toHaveCount(0);
    await expectNoLoading(page);
  });
}

// The browser's player asks the resolver for a cloud video's address; every way that fails ends in
// the page's own failure toast, not in a cover that never changes.
const RESOLVE_PATH = '/videoresolve';
const PLAYER_FAILED = '播放器启动失败';
const resolverAt = (url: URL) => url.pathname === RESOLVE_PATH;
const RESOLVER_FAULTS: { name: string; inject(page: Page): Promise<unknown> }[] = [
  { name: 'HTTP 500', inject: () => setFault(RESOLVE_PATH, { status: 500 }) },
  { name: 'a refused connection', inject: (page) => page.route(resolverAt, (route) => route.abort('connectionrefused')) },
  { name: 'a body that is not JSON', inject: () => setFault(RESOLVE_PATH, { notJson: true }) },
  { name: 'an empty body', inject: (page) => page.route(resolverAt, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '' })) },
  { name: 'a connection closed without an answer', inject: (page) => page.route(resolverAt, (route) => route.abort('connectionclosed')) },
];

for (const fault of RESOLVER_FAULTS) {
  test(`video course, the video resolver: ${fault.name} ends in the page's failure toast`, async ({ page }) => {
    await signIn(page);
    const stored = await storedRecord(page);
    await fault.inject(page);
    await openVideo('103')(page);
    await expect(top(page)).toHaveAttribute('data-route-name', 'AliyunPlayerPage');
    await expectSurvived(page, PLAYER_FAILED, stored);
    expect((await requestLog()).filter((r) => r.path === RESOLVE_PATH).length).toBeLessThanOrEqual(1);
    await clearFault(page, RESOLVE_PATH);
    await leaveAndUse(page);
  });
}
