// The home tab's two start-up requests and the latest courses' first page, read through the field
// reader: a field of the wrong kind becomes a failure the page can show, never markup.
import { parseServerTime } from '../../common/dates';
import { BAD_LIST_REPLY } from '../../common/postedPage';
import { field, list, records, text, type JsonRecord } from '../../common/reply';
import { failureText, request, type RequestOptions } from '../../common/request';
import { readCourse, type Course } from '../../shared/courses/courseRecords';
import { CHECK_APPLICATIONS, FIRST_PAGE_INFO, NEW_COURSE_LIST, bannerEntries } from './homeFirstLoads';

export const BAD_HOME_REPLY = '服务器返回的首页数据格式不正确';
export const MANY_PENDING = '有多项任务未提交安全生产考核申请表';
export const PENDING_SUFFIX = '未提交安全生产考核申请表';
/** How long a warning about missing forms stays. */
export const PENDING_TOAST_MS = 5000;

/** A banner of the carousel: the picture's path on the image host. */
export interface Banner {
  imageUrl: string;
}

/** A news article of the home tab. */
export interface Article {
  title: string;
  /** "update_time" as a local time; null when it cannot be read. */
  updateTime: Date | null;
}

export interface HomeData {
  articleList: Article[];
  bannerList: Banner[];
}

const banner = (r: JsonRecord): Banner => ({ imageUrl: text(r, 'image_url') });
const article = (r: JsonRecord): Article => ({ title: text(r, 'title'), updateTime: parseServerTime(field(r, 'update_time')) });

function readHomeData(data: unknown): HomeData | null {
  const banners = bannerEntries(data);
  return banners && { bannerList: banners.map(banner), articleList: records(list(data, 'article')).map(article) };
}

/** The banners and articles; a refusal is said as well as failures, or the tab would stay empty with no reason given. */
export const getFirstPageInfo = (opts: RequestOptions) => request(FIRST_PAGE_INFO, {}, readHomeData, { malformed: BAD_HOME_REPLY, ...opts });

/** The warning about plans that lack their application form: null when there is nothing to say. */
export async function checkApplications(opts: RequestOptions): Promise<string | null> {
  const got = await request(CHECK_APPLICATIONS, {}, (data) => (Array.isArray(data) ? { warning: pendingWarning(data) } : null), {
    malformed: BAD_LIST_REPLY,
    toast: false,
    ...opts,
  });
  return got.kind === 'ok' ? got.value.warning : failureText(got);
}

export function pendingWarning(entries: readonly unknown[]): string | null {
  if (entries.length === 0) return null;
  if (entries.length === 1) return text(entries[0], 'plan_name') + PENDING_SUFFIX;
  return MANY_PENDING;
}

/** The first page of the newest courses; a list of the wrong kind reads as none. */
export const getNewCourseList = (opts: RequestOptions) => request(NEW_COURSE_LIST, { lastid: -1 }, (data): Course[] => records(data).map(readCourse), opts);
