// The two kinds of code the scanner reads: a candidate's exam check-in code and the voiceprint
// code a PC shows. Pieces are kept as they stand; their meaning is the server's.

export const BAD_CHECK_IN_CODE = '二维码格式有误';
export const BAD_PC_CODE = '无法解析二维码';

/** Longer texts are no code of ours; refused before anything is sent. */
export const MAX_CODE_LENGTH = 1024;

/** A check-in code's three pieces, as the form fields of "/exam/scanexamqrcode". */
export interface CheckInCode {
  userid: string;
  subjectid: string;
  reportdate: string;
}

/** "userid,subjectid,reportdate": exactly three pieces, blanks and all. */
export function readCheckInCode(code: string): CheckInCode | null {
  if (code.length > MAX_CODE_LENGTH) return null;
  const pieces = code.split(',');
  if (pieces.length !== 3) return null;
  const [userid, subjectid, reportdate] = pieces;
  return { userid, subjectid, reportdate };
}

/** A PC code: the account whose voiceprint is verified and the 32-character code id. */
export interface VoiceVerifyCode {
  account: string;
  uuid: string;
}

/** "account-id": cut at every "-"; the second piece must be 32 characters, further pieces are ignored. */
export function readVoiceVerifyCode(code: string): VoiceVerifyCode | null {
  if (code.length > MAX_CODE_LENGTH) return null;
  const pieces = code.split('-');
  if (pieces.length < 2 || pieces[1].length !== 32) return null;
  return { account: pieces[0], uuid: pieces[1] };
}
