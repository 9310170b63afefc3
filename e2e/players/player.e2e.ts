/*
 * Drives the video player on its own test page, where the query string picks the source and the
 * starting conditions. The page prints the player's state as JSON, and the tests poll that text
 * while real media plays, so most expectations are bounds rather than exact seconds. Drags start
 * from the centre of the control layer, by touch or by mouse, and their effect is read back from
 * the same state. Network listeners are attached before the page is opened, because the order and
 * absence of requests is part of what is checked.
 */
import { expect, test, type Page } from '@playwright/test';
import { playAuthFor } from '../../devserver/videoInfo';
import { settledBox, visiblePage } from '../support/app';
import { TEST_PORTS } from '../support/ports';

// The stand-in's sample media: a 25 s MP4, the same as HLS in 6 s segments, and a 12 s MP4.
const MEDIA = `http://127.0.0.1:${TEST_PORTS.api}/media`;
const LONG = `${MEDIA}/pattern-a.mp4`;
const SHORT = `${MEDIA}/pattern-b.mp4`;
const HLS = `${MEDIA}/pattern-a/index.m3u8`;

/**
 * The snapshot printed by the test page. Positions are whole seconds; playHistory is the furthest
 * second reached, so it stays put when playback is moved back. After a failed load the duration is
 * 0 and firstFrame is false.
 */
interface PlayerState {
  isInitialized: boolean;
  isPlaying: boolean;
  duration: number;
  position: number;
  loadedTime: number;
  firstFrame: boolean;
  playHistory: number;
  events: number;
}

/**
 * Waits for the route name, so that callers read state from the player page and not from whatever
 * was on top before it.
 */
async function openPlayer(page: Page, query: string) {
  await page.goto(`/?${query}`);
  await expect(visiblePage(page)).toHaveAttribute('data-route-name', 'PlayerTest');
  return visiblePage(page);
}

/**
 * Reads the text anew at each call; two calls can therefore see different seconds, and checks that
 * compare fields with each other should use one snapshot.
 */
async function state(page: Page): Promise<PlayerState> {
  return JSON.parse((await visiblePage(page).getByTestId('player-state').textContent()) ?? '{}');
}

const position = (page: Page) => state(page).then((s) => s.position);

/**
 * Waits for a settled box, because coordinates taken while the page still moves would put the
 * finger or pointer in the wrong place.
 */
async function controlCentre(page: Page) {
  const box = await settledBox(page, visiblePage(page).getByTestId('orvane-control'));
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A horizontal touch drag in 10-point steps, through the browser's own touch input. */
async function touchDrag(page: Page, dx: number, during?: () => Promise<void>) {
  const { x, y } = await controlCentre(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Expects a non-zero multiple of 10. For dx = 100 the loop sends ten moves, at 10, 20 and so on
  // to 100; for a negative dx the step is negative and the same bound on the absolute value ends
  // it.
  const step = Math.sign(dx) * 10;
  for (let moved = step; Math.abs(moved) <= Math.abs(dx); moved += step)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + moved, y }] });
  // Runs while the finger is still down, the one moment at which the seek bubble can be checked;
  // lifting the finger ends the drag and hides it.
  await during?.();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function mouseDrag(page: Page, dx: number) {
  const { x, y } = await controlCentre(page);
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Uses the same 10-point spacing as the touch drag: dx = -60 gives six moves.
  await page.mouse.move(x + dx, y, { steps: Math.abs(dx) / 10 });
  await page.mouse.up();
}

