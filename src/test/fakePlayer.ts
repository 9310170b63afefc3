// A fake native half of the video player for tests: records the channel traffic, answers it and
// sends events on the event channel.
import { PLAYER_CHANNEL, PLAYER_EVENT_CHANNEL, type PlayerMethods, type TextureReply } from '../../plugins/orvane/src/definitions';
import { PlatformException, contractHandler, setMessenger, type ChannelHandler, type EventSink } from '../platform/channels';

export interface FakePlayerOptions {
  /** Android's texture answer of "initialize" and "loadVideo", or the error they fail with. */
  texture?: TextureReply | PlatformException;
  /** "loadVideo" answers only once this settles. */
  loadGate?: Promise<void>;
  /** Like a player that reports where a seek landed: a "time" event after every seek. */
  reportSeeks?: boolean;
}

export class FakePlayer {
  readonly calls: { method: string; args: unknown }[] = [];
  private sink: EventSink | null = null;
  private readonly opts: Required<FakePlayerOptions>;
  private duration = 0;

  constructor(opts: FakePlayerOptions = {}) {
    this.opts = { texture: { textureid: '3' }, loadGate: Promise.resolve(), reportSeeks: false, ...opts };
  }

  private readonly handler = {
    initialize: () => this.answer(),
    loadVideo: async () => {
      await this.opts.loadGate;
      return this.answer();
    },
    play: () => {},
    pause: () => {},
    stop: () => {},
    seekToTime: (args) => {
      if (this.opts.reportSeeks) this.time(this.duration, 0, Number(args.time));
    },
    dispose: () => {},
  } satisfies ChannelHandler<PlayerMethods>;

  private answer(): TextureReply {
    if (this.opts.texture instanceof PlatformException) throw this.opts.texture;
    return this.opts.texture;
  }

  install(): this {
    const handle = contractHandler<PlayerMethods>(PLAYER_CHANNEL, this.handler);
    setMessenger({
      invoke: async (ch, method, args) => {
        if (ch !== PLAYER_CHANNEL) throw new PlatformException('MissingPluginException', ch);
        this.calls.push({ method, args });
        return (await handle(method, args)) ?? null;
      },
      listen: (ch, _args, sink) => {
        if (ch !== PLAYER_EVENT_CHANNEL) throw new PlatformException('MissingPluginException', ch);
        this.sink = sink;
        return () => {
          if (this.sink === sink) this.sink = null;
        };
      },
    });
    return this;
  }

  uninstall(): void {
    setMessenger(null);
  }

  get listening(): boolean {
    return this.sink !== null;
  }

  methods(): string[] {
    return this.calls.map((c) => c.method);
  }

  /** Sends any event map (or anything else) on the event channel. */
  emit(event: unknown): void {
    this.sink?.success(event);
  }

  time(duration: unknown, loadedTime: unknown, currentTime: unknown): void {
    if (typeof duration === 'number') this.duration = duration;
    this.emit({ method: 'time', data: { duration, loadedTime, currentTime } });
  }
}
