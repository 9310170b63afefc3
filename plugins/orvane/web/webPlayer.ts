// The video player's half in a browser: one <video playsinline> shown as a texture (Android) or as
// the "orvane" view (iOS), hls.js for HLS where the browser cannot play it itself, and the events a
// native player reports: whole-second "time", the finish event and "FirstFrame".
import { PlatformException, contractHandler, setEventSource, setMethodHandler, type ChannelHandler, type EventSink, platform, textures, videoResolverUrl } from '../../../src/platform/pluginBridge';
import {
  FINISH_EVENT,
  PLAYER_CHANNEL,
  PLAYER_EVENT_CHANNEL,
  PLAYER_VIEW_TYPE,
  type LoadVideoArgs,
  type PlayerEvent,
  type PlayerMethods,
  type SeekArgs,
  type TextureReply,
} from '../src/definitions';
import { surfaces } from '../src/surfaces';
import { resolveSource } from './resolveSource';

/** Tests may force hls.js where the browser would play HLS itself. */
export const webPlayerOptions = { forceHlsJs: false };

interface WebPlayer {
  id: number;
  video: HTMLVideoElement;
  disposed: boolean;
  /** The load asked for last, so a repeated "loadVideo" of the same video does not restart it. */
  loadKey: string | null;
  loading: Promise<void> | null;
  hls: { destroy(): void } | null;
  firstFrame: 'waiting' | 'seen' | 'sent';
  lastTime: string;
  detach: () => void;
}

let current: WebPlayer | null = null;
const sinks = new Set<EventSink>();

function emit(p: WebPlayer, event: PlayerEvent): void {
  if (p.disposed || p !== current) return;
  for (const sink of [...sinks]) sink.success(event);
}

/** Whole seconds; a video shorter than a second still lasts one. */
function wholeDuration(v: HTMLVideoElement): number {
  const d = v.duration;
  if (!Number.isFinite(d) || d <= 0) return 0;
  return Math.max(1, Math.floor(d));
}

function bufferedEnd(v: HTMLVideoElement): number {
  const t = v.currentTime;
  for (let i = 0; i < v.buffered.length; i++) {
    if (v.buffered.start(i) <= t + 0.5 && t <= v.buffered.end(i)) return v.buffered.end(i);
  }
  return t;
}

function reportTime(p: WebPlayer, atEnd = false): void {
  const v = p.video;
  const duration = wholeDuration(v);
  if (duration === 0) return;
  const position = atEnd ? duration : Math.min(duration, Math.max(0, Math.floor(v.currentTime)));
  const loadedTime = Math.min(duration, Math.max(position, Math.floor(bufferedEnd(v))));
  const key = `${duration}/${loadedTime}/${position}`;
  // The app counts whole seconds: one report per change is enough, and a repeat of the same second
  // would be taken for a new arrival there.
  if (key === p.lastTime && !atEnd) return;
  p.lastTime = key;
  emit(p, { method: 'time', data: { duration, loadedTime, currentTime: position } });
}

function sendFirstFrame(p: WebPlayer): void {
  if (p.firstFrame === 'sent') return;
  p.firstFrame = 'seen';
  // Nobody listens yet (Android subscribes after "loadVideo" answers): sent when someone does.
  if (sinks.size === 0) return;
  p.firstFrame = 'sent';
  emit(p, { method: 'FirstFrame' });
}

function watchFirstFrame(p: WebPlayer): void {
  const v = p.video;
  if (typeof v.requestVideoFrameCallback === 'function') v.requestVideoFrameCallback(() => !p.disposed && sendFirstFrame(p));
  else v.addEventListener('loadeddata', () => !p.disposed && sendFirstFrame(p), { once: true });
}

function createPlayer(): WebPlayer {
  const video = document.createElement('video');
  video.playsInline = true;
  video.setAttribute('playsinline', '');
  video.preload = 'auto';
  video.style.cssText = 'display:block;width:100%;height:100%;object-fit:contain;background:#000';
  const p: WebPlayer = {
    id: textures.register(video),
    video,
    disposed: false,
    loadKey: null,
    loading: null,
    hls: null,
    firstFrame: 'waiting',
    lastTime: '',
    detach: () => {},
  };
  const onTime = () => {
    if (!video.paused && !video.ended) reportTime(p);
  };
  const onEnded = () => {
    reportTime(p, true);
    emit(p, { method: 'event', data: FINISH_EVENT });
  };
  video.addEventListener('timeupdate', onTime);
  video.addEventListener('playing', onTime);
  video.addEventListener('progress', onTime);
  video.addEventListener('ended', onEnded);
  p.detach = () => {
    video.removeEventListener('timeupdate', onTime);
    video.removeEventListener('playing', onTime);
    video.removeEventListener('progress', onTime);
    video.removeEventListener('ended', onEnded);
  };
  return p;
}

