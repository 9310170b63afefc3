// The face camera's contract: channel names, methods with their argument and reply shapes, and the
// events. The app half (camera.ts), the web half (web/webCamera.ts), the native halves and the test
// fake (src/test/fakeCamera.ts) all keep to it.
export const LUMEFACE_PREFIX = 'veltra.lumeface/';
export const METHOD_CHANNEL = `${LUMEFACE_PREFIX}camera`;
/** Followed directly by the texture id in decimal digits: one event channel per open camera. */
export const EVENT_CHANNEL_PREFIX = `${LUMEFACE_PREFIX}cameraEvents`;

export interface CameraInfo {
  readonly name: string;
  /** "front", "back" or "external"; the app half refuses any other text. */
  readonly lensFacing: string;
  readonly sensorOrientation: number;
}

export interface InitializeArgs {
  readonly cameraName: string;
  readonly resolutionPreset: 'medium';
  readonly enableAudio: boolean;
}

export interface InitializeReply {
  readonly textureId: number;
  /** The sensor's size, turned as the sensor reports it (640 x 480 for a portrait picture). */
  readonly previewWidth: number;
  readonly previewHeight: number;
}

export interface CameraMethods {
  /** The cameras of the device; a native half may answer null for none. */
  availableCameras(): readonly CameraInfo[] | null;
  /** Opens a camera; its events follow on `EVENT_CHANNEL_PREFIX` + the texture id. */
  initialize(args: InitializeArgs): InitializeReply;
  /** Answered at once; the picture follows as an "image" event. */
  takePicture(): null;
  /** Releases the camera and its texture. */
  dispose(args: { readonly textureId: number }): null;
}

/** What an open camera sends on its event channel. */
export type CameraEvent =
  | Readonly<{ event: 'error'; errorDescription: string }>
  | Readonly<{ event: 'cameraClosing' }>
  | Readonly<{ event: 'faceIn' }>
  | Readonly<{ event: 'faceOut' }>
  /** The picture ordered by "takePicture", as JPEG Base64. */
  | Readonly<{ event: 'image'; description: string }>;
