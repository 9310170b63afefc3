// The home tab's two start-up requests, read through the field reader: a field of the wrong kind
// becomes a failure the page can show, never markup.
import type { FirstLoads } from '../../common/firstLoads';
import { BAD_LIST_REPLY } from '../../common/postedPage';
import { isRecord, list, records, text, type JsonRecord } from '../../common/reply';
import { TransportError, Tools } from '../../common/Tools';

export const BAD_HOME_REPLY = '服务器返回的首页数据格式不正确';
export const MANY_PENDING = '有多项任务未提交安全生产考核申请表';
export const PENDING_SUFFIX = '未提交安全生产考核申请表';
/** How long a warning about missing forms stays. */
export const PENDING_TOAST_MS = 5000;

export interface HomeData {
  articleList: JsonRecord[];
  bannerList: JsonRecord[];
}

/** The home data, or what to do instead: `toast` names the text to show. */
export type HomeDataResult = { data: HomeData } | { toast: string };

/** The home data; the first time, the reply to the request the shell sent ahead. */
export async function getFirstPageInfo(firstLoads: FirstLoads): Promise<HomeDataResult> {
  const reply = await firstLoads.post('/home/getfirstpageinfo');
  if (reply instanceof TransportError) return { toast: reply.text };
  // A refusal is said as well as failures: the tab would otherwise stay empty with no reason given.
  if (!reply.success) return { toast: reply.message };
  const banners = list(reply.data, 'banner');
  if (!isRecord(reply.data) || !banners) return { toast: BAD_HOME_REPLY };
  return { data: { bannerList: records(banners), articleList: records(list(reply.data, 'article')) } };
}

/** The warning about plans that lack their application form: null when there is nothing to say. */
export async function checkApplications(): Promise<string | null> {
  const reply = await Tools.post('/home/checkapplications', {});
  if (reply instanceof TransportError) return reply.text;
  if (!reply.success) return text(reply, 'message');
  const entries = list(reply, 'data');
  if (!entries) return BAD_LIST_REPLY;
  return pendingWarning(entries);
}

export function pendingWarning(entries: readonly unknown[]): string | null {
  if (entries.length === 0) return null;
  if (entries.length === 1) return text(entries[0], 'plan_name') + PENDING_SUFFIX;
  return MANY_PENDING;
}
