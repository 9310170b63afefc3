/*
 * Runs the three entries of PlanPractice against a fake server and checks the requests sent, the
 * page pushed, the toasts shown and the overlays left open. Each test sets up a server whose
 * replies can be overridden by path and a host that plays the plan page, then awaits the entry to
 * its end. The overlay count is state shared with the code under test, so it is read while
 * requests run as well as afterwards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement, ReactNode } from 'react';
import { resetAppState, recordToasts } from '../../test/appHarness';
import { NetworkDown, deferred, fail, fakeServer, ok, type FakeHandler } from '../../test/fakeServer';
import { loading } from '../../toolkit/overlays';
import { ErrorBookTopicInfoPage, MockAnswerPage, TrackPracticePage } from '../learn/routes';
import { BAD_PRACTICE_REPLY, PlanPractice } from './planPractice';

// The overlay counts below are absolute, so one left open by an earlier test would break them.
beforeEach(resetAppState);

/**
 * Plays the plan page: push collects the elements without rendering them, and stillHere answers
 * true until leave turns it false for good.
 */
function host() {
  const pushed: ReactElement[] = [];
  let here = true;
  return {
    pushed,
    // Keeps only type and props, so a comparison states which page was opened and with what, free
    // of React's other element fields.
    opened: () => pushed.map((e) => ({ page: e.type, props: e.props })),
    leave: () => void (here = false),
    stillHere: () => here,
    push: (page: ReactNode) => void pushed.push(page as ReactElement),
  };
}

/**
 * Two papers, so an expected paperid of 17 proves that the last one was taken and not the first.
 */
const papers = [{ Id: 11, Name: '临时用电安全测试卷' }, { Id: 17, Name: '综合卷' }];
const exam = { topicnum: 20, score: [{ Type: 1, Score: 4, Num: 10 }] };

/** A server that records the overlay count at each request. */
function server(overrides: Record<string, FakeHandler> = {}) {
  const overlays: Record<string, number> = {};
  // The count is read before the handler answers, so 1 means an overlay was already up for that
  // request and 0 that it ran without one.
  const seen = (path: string, h: FakeHandler): FakeHandler => (f) => {
    overlays[path] = loading.count;
    return h(f);
  };
  // Overrides are spread last and replace the default of the same path; the wrapping comes after,
  // so an overridden handler has its count recorded too.
  const handlers: Record<string, FakeHandler> = {
    '/exam/getpaper': () => ok(papers),
    '/exam/createtestpaper': () => ok({ trackid: 'T17' }),
    '/exam/createExam': () => ok(exam),
    '/exam/searchfromerrorbook': () => ok([5001, 5002]),
    ...overrides,
  };
  const srv = fakeServer(Object.fromEntries(Object.entries(handlers).map(([p, h]) => [p, seen(p, h)])));
  return { ...srv, overlays };
}

describe('practice on the last paper', () => {
  it('"逐道练习" makes a track on the last paper and opens the practice runner', async () => {
    const srv = server();
    const h = host();
    await new PlanPractice('101').trackPractice(h);
    expect(srv.calls).toEqual([
      { path: '/exam/getpaper', fields: { planid: '101' } },
      { path: '/exam/createtestpaper', fields: { type: '0', keyword: '', paperid: '17', qst: '' } },
    ]);
    // toEqual ignores the order of keys, so the order in which the fields are sent needs this
    // check of its own.
    expect(Object.keys(srv.calls[1].fields)).toEqual(['type', 'keyword', 'paperid', 'qst']);
    // The overlay covers the paper request alone.
    expect(srv.overlays).toEqual({ '/exam/getpaper': 1, '/exam/createtestpaper': 0 });
    expect(h.opened()).toEqual([{ page: TrackPracticePage, props: { trackId: 'T17', keyWord: '', topicType: -1 } }]);
    expect(loading.count).toBe(0);
  });

  it('"模拟考试" creates an exam on the last paper and hands the paper id as text and the exam whole', async () => {
    const srv = server();
    const h = host();
    // The plan id is a number here and text in the test above; both must reach the server as
    // '101'.
    await new PlanPractice(101).mockExam(h);
    expect(srv.calls.map((c) => [c.path, c.fields])).toEqual([
      ['/exam/getpaper', { planid: '101' }],
      ['/exam/createExam', { type: '0', paperid: '17' }],
    ]);
    expect(srv.overlays).toEqual({ '/exam/getpaper': 1, '/exam/createExam': 0 });
    expect(h.opened()).toEqual([{ page: MockAnswerPage, props: { paperId: '17', examData: exam } }]);
  });

  // An empty list is a valid reply, not a bad one: lastPaperId toasts the entry's own message and
  // returns null, which ends the run before a second request.
  it.each([
    ['trackPractice', '无法生成逐道练习'],
    ['mockExam', '无法进行模拟考试'],
  ] as const)('%s on a plan without papers toasts %s and asks nothing more', async (entry, message) => {
    const srv = server({ '/exam/getpaper': () => ok([]) });
    const toasts = recordToasts();
    const h = host();
    await new PlanPractice('103')[entry](h);
    expect(srv.paths()).toEqual(['/exam/getpaper']);
    expect(toasts).toEqual([message]);
    expect(h.pushed).toEqual([]);
    expect(loading.count).toBe(0);
  });
});