function release(p: WebPlayer): void {
  p.disposed = true;
  p.detach();
  p.hls?.destroy();
  p.hls = null;
  p.video.pause();
  p.video.removeAttribute('src');
  p.video.load();
  textures.unregister(p.id);
  if (current === p) current = null;
}

function livePlayer(): WebPlayer {
  if (!current || current.disposed) throw new PlatformException('NotInitialized', '播放器未初始化');
  return current;
}

function isHls(url: string): boolean {
  return new URL(url).pathname.toLowerCase().endsWith('.m3u8');
}

/** Starts playback as a native player does after loading; muted when the browser refuses sound. */
async function start(v: HTMLVideoElement): Promise<void> {
  try {
    await v.play();
  } catch (e) {
    if ((e as DOMException)?.name !== 'NotAllowedError') return;
    v.muted = true;
    await v.play().catch(() => {});
  }
}

async function attach(p: WebPlayer, url: string): Promise<void> {
  const v = p.video;
  p.hls?.destroy();
  p.hls = null;
  p.firstFrame = 'waiting';
  p.lastTime = '';
  const metadata = new Promise<void>((resolve, reject) => {
    v.addEventListener('loadedmetadata', () => resolve(), { once: true });
    v.addEventListener('error', () => reject(new PlatformException('LoadFailed', `视频无法播放：${v.error?.message || url}`)), { once: true });
  });
  watchFirstFrame(p);
  // Chromium answers 'maybe' for HLS and plays it itself; hls.js only where the browser cannot.
  if (isHls(url) && (webPlayerOptions.forceHlsJs || v.canPlayType('application/vnd.apple.mpegurl') === '')) {
    const { default: Hls } = await import('hls.js');
    if (p.disposed) return;
    if (Hls.isSupported()) {
      const hls = new Hls();
      p.hls = hls;
      v.dataset.engine = 'hls.js';
      const failed = new Promise<never>((_, reject) =>
        hls.on(Hls.Events.ERROR, (_e, data) => {
          if (data.fatal) reject(new PlatformException('LoadFailed', `视频无法播放：${data.details}`));
        }),
      );
      // A fatal error after the start is the video element's to show; nobody awaits it any more.
      failed.catch(() => {});
      hls.loadSource(url);
      hls.attachMedia(v);
      await Promise.race([metadata, failed]);
      if (!p.disposed) await start(v);
      return;
    }
  }
  v.dataset.engine = 'native';
  v.src = url;
  await metadata;
  if (!p.disposed) await start(v);
}

async function loadVideo(args: LoadVideoArgs): Promise<TextureReply> {
  const p = livePlayer();
  const key = JSON.stringify([args?.videoUrl ?? '', args?.vid ?? '', args?.playAuth ?? '']);
  if (p.loadKey !== key || !p.loading) {
    p.loadKey = key;
    const loading = resolveSource(args, videoResolverUrl(), location.href).then((url) => {
      if (p.disposed) return;
      return attach(p, url);
    });
    p.loading = loading;
    // A failed load may be asked for again.
    loading.catch(() => {
      if (p.loading === loading) p.loading = null;
    });
  }
  await p.loading;
  return { textureid: String(p.id) };
}

function seekToTime(args: SeekArgs): void {
  const p = livePlayer();
  const v = p.video;
  const n = Number(args?.time);
  if (!Number.isFinite(n)) throw new PlatformException('BadArgument', `time: ${String(args?.time)}`);
  const seconds = platform.os === 'ios' ? n / 1000 : n;
  const end = Number.isFinite(v.duration) ? v.duration : seconds;
  v.currentTime = Math.min(Math.max(0, seconds), end);
  if (args?.play === '1') void start(v);
  else v.pause();
}

export const webPlayer = {
  initialize() {
    // One player behind the channel, as on a phone; a repeated "initialize" keeps it.
    if (!current || current.disposed) current = createPlayer();
    return { textureid: String(current.id) };
  },
  loadVideo: (args) => loadVideo(args),
  play() {
    void start(livePlayer().video);
  },
  pause() {
    livePlayer().video.pause();
  },
  stop() {
    livePlayer().video.pause();
  },
  seekToTime: (args) => seekToTime(args),
  dispose() {
    if (current) release(current);
  },
} satisfies ChannelHandler<PlayerMethods>;

const handle = contractHandler<PlayerMethods>(PLAYER_CHANNEL, webPlayer);
setMethodHandler(PLAYER_CHANNEL, async (method, args) => (await handle(method, args)) ?? null);

setEventSource(PLAYER_EVENT_CHANNEL, (_args, sink) => {
  sinks.add(sink);
  const p = current;
  if (p && !p.disposed) {
    if (p.firstFrame === 'seen') sendFirstFrame(p);
    // A listener that comes during playback learns where it is at once.
    p.lastTime = '';
    if (!p.video.paused) reportTime(p);
  }
  return () => sinks.delete(sink);
});

surfaces.registerViewFactory(PLAYER_VIEW_TYPE, () => current?.video ?? null);
