// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { AddressInfo } from 'node:net';
import { createApiServer, type ApiServer } from '../../../devserver/api';
import { UserInfo } from '../../common/User';
import { configureForTests, resetTestConfig } from '../../test/configure';
import { loadCourseInfo } from './api';
import type { JsonRecord } from '../../common/reply';
import { courseOutline, currentKpoint, readKpoint, readKpoints, type Kpoint } from './courseOutline';
import { finishOf, readingPlan } from './pdf/pdfReading';
import { checkedKpoint } from './video/videoPageRules';

/**
 * An empty `Name` is allowed, for a heading that must not start a chapter.
 */
const heading = (Name: string): JsonRecord => ({ Id: `h-${Name}`, Name, Type: 1 });
/**
 * `update_time` is `unknown` so that rows can pass text that is no date, or a number.
 */
const point = (Id: number, update_time: unknown = '2026-03-01 08:00:00'): JsonRecord => ({ Id, Name: `p${Id}`, Type: 2, update_time });
/**
 * Leaves the key out altogether. Calling `point(Id, undefined)` would not do, because a default
 * parameter replaces undefined and the point would get a time after all.
 */
const untimed = (Id: number): JsonRecord => ({ Id, Name: `p${Id}`, Type: 2 });

/** Chapters as [title, ids], so a table row reads like the outline it expects. */
const shape = (kpoints: unknown[]) => {
  // Goes through `readKpoints`, so rows may hold values that are not objects; those are dropped
  // before the grouping starts.
  const { chapters, points, current } = courseOutline(readKpoints(kpoints));
  return {
    chapters: chapters.map((c) => [c.title, c.kopints.map((k) => k.id)]),
    points: points.map((k) => k.id),
    current: current?.id ?? null,
  };
};

describe('courseOutline grouping', () => {
  it.each<[string, unknown[], (string | number[])[][], number[]]>([
    ['headings split the points', [heading('A'), point(1), point(2), heading('B'), point(3)], [['A', [1, 2]], ['B', [3]]], [1, 2, 3]],
    ['points before the first heading join its chapter', [point(1), heading('A'), point(2)], [['A', [1, 2]]], [1, 2]],
    ['a heading right after a heading has no rows', [heading('A'), heading('B'), point(1)], [['A', []], ['B', [1]]], [1]],
    ['a list that ends with a heading ends with an empty chapter', [heading('A'), point(1), heading('B')], [['A', [1]], ['B', []]], [1]],
    ['no entries give one untitled empty chapter', [], [['', []]], []],
    ['no headings give one untitled chapter', [point(1), point(2)], [['', [1, 2]]], [1, 2]],
    ['a heading without a name starts no chapter of its own', [point(1), heading(''), point(2), heading('A'), point(3)], [['A', [1, 2, 3]]], [1, 2, 3]],
    ['headings only give their empty chapters', [heading('A'), heading('B')], [['A', []], ['B', []]], []],
    ['entries that are not objects are skipped', [null, 'x', 7, [point(9)], point(1), heading('A'), point(2)], [['A', [1, 2]]], [1, 2]],
    ['"Type" 1 sent as text is a heading; other types and none are points', [{ Name: 'A', Type: '1' }, point(1), { Id: 2 }, { Id: 3, Type: 0 }], [['A', [1, 2, 3]]], [1, 2, 3]],
  ])('%s', (_name, kpoints, chapters, points) => {
    // `shape` also returns `current`, which these rows don't state, so the match is partial; the
    // arrays must still agree in length and order. In the row with the unnamed heading, the title
    // is still '' when "A" arrives, so the running points 1 and 2 are not closed off and end up in
    // A's chapter with 3.
    expect(shape(kpoints)).toMatchObject({ chapters, points });
  });

  // Checks identity rather than equality, since a page that changes a point through one view
  // relies on the others showing it.
  it('holds the received objects themselves in chapters, flat list and current point', () => {
    const [, one, two] = readKpoints([heading('A'), point(1, '2026-03-02 08:00:00'), point(2)]);
    // The heading may be read afresh, but `one` and `two` must be passed on as they are for the
    // `toBe` checks below to mean anything.
    const { chapters, points, current } = courseOutline([readKpoint(heading('A')), one, two]);
    expect(chapters[0].kopints[0]).toBe(one);
    expect(points[1]).toBe(two);
    expect(current).toBe(one);
    // Point 1 has the later time (2 March against the default 1 March), so `current` is the first
    // row of the chapter, and a write through it must be seen there.
    current!.finish = 1;
    expect(chapters[0].kopints[0].finish).toBe(1);
  });
});

