/*
 * Checks the audio course page by what really plays, not just by what it draws. A hook installed
 * before the app's scripts collects the media elements that are asked to play, and the tests read
 * the newest of them after each tap or drag. Most reads are polled, because the element follows
 * the controls with a delay. The long test is a single chain from opening to leaving, and it
 * compares the server's request log near the end, when the earlier steps have made their requests.
 */
import { expect, test, type Page } from '@playwright/test';
import { requestLog, resetServer, settledBox, signIn, visiblePage } from '../support/app';

test.beforeEach(resetServer);

// The page's audio element is not in the document: every element that is asked to play is noted,
// so the test can read what really plays.
test.beforeEach(async ({ page }) => {
  // An init script runs in each new document before the page's own scripts, so the patch is there
  // before the app can call play. It has to be registered before signing in opens the app.
  await page.addInitScript(() => {
    const seen: HTMLMediaElement[] = [];
    (window as unknown as { __audios: HTMLMediaElement[] }).__audios = seen;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // An element is listed once, in the order of its first play; playing it again does not move
      // it to the end.
      if (!seen.includes(this)) seen.push(this);
      // The original runs on the same element and its promise is handed back, so the app still
      // sees a refused play.
      return play.call(this);
    };
  });
});

/**
 * Times here are in seconds, as the media element gives them, while the page's slider counts in
 * milliseconds: 9 s here is 9 000 there.
 */
interface Playing {
  src: string;
  time: number;
  paused: boolean;
}

/**
 * Null until something has been asked to play. The src is read as an attribute, so one that has
 * been removed comes back as an empty string.
 */
const playing = (page: Page): Promise<Playing | null> =>
  page.evaluate(() => {
    const el = (window as unknown as { __audios: HTMLMediaElement[] }).__audios.at(-1);
    return el ? { src: el.getAttribute('src') ?? '', time: el.currentTime, paused: el.paused } : null;
  });

async function openCourse(page: Page, id: string) {
  await signIn(page);
  await page.evaluate((videoId) => window.__veltra!.openAudioCourse(videoId), id);
  const top = visiblePage(page);
  await expect(top).toHaveAttribute('data-route-name', 'CourseAudioPlayerPage');
  return top;
}

/** A horizontal finger drag across the slider from one share of its width to another. */
async function dragSlider(page: Page, from: number, to: number) {
  // Waits for the slider to stand still, since the touch points are worked out once from this box.
  const box = await settledBox(page, visiblePage(page).getByRole('slider', { name: '播放进度' }));
  const y = box.y + box.height / 2;
  const at = (share: number) => box.x + box.width * share;
  // Playwright's touchscreen offers a tap but no drag, so the touches go through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: at(from), y }] });
  for (let i = 1; i <= 10; i++) {
    // Ten even steps make it a drag and not a jump. From 0.1 to 0.8 each step is 0.07 of the
    // width: the first move is at 0.17, the fifth at 0.45, the last at 0.8.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: at(from + ((to - from) * i) / 10), y }] });
  }
  // The protocol wants an empty list of points when the finger is lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('an audio course lists its outline, plays the latest point, seeks, switches and stops on leaving', async ({ page }) => {
  const top = await openCourse(page, '301');
  await expect(top.locator('.vt-audio-heading, .vt-audio-point')).toHaveText(['第一辑 施工现场', '第一课 临时用电', '第二课 高处作业', '第二辑 复习', '复习 临时用电']);
  // Two points tie on the latest time: the earlier one is current.
  await expect(top.locator('[aria-current="true"]')).toHaveText('第二课 高处作业');

  // It plays with the bar closed; the time really moves.
  await expect.poll(async () => (await playing(page))?.src ?? '').toMatch(/\/media\/lesson-2\.mp3$/);
  await expect.poll(async () => (await playing(page))?.time ?? 0).toBeGreaterThan(0.5);
  expect((await playing(page))!.paused).toBe(false);

  await top.getByRole('button', { name: '正在播放' }).tap();
  const slider = top.getByRole('slider', { name: '播放进度' });
  await expect(slider).toBeVisible();
  // The bar has finished opening before the finger goes down on it.
  await expect.poll(async () => (await top.getByTestId('audio-bar').boundingBox())?.width).toBeCloseTo(290, 0);
  // The slider needs the track's length before a share of its width means anything. With a maximum
  // above 12 000, a drag to 0.8 lands past 9 600, which is why the checks below can ask for more
  // than 9 seconds.
  await expect.poll(async () => Number(await slider.getAttribute('max'))).toBeGreaterThan(12_000);
  await page.screenshot({ path: test.info().outputPath('audio-page.png') });

  await dragSlider(page, 0.1, 0.8);
  await expect.poll(async () => (await playing(page))?.time ?? 0).toBeGreaterThan(9);
  await expect.poll(async () => (await playing(page))?.paused).toBe(false);
  await expect.poll(async () => Number(await slider.inputValue())).toBeGreaterThan(9_000);

  await top.getByRole('button', { name: '暂停', exact: true }).tap();
  await expect.poll(async () => (await playing(page))?.paused).toBe(true);
  const pausedAt = (await playing(page))!.time;
  await top.getByRole('button', { name: '播放', exact: true }).tap();
  await expect.poll(async () => (await playing(page))?.paused).toBe(false);
  // Playing resumes from where it stopped and not from the start; the 0.05 allows for a small
  // difference in the reported time.
  expect((await playing(page))!.time).toBeGreaterThanOrEqual(pausedAt - 0.05);

  await top.getByRole('button', { name: '第一课 临时用电' }).tap();
  await expect(top.locator('[aria-current="true"]')).toHaveText('第一课 临时用电');
  await expect.poll(async () => (await playing(page))?.src ?? '').toMatch(/\/media\/lesson-1\.mp3$/);
  // The fallback of 99 makes a missing element fail this check, as 0 does in the checks for a
  // minimum. The last track stood beyond 9 seconds, so a time under 3 shows that the new one began
  // afresh.
  await expect.poll(async () => (await playing(page))?.time ?? 99).toBeLessThan(3);
  await expect.poll(async () => (await playing(page))?.time ?? 0).toBeGreaterThan(0.5);

  const log = await requestLog();
  // The exact list shows one request per point, in the order played: seeking, pausing and resuming
  // asked for nothing again.
  expect(log.filter((r) => r.server === 'videoinfo').map((r) => r.fields.videoId)).toEqual(['audio-02', 'audio-01']);
  // Listening sends neither of the two study-record requests, although the course has been played,
  // sought and switched by now.
  expect(log.filter((r) => r.server === 'api').map((r) => r.path)).not.toContain('/learn/playstart');
  expect(log.filter((r) => r.server === 'api').map((r) => r.path)).not.toContain('/learn/updatestudyhistory');

  await top.getByRole('button', { name: '返回' }).tap();
  await expect(visiblePage(page)).toHaveAttribute('data-route-name', '/NavigationPage');
  // The page lets go of its audio once it has slid away.
  await expect.poll(() => playing(page)).toMatchObject({ paused: true, src: '' });
});

test('a course the server refuses closes the page with its message', async ({ page }) => {
  await signIn(page);
  // Called directly and not through openCourse, which would wait for a player page that may be
  // gone before it is seen.
  await page.evaluate(() => window.__veltra!.openAudioCourse('999999'));
  await expect(page.locator('.vt-toast')).toHaveText('课程不存在');
  await expect(visiblePage(page)).toHaveAttribute('data-route-name', '/NavigationPage');
});
