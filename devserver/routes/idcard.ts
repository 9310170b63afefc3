/*
 * Handles the ID-card upload: photo, face data and card number are checked in that order, and the
 * user's record changes only when all three pass.
 */
import { type ApiRoutes, fail, ok, signedIn } from '../routing';

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** A photo as standard Base64 of a PNG or JPEG file. */
function isPhoto(base64: string | undefined): boolean {
  if (!base64 || base64.length % 4 !== 0 || !BASE64.test(base64)) return false;
  // Twelve Base64 characters decode to nine bytes, enough for either signature without decoding
  // the whole photo.
  const head = Buffer.from(base64.slice(0, 12), 'base64').toString('hex');
  return head.startsWith('89504e47') || head.startsWith('ffd8ff');
}

export function registerIdCardRoutes(routes: ApiRoutes): void {
  routes.on('/user/uploadidcard', signedIn((user, fields) => {
    if (!isPhoto(fields.idcardFile)) return fail('身份证照片无法识别');
    if (!fields.facedata) return fail('缺少人脸特征值');
    if (fields.idnum !== user.idcard) return fail('身份证号码与账号信息不一致');
    user.record.idcard_state = '1';
    return ok(undefined, '实名认证成功');
  }));
}
