// The app-side half of the face camera: camera list, one controller per opening, its events.
import { ContractChannel, EventChannel, PlatformException, type Subscription, ChangeNotifier, type Listener } from '../../../src/platform/pluginBridge';
import { EVENT_CHANNEL_PREFIX, METHOD_CHANNEL, type CameraEvent, type CameraInfo, type CameraMethods, type InitializeReply } from './definitions';

/**
 * One method channel serves the camera list and all controllers; events come over a separate
 * channel for each texture.
 */
const channel = new ContractChannel<CameraMethods>(METHOD_CHANNEL);

export enum CameraLensDirection {
  front = 'front',
  back = 'back',
  external = 'external',
}

export enum ResolutionPreset {
  medium = 'medium',
}

/** An argument outside the allowed set. */
export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}

/**
 * Matches the text exactly and throws for anything else, so an unknown lens never passes as one of
 * the three directions.
 */
function parseLensDirection(text: unknown): CameraLensDirection {
  switch (text) {
    case 'front':
      return CameraLensDirection.front;
    case 'back':
      return CameraLensDirection.back;
    case 'external':
      return CameraLensDirection.external;
    default:
      throw new ArgumentError('Unknown CameraLensDirection value');
  }
}

export class CameraDescription {
  constructor(
    readonly name: string,
    readonly lensDirection: CameraLensDirection,
    readonly sensorOrientation: number,
  ) {}

  /** Same name and direction; the orientation is not compared. */
  equals(other: unknown): boolean {
    return other instanceof CameraDescription && other.name === this.name && other.lensDirection === this.lensDirection;
  }

  /**
   * Built from the name and direction only, to agree with equals. The null character marks where
   * the name ends and the direction starts.
   */
  get hashCode(): number {
    let h = 17;
    // Multiplies by 31, adds the character code and cuts to 32 bits. For the name '1' the first
    // step gives 17 * 31 + 49 = 576.
    for (const ch of `${this.name}\u0000${this.lensDirection}`) h = (Math.imul(h, 31) + ch.charCodeAt(0)) | 0;
    return h;
  }

  toString(): string {
    // Each direction's text equals its member name, so it can be written straight after the enum's
    // name.
    return `CameraDescription(${this.name}, CameraLensDirection.${this.lensDirection}, ${this.sensorOrientation})`;
  }
}

export class CameraException extends Error {
  constructor(
    readonly code: string,
    readonly description: string,
  ) {
    super(description);
    this.name = 'CameraException';
  }

  override toString(): string {
    return `CameraException(${this.code}, ${this.description})`;
  }
}

/**
 * Turns a platform error into a CameraException with the same code and message; any other error
 * passes on unchanged. The return type never tells the compiler that a caller's reply is assigned
 * once its try block is passed.
 */