test('plays a local MP4: whole-second reports reach the controller and the view; nothing of it loads at start-up', async ({ page }) => {
  // The list keeps growing through the test: it is read once after start-up, and again after
  // playback to show that an MP4 does not load the HLS library.
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(r.url());
  });
  await page.goto('/');
  await expect(visiblePage(page).getByRole('button', { name: '登录', exact: true })).toBeVisible();
  expect(scripts.filter((u) => /hls|webPlayer|Orvane|PlayerTestPage/i.test(u))).toEqual([]);

  const view = await openPlayer(page, `player=${LONG}`);
  await expect.poll(() => position(page), { timeout: 20_000 }).toBeGreaterThanOrEqual(2);
  // One snapshot for the checks below, so that position and playHistory belong to the same moment.
  const s = await state(page);
  expect(s).toMatchObject({ isInitialized: true, isPlaying: true, duration: 25, firstFrame: true });
  expect(s.events).toBeGreaterThanOrEqual(2);
  expect(s.playHistory).toBeGreaterThanOrEqual(s.position);
  expect(Number.isInteger(s.position) && Number.isInteger(s.loadedTime)).toBe(true);

  const video = view.locator('.orvane-texture video');
  await expect(video).toBeVisible();
  expect(await video.evaluate((v: HTMLVideoElement) => [v.videoWidth, v.playsInline, v.dataset.engine])).toEqual([320, true, 'native']);
  // The elapsed part is left open because playback goes on between reading the state and reading
  // the label.
  await expect(view.getByTestId('orvane-time')).toHaveText(/^00:\d\d \/ 00:25$/);
  await expect(view.getByRole('button', { name: '暂停' })).toBeVisible();
  expect(scripts.some((u) => /hls/i.test(u))).toBe(false);
  await page.screenshot({ path: 'test-results/orvane-portrait.png' });

  // A tap on the picture toggles the controls, so the first one hides the back button and the
  // second brings it back for the pause below.
  await view.getByTestId('orvane-control').tap();
  await expect(view.getByRole('button', { name: '返回' })).toBeHidden();
  await view.getByTestId('orvane-control').tap();
  await expect(view.getByRole('button', { name: '返回' })).toBeVisible();

  await view.getByRole('button', { name: '暂停' }).tap();
  await expect(view.getByRole('button', { name: '播放' })).toBeVisible();
  // Asks the video element itself, since the button's label alone would not prove that playback
  // stopped.
  expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
});

test('a drag past the furthest point of an unfinished point is refused; a drag back is sought', async ({ page }) => {
  const view = await openPlayer(page, `player=${LONG}&finish=0&history=0`);
  // Gives the point a few seconds of history first; the drag then asks for 25 s when only about 3
  // s have been seen.
  await expect.poll(() => position(page), { timeout: 20_000 }).toBeGreaterThanOrEqual(3);

  // 100 points right on a 390-point screen ask for more than the whole video.
  await touchDrag(page, 100, async () => {
    await expect(view.getByTestId('orvane-bubble')).toHaveText('00:25 / 00:25');
  });
  await expect(view.getByTestId('orvane-bubble')).toBeHidden();
  const after = await state(page);
  // A sought end would read 25. The bound of 15 leaves room for the seconds that play on during
  // the drag on a slow machine.
  expect(after.position).toBeLessThan(15);
  expect(after.isPlaying).toBe(true);
  await expect.poll(() => position(page)).toBeGreaterThan(after.position);
  expect((await state(page)).playHistory).toBeLessThan(15);

  // Raises the furthest point to at least 5, so the check after the seek can tell it from the new,
  // lower position.
  await expect.poll(() => position(page), { timeout: 20_000 }).toBeGreaterThanOrEqual(5);
  // 60 points left end before the start: the seek goes to second 1, and playback goes on.
  await mouseDrag(page, -60);
  // Allows second 2 as well, since playback may have moved on from second 1 before the state is
  // read.
  await expect.poll(() => position(page)).toBeLessThanOrEqual(2);
  // Going back must not lower the furthest point, otherwise the stretch already seen would be
  // refused again.
  expect((await state(page)).playHistory).toBeGreaterThanOrEqual(5);
  await expect.poll(() => position(page), { timeout: 20_000 }).toBeGreaterThanOrEqual(3);
});

test('full screen asks for landscape, fills the rotated screen, and back asks for portrait', async ({ page }) => {
  const view = await openPlayer(page, `player=${LONG}`);
  await expect.poll(() => position(page), { timeout: 20_000 }).toBeGreaterThanOrEqual(1);
  const orientationCalls = () =>
    page.evaluate(() => window.__veltra!.webCalls.filter((c) => c.name === 'setOrientations').map((c) => c.args[0]));

  // The app asks for portrait at start-up; only what the view asks for counts.
  const before = (await orientationCalls()).length;
  const viewCalls = async () => (await orientationCalls()).slice(before);
  await view.getByRole('button', { name: '全屏' }).tap();
  await expect(view.getByRole('button', { name: '退出全屏' })).toBeVisible();
  // An exact list: one request, with the landscape orientation and nothing beside it.
  expect(await viewCalls()).toEqual([['landscapeLeft']]);
  // The phone turns: the page's layout follows the orientation.
  await page.setViewportSize({ width: 844, height: 390 });
  // Polled because the layout follows the new viewport size a moment later.
  await expect.poll(async () => view.locator('.orvane').boundingBox()).toMatchObject({ x: 0, y: 0, width: 844, height: 390 });
  await expect(view.getByTestId('orvane-time')).toBeVisible();
  await page.screenshot({ path: 'test-results/orvane-landscape.png' });

  await view.getByRole('button', { name: '退出全屏' }).tap();
  await expect(view.getByRole('button', { name: '全屏' })).toBeVisible();
  // The list is cumulative, so the portrait request is appended after the landscape one.
  expect(await viewCalls()).toEqual([['landscapeLeft'], ['portraitUp']]);
  await page.setViewportSize({ width: 390, height: 844 });
  await expect.poll(async () => view.locator('.orvane').boundingBox()).toMatchObject({ width: 390, height: 260 });
});

