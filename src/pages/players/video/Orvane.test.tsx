/*
 * Tests the Orvane view on a real PlayerController whose channel is played by FakePlayer, which
 * records the calls sent and emits player events. mount initialises a controller, renders the view
 * and returns probes for the calls, the back button and the React commits. Gestures are built from
 * raw pointer events, and the expected seek times follow from the window width and the duration
 * set in the tests. The platform is installed before each test and reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Profiler } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { PlayerController } from '../../../../plugins/orvane/src';
import { FakePlayer } from '../../../test/fakePlayer';
import { installPlatform, resetPlatform, type Orientation } from '../../../platform/platform';
import { textures } from '../../../platform/textures';
import { Orvane } from './Orvane';

let fake: FakePlayer;
let orientations: Orientation[][];
/**
 * The fake setOrientations waits for this promise, so a test can hold a request open by replacing
 * it.
 */
let orientationGate: Promise<void>;

beforeEach(() => {
  // Fixes the scale of a drag: at 375 wide and a duration of 600 seconds, 10 px is 10 / 375 × 600
  // = 16 seconds.
  Object.defineProperty(window, 'innerWidth', { value: 375, configurable: true });
  orientations = [];
  orientationGate = Promise.resolve();
  installPlatform({
    systemUi: {
      setStatusBarStyle: async () => {},
      showSystemBars: async () => {},
      setOrientations: async (allowed) => {
        orientations.push(allowed);
        await orientationGate;
      },
    },
  });
});

afterEach(() => {
  // The optional call covers a test that fails before mount has assigned the fake.
  fake?.uninstall();
  resetPlatform();
});

/**
 * A zero timeout lets promise callbacks already queued run first, and act applies the React
 * updates they cause.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

/**
 * The controller is initialised before rendering, as Orvane requires of its caller.
 */
async function mount(opts: { isFinish?: number; playHistory?: number; title?: string; textureId?: number } = {}) {
  fake = new FakePlayer({ texture: { textureid: String(opts.textureId ?? 5) } }).install();
  const controller = new PlayerController(opts.isFinish ?? 0, opts.playHistory ?? 0, { videoUrl: 'http://h/a.mp4' });
  await controller.initialize();
  await flush();
  const back = vi.fn();
  let commits = 0;
  const view = render(
    <Profiler id="orvane" onRender={() => commits++}>
      <Orvane controller={controller} backBtnClicked={back} title={opts.title} />
    </Profiler>,
  );
  // Drops the two calls made while the player is set up, so tests see only what their own actions
  // send. It slices anew at each call and so includes later entries.
  const channelCalls = () => fake.calls.slice(2);
  // commits is a function because a plain number would be copied here and stay at its value from
  // mounting.
  return { controller, back, view, commits: () => commits, channelCalls };
}

/**
 * The arguments are duration, loaded time and position in seconds. The event also leaves the video
 * playing, so the pause button can be clicked right after it.
 */
const time = (d: unknown, l: unknown, t: unknown) => act(() => fake.time(d, l, t));
const control = () => screen.getByTestId('orvane-control');

/** A horizontal drag: the first move passes the slop and starts it, the later ones move it. */
function drag(moves: number[]) {
  let x = 100;
  fireEvent.pointerDown(control(), { pointerId: 1, clientX: x, clientY: 100 });
  // These 20 px pass the slop of 8 and only start the drag; seeking counts from x = 120.
  fireEvent.pointerMove(control(), { pointerId: 1, clientX: (x += 20), clientY: 100 });
  for (const dx of moves) fireEvent.pointerMove(control(), { pointerId: 1, clientX: (x += dx), clientY: 100 });
  fireEvent.pointerUp(control(), { pointerId: 1, clientX: x, clientY: 100 });
}

/**
 * Released 2 px and 1 px away with no move event between, so the press is still pending and counts
 * as a tap.
 */
function tap() {
  fireEvent.pointerDown(control(), { pointerId: 2, clientX: 50, clientY: 50 });
  fireEvent.pointerUp(control(), { pointerId: 2, clientX: 52, clientY: 51 });
}

const played = () => screen.getByTestId('orvane-played').style.width;
const buffered = () => screen.getByTestId('orvane-buffered').style.width;

