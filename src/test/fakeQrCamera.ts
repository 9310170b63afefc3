// A fake camera and decoder for the QR reader: a test shows it a code, or makes the camera refuse.
import { installQrCamera, QrCameraError, type QrCameraFailure, type QrSession } from '../pages/scanner/qrCamera';

export class FakeQrCamera {
  opened = 0;
  released = 0;
  torchCalls: boolean[] = [];
  private onCode: ((text: string) => void) | null = null;

  constructor(private opts: { refuse?: QrCameraFailure; hasTorch?: boolean } = {}) {}

  install(): this {
    installQrCamera(async (_video, onCode) => {
      this.opened += 1;
      if (this.opts.refuse) throw new QrCameraError(this.opts.refuse, this.opts.refuse);
      this.onCode = onCode;
      let live = true;
      const session: QrSession = {
        hasTorch: this.opts.hasTorch ?? false,
        setTorch: async (on) => {
          this.torchCalls.push(on);
          return on;
        },
        release: () => {
          if (!live) return;
          live = false;
          this.released += 1;
          this.onCode = null;
        },
      };
      return session;
    });
    return this;
  }

  /** Whether the camera is open and decoding. */
  get live(): boolean {
    return this.onCode !== null;
  }

  /** Puts a code in front of the camera; decoded only while it is live. */
  show(text: string): void {
    this.onCode?.(text);
  }

  /** Several frames decoded at once, as a decoder with frames in flight may report them. */
  showBurst(texts: string[]): void {
    const onCode = this.onCode;
    for (const t of texts) onCode?.(t);
  }

  uninstall(): void {
    installQrCamera(null);
  }
}
