// What the voiceprint page does, apart from drawing it: loading the texts, the press on the record
// button, judging the service's answers and the enrolment steps.
import { Tessaly } from '../../../../plugins/tessaly/src';
import { UserInfo } from '../../../common/User';
import { PlatformException } from '../../../platform/channels';
import { ChangeNotifier } from '../../../toolkit/ChangeNotifier';
import { loading, toast } from '../../../toolkit/overlays';
import { createTraining, deleteVoice, getSpeakId, getTrainingTexts, getVerifyText } from './api';
import { uploadVoiceprint, type UploadOutcome, type VoiceprintReply } from './voiceprintUpload';

export const VERIFY = 0;
export const ENROL = 1;
export const MODIFY = 2;

/** Recordings an enrolment takes; `step` runs from 0 to ENROL_STEPS - 1. */
export const ENROL_STEPS = 5;
export const PASS_SCORE = 60;
export const MODIFY_SCORE = 30;

export const PLACEHOLDER_TEXT = '00000000';
export const TEXT_CANCELLED = '取消录音';
export const TEXT_NOT_PASSED = '声纹识别未通过，请重试';
export const TEXT_NO_TEXTS = '获取朗读文本失败，请返回后重试';
export const TEXT_TOO_FEW_TEXTS = '朗读文本不足，请返回后重试';
export const TEXT_CREATE_FAILED = '声纹创建失败，请再按一次录音按钮重试';
export const TEXT_SERVICE_UNREACHABLE = '无法连接声纹服务，请稍后重试';
export const TEXT_SERVICE_BAD = '声纹服务返回异常，请稍后重试';
export const TEXT_REJECTED = '录音未通过，请重试';
export const TEXT_RECORD_FAILED = '录音失败，请重试';
export const TEXT_NO_MICROPHONE = '无法使用麦克风，请允许录音权限';

const ENROL_REJECTIONS: Record<string, string> = {
  '10208': '录音时间太短',
  '40115': '文字不匹配',
  '50112': '录音质量不足',
  '10205': '音量太低',
  '10206': '音量太大',
};

export function titleFor(type: number): string {
  return type === ENROL ? '声纹预留' : type === MODIFY ? '声纹修改' : '声纹识别';
}

/** "[a,b,c]" gives a, b and c: every bracket goes, every comma splits, nothing is trimmed. */
export function splitTrainingTexts(text: string): string[] {
  return text.replace(/[[\]]/g, '').split(',');
}

/** The toast for a rejected enrolment recording, chosen by the code's decimal text. */
export function rejectionText(reply: VoiceprintReply): string {
  const known = ENROL_REJECTIONS[String(reply.errcode)];
  if (known) return known;
  return typeof reply.errmsg === 'string' && reply.errmsg !== '' ? reply.errmsg : TEXT_REJECTED;
}

/** A verification answer: only the integer 0 accepts, and an accepted one must carry a number. */
export function judgeScore(reply: VoiceprintReply, threshold: number): 'pass' | 'fail' | 'bad' {
  if (reply.errcode !== 0) return 'fail';
  const { score } = reply;
  if (typeof score !== 'number' || !Number.isFinite(score)) return 'bad';
  return score >= threshold ? 'pass' : 'fail';
}

function failureText(outcome: Extract<UploadOutcome, { kind: 'failed' }>): string {
  if (outcome.reason === 'file') return TEXT_RECORD_FAILED;
  return outcome.reason === 'network' || outcome.reason === 'timeout' ? TEXT_SERVICE_UNREACHABLE : TEXT_SERVICE_BAD;
}

export interface VoiceRecorderOptions {
  type: number;
  /** Type 0: no argument; types 1 and 2: the speaker id. */
  callBack: (speakerId?: string) => void;
  /** The account verified (types 0 and 2); absent means `UserInfo.username`. */
  mobile?: string;
  /** Closes the page (only when an enrolment cannot get a speaker id). */
  close: () => void;
}

export class VoiceRecorderController extends ChangeNotifier {
  type: number;
  step = 0;
  trainingTexts: string[] = [];
  verifyText = '';
  sessionId = '';
  recordPath = '';
  recording = false;
  /** The ring around the record button runs. */
  ringRunning = false;
  /** After the fifth accepted recording: the enrolment still to be created, or created. */
  creation: 'none' | 'pending' | 'done' = 'none';
  /** The page has gone: every answer that comes later is dropped, whatever it says. */
  private gone = false;

  constructor(private readonly options: VoiceRecorderOptions) {
    super();
    this.type = options.type;
  }

  get title(): string {
    return titleFor(this.type);
  }

  get shownText(): string {
    if (this.type === ENROL) return this.trainingTexts[this.step] ?? PLACEHOLDER_TEXT;
    return this.verifyText === '' ? PLACEHOLDER_TEXT : this.verifyText;
  }

  async getText(): Promise<void> {
    const overlay = loading.show();
    try {
      if (this.type === ENROL) await this.loadTrainingTexts(overlay);
      else await this.loadVerifyText();
    } finally {
      loading.close(overlay);
      this.notifyListeners();
    }
  }

  private async loadTrainingTexts(overlay: number): Promise<void> {
    const here = { stillHere: () => !this.gone };
    const speak = await getSpeakId(here);
    loading.close(overlay);
    if (speak.kind === 'refused') return this.options.close();
    if (speak.kind !== 'ok') return;
    const got = await getTrainingTexts(TEXT_NO_TEXTS, here);
    if (got.kind !== 'ok') return;
    const texts = splitTrainingTexts(got.value.joined);
    // Five recordings make an enrolment; a shorter list would leave steps without a text.
    if (texts.length < ENROL_STEPS) return toast(TEXT_TOO_FEW_TEXTS);
    this.trainingTexts = texts;
    this.step = 0;
    this.creation = 'none';
    this.notifyListeners();
    this.sessionId = got.value.sessionId;
  }