describe('"错题练习"', () => {
  it('asks for the whole error book and opens the viewer on the ids as received', async () => {
    const srv = server();
    const h = host();
    await new PlanPractice('101').errorBook(h);
    expect(srv.calls).toEqual([{ path: '/exam/searchfromerrorbook', fields: { keyword: '', type: '-1', from: '-1' } }]);
    expect(srv.overlays).toEqual({ '/exam/searchfromerrorbook': 1 });
    expect(h.opened()).toEqual([{ page: ErrorBookTopicInfoPage, props: { topicIds: [5001, 5002] } }]);
  });

  // Ids keep the kind they came in, 5001 as a number and '5003' as text; the other entries are
  // dropped without failing the whole list.
  it('leaves out entries that are not ids', async () => {
    server({ '/exam/searchfromerrorbook': () => ok([5001, null, '一段文字', [1, 2], { id: 5002 }, '5003']) });
    const h = host();
    await new PlanPractice('101').errorBook(h);
    expect(h.opened()).toEqual([{ page: ErrorBookTopicInfoPage, props: { topicIds: [5001, '5003'] } }]);
  });

  // The second list has entries but none survives the filter, so both cases end at the same check
  // for zero ids.
  it.each([
    ['an empty error book', []],
    ['one without an id', [null, { id: 5002 }]],
  ])('%s toasts 错题集为空', async (_case, ids) => {
    server({ '/exam/searchfromerrorbook': () => ok(ids) });
    const toasts = recordToasts();
    const h = host();
    await new PlanPractice('101').errorBook(h);
    expect(toasts).toEqual(['错题集为空']);
    expect(h.pushed).toEqual([]);
  });
});

describe('a failed step toasts and opens nothing', () => {
  const down: FakeHandler = () => {
    throw new NetworkDown();
  };
  // Only the named path is overridden and earlier steps keep their good replies, so a
  // createtestpaper row fails after the papers have arrived. An object in place of the list, or a
  // last paper without an "Id", counts as a bad reply, while a refusal shows the server's own
  // message.
  it.each([
    ['trackPractice', '/exam/getpaper', down, '网络'],
    ['trackPractice', '/exam/getpaper', () => fail('计划已结束'), '计划已结束'],
    ['trackPractice', '/exam/getpaper', () => ok({ Id: 17 }), BAD_PRACTICE_REPLY],
    ['trackPractice', '/exam/getpaper', () => ok([{ Name: '无编号' }]), BAD_PRACTICE_REPLY],
    ['trackPractice', '/exam/getpaper', () => '<html>', '格式'],
    ['trackPractice', '/exam/createtestpaper', down, '网络'],
    ['trackPractice', '/exam/createtestpaper', () => fail('题库为空'), '题库为空'],
    ['trackPractice', '/exam/createtestpaper', () => ok({ trackid: { id: 1 } }), BAD_PRACTICE_REPLY],
    ['mockExam', '/exam/createExam', () => fail('考试次数已用完'), '考试次数已用完'],
    ['mockExam', '/exam/createExam', () => ok([1, 2]), BAD_PRACTICE_REPLY],
    ['errorBook', '/exam/searchfromerrorbook', down, '网络'],
    ['errorBook', '/exam/searchfromerrorbook', () => fail('请稍后再试'), '请稍后再试'],
    ['errorBook', '/exam/searchfromerrorbook', () => ok({ ids: [1] }), BAD_PRACTICE_REPLY],
  ] as const)('%s when %s answers badly (%#)', async (entry, path, handler, shown) => {
    server({ [path]: handler });
    const toasts = recordToasts();
    const h = host();
    await new PlanPractice('101')[entry](h);
    // Exactly one toast: PlanPractice turns a failed outcome into null without a message, so
    // toasting there as well would show the user two.
    expect(toasts).toHaveLength(1);
    expect(toasts[0]).toContain(shown);
    expect(h.pushed).toEqual([]);
    expect(loading.count).toBe(0);
  });
});

describe('a reply for a page that has gone or moved on', () => {
  it.each([
    ['trackPractice', '/exam/getpaper'],
    ['trackPractice', '/exam/createtestpaper'],
    ['mockExam', '/exam/createExam'],
    ['errorBook', '/exam/searchfromerrorbook'],
  ] as const)('%s drops the reply of %s: no toast, no page, no overlay left', async (entry, path) => {
    const h = host();
    // The page leaves inside the handler, before the reply is returned. The reply is a failure
    // with a message, so it would toast if it were not dropped.
    server({ [path]: () => (h.leave(), fail('不应显示')) });
    const toasts = recordToasts();
    await new PlanPractice('101')[entry](h);
    expect(toasts).toEqual([]);
    expect(h.pushed).toEqual([]);
    expect(loading.count).toBe(0);
  });
});

describe('a plan page left while its request is out', () => {
  it.each([
    ['trackPractice', '/exam/getpaper'],
    ['errorBook', '/exam/searchfromerrorbook'],
  ] as const)('%s: the overlay of %s goes with the page, and the late reply does nothing', async (entry, path) => {
    const h = host();
    // Holds the reply back so that the page can be left while the request is still out.
    const gate = deferred<unknown>();
    server({ [path]: () => gate.promise });
    const toasts = recordToasts();
    const practice = new PlanPractice('101');
    const run = practice[entry](h);
    // The overlay must be up before the page leaves, or dispose would have nothing to close and
    // the check for 0 would prove nothing.
    await vi.waitFor(() => expect(loading.count).toBe(1));
    // Two separate signals: the host's leave makes stillHere false, so the reply is dropped, and
    // the practice's leave closes the overlays it opened.
    h.leave();
    practice.leave();
    expect(loading.count).toBe(0);
    // Another page's overlay, up when the late reply lands, stays.
    const other = loading.show();
    // The reply is a success on purpose. If it were not dropped, the error book run would find no
    // ids in these papers and toast that it is empty.
    gate.resolve(ok(papers));
    await run;
    // The count of 1 is the other page's overlay: a late reply that called closeAll would have
    // taken it down too.
    expect([loading.count, toasts, h.pushed]).toEqual([1, [], []]);
    loading.close(other);
  });
});
