// The app-side half of the video player: one controller per video, its state as an immutable value,
// the player's events turned into new values, and the surface that shows the picture.
import { createElement, type ReactElement } from 'react';
import { EventChannel, MethodChannel, type Subscription, platform, ChangeNotifier, type Listener, printLine } from '../../../src/platform/pluginBridge';
import {
  FINISH_EVENT,
  PLAYER_CHANNEL,
  PLAYER_EVENT_CHANNEL,
  PLAYER_VIEW_TYPE,
  type LoadVideoArgs,
  type PlayerMethod,
  type PlayerMethods,
  type SeekArgs,
  type TextureReply,
} from './definitions';
import { NativeView, TextureView } from './PlayerSurface';

const channel = new MethodChannel(PLAYER_CHANNEL);

function invoke<K extends PlayerMethod>(method: K, ...args: Parameters<PlayerMethods[K]>): Promise<ReturnType<PlayerMethods[K]>> {
  return channel.invokeMethod<ReturnType<PlayerMethods[K]>>(method, args[0]);
}

/** Sends without waiting; the reply is not read, and a failure is only printed. */
function send<K extends PlayerMethod>(method: K, ...args: Parameters<PlayerMethods[K]>): void {
  invoke(method, ...args).catch((e: unknown) => printLine(`orvane: ${method} failed: ${errorText(e)}`));
}

function errorText(e: unknown): string {
  const err = e as { code?: string; message?: string };
  return err?.code ?? err?.message ?? String(e);
}

export interface PlayerValueFields {
  isInitialized: boolean;
  isPlaying: boolean;
  duration: number;
  position: number;
  loadedTime: number;
  textureId: string;
  firstFrame: boolean;
}

export class PlayerValue implements PlayerValueFields {
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  readonly duration: number;
  readonly position: number;
  readonly loadedTime: number;
  /** The view keeps its own full-screen flag. */
  readonly isFullScreen = false;
  readonly textureId: string;
  readonly firstFrame: boolean;

  constructor(v: Partial<PlayerValueFields> = {}) {
    this.isInitialized = v.isInitialized ?? false;
    this.isPlaying = v.isPlaying ?? false;
    this.duration = v.duration ?? 0;
    this.position = v.position ?? 0;
    this.loadedTime = v.loadedTime ?? 0;
    this.textureId = v.textureId ?? '';
    this.firstFrame = v.firstFrame ?? false;
    Object.freeze(this);
  }

  copyWith(c: Partial<PlayerValueFields> = {}): PlayerValue {
    return new PlayerValue({
      isInitialized: c.isInitialized ?? this.isInitialized,
      isPlaying: c.isPlaying ?? this.isPlaying,
      duration: c.duration ?? this.duration,
      position: c.position ?? this.position,
      loadedTime: c.loadedTime ?? this.loadedTime,
      textureId: c.textureId ?? this.textureId,
      firstFrame: c.firstFrame ?? this.firstFrame,
    });
  }
}

/** A cloud video (`vid` with its `playAuth`) or a direct address (`videoUrl`). */
export interface PlayerSource {
  vid?: string;
  playAuth?: string;
  videoUrl?: string;
}

