import { settings } from '../settings';
import { loading } from '../toolkit/overlays';
import { send, type SendOptions, type TextReply } from '../platform/http';
import { TransportError } from '../platform/TransportError';
import { UserInfo } from './User';
import { printLine } from '../platform/diagnostics';
import { md5Hex } from './md5';

export { TransportError, type TransportErrorKind } from '../platform/TransportError';

/** Every reply of the training server. */
export interface ApiEnvelope<T = unknown> {
  success: boolean;
  message: string;
  data?: T;
}

export type PostResult<T = unknown> = ApiEnvelope<T> | TransportError;

export type FieldValue = string | number | boolean | null | undefined;

/** A refusal whose "message" says nothing, where the page has no text of its own for it. */
export const REFUSED_WITHOUT_REASON = '请求未成功，请稍后重试';

export interface PostOptions extends SendOptions {
  /**
   * The page's own texts for a reply whose "message" is not a text or is blank: `ok` where the page
   * shows the message of a good reply, `refused` for a refusal (else `REFUSED_WITHOUT_REASON`).
   */
  said?: { ok?: string; refused?: string };
}

interface Client {
  baseUrl: string;
  post(path: string, body: string, timeoutMs: number, options: SendOptions): Promise<TextReply | TransportError>;
}

function makeClient(baseUrl: string): Client {
  return {
    baseUrl,
    post(path, body, timeoutMs, options) {
      return send(baseUrl + path, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body }, timeoutMs, options);
    },
  };
}

function encodeForm(fields: Record<string, FieldValue>): string {
  const form = new URLSearchParams();
  for (const [k, v] of Object.entries(fields)) form.append(k, v === null || v === undefined ? '' : String(v));
  return form.toString();
}

function isEnvelope(v: unknown): v is ApiEnvelope {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && typeof (v as ApiEnvelope).success === 'boolean';
}

/** Options of the one HTTP client. */
export interface ToolsOptions {
  baseUrl: string;
  connectTimeout: number;
  replyTimeout: number;
}

export class Tools {
  // A browser's fetch does not report the connect phase apart from the reply, so one bound covers
  // both: the 5 s connect time-out plus 25 s for the reply.
  private static current: Readonly<ToolsOptions> = {
    baseUrl: settings.apiBaseUrl,
    connectTimeout: 5000,
    replyTimeout: 25000,
  };

  private static client: Client | null = null;

  static get options(): Readonly<ToolsOptions> {
    return Tools.current;
  }

  /** Changes options of the client; the next request makes a client from them. */
  static configure(changes: Partial<ToolsOptions>): void {
    Tools.current = { ...Tools.current, ...changes };
    Tools.client = null;
  }

  static async post<T = unknown>(path: string, fields: Record<string, FieldValue> = {}, options: PostOptions = {}): Promise<PostResult<T>> {
    const token = UserInfo().token;
    const body = encodeForm(token !== '' ? { ...fields, token } : fields);
    Tools.client ??= makeClient(Tools.options.baseUrl);
    const result = await Tools.exchange(Tools.client, path, body, options);
    if (result instanceof TransportError) {
      // One line, never the body, the token or a credential.
      printLine(`POST ${path} failed: ${result.kind}${result.status ? ' ' + result.status : ''}`);
      loading.closeAll();
    }
    return result as PostResult<T>;
  }

  private static async exchange(client: Client, path: string, body: string, options: PostOptions): Promise<PostResult> {
    const res = await client.post(path, body, Tools.options.connectTimeout + Tools.options.replyTimeout, options);
    if (res instanceof TransportError) return res;
    if (res.status < 200 || res.status > 299) {
      return new TransportError('status', `服务器错误（${res.status}），请稍后重试`, res.status);
    }
    let json: unknown;
    try {
      json = JSON.parse(res.body);
    } catch {
      return new TransportError('badJson', '服务器返回的数据无法解析');
    }
    if (!isEnvelope(json)) return new TransportError('notEnvelope', '服务器返回的数据格式不正确');
    // Pages toast "message" as it is: one that says nothing (of another kind, or blank) must not
    // make an empty toast, nor reach markup as an object.
    if (typeof json.message === 'string' && json.message.trim() !== '') return json;
    const { ok = '', refused = REFUSED_WITHOUT_REASON } = options.said ?? {};
    return { ...json, message: json.success ? ok : refused };
  }

  /** Drops the client, so the next request makes one from the current options (tests only). */
  static resetClient(): void {
    Tools.client = null;
  }

  /** MD5 of the text's UTF-8 bytes as 32 lower-case hex digits. */
  static generateMd5(text: string): string {
    return md5Hex(new TextEncoder().encode(text));
  }

  /** "m:ss"-style clock text: "00:59", "1:02:05". */
  static getTimeWithSecond(seconds: number): string {
    const pad = (n: number) => String(n).padStart(2, '0');
    let rest = seconds;
    let out = '';
    if (rest >= 3600) {
      out = `${Math.floor(rest / 3600)}:`;
      rest %= 3600;
    }
    return `${out}${pad(Math.floor(rest / 60))}:${pad(rest % 60)}`;
  }

  /** "1小时1分钟1秒"; an exact 3600 or 60 does not carry over into the larger unit. */
  static secondConvertToHour(seconds: number): string {
    const hours = seconds > 3600 ? Math.floor(seconds / 3600) : 0;
    let rest = seconds - hours * 3600;
    const minutes = rest > 60 ? Math.floor(rest / 60) : 0;
    rest -= minutes * 60;
    return `${hours > 0 ? `${hours}小时` : ''}${minutes}分钟${rest}秒`;
  }
}
