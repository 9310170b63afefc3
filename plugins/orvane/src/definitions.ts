// The video player's channel contract, shared by the app half, every native or web half and the
// test fake. Arguments travel as maps of texts; replies as maps.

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

/** A half that answers the method channel: one function per method, sync or async. */
export type PlayerHandler = {
  [K in PlayerMethod]: (
    ...args: Parameters<PlayerMethods[K]>
  ) => ReturnType<PlayerMethods[K]> | Promise<ReturnType<PlayerMethods[K]>>;
};
