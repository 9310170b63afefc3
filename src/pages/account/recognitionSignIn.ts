// The server's answer to "may this account sign in by face or voiceprint?" ("/user/logingetuserinfo").
// The states are compared as texts: only "1" and "2" count as enrolled.
import { field } from '../../common/reply';

const ENROLLED = new Set(['1', '2']);

const isEnrolled = (v: unknown) => typeof v === 'string' && ENROLLED.has(v);

export const TEXT_NO_ACCOUNT = '请输入用户名或身份证号码';
export const TEXT_NO_FACE = '未录入人脸信息';
export const TEXT_NO_VOICE = '未录入声纹信息';
export const TEXT_SIGNED_IN = '登录成功';

/** The face id to compare against, or null when the account has no usable face enrolment. */
export function faceGate(data: unknown): string | null {
  if (!isEnrolled(field(data, 'mobliephonefacestatus'))) return null;
  const frsId = field(data, 'frs_id');
  return typeof frsId === 'string' && frsId !== '' ? frsId : null;
}

export function voiceGate(data: unknown): boolean {
  return isEnrolled(field(data, 'mobliephonevoicestatus'));
}
