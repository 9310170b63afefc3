/*
 * Drives PlayerController against a FakePlayer that stands in for the native player, and checks
 * both directions of the channel: the method calls that go out and the events that come back. Each
 * outcome is read from the recorded calls, the controller's `value` and the callbacks. Set-up
 * differs by platform, so the tests order their steps with care: `initialize` resolves before the
 * video load is answered, and events count only once the controller listens. The module-level
 * `fake` is shared with the clean-up after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { PlatformException, textures } from '../../../src/platform/pluginBridge';
import { installPlatform, resetPlatform } from '../../../src/platform/platform';
import { FakePlayer } from '../../../src/test/fakePlayer';
import { FINISH_EVENT } from './definitions';
import { PlayerController, PlayerValue } from './PlayerController';

let fake: FakePlayer;
// The optional call covers the PlayerValue test, which runs before any fake has been made.
// Resetting the platform keeps an "ios" choice from leaking into tests that rely on Android
// without naming it.
afterEach(() => {
  fake?.uninstall();
  resetPlatform();
});

/**
 * A zero timer fires after the promise callbacks already queued and those they queue in turn, so
 * one flush carries a chain of awaits to its end. It does not wait for a gate that is still
 * pending.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** An Android controller that has answered "initialize" and "loadVideo" and listens to events. */
async function playing(opts: { isFinish?: number; playHistory?: number } = {}) {
  // `??` lets a test pass 0 and keep it. The default history of 10 is above zero, so a dropped
  // event can be told from one that reset it.
  const c = new PlayerController(opts.isFinish ?? 0, opts.playHistory ?? 10, { vid: 'v1', playAuth: 'auth' });
  const calls = { play: 0, firstFrame: 0, listener: 0, order: [] as string[] };
  c.playCallback = () => {
    calls.play++;
    calls.order.push('play');
  };
  c.firstFrameCallback = () => {
    calls.firstFrame++;
    calls.order.push('firstFrame');
  };
  c.addListener(() => calls.listener++);
  await c.initialize();
  // `initialize` does not wait for the load it starts; without this flush the controller would not
  // be listening yet and a test's first event would be lost.
  await flush();
  // Drops the notifications of the set-up itself, so a test counts only those its own events and
  // operations cause.
  calls.listener = 0;
  return { c, calls };
}

describe('PlayerValue', () => {
  it('starts empty; a copy replaces what is given and carries the rest; full screen stays false', () => {
    const v = new PlayerValue();
    expect(v).toMatchObject({ isInitialized: false, isPlaying: false, duration: 0, position: 0, loadedTime: 0, isFullScreen: false, textureId: '', firstFrame: false });
    const a = v.copyWith({ duration: 600, position: 12, textureId: '3' });
    // `b` names only `isPlaying`, so 600, 12 and "3" must come over from `a`, while `a` itself
    // still reads false afterwards.
    const b = a.copyWith({ isPlaying: true });
    expect(b).toMatchObject({ duration: 600, position: 12, textureId: '3', isPlaying: true, isFullScreen: false });
    expect(a.isPlaying).toBe(false);
    expect(Object.isFrozen(b)).toBe(true);
  });
});