// Rows are walked in received order. With an untimed 1, then 2 at 1 March, an unreadable 3 and 4
// at 1 February, point 1 is taken first, 2 replaces it because it has a time, 3 can't take over
// and 4 is earlier, so 2 stays.
describe('the point to resume at', () => {
  it.each<[string, unknown[], number | null]>([
    ['the latest "update_time" wins', [point(1, '2026-03-01 08:00:00'), point(2, '2026-03-03 08:00:00'), point(3, '2026-03-02 08:00:00')], 2],
    ['a tie keeps the earlier point', [point(1, '2026-03-01 08:00:00'), point(2, '2026-03-03 08:00:00'), point(3, '2026-03-03 08:00:00')], 2],
    ['the same instant written with "T" is a tie', [point(1, '2026-03-03 08:00:00'), point(2, '2026-03-03T08:00:00')], 1],
    ['an earlier time never replaces', [point(1, '2026-03-03 08:00:00'), point(2, '2026-03-02 23:59:59')], 1],
    ['a fraction of a second is later', [point(1, '2026-03-03 08:00:00'), point(2, '2026-03-03 08:00:00.5')], 2],
    ['headings take no part', [{ Name: 'A', Type: 1, update_time: '2030-01-01 00:00:00' }, point(1)], 1],
    ['no knowledge point leaves none current', [heading('A')], null],
    ['a point without a time never replaces one', [point(1, '2026-03-01 08:00:00'), untimed(2), point(3, '昨天'), point(4, 1772323200000)], 1],
    ['a first point without a time gives way to the first timed one', [untimed(1), point(2, '2026-03-01 08:00:00'), point(3, 'bad'), point(4, '2026-02-01 08:00:00')], 2],
    ['with no time at all the first point is current', [untimed(1), point(2, ''), point(3, '2026-02-30 08:00:00')], 1],
  ])('%s', (_name, kpoints, current) => {
    expect(shape(kpoints).current).toBe(current);
    // The outline passes on a list already free of headings, while this call gets them too, so it
    // is here that `currentKpoint` has to skip them itself.
    expect(currentKpoint(readKpoints(kpoints))?.id ?? null).toBe(current);
  });
});

