// The scanner's requests: an invigilator's check-in of a candidate, and a PC's voiceprint check.
import { anyData, request, type RequestOptions } from '../../common/request';
import type { CheckInCode } from './scanCodes';

/** Checks a candidate in with the three pieces of the scanned code; the reply says only whether it was accepted. */
export const scanExamQrCode = (code: CheckInCode, opts: RequestOptions) =>
  request('/exam/scanexamqrcode', { userid: code.userid, subjectid: code.subjectid, reportdate: code.reportdate }, anyData, opts);

/** Whether the PC's code is still open. */
export const readPcCode = (uuid: string, opts: RequestOptions) => request('/other/voiceqrcode', { uuid }, anyData, opts);

/** Tells the PC the voiceprint passed. */
export const reportPcPass = (uuid: string, opts: RequestOptions) => request('/other/voiceqrcode', { uuid, result: '1' }, anyData, opts);
