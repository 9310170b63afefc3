// The ID-card verification chain: a camera picture of the card, the cloud OCR's card number and
// portrait, the face server's face data for that portrait, and the upload to the training server.
import type { MainModel } from '../../common/MainModel';
import { idCardOCR, OCR_FORMAT_ERROR, type OcrResponse, type OcrResult } from '../../common/cloudOcr';
import { field, text } from '../../common/reply';
import { failureText } from '../../common/request';
import { TransportError } from '../../common/Tools';
import { postForm } from '../../platform/http';
import { picturePicker, type PictureFile } from '../../platform/picturePicker';
import { loading, toast } from '../../toolkit/overlays';
import { printLine } from '../../platform/diagnostics';
import { uploadIdCard } from './api';

export interface IdCardDeps {
  model: MainModel;
  /** The profile's reload, run at the end of every outcome. */
  refreshUserInfo: () => Promise<void>;
}

/** The service's options for the card: the portrait cut out, warnings and a quality score on. */
export const ID_CARD_OCR_CONFIG = {
  BorderCheckWarn: true,
  CopyWarn: true,
  CropIdCard: false,
  CropPortrait: true,
  DetectPsWarn: true,
  InvalidDateWarn: false,
  Quality: true,
  ReshootWarn: true,
  TempIdWarn: true,
} as const;

export const PICTURE_UNREADABLE = '照片读取失败，请重新拍摄';
/** What the upload says when the server's "message" says nothing. */
const UPLOAD_SAID = { ok: '实名认证成功', refused: '实名认证失败' };
const FACE_REPLY_UNREADABLE = '服务器返回的数据无法解析';
const FACE_REPLY_MALFORMED = '服务器返回的数据格式不正确';

/** An error whose text goes to the toast. */
class ChainError extends Error {}

/** Standard Base64 of bytes, in slices so a full-size photo does not overflow the call stack. */
export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** The picture's bytes as Base64, read afresh: the photo is not kept between the two uses. */
async function readPicture(picture: PictureFile): Promise<string> {
  try {
    const bytes = await picture.readBytes();
    if (bytes.length === 0) throw new Error('empty picture');
    return toBase64(bytes);
  } catch {
    throw new ChainError(PICTURE_UNREADABLE);
  }
}

/** The face server's address for the face data: the path glued to the base as it stands. */
export function faceDataUrl(frsUrl: string): string {
  return frsUrl + 'getfacedata';
}

/** What the chain takes of the card the OCR read. */
interface CardReading {
  /** "IdNum". */
  idNum: string;
  /** "Portrait" of "AdvancedInfo", which is JSON text. */
  portrait: string;
}

function readCard(response: OcrResponse): CardReading {
  let info: unknown;
  try {
    info = JSON.parse(text(response, 'AdvancedInfo'));
  } catch {
    throw new ChainError(OCR_FORMAT_ERROR);
  }
  const portrait = text(info, 'Portrait');
  // Without the portrait there is nothing to take face data from.
  if (portrait === '') throw new ChainError(OCR_FORMAT_ERROR);
  return { idNum: text(response, 'IdNum'), portrait };
}

/** "facedata" of the face server, or null after a refusal has been shown. */
async function faceData(model: MainModel, portrait: string): Promise<string | null> {
  const reply = await postForm(faceDataUrl(model.frsUrl), { appid: model.frsAppID, appsecret: model.frsKey, image: portrait });
  if (reply instanceof TransportError) throw new ChainError(reply.text);
  let body: unknown;
  try {
    body = JSON.parse(reply.body);
  } catch {
    throw new ChainError(FACE_REPLY_UNREADABLE);
  }
  if (field(body, 'success') !== true) {
    loading.closeAll();
    toast('人脸特征值获取失败:' + text(body, 'message'));
    return null;
  }
  const facedata = text(field(body, 'data'), 'facedata');
  if (facedata === '') throw new ChainError(FACE_REPLY_MALFORMED);
  return facedata;
}

async function finish(deps: IdCardDeps, picture: PictureFile, ocr: Promise<OcrResult>): Promise<void> {
  try {
    const result = await ocr;
    if (!result.ok) throw new ChainError(result.error);
    const card = readCard(result.response);
    const facedata = await faceData(deps.model, card.portrait);
    if (facedata !== null) {
      const idcardFile = await readPicture(picture);
      const got = await uploadIdCard({ idcardFile, facedata, idnum: card.idNum }, UPLOAD_SAID, { toast: false });
      loading.closeAll();
      // The server's "message" is the answer either way.
      toast(got.kind === 'ok' ? got.message : (failureText(got) ?? ''));
    }
  } catch (e) {
    loading.closeAll();
    toast((e instanceof Error && e.message) || OCR_FORMAT_ERROR);
  }
  await deps.refreshUserInfo().catch((e: unknown) => printLine(`refresh after the ID card failed: ${String(e)}`));
}

/**
 * Starts the verification; settles once the OCR request is under way, not when the chain ends.
 * Leaving the camera without a picture, or a picture that cannot be read, ends it with nothing sent.
 */
export async function getImage(deps: IdCardDeps): Promise<void> {
  let picture: PictureFile | null;
  try {
    picture = await picturePicker.current.takePicture();
  } catch {
    toast(PICTURE_UNREADABLE);
    return;
  }
  if (!picture) return;
  loading.show();
  const { tencentID, tencentKey } = deps.model;
  let image: string;
  try {
    image = await readPicture(picture);
  } catch {
    loading.closeAll();
    toast(PICTURE_UNREADABLE);
    return;
  }
  const ocr = idCardOCR({ secretId: tencentID, secretKey: tencentKey }, { ImageBase64: image, Config: { ...ID_CARD_OCR_CONFIG } });
  void finish(deps, picture, ocr);
}
