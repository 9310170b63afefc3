// A fake native half of the face camera for tests: answers the method channel and feeds events.
import { PlatformException, setMessenger, type EventSink, type Messenger } from '../../../src/platform/channels';
import { EVENT_CHANNEL_PREFIX, METHOD_CHANNEL } from './channelNames';

export interface FakeCameraOptions {
  /** Reply of "availableCameras", or the error it fails with. */
  cameras?: { name: string; lensFacing: string; sensorOrientation: number }[] | PlatformException;
  /** Reply of "initialize", or the error it fails with. */
  initialize?: { textureId: number; previewWidth: number; previewHeight: number } | PlatformException;
  /** The Base64 picture an order delivers as an "image" event; null sends none. */
  picture?: string | null;
  /** "availableCameras" answers only once this settles. */
  camerasGate?: Promise<void>;
  /** "initialize" answers only once this settles. */
  initializeGate?: Promise<void>;
}

export class FakeCamera {
  readonly calls: { method: string; args: unknown }[] = [];
  readonly sinks = new Map<string, EventSink>();
  opts: Required<FakeCameraOptions>;

  constructor(opts: FakeCameraOptions = {}) {
    this.opts = {
      cameras: [
        { name: '0', lensFacing: 'back', sensorOrientation: 90 },
        { name: '1', lensFacing: 'front', sensorOrientation: 270 },
      ],
      initialize: { textureId: 7, previewWidth: 640, previewHeight: 480 },
      picture: 'SlBFRw==',
      camerasGate: Promise.resolve(),
      initializeGate: Promise.resolve(),
      ...opts,
    };
  }

  install(): this {
    const messenger: Messenger = {
      invoke: async (ch, method, args) => {
        if (ch !== METHOD_CHANNEL) throw new PlatformException('MissingPluginException', ch);
        this.calls.push({ method, args });
        switch (method) {
          case 'availableCameras':
            await this.opts.camerasGate;
            if (this.opts.cameras instanceof PlatformException) throw this.opts.cameras;
            return this.opts.cameras;
          case 'initialize':
            await this.opts.initializeGate;
            if (this.opts.initialize instanceof PlatformException) throw this.opts.initialize;
            return this.opts.initialize;
          case 'takePicture':
            // Like the native half: the order is answered, the picture follows as an event.
            if (this.opts.picture !== null) {
              const picture = this.opts.picture;
              queueMicrotask(() => this.emit({ event: 'image', description: picture }));
            }
            return null;
          default:
            return null;
        }
      },
      listen: (ch, _args, sink) => {
        this.sinks.set(ch, sink);
        return () => this.sinks.delete(ch);
      },
    };
    setMessenger(messenger);
    return this;
  }

  uninstall(): void {
    setMessenger(null);
  }

  methods(): string[] {
    return this.calls.map((c) => c.method);
  }

  /** Sends an event on the open camera's event channel. */
  emit(event: Record<string, unknown>): void {
    for (const [name, sink] of this.sinks) if (name.startsWith(EVENT_CHANNEL_PREFIX)) sink.success(event);
  }

  faceIn(): void {
    this.emit({ event: 'faceIn' });
  }

  faceOut(): void {
    this.emit({ event: 'faceOut' });
  }
}
