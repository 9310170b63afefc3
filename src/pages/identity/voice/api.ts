// The voiceprint page's requests to the training server: the texts to read, the enrolment's
// creation and the old voiceprint's removal.
import { field, text } from '../../../common/reply';
import { anyData, request, type RequestOptions } from '../../../common/request';

/** The five texts of an enrolment, joined as the server sends them, and the session they belong to. */
export interface TrainingTexts {
  joined: string;
  sessionId: string;
}

/** A verification's text to read and its session. */
export interface VerifyText {
  sessionId: string;
  text: string;
}

export const getSpeakId = (opts: RequestOptions) => request('/user/getspeakid', {}, anyData, opts);

/** `noTexts`: what a refusal without reason, or a reply without texts, says. */
export const getTrainingTexts = (noTexts: string, opts: RequestOptions) =>
  request('/user/gettrainingtext', {}, (data): TrainingTexts | null => {
    const joined = field(data, 'text');
    return typeof joined === 'string' ? { joined, sessionId: text(data, 'session_id') } : null;
  }, { said: { refused: noTexts }, malformed: noTexts, ...opts });

export const getVerifyText = (mobile: string, opts: RequestOptions) =>
  request('/user/vertextget', { mobile }, (data): VerifyText => ({ sessionId: text(data, 'session_id'), text: text(data, 'text') }), opts);

/** The enrolment of the five recordings: the new speaker's id. `failed` is said for a refusal without reason or a reply without one. */
export const createTraining = (sessionId: string, failed: string, opts: RequestOptions) =>
  request('/user/trainingcreate', { session_id: sessionId }, (data) => text(data, 'speaker_id') || null, { said: { refused: failed }, malformed: failed, ...opts });

export const deleteVoice = (opts: RequestOptions) => request('/user/deletevoice', {}, anyData, opts);
