// A fake native half of the face camera for tests: answers the method channel and feeds events.
import {
  EVENT_CHANNEL_PREFIX,
  METHOD_CHANNEL,
  type CameraEvent,
  type CameraInfo,
  type CameraMethods,
  type InitializeReply,
} from '../../plugins/lumeface/src/definitions';
import { PlatformException, contractHandler, setMessenger, type ChannelHandler, type EventSink } from '../platform/channels';

export interface FakeCameraOptions {
  /** Reply of "availableCameras", or the error it fails with. */
  cameras?: CameraInfo[] | PlatformException;
  /** Reply of "initialize", or the error it fails with. */
  initialize?: InitializeReply | PlatformException;
  /** The error "dispose" fails with, after the native half was asked; none by default. */
  dispose?: PlatformException | null;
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

  /** The native half's methods, as the contract states them. */
  readonly methodsHandler = {
    availableCameras: async () => {
      await this.opts.camerasGate;
      if (this.opts.cameras instanceof PlatformException) throw this.opts.cameras;
      return this.opts.cameras;
    },
    initialize: async () => {
      await this.opts.initializeGate;
      if (this.opts.initialize instanceof PlatformException) throw this.opts.initialize;
      return this.opts.initialize;
    },
    takePicture: () => {
      // Like the native half: the order is answered, the picture follows as an event.
      if (this.opts.picture !== null) {
        const picture = this.opts.picture;
        queueMicrotask(() => this.emit({ event: 'image', description: picture }));
      }
      return null;
    },
    dispose: () => {
      if (this.opts.dispose) throw this.opts.dispose;
      return null;
    },
  } satisfies ChannelHandler<CameraMethods>;

  constructor(opts: FakeCameraOptions = {}) {
    this.opts = {
      cameras: [
        { name: '0', lensFacing: 'back', sensorOrientation: 90 },
        { name: '1', lensFacing: 'front', sensorOrientation: 270 },
      ],
      initialize: { textureId: 7, previewWidth: 640, previewHeight: 480 },
      dispose: null,
      picture: 'SlBFRw==',
      camerasGate: Promise.resolve(),
      initializeGate: Promise.resolve(),
      ...opts,
    };
  }

  install(): this {
    const handle = contractHandler<CameraMethods>(METHOD_CHANNEL, this.methodsHandler);
    setMessenger({
      invoke: async (ch, method, args) => {
        if (ch !== METHOD_CHANNEL) throw new PlatformException('MissingPluginException', ch);
        this.calls.push({ method, args });
        return handle(method, args);
      },
      listen: (ch, _args, sink) => {
        this.sinks.set(ch, sink);
        return () => this.sinks.delete(ch);
      },
    });
    return this;
  }

  uninstall(): void {
    setMessenger(null);
  }

  methods(): string[] {
    return this.calls.map((c) => c.method);
  }

  /** Sends an event on the open camera's event channel. */
  emit(event: CameraEvent): void {
    this.emitRaw(event);
  }

  /** Sends what a faulty native half might: an event outside the contract. */
  emitRaw(event: unknown): void {
    for (const [name, sink] of this.sinks) if (name.startsWith(EVENT_CHANNEL_PREFIX)) sink.success(event);
  }

  faceIn(): void {
    this.emit({ event: 'faceIn' });
  }

  faceOut(): void {
    this.emit({ event: 'faceOut' });
  }
}