  private async loadVerifyText(): Promise<void> {
    const mobile = this.options.mobile ?? UserInfo().username;
    // A refusal is said, or the user would be left before a placeholder with no reason given.
    const got = await getVerifyText(mobile, { stillHere: () => !this.gone });
    if (got.kind !== 'ok') return;
    this.sessionId = got.value.sessionId;
    this.verifyText = got.value.text;
  }

  // ---- the press on the record button ----

  pressDown(): void {
    if (this.creation === 'pending') {
      // The five recordings were accepted; a press retries only the creation.
      void this.retryCreation();
      return;
    }
    if (this.creation === 'done' || this.recording) return;
    this.recording = true;
    Tessaly.startRecorder();
    this.startAnimtaion();
  }

  /** The ring grows and fades once a second, over and over, while a press lasts. */
  startAnimtaion(): void {
    this.ringRunning = true;
    this.notifyListeners();
  }

  /** The ring stops, back at the image's edge. */
  stopAnimation(): void {
    this.ringRunning = false;
    this.notifyListeners();
  }

  async pressUp(): Promise<void> {
    if (!this.recording) return;
    const path = await this.stop();
    if (path === null) return;
    if (this.gone) return Tessaly.removeRecorderFile(path);
    this.recordPath = path;
    void this.uploadVoice();
    this.recording = false;
    this.notifyListeners();
  }

  async pressCancel(): Promise<void> {
    if (!this.recording) return;
    const path = await this.stop();
    if (path === null) return;
    this.recordPath = path;
    Tessaly.removeRecorderFile(path);
    this.recording = false;
    this.notifyListeners();
    if (!this.gone) toast(TEXT_CANCELLED);
  }

  private async stop(): Promise<string | null> {
    this.stopAnimation();
    try {
      return await Tessaly.StopRecorder();
    } catch (e) {
      this.recording = false;
      this.notifyListeners();
      if (this.gone) return null;
      toast(e instanceof PlatformException && e.code === 'PERMISSION_DENIED' ? TEXT_NO_MICROPHONE : TEXT_RECORD_FAILED);
      return null;
    }
  }

  /**
   * The page goes, whoever closed it (the system back key is not held by the loading overlay). A press
   * under way releases the microphone and drops its file.
   */
  dispose(): void {
    this.gone = true;
    if (!this.recording) return;
    this.recording = false;
    Tessaly.StopRecorder().then(
      (path) => Tessaly.removeRecorderFile(path),
      () => {},
    );
  }

  // ---- judging an upload ----

  async uploadVoice(): Promise<void> {
    const overlay = loading.show();
    try {
      const outcome = await uploadVoiceprint({
        recordPath: this.recordPath,
        sessionId: this.sessionId,
        type: this.type,
        step: this.step,
      });
      if (this.gone || outcome.kind === 'skipped') return;
      if (outcome.kind === 'failed') return toast(failureText(outcome));
      const reply = outcome.reply;
      if (this.type === ENROL) await this.judgeEnrolment(reply);
      else if (this.type === VERIFY) this.judgeVerification(reply);
      else if (this.type === MODIFY) await this.judgeModification(reply);
    } finally {
      loading.close(overlay);
      this.notifyListeners();
    }
  }

  private async judgeEnrolment(reply: VoiceprintReply): Promise<void> {
    if (reply.errcode !== 0) return toast(rejectionText(reply));
    if (this.step < ENROL_STEPS - 1) {
      this.step += 1;
      return;
    }
    this.creation = 'pending';
    await this.createEnrolment();
  }

  private async createEnrolment(): Promise<void> {
    const got = await createTraining(this.sessionId, TEXT_CREATE_FAILED, { stillHere: () => !this.gone });
    if (got.kind !== 'ok') return;
    this.creation = 'done';
    this.options.callBack(got.value);
  }

  private async retryCreation(): Promise<void> {
    const overlay = loading.show();
    try {
      await this.createEnrolment();
    } finally {
      loading.close(overlay);
      this.notifyListeners();
    }
  }

  private notPassed(): void {
    toast(TEXT_NOT_PASSED);
    this.verifyText = '';
    void this.getText();
  }

  private judgeVerification(reply: VoiceprintReply): void {
    const verdict = judgeScore(reply, PASS_SCORE);
    if (verdict === 'bad') return toast(TEXT_SERVICE_BAD);
    if (verdict === 'fail') return this.notPassed();
    this.options.callBack();
  }

  private async judgeModification(reply: VoiceprintReply): Promise<void> {
    const verdict = judgeScore(reply, MODIFY_SCORE);
    if (verdict === 'bad') return toast(TEXT_SERVICE_BAD);
    if (verdict === 'fail') return this.notPassed();
    const deleted = await deleteVoice({ stillHere: () => !this.gone });
    if (deleted.kind === 'gone' || deleted.kind === 'failed') return;
    if (deleted.kind !== 'ok') {
      void this.getText();
      return;
    }
    // The old voiceprint is gone: the page carries on as an enrolment.
    this.type = ENROL;
    this.step = 0;
    this.trainingTexts = [];
    this.creation = 'none';
    this.notifyListeners();
    void this.getText();
  }
}
