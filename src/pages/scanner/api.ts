// The scanner's requests: an invigilator's check-in of a candidate, and a PC's voiceprint check.
import { anyData, request, type RequestOptions } from '../../common/request';
import type { FieldValue } from '../../common/Tools';

/** Checks a candidate in with the fields of the scanned code. */
export const scanExamQrCode = (fields: Record<string, FieldValue>, opts: RequestOptions) => request('/exam/scanexamqrcode', fields, anyData, opts);

/** Whether the PC's code is still open. */
export const readPcCode = (uuid: string, opts: RequestOptions) => request('/other/voiceqrcode', { uuid }, anyData, opts);

/** Tells the PC the voiceprint passed. */
export const reportPcPass = (uuid: string, opts: RequestOptions) => request('/other/voiceqrcode', { uuid, result: '1' }, anyData, opts);
