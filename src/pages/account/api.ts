// The account's requests: the sign-in by password or by recognition, and the password change.
import { anyData, request, type RequestOptions } from '../../common/request';
import { Tools } from '../../common/Tools';
import { BAD_USER_REPLY, userReplyOf } from '../../common/User';
import { faceGate, voiceGate } from './recognitionSignIn';

const userRecord = (opts: RequestOptions): RequestOptions => ({ malformed: BAD_USER_REPLY, ...opts });

/** The sign-in by password, sent as its MD5. */
export const login = (account: string, password: string, opts: RequestOptions = {}) =>
  request('/user/login', { account, userPassword: Tools.generateMd5(password) }, userReplyOf('/user/login'), userRecord(opts));

/** Whether the account may sign in by face or voiceprint. */
export interface RecognitionGate {
  /** The face id to compare against; null when the face may not be used. */
  frsId: string | null;
  voice: boolean;
}

export const loginGetUserInfo = (account: string, opts: RequestOptions = {}) =>
  request('/user/logingetuserinfo', { account }, (data): RecognitionGate => ({ frsId: faceGate(data), voice: voiceGate(data) }), opts);

/** The user's record after a passed face or voiceprint check. */
export const loginSuccess = (account: string, opts: RequestOptions = {}) =>
  request('/user/loginsuccess', { account }, userReplyOf('/user/loginsuccess'), userRecord(opts));

export const changePassword = (oldPassword: string, newPassword: string, opts: RequestOptions = {}) =>
  request('/user/changepwd', { oldpwd: Tools.generateMd5(oldPassword), newpwd: Tools.generateMd5(newPassword) }, anyData, opts);
