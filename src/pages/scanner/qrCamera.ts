// The camera and QR decoder at the edge of the scanner: the rear camera through getUserMedia (the
// phone's web view serves it too, so no native scanner is needed) and a pure-JS decoder on its
// frames, since Chromium on Linux has no BarcodeDetector. Tests install a fake in its place.

export type QrCameraFailure = 'denied' | 'absent' | 'failed';

/** Why the camera could not be opened. */
export class QrCameraError extends Error {
  constructor(readonly kind: QrCameraFailure, message: string) {
    super(message);
  }
}

export interface QrSession {
  /** Whether the camera track offers a torch. */
  readonly hasTorch: boolean;
  /** Switches the torch; gives whether it is now on. */
  setTorch(on: boolean): Promise<boolean>;
  /** Stops decoding and the camera; safe to call more than once. */
  release(): void;
}

/**
 * Shows the camera in `video` and decodes its frames until the first code, which goes to `onCode`
 * once; decoding then stops by itself. Rejects with a `QrCameraError` when the camera cannot open.
 */
export type OpenQrCamera = (video: HTMLVideoElement, onCode: (text: string) => void) => Promise<QrSession>;

/** Frames are decoded at most this often; the decoder takes about 100 ms a frame. */
const SCAN_INTERVAL_MS = 120;
/** Frames are scaled down to this width before decoding. */
const DECODE_WIDTH = 720;

function cameraError(e: unknown): QrCameraError {
  const name = e instanceof DOMException || e instanceof Error ? e.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return new QrCameraError('denied', name);
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return new QrCameraError('absent', name);
  return new QrCameraError('failed', name || String(e));
}

const openBrowserQrCamera: OpenQrCamera = async (video, onCode) => {
  if (!navigator.mediaDevices?.getUserMedia) throw new QrCameraError('absent', 'no mediaDevices');
  let stream: MediaStream;
  try {
    stream = await navigator.mediaDevices.getUserMedia({
      audio: false,
      video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
    });
  } catch (e) {
    throw cameraError(e);
  }
  const { default: QrScanner } = await import('qr-scanner');
  const track = stream.getVideoTracks()[0];
  const torchable = Boolean(track && (track.getCapabilities?.() as { torch?: boolean } | undefined)?.torch);
  let live = true;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const engine = QrScanner.createQrEngine();
  const canvas = document.createElement('canvas');

  const release = () => {
    if (!live) return;
    live = false;
    clearTimeout(timer);
    for (const t of stream.getTracks()) t.stop();
    video.pause();
    void engine.then((w) => {
      if (w instanceof Worker) w.terminate();
    });
  };

  const scan = async () => {
    if (!live) return;
    const w = video.videoWidth;
    const h = video.videoHeight;
    if (w > 0 && h > 0 && video.readyState >= 2) {
      const scale = Math.min(1, DECODE_WIDTH / w);
      try {
        const result = await QrScanner.scanImage(video, {
          scanRegion: { x: 0, y: 0, width: w, height: h, downScaledWidth: Math.round(w * scale), downScaledHeight: Math.round(h * scale) },
          qrEngine: engine,
          canvas,
          returnDetailedScanResult: true,
        });
        if (!live) return;
        release();
        onCode(result.data);
        return;
      } catch {
        // No code in this frame: try the next.
      }
    }
    if (live) timer = setTimeout(() => void scan(), SCAN_INTERVAL_MS);
  };

  video.srcObject = stream;
  video.muted = true;
  video.playsInline = true;
  try {
    await video.play();
  } catch (e) {
    release();
    throw cameraError(e);
  }
  void scan();

  return {
    hasTorch: torchable,
    async setTorch(on) {
      if (!live || !torchable) return false;
      try {
        await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
        return on;
      } catch {
        return !on;
      }
    },
    release,
  };
};

let open: OpenQrCamera = openBrowserQrCamera;

export function openQrCamera(video: HTMLVideoElement, onCode: (text: string) => void): Promise<QrSession> {
  return open(video, onCode);
}

/** Tests only: puts a fake camera in place of the browser's (null restores it). */
export function installQrCamera(fake: OpenQrCamera | null): void {
  open = fake ?? openBrowserQrCamera;
}
