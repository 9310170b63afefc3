/*
 * Tests the course record and play authorisation routes, then the seeded course data itself. The
 * route cases go through a shared server that is reset before each sign-in. The data checks at the
 * end send no requests: they compare the seed with the video tables and the files on disk, so a
 * broken reference shows up here and not during playback.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { apiUnderTest } from '../apiTesting';
import { seedCourses } from '../courses';
import { STATIC_ROOT } from '../staticFiles';
import { INDEXED_VIDEOS, RESOLVE_PATH, VOD_VIDEOS } from '../videoInfo';

const api = apiUnderTest();
let token: string;
beforeEach(async () => {
  api.server.control.reset();
  token = await api.signIn('zhangsan');
});

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const post = (path: string, fields: Record<string, string>) => api.post(path, fields) as Promise<{ success: boolean; message: string; data?: any }>;

describe.each(['/learn/courseinfo', '/learn/getanpeivideo'])('%s', (path) => {
  it('refuses a missing or unknown token', async () => {
    // Without a token key nothing is sent for it, while "nope" is sent but matches no session;
    // both must give the same refusal.
    for (const fields of [{}, { token: 'nope' }] as Record<string, string>[]) {
      expect(await post(path, { id: '101', kpoint: '1012', ...fields })).toEqual({ success: false, message: '登录已失效，请重新登录' });
    }
  });
});

describe('/learn/courseinfo', () => {
  it('answers the course record and its entries in order, without the stand-in keys', async () => {
    const reply = await post('/learn/courseinfo', { token, id: '101' });
    expect(reply.success).toBe(true);
    expect(reply.data.course).toMatchObject({ course_id: 101, name: '施工现场临时用电安全', play_type: 'VIDEO', addtime: '2026-01-12 09:30:00' });
    // Pairs of id and type pin the order: each chapter heading, type 1, comes directly before its
    // own points, type 2.
    expect(reply.data.kpoints.map((k: { Id: unknown; Type: unknown }) => [k.Id, k.Type])).toEqual([
      [1010, 1], [1011, 2], [1012, 2], [1020, 1], [1021, 2], [1022, 2],
    ]);
    // Exact equality makes an extra key fail the case, and the text search below extends the
    // "_vid" check to the entire reply.
    expect(reply.data.kpoints[2]).toEqual({
      Id: 1012, Name: '1.2 配电箱与开关箱', Type: 2, CourseId: 101, Videotype: '', Videourl: '',
      play_time: 0, breakpoint: 0, finish: 0, update_time: '2026-03-02 10:15:00',
    });
    expect(JSON.stringify(reply.data)).not.toContain('_vid');
  });

  it('sends a course without entries as an empty list, and refuses an unknown course', async () => {
    expect((await post('/learn/courseinfo', { token, id: '106' })).data.kpoints).toEqual([]);
    // An unknown id and an absent one get the same message.
    expect(await post('/learn/courseinfo', { token, id: '999' })).toEqual({ success: false, message: '课程不存在' });
    expect(await post('/learn/courseinfo', { token })).toEqual({ success: false, message: '课程不存在' });
  });
});

describe('/learn/getanpeivideo', () => {
  // Feeds the reply of one endpoint into the other, which proves that the authorisation fits the
  // vid. The resolved address is built on the Host header of the request, so the header is set
  // explicitly.
  it('hands out the vid and a play authorisation that the resolver accepts', async () => {
    const reply = await post('/learn/getanpeivideo', { token, kpoint: '1022' });
    expect(reply).toMatchObject({ success: true, data: { vid: 'vod-a-hls' } });
    const res = await api.server.app.inject({
      method: 'GET',
      url: RESOLVE_PATH,
      query: { vid: reply.data.vid, playauth: reply.data.playAuth },
      headers: { host: '10.0.0.5:8081' },
    });
    expect(res.json()).toEqual({ url: 'http://10.0.0.5:8081/media/pattern-a/index.m3u8' });
  });

  // An outcome of true means the point plays; a text is the exact refusal. Headings count as
  // unknown points, whereas documents and points of the outside service are found but have no
  // video to hand out.
  it.each([
    ['a knowledge point with text ids', 'k-3012', true],
    ['a knowledge point of the outside service', '1021', '该知识点没有点播视频'],
    ['a document', '2011', '该知识点没有点播视频'],
    ['a chapter heading', '1010', '知识点不存在'],
    ['an unknown id', '777', '知识点不存在'],
    ['no id', '', '知识点不存在'],
  ])('%s', async (_name, kpoint, outcome) => {
    const reply = await post('/learn/getanpeivideo', { token, kpoint });
    if (outcome === true) expect(reply).toMatchObject({ success: true, data: { vid: 'vod-b' } });
    else expect(reply).toEqual({ success: false, message: outcome });
  });
});

describe('the seeded courses', () => {
  const courses = seedCourses();
  // A seeded list may hold null entries, and headings carry no media, so both are dropped before
  // the checks.
  const points = courses.flatMap((c) => c.kpoints.filter((k) => k !== null && k.Type !== 1).map((k) => ({ course: c.course, k: k! })));

  it('have unique ids, and every point names its course', () => {
    // Ids mix numbers and text and arrive in requests as text, so they are compared as strings:
    // 3012 and "3012" would count as a duplicate.
    const ids = courses.flatMap((c) => c.kpoints.filter((k) => k !== null).map((k) => String(k!.Id)));
    expect(new Set(ids).size).toBe(ids.length);
    expect(new Set(courses.map((c) => c.course.course_id)).size).toBe(courses.length);
    for (const { course, k } of points) expect(k.CourseId).toBe(course.course_id);
  });

  it('name only media the stand-in has', () => {
    for (const { course, k } of points) {
      // The course's play type decides where a point's media is looked up: a PDF is a file on
      // disk, audio and "vq58" points name an entry of the indexed table, and the remaining points
      // need a "_vid" in the other video table. The second argument of expect names the culprit
      // when a check fails.
      if (course.play_type === 'PDF') expect(existsSync(join(STATIC_ROOT, String(k.Videourl))), String(k.Videourl)).toBe(true);
      else if (course.play_type === 'AUDIO' || k.Videotype === 'vq58') {
        // One point of the course whose source is gone names an id the service refuses.
        if (k.Videourl !== 'idx-missing') expect(INDEXED_VIDEOS, String(k.Videourl)).toHaveProperty(String(k.Videourl));
      } else expect(VOD_VIDEOS, String(k._vid)).toHaveProperty(String(k._vid));
    }
    // The points only prove that their table entries exist; this step proves that the files behind
    // all entries do, used or not.
    for (const file of [...Object.values(VOD_VIDEOS), ...Object.values(INDEXED_VIDEOS).flatMap((v) => [v.video, v.audio])]) {
      expect(existsSync(join(STATIC_ROOT, file)), file).toBe(true);
    }
    // Runs over points, so the logo of a course without any is not covered.
    for (const { course } of points) expect(existsSync(join(STATIC_ROOT, String(course.logo)))).toBe(true);
  });
});
