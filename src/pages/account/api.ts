// The account's requests: the sign-in by password or by recognition, and the password change.
import { anyData, request, type RequestOptions } from '../../common/request';
import { Tools } from '../../common/Tools';

/** A user reply's "data", handed whole to the model, which reads it. */
const userReply = (data: unknown) => ({ data });

/** The sign-in by password, sent as its MD5. */
export const login = (account: string, password: string, opts: RequestOptions = {}) =>
  request('/user/login', { account, userPassword: Tools.generateMd5(password) }, userReply, opts);

/** Whether the account may sign in by face or voiceprint; the gate reads the reply's "data". */
export const loginGetUserInfo = (account: string, opts: RequestOptions = {}) => request('/user/logingetuserinfo', { account }, userReply, opts);

/** The user's record after a passed face or voiceprint check. */
export const loginSuccess = (account: string, opts: RequestOptions = {}) => request('/user/loginsuccess', { account }, userReply, opts);

export const changePassword = (oldPassword: string, newPassword: string, opts: RequestOptions = {}) =>
  request('/user/changepwd', { oldpwd: Tools.generateMd5(oldPassword), newpwd: Tools.generateMd5(newPassword) }, anyData, opts);
