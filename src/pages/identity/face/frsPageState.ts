// The face page without its view: camera set-up, the 3-2-1 countdown, the picture, the face server.
import {
  CameraController,
  CameraDescription,
  CameraLensDirection,
  ResolutionPreset,
  availableCameras,
} from '../../../../plugins/lumeface/src';
import { readNumber } from '../../../common/numbers';
import { asText, field, text } from '../../../common/reply';
import { TransportError } from '../../../common/Tools';
import { postForm, type TextReply } from '../../../platform/http';
import { ChangeNotifier } from '../../../toolkit/ChangeNotifier';
import { toast } from '../../../toolkit/overlays';
import { AnimationController } from './frsScan';
import { printLine } from '../../../platform/diagnostics';

/** What `resultFunc` receives. */
export interface FaceCheckResult {
  success: boolean;
  message: string;
  /** The server's value as it came ("userid" or "result"), or "". */
  data: unknown;
  /** The picture as the camera delivered it. */
  base64: string;
}

export interface FRSPageProps {
  appID: string;
  appSecret: string;
  /** null or "" enrols; any other id compares. */
  userId?: string | null;
  liveness?: string | null;
  serverUrl: string;
  resultFunc: (result: FaceCheckResult) => void;
  disposeFunc?: (() => void) | null;
}

interface FaceServerReply {
  success: boolean;
  message: string;
  data: unknown;
}

/**
 * The face server's reply, whatever the HTTP status; for a body that is none, the text that says
 * what failed.
 */
function readReply({ status, body }: TextReply): FaceServerReply | string {
  const unreadable = status < 200 || status > 299 ? `服务器错误（${status}），请稍后重试` : null;
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    return unreadable ?? '服务器返回的数据无法解析';
  }
  const success = field(json, 'success');
  if (typeof success !== 'boolean') return unreadable ?? '服务器返回的数据格式不正确';
  return { success, message: text(json, 'message'), data: field(json, 'data') };
}

export class FRSPageState extends ChangeNotifier {
  cameras: CameraDescription[] = [];
  controller: CameraController | null = null;
  countdown = 3;
  busy = false;
  countdownTimer: ReturnType<typeof setInterval> | null = null;
  scanController: AnimationController | null = null;
  pauseTimer: ReturnType<typeof setTimeout> | null = null;
  /** Bumped at every rebuild, for the view's store. */
  version = 0;
  private mounted = true;

  constructor(
    readonly props: FRSPageProps,
    /** Closes the page's own route. */
    private readonly close: () => void,
  ) {
    super();
  }

  private get compares(): boolean {
    return this.props.userId !== null && this.props.userId !== undefined && this.props.userId !== '';
  }

  private rebuild(): void {
    if (!this.mounted) return;
    this.version += 1;
    this.notifyListeners();
  }

  async setupCamera(): Promise<void> {
    try {
      this.cameras = await availableCameras();
    } catch (e) {
      printLine(String(e));
      return;
    }
    // A page closed meanwhile must not open the camera: nothing would ever release it.
    if (!this.mounted) return;
    if (this.controller) await this.controller.dispose();
    const camera = this.cameras.find((c) => c.lensDirection === CameraLensDirection.front);
    if (!camera) {
      printLine('获取摄像头错误');
      return;
    }
    const controller = new CameraController(camera, ResolutionPreset.medium, false);
    this.controller = controller;
    controller.addListener(this.onCameraChange);
    try {
      await controller.initialize();
    } catch (e) {
      printLine(String(e));
    }
    if (this.mounted) {
      this._initAnimation();
      this.rebuild();
    }
  }

  private readonly onCameraChange = (): void => {
    const controller = this.controller;
    if (!controller) return;
    this.rebuild();
    const value = controller.value;
    if (value.errorDescription) printLine(`Camera error ${value.errorDescription}`);
    if (value.imageBase64 !== '') {
      const picture = value.imageBase64;
      controller.deleteImageData();
      if (this.compares) void this.compareFace(picture);
      else void this.addFace(picture);
      return;
    }
    if (value.isFaceIn) {
      if (this.countdownTimer === null && !this.busy) {
        this.countdownTimer = setInterval(this.tick, 1000);
        this.rebuild();
      }
    } else if (this.countdownTimer !== null) {
      clearInterval(this.countdownTimer);
      this.countdownTimer = null;
      this.countdown = 3;
      this.rebuild();
    }
  };