describe('PlayerController set-up', () => {
  it('Android: "initialize" gives the texture, then the video loads with the source and the events are listened to', async () => {
    // The id arrives here as the number 3 and is kept as the text "3"; other tests send it as
    // text.
    fake = new FakePlayer({ texture: { textureid: 3 } }).install();
    const c = new PlayerController(0, 0, { vid: 'v1', playAuth: 'auth' });
    await c.initialize();
    expect(c.value).toMatchObject({ isInitialized: true, textureId: '3' });
    // Checked before the flush on purpose: at this point the texture is known, but the controller
    // has not subscribed.
    expect(fake.listening).toBe(false);
    await flush();
    expect(fake.calls).toEqual([
      { method: 'initialize', args: null },
      { method: 'loadVideo', args: { videoUrl: '', vid: 'v1', playAuth: 'auth' } },
    ]);
    expect(fake.listening).toBe(true);
  });

  it('a direct address loads with an empty id and authorisation', async () => {
    fake = new FakePlayer().install();
    await new PlayerController(1, 0, { videoUrl: 'http://h/a.mp4' }).loadVideo();
    expect(fake.calls).toEqual([{ method: 'loadVideo', args: { videoUrl: 'http://h/a.mp4', vid: '', playAuth: '' } }]);
  });

  it('iOS: the reply is ignored and the native view subscribes, then loads, when it is created', async () => {
    installPlatform({ os: 'ios' });
    // The reply carries "9" so that a controller using it on iOS would show it; the value's
    // texture id has to stay empty to the end.
    fake = new FakePlayer({ texture: { textureid: '9' } }).install();
    const c = new PlayerController(0, 0, { videoUrl: 'http://h/a.mp4' });
    await c.initialize();
    await flush();
    expect(c.value).toMatchObject({ isInitialized: true, textureId: '' });
    // Even after a flush no load has gone out: on iOS it is rendering the widget that starts it.
    expect(fake.methods()).toEqual(['initialize']);

    const { container } = render(c.videoWidget());
    expect(container.querySelector('[data-view-type="orvane"]')).not.toBeNull();
    // Read before the flush, so the subscription has to happen as the view is created and not wait
    // for the load's answer.
    expect(fake.listening).toBe(true);
    await flush();
    expect(fake.methods()).toEqual(['initialize', 'loadVideo']);
    expect(c.value.textureId).toBe('');
  });

  it('Android surface: an empty box before initialisation, the registered texture after', async () => {
    const video = document.createElement('video');
    const id = textures.register(video);
    fake = new FakePlayer({ texture: { textureid: String(id) } }).install();
    const c = new PlayerController(0, 0, { videoUrl: 'http://h/a.mp4' });
    expect(render(c.videoWidget()).container.querySelector('.orvane-empty')).not.toBeNull();
    await c.initialize();
    const { container } = render(c.videoWidget());
    // `toBe` asks for the very element that was registered: the id goes out as text in the reply
    // and must still find the same <video>.
    expect(container.querySelector(`[data-texture-id="${id}"] video`)).toBe(video);
    // The registry is shared, so the test takes back the id it registered.
    textures.unregister(id);
  });

  it.each([
    ['initialize', (c: PlayerController) => c.initialize()],
    ['loadVideo', (c: PlayerController) => c.loadVideo()],
  ])('a channel error fails %s and leaves the value as it was', async (_m, call) => {
    fake = new FakePlayer({ texture: new PlatformException('LoadFailed', 'no such video') }).install();
    const c = new PlayerController(0, 0, { vid: 'v' });
    // Each case uses a fresh controller, so `loadVideo` has to fail by itself, without an
    // `initialize` before it. In the other case the flag shows that initialisation is marked only
    // after a good reply.
    await expect(call(c)).rejects.toMatchObject({ code: 'LoadFailed' });
    expect(c.value.isInitialized).toBe(false);
    expect(fake.listening).toBe(false);
  });

  it.each(['android', 'ios'] as const)('%s: a load the controller starts itself that fails is told to the page', async (os) => {
    installPlatform({ os });
    const noVideo = Promise.reject(new PlatformException('LoadFailed', '视频地址解析失败'));
    // The promise is rejected before anything waits for it; this empty handler keeps it from being
    // reported as unhandled. The fake still sees the rejection, since `catch` returns a new
    // promise.
    noVideo.catch(() => {});
    fake = new FakePlayer({ loadGate: noVideo }).install();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const c = new PlayerController(0, 0, { vid: 'v' });
    const failed = vi.fn();
    c.loadFailedCallback = failed;
    // This await must not throw: the load's failure reaches the page through the callback alone.
    // On iOS the load starts only with the render below.
    await c.initialize();
    if (os === 'ios') render(c.videoWidget());
    await flush();
    expect(failed).toHaveBeenCalledOnce();
    expect(failed.mock.calls[0][0]).toMatchObject({ code: 'LoadFailed' });
  });

  it('a load that fails after dispose tells nobody', async () => {
    let fail!: (e: unknown) => void;
    // A promise's executor runs at once, so `fail` is set before the fake is used; the load then
    // hangs until the test rejects it, which leaves room to dispose in between.
    fake = new FakePlayer({ loadGate: new Promise<void>((_, reject) => (fail = reject)) }).install();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const c = new PlayerController(0, 0, { vid: 'v' });
    const failed = vi.fn();
    c.loadFailedCallback = failed;
    await c.initialize();
    c.dispose();
    fail(new PlatformException('LoadFailed', 'gone'));
    await flush();
    expect(failed).not.toHaveBeenCalled();
  });

  it('a "loadVideo" answer that comes after dispose subscribes to nothing and changes nothing', async () => {
    let answer!: () => void;
    fake = new FakePlayer({ loadGate: new Promise<void>((r) => (answer = r)) }).install();
    const c = new PlayerController(0, 0, { vid: 'v' });
    await c.initialize();
    const before = c.value;
    c.dispose();
    answer();
    await flush();
    expect(fake.listening).toBe(false);
    // Compares identity: a late answer may not even put an equal copy in place of the old value.
    expect(c.value).toBe(before);
    expect(fake.methods()).toEqual(['initialize', 'loadVideo', 'dispose']);
  });
});