test('on a finished point a drag to the end is sought; the last report equals the duration and playing is kept', async ({ page }) => {
  const view = await openPlayer(page, `player=${SHORT}&finish=1&history=0`);
  await expect.poll(() => position(page), { timeout: 20_000 }).toBeGreaterThanOrEqual(1);
  // The same 100-point drag that is refused on an unfinished point goes through here, although
  // history starts at 0, because finish=1 lifts the limit.
  await touchDrag(page, 100);
  // The reported state still says playing at 12 of 12 s, while the element itself has ended, as
  // the last line confirms.
  await expect.poll(() => state(page), { timeout: 20_000 }).toMatchObject({ duration: 12, position: 12, isPlaying: true, playHistory: 12 });
  await expect(view.getByTestId('orvane-time')).toHaveText('00:12 / 00:12');
  expect(await view.locator('.orvane-texture video').evaluate((v: HTMLVideoElement) => v.ended)).toBe(true);
});

test.describe('HLS', () => {
  // The same playlist goes through both engines; the third value is the name that the video
  // element must carry in its data attribute.
  for (const [name, query, engine] of [
    ['through hls.js when forced', '&hlsjs', 'hls.js'],
    ['natively where Chromium can', '', 'native'],
  ] as const) {
    test(`plays a playlist ${name}`, async ({ page }) => {
      const hlsScripts: string[] = [];
      page.on('request', (r) => {
        if (r.resourceType() === 'script' && /hls/i.test(r.url())) hlsScripts.push(r.url());
      });
      const view = await openPlayer(page, `player=${HLS}${query}`);
      await expect.poll(() => position(page), { timeout: 20_000 }).toBeGreaterThanOrEqual(2);
      expect((await state(page)).duration).toBe(25);
      expect(await view.locator('.orvane-texture video').evaluate((v: HTMLVideoElement) => v.dataset.engine)).toBe(engine);
      // Works in both directions: the library must have been fetched for hls.js, and must not have
      // been fetched for native playback.
      expect(hlsScripts.length > 0).toBe(engine === 'hls.js');
    });
  }
});

test.describe('a cloud video id', () => {
  test('is resolved with its play authorisation, then played', async ({ page }) => {
    const media: string[] = [];
    page.on('request', (r) => {
      if (r.url().startsWith(MEDIA)) media.push(r.url());
    });
    // The authorisation is encoded because it may hold characters that have a meaning of their own
    // in a query string.
    await openPlayer(page, `player&vid=vod-b&playauth=${encodeURIComponent(playAuthFor('vod-b'))}`);
    await expect.poll(() => position(page), { timeout: 20_000 }).toBeGreaterThanOrEqual(1);
    expect((await state(page)).duration).toBe(12);
    // The first media request must already be the resolved file, so no other media address was
    // tried before it.
    expect(media[0]).toBe(SHORT);
  });

  test('fails the load when the resolver refuses the authorisation', async ({ page }) => {
    // The wait is set up before the page opens and awaited afterwards; set up later, it could miss
    // a message logged during loading.
    const failed = page.waitForEvent('console', (m) => m.text().includes('orvane: loadVideo failed: LoadFailed'));
    await openPlayer(page, 'player&vid=vod-b&playauth=made-up');
    await failed;
    // The player itself is initialised even though the load failed; what stays missing is the
    // video's length and its first frame.
    expect(await state(page)).toMatchObject({ isInitialized: true, duration: 0, firstFrame: false });
  });
});