/** The text of a value parsed as a whole number, or null. */
function wholeNumber(v: unknown): number | null {
  const text = String(v).trim();
  if (!/^[+-]?\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/** Drives the one native player over its channel; every replacement of the value notifies. */
export class PlayerController extends ChangeNotifier {
  readonly isFinish: number;
  readonly vid?: string;
  readonly playAuth?: string;
  readonly videoUrl?: string;
  /** Called after every handled player event; the view sets it. */
  playCallback: (() => void) | null = null;
  /** Called on the first-frame event; the view sets it. */
  firstFrameCallback: (() => void) | null = null;
  /** Called when a load the controller starts itself fails (the video cannot be had); the page sets it. */
  loadFailedCallback: ((e: unknown) => void) | null = null;

  /** Sets the view's two callbacks; the function returned takes them off again, unless a later view set its own. */
  setViewCallbacks(onPlay: () => void, onFirstFrame: () => void): () => void {
    this.playCallback = onPlay;
    this.firstFrameCallback = onFirstFrame;
    return () => {
      if (this.playCallback === onPlay) this.playCallback = null;
      if (this.firstFrameCallback === onFirstFrame) this.firstFrameCallback = null;
    };
  }

  private _value = new PlayerValue();
  private _playHistory: number;
  private _disposed = false;
  private subscription: Subscription | null = null;

  constructor(isFinish: number, playHistory: number, source: PlayerSource = {}) {
    super();
    this.isFinish = isFinish;
    this._playHistory = playHistory;
    this.vid = source.vid;
    this.playAuth = source.playAuth;
    this.videoUrl = source.videoUrl;
  }

  get value(): PlayerValue {
    return this._value;
  }

  /** The furthest position reached; it only grows. */
  get playHistory(): number {
    return this._playHistory;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  private setValue(v: PlayerValue): void {
    this._value = v;
    if (!this._disposed) this.notifyListeners();
  }

  override addListener(l: Listener): void {
    if (!this._disposed) super.addListener(l);
  }

  async initialize(): Promise<void> {
    if (this._disposed) return;
    const reply = await invoke('initialize');
    // A late answer for a controller already disposed of must not load a video into the player.
    if (this._disposed) return;
    if (platform.os === 'ios') {
      this.setValue(this._value.copyWith({ isInitialized: true }));
      return;
    }
    this.setValue(this._value.copyWith({ isInitialized: true, textureId: textureText(reply) }));
    this.startLoad();
  }

  /** A load nobody awaits: its failure is printed and told to the page. */
  private startLoad(): void {
    this.loadVideo().catch((e: unknown) => {
      printLine(`orvane: loadVideo failed: ${errorText(e)}`);
      if (!this._disposed) this.loadFailedCallback?.(e);
    });
  }

  async loadVideo(): Promise<void> {
    if (this._disposed) return;
    const args = { videoUrl: this.videoUrl ?? '', vid: this.vid ?? '', playAuth: this.playAuth ?? '' } satisfies LoadVideoArgs;
    const reply = await invoke('loadVideo', args);
    if (this._disposed || platform.os === 'ios') return;
    this.setupListener();
    this.setValue(this._value.copyWith({ isInitialized: true, textureId: textureText(reply) }));
  }

  /** Listens to the player's events; a later call replaces the earlier subscription. */
  setupListener(): void {
    if (this._disposed) return;
    this.subscription?.cancel();
    this.subscription = new EventChannel(PLAYER_EVENT_CHANNEL)
      .receiveBroadcastStream<unknown>()
      .listen(
        (e) => this.onEvent(e),
        (e) => printLine(`orvane: event stream error: ${e.code}`),
      );
  }

  private onEvent(e: unknown): void {
    if (this._disposed || typeof e !== 'object' || e === null) return;
    const event = e as { method?: unknown; data?: unknown };
    switch (event.method) {
      case 'time': {
        const data = event.data;
        if (typeof data !== 'object' || data === null) return;
        const t = data as Record<string, unknown>;
        const duration = wholeNumber(t.duration);
        const loadedTime = wholeNumber(t.loadedTime);
        const position = wholeNumber(t.currentTime);
        if (duration === null || loadedTime === null || position === null) return;
        this.setValue(this._value.copyWith({ duration, loadedTime, position, isPlaying: true }));
        if (this._playHistory < position) this._playHistory = position;
        break;
      }
      case 'event':
        if (event.data === FINISH_EVENT) this.stop();
        break;
      case 'FirstFrame':
        this.setValue(this._value.copyWith({ firstFrame: true, isPlaying: true }));
        // A listener may have disposed of the controller meanwhile.
        if (this._disposed) return;
        this.firstFrameCallback?.();
        break;
      default:
        break;
    }
    if (!this._disposed) this.playCallback?.();
  }

  play(): void {
    if (this._disposed) return;
    send('play');
    this.setValue(this._value.copyWith({ isPlaying: true }));
  }

  pause(): void {
    if (this._disposed) return;
    send('pause');
    this.setValue(this._value.copyWith({ isPlaying: false }));
  }

  stop(): void {
    if (this._disposed) return;
    send('stop');
  }

  /** `time` in whole seconds; iOS takes milliseconds. */
  seekToTime(time: number, play: boolean): void {
    if (this._disposed) return;
    // Second 0 is where the course page seeks to the breakpoint; a seek from second 0 to 0 that keeps
    // the play state would only restart that second, and a breakpoint of 0 would seek for ever.
    if (time === 0 && this._value.position === 0 && this._value.isPlaying === play) return;
    const whole = Math.trunc(time);
    const args = { time: String(platform.os === 'ios' ? whole * 1000 : whole), play: play ? '1' : '0' } satisfies SeekArgs;
    send('seekToTime', args);
  }

  /** Ends the controller: the player is released and the value no longer notifies. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this.subscription?.cancel();
    this.subscription = null;
    this.playCallback = null;
    this.firstFrameCallback = null;
    this.loadFailedCallback = null;
    send('dispose');
  }

  /**
   * The picture: iOS a native view that subscribes and loads when it is created; Android the texture
   * once initialised, else an empty box. Made once by the view.
   */
  videoWidget(): ReactElement {
    if (platform.os === 'ios') {
      return createElement(NativeView, {
        viewType: PLAYER_VIEW_TYPE,
        creationParams: {},
        onCreated: () => {
          this.setupListener();
          this.startLoad();
        },
      });
    }
    const id = wholeNumber(this._value.textureId);
    if (this._value.isInitialized && id !== null) return createElement(TextureView, { textureId: id });
    return createElement('div', { className: 'orvane-empty', style: { width: '100%', height: '100%' } });
  }
}

function textureText(reply: TextureReply | null): string {
  const id = reply && typeof reply === 'object' ? reply.textureid : undefined;
  return id === undefined || id === null ? '' : String(id);
}