describe('PlayerController events', () => {
  it('"time" sets duration, buffer, position and playing in one value, and playHistory only grows', async () => {
    fake = new FakePlayer().install();
    const { c, calls } = await playing({ playHistory: 10 });
    // The arguments are duration, loaded time and position. History goes from 10 to 12, and one
    // event brings one notification although four fields change.
    fake.time(600, 30, 12);
    expect(c.value).toMatchObject({ duration: 600, loadedTime: 30, position: 12, isPlaying: true });
    expect(c.playHistory).toBe(12);
    expect(calls).toMatchObject({ listener: 1, play: 1 });
    // Whole numbers sent as text are accepted too. Position falls back to 5, but history keeps the
    // larger 12.
    fake.time('600', '40', '5');
    expect(c.value).toMatchObject({ loadedTime: 40, position: 5 });
    expect(c.playHistory).toBe(12);
  });

  // Each case spoils one field and leaves the other two good, so one bad field drops the whole
  // event. Text must be a whole number: "600.0" is refused, and an empty text does not count as 0.
  it.each([
    ['a fraction', 600, 30, 12.5],
    ['a decimal text', '600.0', 30, 12],
    ['a word', 600, 'abc', 12],
    ['a missing field', 600, undefined, 12],
    ['null', null, 30, 12],
    ['an empty text', 600, 30, ''],
  ])('"time" with %s is dropped: no new value, no callback', async (_case, d, l, t) => {
    fake = new FakePlayer().install();
    const { c, calls } = await playing();
    const before = c.value;
    fake.time(d, l, t);
    expect(c.value).toBe(before);
    expect(c.playHistory).toBe(10);
    expect(calls).toMatchObject({ listener: 0, play: 0 });
  });

  it('the finish event sends "stop" and leaves the value, playing included', async () => {
    fake = new FakePlayer().install();
    const { c, calls } = await playing();
    fake.time(600, 600, 600);
    const before = c.value;
    fake.emit({ method: 'event', data: FINISH_EVENT });
    fake.emit({ method: 'event', data: 'AliyunVodPlayerEventPrepareDone' });
    await flush();
    expect(fake.methods().filter((m) => m === 'stop')).toHaveLength(1);
    expect(c.value).toBe(before);
    expect(c.value.isPlaying).toBe(true);
    // Three events, three calls: the time, the finish event and the other player event each reach
    // the play callback, though only the first changed the value.
    expect(calls.play).toBe(3);
  });

  it('"FirstFrame" marks the frame and playing, calls the first-frame callback, then the play callback', async () => {
    fake = new FakePlayer().install();
    const { c, calls } = await playing();
    fake.emit({ method: 'FirstFrame' });
    expect(c.value).toMatchObject({ firstFrame: true, isPlaying: true });
    // The counters alone could not show this order.
    expect(calls.order).toEqual(['firstFrame', 'play']);
    expect(calls.listener).toBe(1);
  });

  // The last column is the expected number of play callbacks: a map counts even when its method is
  // unknown or absent, in contrast to a "time" with a bad field, which calls nothing.
  it.each([
    ['an unknown method', { method: 'loading', data: 50 }, 1],
    ['a map without a method', { data: 1 }, 1],
    ['a text', 'time', 0],
    ['null', null, 0],
  ])('%s only calls the play callback when it is a map', async (_case, event, playCalls) => {
    fake = new FakePlayer().install();
    const { c, calls } = await playing();
    const before = c.value;
    fake.emit(event);
    expect(c.value).toBe(before);
    expect(calls).toMatchObject({ listener: 0, play: playCalls });
  });

  it('events before the view set its callbacks do not fail and still update the value', async () => {
    fake = new FakePlayer().install();
    const c = new PlayerController(0, 0, { videoUrl: 'u' });
    await c.initialize();
    await flush();
    expect(() => {
      fake.emit({ method: 'FirstFrame' });
      fake.time(60, 5, 1);
    }).not.toThrow();
    expect(c.value).toMatchObject({ firstFrame: true, position: 1 });
  });

  it('a second subscription replaces the first: each event is handled once', async () => {
    fake = new FakePlayer().install();
    const { c, calls } = await playing();
    // Subscribes again directly, and the load below does so once more on its answer; if older
    // subscriptions stayed alive, the single event would be counted several times.
    c.setupListener();
    await c.loadVideo();
    calls.listener = 0;
    fake.time(60, 5, 1);
    expect(calls).toMatchObject({ listener: 1, play: 1 });
  });

  it('after dispose, events, listeners and operations are dropped', async () => {
    fake = new FakePlayer().install();
    const { c, calls } = await playing();
    const sinkOwner = fake;
    c.dispose();
    await flush();
    expect(fake.methods().at(-1)).toBe('dispose');
    expect(fake.listening).toBe(false);
    const late = vi.fn();
    // Adding a listener to a disposed controller must neither throw nor lead to a call.
    c.addListener(late);
    sinkOwner.emit({ method: 'FirstFrame' });
    c.play();
    c.seekToTime(30, true);
    // A second dispose sends nothing, so the list below holds exactly one "dispose" and neither
    // the play nor the seek.
    c.dispose();
    await flush();
    expect(fake.methods().filter((m) => m !== 'initialize' && m !== 'loadVideo')).toEqual(['dispose']);
    expect(late).not.toHaveBeenCalled();
    expect(calls).toMatchObject({ listener: 0, play: 0, firstFrame: 0 });
  });
});