describe('Orvane bars', () => {
  it('shows both bars at first; a tap hides them, the next shows them', async () => {
    await mount({ title: '第一节 安全帽' });
    expect(screen.getByText('第一节 安全帽')).toBeTruthy();
    expect(screen.getByRole('button', { name: '播放' })).toBeTruthy();
    tap();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    expect(screen.queryByTestId('orvane-time')).toBeNull();
    tap();
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    expect(screen.getByTestId('orvane-time')).toBeTruthy();
  });

  it('the back arrow calls back; play/pause follows the value and sends', async () => {
    const { back, channelCalls } = await mount();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(back).toHaveBeenCalledTimes(1);
    await time(600, 30, 12);
    expect(screen.getByTestId('orvane-time').textContent).toBe('00:12 / 10:00');
    fireEvent.click(screen.getByRole('button', { name: '暂停' }));
    // Finding this button without a flush shows that pause changes the value at once, before the
    // channel has answered.
    fireEvent.click(screen.getByRole('button', { name: '播放' }));
    expect(screen.getByRole('button', { name: '暂停' })).toBeTruthy();
    await flush();
    expect(channelCalls().map((c) => c.method)).toEqual(['pause', 'play']);
  });

  it('draws the lines clamped to the duration, and none while the duration is 0', async () => {
    await mount();
    expect([buffered(), played()]).toEqual(['0%', '0%']);
    await time(600, 300, 150);
    expect([buffered(), played()]).toEqual(['50%', '25%']);
    // Only the lines are clamped: -5 draws 0% and 700 of 600 draws 100%, while the text still
    // shows 700 seconds as 11:40.
    await time(600, -5, 700);
    expect([buffered(), played()]).toEqual(['0%', '100%']);
    expect(screen.getByTestId('orvane-time').textContent).toBe('11:40 / 10:00');
  });

  it('asks for landscape, then portrait, and switches its icon once each request has completed', async () => {
    await mount();
    // The promise executor runs synchronously, so done is set before it is used; the exclamation
    // mark tells TypeScript so.
    let done!: () => void;
    orientationGate = new Promise((r) => (done = r));
    fireEvent.click(screen.getByRole('button', { name: '全屏' }));
    await flush();
    expect(orientations).toEqual([['landscapeLeft']]);
    // The request has been recorded but is still held by the gate, so the icon must not have
    // changed yet.
    expect(screen.getByRole('button', { name: '全屏' })).toBeTruthy();
    await act(async () => done());
    fireEvent.click(screen.getByRole('button', { name: '退出全屏' }));
    await flush();
    expect(orientations).toEqual([['landscapeLeft'], ['portraitUp']]);
    expect(screen.getByRole('button', { name: '全屏' })).toBeTruthy();
  });
});

describe('Orvane surface and redraws', () => {
  it('on Android shows the picture only after the first frame', async () => {
    const video = document.createElement('video');
    const id = textures.register(video);
    const { view } = await mount({ textureId: id });
    expect(view.container.querySelector('video')).toBeNull();
    await act(() => fake.emit({ method: 'FirstFrame' }));
    // Compares identity: the registered element itself has to be placed in the view, not a copy.
    expect(view.container.querySelector(`[data-texture-id="${id}"] video`)).toBe(video);
    // The registry is a shared module object, so the entry is removed for the tests that follow.
    textures.unregister(id);
  });

  it('on iOS shows the native view from the start', async () => {
    // Installed before mounting, because the view reads the platform while it renders.
    installPlatform({ os: 'ios' });
    const { view } = await mount();
    expect(view.container.querySelector('[data-view-type="orvane"]')).not.toBeNull();
  });

  it.each([
    ['"time"', () => fake.time(600, 30, 12)],
    ['"FirstFrame"', () => fake.emit({ method: 'FirstFrame' })],
    ['the finish event', () => fake.emit({ method: 'event', data: 'AliyunVodPlayerEventFinish' })],
  ])('a %s event renders the view once', async (_case, send) => {
    const { commits } = await mount();
    // Lets late updates from mounting finish, so that they are not counted as part of the event.
    await flush();
    const before = commits();
    await act(() => send());
    // One event may reach the view through both its listener and a callback; their state updates
    // must end in a single commit.
    expect(commits() - before).toBe(1);
  });
});

