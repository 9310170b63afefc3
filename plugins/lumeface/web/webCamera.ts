// The face camera's half in a browser: the front camera through getUserMedia, the preview as a
// <video> texture, JPEG pictures from a canvas, and face events from an on-device detector.
import { PlatformException, contractHandler, setEventSource, setMethodHandler, type ChannelHandler, type EventSink, textures } from '../../../src/platform/pluginBridge';
import { EVENT_CHANNEL_PREFIX, METHOD_CHANNEL, type CameraEvent, type CameraInfo, type CameraMethods, type InitializeArgs, type InitializeReply } from '../src/definitions';
import { loadFaceDetector } from './faceDetector';

/** Time between two looks of the detector. */
const DETECT_EVERY_MS = 200;
/** While a face stays in view, "faceIn" is repeated this often, so a page that was busy sees it again. */
const FACE_IN_REPEAT_MS = 1000;
/** Misses in a row before "faceOut": one frame without a face should not reset a countdown. */
const MISSES_FOR_FACE_OUT = 2;

interface OpenCamera {
  id: number;
  stream: MediaStream;
  video: HTMLVideoElement;
  sinks: Set<EventSink>;
  closed: boolean;
  detecting: boolean;
  faceIn: boolean;
  misses: number;
  lastFaceInAt: number;
}

const open = new Map<number, OpenCamera>();
/** Camera names handed out by "availableCameras" -> the browser's device ids. */
const deviceIds = new Map<string, string>();

function emit(cam: OpenCamera, event: CameraEvent): void {
  if (cam.closed) return;
  for (const sink of [...cam.sinks]) sink.success(event);
}

async function availableCameras(): Promise<CameraInfo[]> {
  if (!navigator.mediaDevices?.enumerateDevices) return [];
  const inputs = (await navigator.mediaDevices.enumerateDevices()).filter((d) => d.kind === 'videoinput');
  deviceIds.clear();
  return inputs.map((d, i) => {
    const name = d.deviceId || `camera${i}`;
    if (d.deviceId) deviceIds.set(name, d.deviceId);
    // Browsers name a phone's cameras by their side; a computer's camera faces its user.
    const back = /back|rear|environment|后置/i.test(d.label);
    return { name, lensFacing: back ? 'back' : 'front', sensorOrientation: back ? 90 : 270 };
  });
}

function cameraError(e: unknown): PlatformException {
  const err = e as DOMException;
  switch (err?.name) {
    case 'NotAllowedError':
    case 'SecurityError':
      return new PlatformException('CameraAccessDenied', '没有相机权限');
    case 'NotFoundError':
    case 'OverconstrainedError':
      return new PlatformException('CameraNotFound', '没有可用的相机');
    case 'NotReadableError':
      return new PlatformException('CameraInUse', '相机被占用');
    default:
      return new PlatformException('CameraError', String(err?.message ?? e));
  }
}

async function initialize(args: InitializeArgs): Promise<InitializeReply> {
  if (!navigator.mediaDevices?.getUserMedia) throw new PlatformException('CameraNotFound', '没有可用的相机');
  const deviceId = args?.cameraName ? deviceIds.get(args.cameraName) : undefined;
  let stream: MediaStream;
  try {
    stream = await navigator.mediaDevices.getUserMedia({
      audio: false,
      // "medium": the browser's default size (640 x 480 on most cameras); asking for a size
      // makes it crop a camera of another shape.
      video: deviceId ? { deviceId: { exact: deviceId } } : { facingMode: 'user' },
    });
  } catch (e) {
    throw cameraError(e);
  }
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.autoplay = true;
  // A front camera's preview is shown mirrored, as a phone does.
  video.style.cssText = 'display:block;width:100%;height:100%;object-fit:cover;transform:scaleX(-1)';
  video.srcObject = stream;
  try {
    await new Promise<void>((resolve, reject) => {
      video.onloadedmetadata = () => resolve();
      video.onerror = () => reject(new Error('the camera sent no picture'));
    });
    await video.play();
  } catch (e) {
    stream.getTracks().forEach((t) => t.stop());
    throw cameraError(e);
  }

  const cam: OpenCamera = {
    id: textures.register(video),
    stream,
    video,
    sinks: new Set(),
    closed: false,
    detecting: false,
    faceIn: false,
    misses: 0,
    lastFaceInAt: 0,
  };
  open.set(cam.id, cam);
  for (const track of stream.getVideoTracks()) track.addEventListener('ended', () => emit(cam, { event: 'cameraClosing' }));
  setEventSource(`${EVENT_CHANNEL_PREFIX}${cam.id}`, (_args, sink) => {
    cam.sinks.add(sink);
    void detect(cam);
    return () => cam.sinks.delete(sink);
  });
  // Reported turned a quarter, as a phone's sensor reports it (640 x 480 for a portrait picture):
  // the app's aspect ratio (height over width) is then the preview's width over height as shown.
  return { textureId: cam.id, previewWidth: video.videoHeight, previewHeight: video.videoWidth };
}

