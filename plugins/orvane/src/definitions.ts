// The video player's channel contract: channel names, methods with their argument and reply shapes,
// and the events. The app half (PlayerController.ts), the web half (web/webPlayer.ts), the native
// halves and the test fake (src/test/fakePlayer.ts) all keep to it. Arguments travel as maps of texts.

export const PLAYER_CHANNEL = 'com.tavren/player';
export const PLAYER_EVENT_CHANNEL = 'com.tavren/player/event_0';
/** Both channel names start with this; the web half registers under it. */
export const PLAYER_CHANNEL_PREFIX = PLAYER_CHANNEL;
/** The iOS native view that shows the video. */
export const PLAYER_VIEW_TYPE = 'orvane';
/** The finish event's name, as the cloud player SDK spells it. */
export const FINISH_EVENT = 'AliyunVodPlayerEventFinish';

/** Android's answer to "initialize" and "loadVideo"; iOS answers what it likes and is not read. */
export interface TextureReply {
  /** Decimal text of the texture id (a native half may send the number itself). */
  textureid: string | number;
}

export interface LoadVideoArgs {
  videoUrl: string;
  vid: string;
  playAuth: string;
}

export interface SeekArgs {
  /** Whole seconds as text; on iOS milliseconds. */
  time: string;
  play: '0' | '1';
}

/** Method name -> argument and reply shapes. */
export interface PlayerMethods {
  initialize(): TextureReply | null;
  loadVideo(args: LoadVideoArgs): TextureReply | null;
  play(): void;
  pause(): void;
  stop(): void;
  seekToTime(args: SeekArgs): void;
  dispose(): void;
}

export type PlayerMethod = keyof PlayerMethods;

/** The "time" data: whole seconds, as numbers or as texts. */
export interface TimeData {
  duration: number | string;
  loadedTime: number | string;
  currentTime: number | string;
}

export type PlayerEvent =
  | { method: 'time'; data: TimeData }
  | { method: 'event'; data: string }
  | { method: 'FirstFrame' };
