// The home tab: its banners and headlines, the warnings about missing application forms, and the
// course catalogue, paged by "lastid" and filtered by category and search text.
import catalogue from '../data/catalogue.json' with { type: 'json' };
import { type ApiRoutes, fail, ok, signedIn } from '../routing';
import { findCourse, type Entry, type SeedCourse } from '../courses';

export const CATALOGUE_PAGE_SIZE = 3;
export const BAD_LASTID = '参数lastid不正确';

/** The catalogue, newest first: each seeded course under the catalogue's own keys. */
export function catalogueCourses(courses: SeedCourse[]): Entry[] {
  return catalogue.courses.flatMap((entry) => {
    const seeded = findCourse(courses, String(entry.course_id));
    return seeded ? [{ ...structuredClone(seeded.course), ...entry }] : [];
  });
}

/** Whether the course is filed under the subject: its hyphen-framed ids name it. */
function filedUnder(course: Entry, subjectId: string): boolean {
  return String(course.subject1 ?? '').split('-').includes(subjectId);
}

/** The page after `lastid` (-1: the first); an id the filtered list does not hold gives none. */
export function catalogueAfter(list: Entry[], lastid: number): Entry[] {
  const start = lastid === -1 ? 0 : list.findIndex((c) => c.course_id === lastid) + 1;
  if (start <= 0 && lastid !== -1) return [];
  return list.slice(start, start + CATALOGUE_PAGE_SIZE);
}

// The real server writes its local (Beijing) wall-clock time, whatever zone this machine is in.
const beijing = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Asia/Shanghai',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

export function serverTime(ms: number): string {
  const p = Object.fromEntries(beijing.formatToParts(new Date(ms)).map((x) => [x.type, x.value]));
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}:${p.second}`;
}

export function registerHomeRoutes(routes: ApiRoutes, now: () => number = Date.now): void {
  routes.on('/home/getnewcourselist', signedIn((_user, fields, { state }) => {
    const lastid = Number(fields.lastid ?? '-1');
    if (!Number.isInteger(lastid)) return fail(BAD_LASTID);
    const subjectId = fields.subjectid ?? '';
    const key = (fields.searchkey ?? '').trim();
    const list = catalogueCourses(state.courses).filter(
      (c) => (subjectId === '' || filedUnder(c, subjectId)) && (key === '' || String(c.name).includes(key)),
    );
    return ok(catalogueAfter(list, lastid), '获取成功');
  }));

  // Headline times are made at request time, so the app always sees minutes, hours and days ago.
  routes.on('/home/getfirstpageinfo', signedIn(() => {
    const at = now();
    return ok({
      banner: catalogue.banners.map((image_url, i) => ({ id: i + 1, image_url })),
      article: catalogue.articles.map(({ minutesAgo, ...a }) => ({ ...a, update_time: serverTime(at - minutesAgo * 60_000) })),
    });
  }));

  routes.on('/home/checkapplications', signedIn((user) => {
    const pending = (catalogue.pendingApplications as Record<string, Entry[]>)[user.account] ?? [];
    return ok(structuredClone(pending), '获取成功');
  }));
}