describe('Orvane drag seek', () => {
  // Each 10 px is 16 seconds. From 85 the target is 101, past the furthest point 100, and is
  // refused; from 84 it is exactly 100 and allowed. A finished point has no such limit: 300 + 16 +
  // 16 = 332. From 10 the target falls below 0 and 1 is sent. In args, play tells whether playback
  // resumes.
  it.each([
    // case, isFinish, playHistory, position, paused first, moves (points), what the drag end sends
    ['past the furthest point is refused, playback resumes', 0, 100, 85, false, [10], [{ method: 'play', args: null }]],
    ['to the furthest point is sought', 0, 100, 84, false, [10], [{ method: 'seekToTime', args: { time: '100', play: '1' } }]],
    ['past it on a finished point is sought', 1, 100, 300, false, [10, 10], [{ method: 'seekToTime', args: { time: '332', play: '1' } }]],
    ['to 0 seeks to 1', 0, 100, 10, false, [-10], [{ method: 'seekToTime', args: { time: '1', play: '1' } }]],
    ['of a paused video keeps it paused', 1, 0, 300, true, [-10], [{ method: 'seekToTime', args: { time: '284', play: '0' } }]],
  ])('a drag %s', async (_case, isFinish, playHistory, position, pausedFirst, moves, sent) => {
    const { channelCalls } = await mount({ isFinish, playHistory });
    await time(600, 30, position);
    if (pausedFirst) fireEvent.click(screen.getByRole('button', { name: '暂停' }));
    drag(moves);
    await flush();
    const calls = channelCalls();
    // The drag itself sends a pause even when the video is already paused, so after a click on
    // pause there are two calls to skip instead of one.
    expect(calls.slice(pausedFirst ? 2 : 1)).toEqual(sent);
    expect(calls[pausedFirst ? 1 : 0].method).toBe('pause');
    expect(screen.queryByTestId('orvane-bubble')).toBeNull();
  });

  it('shows the bubble during the drag; a player event puts the shown position back', async () => {
    await mount();
    await time(600, 30, 60);
    fireEvent.pointerDown(control(), { pointerId: 1, clientX: 100, clientY: 100 });
    fireEvent.pointerMove(control(), { pointerId: 1, clientX: 120, clientY: 100 });
    fireEvent.pointerMove(control(), { pointerId: 1, clientX: 130, clientY: 100 });
    // 60 + 16 = 76 seconds, shown as 01:16. The event at 61 then replaces it although the finger
    // is still down.
    expect(screen.getByTestId('orvane-bubble').textContent).toBe('01:16 / 10:00');
    expect(played()).toBe(`${(76 / 600) * 100}%`);
    await time(600, 30, 61);
    expect(screen.getByTestId('orvane-bubble').textContent).toBe('01:01 / 10:00');
    fireEvent.pointerUp(control(), { pointerId: 1, clientX: 130, clientY: 100 });
  });

  it('while the duration is 0 neither pauses nor shows the bubble, and its end seeks to 1 second', async () => {
    const { channelCalls } = await mount();
    fireEvent.pointerDown(control(), { pointerId: 1, clientX: 100, clientY: 100 });
    fireEvent.pointerMove(control(), { pointerId: 1, clientX: 120, clientY: 100 });
    fireEvent.pointerMove(control(), { pointerId: 1, clientX: 160, clientY: 100 });
    expect(screen.queryByTestId('orvane-bubble')).toBeNull();
    expect(played()).toBe('0%');
    fireEvent.pointerUp(control(), { pointerId: 1, clientX: 160, clientY: 100 });
    await flush();
    // The press still becomes a drag, so its end is handled, but the start returned before noting
    // that the video was playing; hence play is 0.
    expect(channelCalls()).toEqual([{ method: 'seekToTime', args: { time: '1', play: '0' } }]);
  });

  it('a vertical movement is neither a tap nor a drag', async () => {
    const { channelCalls } = await mount();
    await time(600, 30, 60);
    fireEvent.pointerDown(control(), { pointerId: 1, clientX: 100, clientY: 100 });
    // 2 px across against 60 down: the movement is mainly vertical, so the press is given up and
    // its release changes nothing.
    fireEvent.pointerMove(control(), { pointerId: 1, clientX: 102, clientY: 160 });
    fireEvent.pointerUp(control(), { pointerId: 1, clientX: 102, clientY: 160 });
    await flush();
    expect(channelCalls()).toEqual([]);
    expect(screen.getByTestId('orvane-time')).toBeTruthy();
  });
});