async function detect(cam: OpenCamera): Promise<void> {
  if (cam.detecting) return;
  cam.detecting = true;
  let detector;
  try {
    detector = await loadFaceDetector();
  } catch (e) {
    emit(cam, { event: 'error', errorDescription: `人脸检测无法启动：${String(e)}` });
    cam.detecting = false;
    return;
  }
  while (!cam.closed && cam.sinks.size > 0) {
    const started = performance.now();
    if (cam.video.readyState >= 2 && cam.video.videoWidth > 0) {
      let found = false;
      try {
        found = await detector.hasFace(cam.video);
      } catch (e) {
        emit(cam, { event: 'error', errorDescription: `人脸检测出错：${String(e)}` });
      }
      report(cam, found);
    }
    await new Promise((r) => setTimeout(r, Math.max(0, DETECT_EVERY_MS - (performance.now() - started))));
  }
  cam.detecting = false;
}

function report(cam: OpenCamera, found: boolean): void {
  const now = performance.now();
  if (found) {
    cam.misses = 0;
    if (!cam.faceIn || now - cam.lastFaceInAt >= FACE_IN_REPEAT_MS) {
      cam.faceIn = true;
      cam.lastFaceInAt = now;
      emit(cam, { event: 'faceIn' });
    }
  } else if (cam.faceIn && ++cam.misses >= MISSES_FOR_FACE_OUT) {
    cam.faceIn = false;
    emit(cam, { event: 'faceOut' });
  }
}

/** The picture of the camera opened last, as JPEG Base64, sent as an "image" event. */
async function takePicture(): Promise<null> {
  const cam = [...open.values()].at(-1);
  if (!cam) throw new PlatformException('CameraClosed', '相机未打开');
  const { video } = cam;
  const canvas = document.createElement('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  const ctx = canvas.getContext('2d');
  if (!ctx || canvas.width === 0) throw new PlatformException('CaptureFailed', '拍照失败');
  ctx.drawImage(video, 0, 0, canvas.width, canvas.height);
  const dataUrl = canvas.toDataURL('image/jpeg', 0.85);
  const base64 = dataUrl.slice(dataUrl.indexOf(',') + 1);
  // Like a native half: the order is answered first, the picture follows as an event.
  setTimeout(() => emit(cam, { event: 'image', description: base64 }), 0);
  return null;
}

function dispose(args: { textureId: number }): null {
  const cam = open.get(Number(args?.textureId));
  if (!cam) return null;
  cam.closed = true;
  open.delete(cam.id);
  cam.stream.getTracks().forEach((t) => t.stop());
  cam.video.srcObject = null;
  textures.unregister(cam.id);
  setEventSource(`${EVENT_CHANNEL_PREFIX}${cam.id}`, null);
  return null;
}

export const webCamera = { availableCameras, initialize, takePicture, dispose } satisfies ChannelHandler<CameraMethods>;

setMethodHandler(METHOD_CHANNEL, contractHandler<CameraMethods>(METHOD_CHANNEL, webCamera));