function rethrowPlatform(e: unknown): never {
  if (e instanceof PlatformException) throw new CameraException(e.code, e.message);
  throw e;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface CameraValueChanges {
  isInitialized?: boolean;
  isTakingPicture?: boolean;
  isRecordingVideo?: boolean;
  isStreamingImages?: boolean;
  isRecordingPaused?: boolean;
  errorDescription?: string | null;
  previewSize?: Size | null;
  imageBase64?: string;
  isFaceIn?: boolean;
}

/**
 * An immutable snapshot of the camera's state. A change makes a new object, which is how
 * CameraPreview, comparing references through useSyncExternalStore, notices it.
 */
export class CameraValue {
  readonly isInitialized: boolean;
  readonly isTakingPicture: boolean;
  readonly isRecordingVideo: boolean;
  readonly isStreamingImages: boolean;
  readonly isRecordingPaused: boolean;
  readonly errorDescription: string | null;
  readonly previewSize: Size | null;
  readonly imageBase64: string;
  readonly isFaceIn: boolean;

  constructor(v: CameraValueChanges = {}) {
    this.isInitialized = v.isInitialized ?? false;
    this.isTakingPicture = v.isTakingPicture ?? false;
    this.isRecordingVideo = v.isRecordingVideo ?? false;
    this.isStreamingImages = v.isStreamingImages ?? false;
    this.isRecordingPaused = v.isRecordingPaused ?? false;
    this.errorDescription = v.errorDescription ?? null;
    this.previewSize = v.previewSize ?? null;
    this.imageBase64 = v.imageBase64 ?? '';
    this.isFaceIn = v.isFaceIn ?? false;
  }

  static uninitialized(): CameraValue {
    return new CameraValue();
  }

  /** Preview height over width, as the native half reports the size. */
  get aspectRatio(): number {
    // 640 by 480 gives 0.75; without a size yet the ratio is 1.
    return this.previewSize ? this.previewSize.height / this.previewSize.width : 1;
  }

  /**
   * A copy: an error not given again is cleared, so every other change drops a reported error; the
   * recording and streaming flags are always false.
   */
  copyWith(c: CameraValueChanges = {}): CameraValue {
    // The ?? operator falls back only for null and undefined. A given false or empty text
    // therefore takes effect, while a null preview size keeps the old one.
    return new CameraValue({
      isInitialized: c.isInitialized ?? this.isInitialized,
      isTakingPicture: c.isTakingPicture ?? this.isTakingPicture,
      isRecordingVideo: false,
      isStreamingImages: false,
      isRecordingPaused: false,
      errorDescription: c.errorDescription ?? null,
      previewSize: c.previewSize ?? this.previewSize,
      imageBase64: c.imageBase64 ?? this.imageBase64,
      isFaceIn: c.isFaceIn ?? this.isFaceIn,
    });
  }
}

export async function availableCameras(): Promise<CameraDescription[]> {
  let reply: readonly CameraInfo[] | null;
  try {
    reply = await channel.invoke('availableCameras');
  } catch (e) {
    rethrowPlatform(e);
  }
  // A null reply gives an empty list. One unknown lens text makes the whole call fail with an
  // ArgumentError.
  return (reply ?? []).map((m) => new CameraDescription(m.name, parseLensDirection(m.lensFacing), m.sensorOrientation));
}

/** Opens one camera, keeps its state as a value and turns its events into new values. */
export class CameraController extends ChangeNotifier {
  private _value = CameraValue.uninitialized();
  private _textureId: number | null = null;
  private _isDisposed = false;
  private eventSubscription: Subscription | null = null;
  /** Settles when initialisation has succeeded; never, when it failed. */
  private creatingCompleter: Promise<void> | null = null;

  constructor(
    readonly description: CameraDescription,
    readonly resolutionPreset: ResolutionPreset,
    readonly enableAudio: boolean,
  ) {
    super();
  }

  get value(): CameraValue {
    return this._value;
  }

  /** Every setting notifies: values have no equality. */
  set value(v: CameraValue) {
    // The value is stored even after disposal, as when opening ends late; only the notification is
    // left out.
    this._value = v;
    if (!this._isDisposed) this.notifyListeners();
  }

  get textureId(): number | null {
    return this._textureId;
  }

  get isDisposed(): boolean {
    return this._isDisposed;
  }

  override addListener(l: Listener): void {
    if (!this._isDisposed) super.addListener(l);
  }

  async initialize(): Promise<void> {
    if (this._isDisposed) return;
    let complete!: () => void;
    // Created before the first await, so a dispose called right after initialize finds it and
    // waits.
    this.creatingCompleter = new Promise<void>((r) => (complete = r));
    let reply: InitializeReply;
    try {
      reply = await channel.invoke('initialize', {
        cameraName: this.description.name,
        resolutionPreset: this.resolutionPreset,
        enableAudio: this.enableAudio,
      });
    } catch (e) {
      // A failure leaves here, before the texture, the value or the subscription is set.
      rethrowPlatform(e);
    }
    // Must be set before the value: the setter notifies at once, and CameraPreview reads the
    // texture id as soon as the value says initialised.
    this._textureId = reply.textureId;
    this.value = this.value.copyWith({
      isInitialized: true,
      previewSize: { width: Number(reply.previewWidth), height: Number(reply.previewHeight) },
    });
    // Possible only after the reply, because the channel's name ends in the texture id: texture 7
    // listens on the prefix followed by 7.
    this.eventSubscription = new EventChannel(`${EVENT_CHANNEL_PREFIX}${reply.textureId}`)
      .receiveBroadcastStream<CameraEvent>()
      .listen((e) => this.onEvent(e));
    // Comes after the subscription is stored, so a waiting dispose finds it and can cancel it.
    complete();
    return this.creatingCompleter;
  }

  // A native half's event is checked, not trusted: one of another shape or name is passed over.
  private onEvent(e: CameraEvent): void {
    // The disposed check stops events that were already on their way when the controller was
    // disposed.
    if (this._isDisposed || typeof e !== 'object' || e === null) return;
    switch (e.event) {
      case 'error':
        // An error without a description is kept as an empty text, so it still differs from null,
        // which means no error.
        this.value = this.value.copyWith({ errorDescription: String(e.errorDescription ?? '') });
        break;
      case 'cameraClosing':
        // A copy without changes clears a reported error and notifies; the value stays initialised
        // and keeps its face flag and picture.
        this.value = this.value.copyWith();
        break;
      case 'faceIn':
        this.value = this.value.copyWith({ isFaceIn: true });
        break;
      case 'faceOut':
        this.value = this.value.copyWith({ isFaceIn: false });
        break;
      case 'image':
        this.value = this.value.copyWith({ imageBase64: String(e.description ?? '') });
        break;
      default:
        break;
    }
  }

  /** Orders a picture; it arrives later as the value's `imageBase64`. */
  async takePicture(): Promise<void> {
    // Both checks are needed, because disposal does not reset the value's initialised flag.
    if (!this.value.isInitialized || this._isDisposed) {
      throw new CameraException('Uninitialized CameraController.', 'takePicture was called on uninitialized CameraController');
    }
    // Set before the call, so listeners see the order under way; the copy also drops an earlier
    // error.
    this.value = this.value.copyWith({ isTakingPicture: true });
    try {
      await channel.invoke('takePicture');
    } catch (e) {
      // Reset before the error is thrown on, or the flag would stay true after a failed order.
      this.value = this.value.copyWith({ isTakingPicture: false });
      rethrowPlatform(e);
    }
    this.value = this.value.copyWith({ isTakingPicture: false });
  }

  deleteImageData(): void {
    // An empty text counts as given in copyWith, so it replaces the picture. Listeners are
    // notified at once, nested if one of them makes this call.
    this.value = this.value.copyWith({ imageBase64: '' });
  }

  /** Releases the camera; listeners are dropped at once, before anything is awaited. */
  async dispose(): Promise<void> {
    if (this._isDisposed) return;
    // Set before the first await, so a second dispose returns at once, and notifications and
    // events stop while an opening is still being waited for.
    this._isDisposed = true;
    // Null when initialize was never called, and then there is nothing to release.
    if (this.creatingCompleter) {
      // The texture id is known only once opening has succeeded, and the native call below needs
      // it.
      await this.creatingCompleter;
      try {
        // A native failure reaches the caller as it is, not as a CameraException, after the events
        // have been stopped.
        await channel.invoke('dispose', { textureId: this._textureId! });
      } finally {
        // A native half that fails to release the camera must not keep its events flowing.
        this.eventSubscription?.cancel();
        this.eventSubscription = null;
      }
    }
  }
}
