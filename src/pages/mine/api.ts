// The profile's requests to the training server: the user's record, enrolments, the ID card and the
// signature.
import { anyData, request, type RequestOptions } from '../../common/request';
import type { PostOptions } from '../../common/Tools';
import { BAD_USER_REPLY, userReplyOf } from '../../common/User';

/** The signed-in user's record. */
export const getUserRecord = (opts: RequestOptions) =>
  request('/user/refreshuserinfo', {}, userReplyOf('/user/refreshuserinfo'), { malformed: BAD_USER_REPLY, ...opts });

/** The certificates; the profile draws them from the user's record, so this reply is not read. */
export const getCertificateInfo = (opts: RequestOptions) => request('/user/getcertificateinfo', {}, anyData, opts);

/** "申请修改": a change of the enrolled face or voiceprint. */
export const applyForModifyAuth = (type: 'face' | 'voice', opts: RequestOptions) => request('/user/applyformodifyauth', { type }, anyData, opts);

/** The face server's id of the face just enrolled. */
export const registeredFace = (frsId: string, opts: RequestOptions) => request('/user/registeredface', { frs_id: frsId }, anyData, opts);

/** The ID card's picture, the face on it and its number. */
export const uploadIdCard = (fields: { idcardFile: string; facedata: string; idnum: string }, said: PostOptions['said'], opts: RequestOptions) =>
  request('/user/uploadidcard', fields, anyData, { said, ...opts });

/** The drawn signature's path. */
export const uploadSign = (path: string, opts: RequestOptions) => request('/user/uploadsign', { path }, anyData, opts);