describe('loadCourseInfo against the stand-in server', () => {
  let server: ApiServer;
  // One server serves the whole group; what a test changes on it is undone in `beforeEach`.
  beforeAll(async () => {
    server = await createApiServer();
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    // Port 0 lets the system pick a free port, so the base URL can only be built once `listen` has
    // finished.
    configureForTests({ apiBaseUrl: `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}/api2/3.6/app` });
  });
  afterAll(async () => {
    resetTestConfig();
    await server.app.close();
  });
  beforeEach(() => {
    server.control.reset();
    server.state.reset();
    UserInfo.reset();
    // Signs in after the resets, so the token is issued on the state the test runs with and is not
    // wiped from `UserInfo` again.
    UserInfo().token = server.state.issueToken(server.state.findUser('zhangsan')!);
  });

  it('yields the course, the entries and the outline, and sends the course id', async () => {
    const result = await loadCourseInfo('101');
    // Compares the whole log, so a second request, or one to another path, fails the test as well.
    expect(server.control.log.map((r) => [r.path, r.fields.id])).toEqual([['/learn/courseinfo', '101']]);
    // Narrows the result to its "ok" form, which is the one with a `value`; any other kind fails
    // with its name in the message.
    if (result.kind !== 'ok') throw new Error(`unexpected ${result.kind}`);
    const info = result.value;
    // Months count from 0 in `Date`, so this is 12 January 2026, 9:30 local time.
    expect(info.course).toEqual({ name: '施工现场临时用电安全', addedAt: new Date(2026, 0, 12, 9, 30, 0), lessons: '2' });
    // Six entries with both headings (1010 and 1020) kept; the chapters below have only the four
    // points.
    expect(info.kpoints.map((k) => k.id)).toEqual([1010, 1011, 1012, 1020, 1021, 1022]);
    expect(info.outline.chapters.map((c) => [c.title, c.kopints.map((k) => k.id)])).toEqual([
      ['第一章 用电基础', [1011, 1012]],
      ['第二章 现场检查', [1021, 1022]],
    ]);
    // Index 2 is point 1012. `toBe` demands the same object in the flat list and the outline,
    // which holds because `readCourseInfo` reads the entries once and builds the outline from
    // them.
    expect(info.outline.current).toBe(info.kpoints[2]);
  });

  it.each([
    ['an unknown course is refused with its message', '999', undefined, { kind: 'refused', message: '课程不存在' }],
    ['"success" false hands on the message', '101', { failMessage: '课程已下架' }, { kind: 'refused', message: '课程已下架' }],
    ['a failed exchange gives the transport text', '101', { status: 502 }, { kind: 'failed', text: '服务器错误（502），请稍后重试' }],
    ['"data" that is not an object is a malformed reply', '101', { set: { path: 'data', value: 'oops' } }, { kind: 'malformed', text: '服务器返回的数据格式不正确' }],
  ])('%s', async (_name, id, fault, expected) => {
    // The unknown course sets no fault: that refusal is the server's own answer to the id 999.
    if (fault) server.control.setFault('/learn/courseinfo', fault);
    expect(await loadCourseInfo(id)).toEqual(expected);
  });

  // A malformed part doesn't fail the reply as a malformed "data" does: the result is still "ok",
  // with that part empty.
  it.each([
    ['"kpoints" that is not a list', { path: 'data.kpoints', value: { Id: 1 } }],
    ['"course" that is not an object', { path: 'data.course', value: 'x' }],
  ])('reads %s as empty', async (_name, set) => {
    server.control.setFault('/learn/courseinfo', { set });
    const result = await loadCourseInfo('101');
    if (result.kind !== 'ok') throw new Error(`unexpected ${result.kind}`);
    // Only the damaged part is looked at. A "kpoints" that is no list is read as no entries, and
    // an empty list still yields one untitled chapter.
    if (set.path === 'data.course') expect(result.value.course).toBeNull();
    else expect(result.value.outline).toEqual({ chapters: [{ title: '', kopints: [] }], points: [], current: null });
  });
});

describe('"finish" on the course pages', () => {
  it.each([
    [0, 0],
    [1, 1],
    ['1', 1],
    [2, 2],
    [undefined, 0],
    [null, 0],
    ['', 0],
    ['yes', 0],
    [1.5, 0],
    [true, 0],
    [{ v: 1 }, 0],
    [[1], 0],
  ])('%j reads %i on the video and the PDF page; only 0 has checks', (finish, want) => {
    // Without "CourseMinutes" the required time is 0 × 60 + 600 = 600 seconds, so the point has
    // study time to spread checks over.
    const kpoint: Kpoint = readKpoint({ Id: 1, finish, CourseSeconds: 600 });
    // Three readings side by side: the outline's own, the video page's and the PDF page's. They
    // must agree, or a point could count as finished on one page and unfinished on another.
    expect([kpoint.finish, checkedKpoint(kpoint).finish, finishOf(kpoint)]).toEqual([want, want, want]);
    // Any other whole number counts as finished, so 2 gives no checks, just as 1 does, while 'yes'
    // and 1.5 read as 0 and keep them.
    expect(readingPlan(kpoint, 300, () => 0).checkpoints.length > 0).toBe(want === 0);
  });
});