describe('PlayerController operations', () => {
  it('play and pause send and set playing, pause also when already paused; stop leaves the value', async () => {
    fake = new FakePlayer().install();
    const { c, calls } = await playing();
    c.pause();
    expect(c.value.isPlaying).toBe(false);
    expect(calls.listener).toBe(1);
    c.play();
    expect(c.value.isPlaying).toBe(true);
    c.pause();
    c.pause();
    // One for each of pause, play, pause, pause: the repeated pause still notifies although
    // playing was already false.
    expect(calls.listener).toBe(4);
    const before = c.value;
    c.stop();
    expect(c.value).toBe(before);
    await flush();
    // Skips the "initialize" and "loadVideo" of the set-up; the rest must go out in the order of
    // the calls.
    expect(fake.methods().slice(2)).toEqual(['pause', 'play', 'pause', 'pause', 'stop']);
  });

  // The caller gives seconds. Android receives them as they are, iOS in milliseconds (125 becomes
  // "125000"), and both values travel as text, the play flag as "1" or "0".
  it.each([
    ['android', 125, true, { time: '125', play: '1' }],
    ['ios', 125, true, { time: '125000', play: '1' }],
    ['android', 30, false, { time: '30', play: '0' }],
    ['ios', 3, false, { time: '3000', play: '0' }],
  ] as const)('on %s seekToTime(%d, %s) sends %o', async (os, time, play, args) => {
    installPlatform({ os });
    fake = new FakePlayer().install();
    const c = new PlayerController(0, 0, { videoUrl: 'u' });
    c.seekToTime(time, play);
    await flush();
    expect(fake.calls).toEqual([{ method: 'seekToTime', args }]);
  });

  it.each([
    [0, 0],
    [5, 1],
  ])('a finished point that seeks to its breakpoint %d on every position 0 sends %d seeks', async (breakpoint, seeks) => {
    fake = new FakePlayer({ reportSeeks: true }).install();
    const { c } = await playing({ isFinish: 1 });
    // The course page's start rule for a finished point.
    c.addListener(() => {
      // With breakpoint 0 this condition holds as well (position 0, playing, 600 is not 0), so it
      // is the controller that must send no seek. If it sent one and position 0 came back, the
      // rule would ask again without end. With 5, a single seek goes out.
      if (c.value.position === 0 && c.value.isPlaying && c.value.duration !== breakpoint) c.seekToTime(breakpoint, true);
    });
    fake.time(600, 10, 0);
    await flush();
    expect(fake.methods().filter((m) => m === 'seekToTime')).toHaveLength(seeks);
  });
});
