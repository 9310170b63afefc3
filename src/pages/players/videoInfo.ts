// The outside video-information service, shared by the video and audio course pages: a plain GET
// with no token and no base address, answered with a JSON text. Each page applies its own failure
// rule (toast text, closing or staying) to the result.
import { type JsonRecord, field, isRecord, text } from '../../common/reply';
import { TransportError } from '../../common/Tools';
import { send } from '../../platform/http';
import { settings } from '../../settings';

export const VIDEO_INFO_PATH = '/common/getVideoInfoByIndex';

/** A browser has no connect time-out of its own; a service that never answers must not hold a page. */
export const VIDEO_INFO_TIMEOUT_MS = 30_000;

/** The service's reply: "resultStr" ("" or absent = found), "video_high_url", "mp3_audio_url". */
export interface VideoInfo extends JsonRecord {
  resultStr?: unknown;
  video_high_url?: unknown;
  mp3_audio_url?: unknown;
}

export type VideoInfoResult =
  /** The service found the video; read its addresses with `videoAddress` / `audioAddress`. */
  | { kind: 'info'; info: VideoInfo }
  /** The service answered with a non-empty "resultStr" (as text; '' when it was not a text or number). */
  | { kind: 'notFound'; resultStr: string }
  /** No usable answer: no connection, the time bound, an error status, or a body that is not a JSON object. */
  | { kind: 'transport'; error: TransportError };

/** The request address: the id is encoded, so an id holding "&" or "#" stays one id. */
export function videoInfoUrl(videoId: string): string {
  return `${settings.videoInfoServiceUrl}${VIDEO_INFO_PATH}?videoId=${encodeURIComponent(videoId)}`;
}

/** "resultStr" absent, null or "" is success; any other value, of any kind, is a failure. */
function failed(info: VideoInfo): boolean {
  const v = field(info, 'resultStr');
  return !(v === undefined || v === null || v === '');
}

export async function fetchVideoInfo(videoId: string, timeoutMs = VIDEO_INFO_TIMEOUT_MS): Promise<VideoInfoResult> {
  const res = await send(videoInfoUrl(videoId), { method: 'GET' }, timeoutMs);
  if (res instanceof TransportError) return { kind: 'transport', error: res };
  if (res.status < 200 || res.status > 299) {
    return { kind: 'transport', error: new TransportError('status', `服务器错误（${res.status}），请稍后重试`, res.status) };
  }
  let json: unknown;
  try {
    json = JSON.parse(res.body);
  } catch {
    return { kind: 'transport', error: new TransportError('badJson', '服务器返回的数据无法解析') };
  }
  if (!isRecord(json)) return { kind: 'transport', error: new TransportError('notEnvelope', '服务器返回的数据格式不正确') };
  return failed(json) ? { kind: 'notFound', resultStr: text(json, 'resultStr') } : { kind: 'info', info: json };
}

/** "video_high_url" as text; '' when it is missing or of another kind. */
export function videoAddress(info: VideoInfo): string {
  const v = field(info, 'video_high_url');
  return typeof v === 'string' ? v : '';
}

/** "mp3_audio_url" as text; '' when it is missing or of another kind. */
export function audioAddress(info: VideoInfo): string {
  const v = field(info, 'mp3_audio_url');
  return typeof v === 'string' ? v : '';
}
