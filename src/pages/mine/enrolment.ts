// The face and voiceprint rows' rules, without React: what each enrolment state shows and allows,
// the ID-card gate of face enrolment and the reading of the face server's deletion reply.
import { TransportError } from '../../common/Tools';
import { field, isRecord, text } from '../../common/reply';
import type { TextReply } from '../../platform/http';

/** What a tap on the row starts: a first or a new enrolment, or an application for a change. */
export type EnrolStep = 'enrol' | 'apply' | 'modify';

export interface EnrolChip {
  text: string;
  tone: 'orange' | 'grey';
  /** null: the row does not react. */
  step: EnrolStep | null;
}

const STATES: Readonly<Record<string, EnrolChip>> = {
  '0': { text: '待录入', tone: 'orange', step: 'enrol' },
  '1': { text: '申请修改', tone: 'orange', step: 'apply' },
  '2': { text: '已申请修改', tone: 'grey', step: null },
  '3': { text: '点击修改', tone: 'orange', step: 'modify' },
};

/** The chip of a face or voiceprint state; null (no chip, no tap) for any other value. */
export function enrolChip(state: string): EnrolChip | null {
  return Object.hasOwn(STATES, state) ? STATES[state] : null;
}

export const ID_CARD_BLOCKED = '禁止录入，请联系管理员';
export const ID_CARD_MISSING = '请先录入身份证信息';

/** The toast that stops a face enrolment for this ID-card state, or null when it may go on. */
export function faceEnrolGate(idcardState: string): string | null {
  if (idcardState === '3') return ID_CARD_BLOCKED;
  if (idcardState === '0') return ID_CARD_MISSING;
  return null;
}

export const DELETE_FAILED = '人脸识别服务器删除失败：';

/** The voiceprint page's type for a step of the voiceprint row. */
export const voiceType = (step: 'enrol' | 'modify'): 1 | 2 => (step === 'enrol' ? 1 : 2);

export const VOICE_DONE: Readonly<Record<1 | 2, string>> = { 1: '声纹预留成功', 2: '声纹修改成功' };

/**
 * Reads the face server's answer to "/deleteface": null when the old face is gone, else the toast.
 * No reply at all (no connection, no JSON body) stops the enrolment as a refusal does.
 */
export function deleteFaceFailure(reply: TextReply | TransportError): string | null {
  if (reply instanceof TransportError) return reply.text;
  let json: unknown;
  try {
    json = JSON.parse(reply.body);
  } catch {
    json = undefined;
  }
  const success = field(json, 'success');
  const inRange = reply.status >= 200 && reply.status <= 299;
  if (success === true && inRange) return null;
  if (isRecord(json) && success === false) return DELETE_FAILED + text(json, 'message');
  return DELETE_FAILED + (inRange ? '服务器返回的数据无法解析' : `服务器错误（${reply.status}）`);
}