  private readonly tick = (): void => {
    if (this.countdown === 1) {
      if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
      this.countdownTimer = null;
      this.countdown = 3;
      this.busy = true;
      this.rebuild();
      this.controller?.takePicture().catch((e: unknown) => {
        // No picture will come: without this the page would wait for ever.
        printLine(String(e));
        this.busy = false;
        this.rebuild();
      });
    } else {
      this.countdown -= 1;
      this.rebuild();
    }
  };

  /**
   * Posts to the face server and leaves the busy state. 'gone' when the page went meanwhile; null when
   * the exchange broke or the body is no face-server reply, after a toast that says which.
   */
  private async send(path: string, fields: Record<string, string>): Promise<FaceServerReply | null | 'gone'> {
    const reply = await postForm(this.props.serverUrl + path, fields);
    if (!this.mounted) return 'gone';
    this.busy = false;
    this.rebuild();
    const read = reply instanceof TransportError ? reply.text : readReply(reply);
    if (typeof read === 'string') {
      toast(read);
      return null;
    }
    return read;
  }

  private finish(result: FaceCheckResult): void {
    this.props.resultFunc(result);
    this.close();
  }

  async addFace(image: string): Promise<void> {
    const reply = await this.send('/addface', {
      appid: this.props.appID,
      appsecret: this.props.appSecret,
      image,
      liveness: this.props.liveness ?? '',
    });
    if (reply === null || reply === 'gone') return;
    if (reply.success) {
      const userid = field(reply.data, 'userid');
      // Accepted without an id (or with one of no kind an id has): stay open for the next face.
      if (asText(userid) === '') return;
      this.finish({ success: true, message: '', data: userid, base64: image });
    } else {
      this.finish({ success: false, message: reply.message, data: '', base64: image });
    }
  }

  async compareFace(image: string): Promise<void> {
    const reply = await this.send('/facecompareimage', {
      appid: this.props.appID,
      appsecret: this.props.appSecret,
      image,
      userid: this.props.userId ?? '',
      liveness: this.props.liveness ?? '',
    });
    if (reply === null || reply === 'gone') return;
    if (!reply.success) {
      this.finish({ success: false, message: reply.message, data: '', base64: image });
      return;
    }
    const result = field(reply.data, 'result');
    const r = readNumber(result);
    if (r === null) return;
    if (r < 0.5) this.finish({ success: false, message: '置信度过低，请更换验证方式或联系管理员', data: result, base64: image });
    else if (r < 0.8) this.finish({ success: false, message: '置信度偏低，请重试', data: result, base64: image });
    else this.finish({ success: true, message: '认证通过', data: result, base64: image });
  }

  /** Starts the band's sweeps. Only the band listens to the animation's frames, not the page. */
  _initAnimation(): void {
    const scan = new AnimationController(1000);
    this.scanController = scan;
    scan.addStatusListener((status) => {
      if (status === 'completed') {
        this.pauseTimer = setTimeout(() => this.scanController === scan && scan.reverse(1), 1000);
      } else if (status === 'dismissed') {
        this.pauseTimer = setTimeout(() => this.scanController === scan && scan.forward(0), 1000);
      }
    });
    scan.forward(0);
    this.rebuild();
  }

  _clearAnimation(): void {
    if (this.pauseTimer !== null) clearTimeout(this.pauseTimer);
    this.pauseTimer = null;
    if (this.scanController) {
      this.scanController.dispose();
      this.scanController = null;
    }
  }

  /** The page went away, for whatever reason. */
  dispose(): void {
    if (!this.mounted) return;
    this._clearAnimation();
    this.mounted = false;
    if (this.controller) void this.controller.dispose().catch((e: unknown) => printLine(String(e)));
    if (this.countdownTimer !== null) {
      clearInterval(this.countdownTimer);
      this.countdownTimer = null;
    }
    this.props.disposeFunc?.();
  }
}
