/*
 * Checks the plan page at two levels: the pure helpers that turn a plan record into subject names
 * and gauges, and the rendered page against a fake server. The page tests go through `open`, which
 * pushes the page over a root page, so `nav.routes` holds 2 entries before anything else opens.
 * The shared fixtures carry awkward values, such as a repeated id or more hours studied than
 * required, whose effect shows in the expected texts. Replies that must come late are held by a
 * deferred promise, and `flush` lets pending work settle before the next check.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { UserInfo } from '../../common/User';
import type { DicSubject } from '../../common/MainModel';
import { fakePlatform, flush, recordToasts, renderApp, resetAppState } from '../../test/appHarness';
import { NetworkDown, deferred, fail, fakeServer, ok, type FakeHandler } from '../../test/fakeServer';
import { AliyunPlayerPage } from '../players/routes';
import { MockAnswerPage, TrackPracticePage } from '../learn/routes';
import { TaskInfoPage } from './TaskInfoPage';
import { TaskCourseListPage } from './TaskCourseListPage';
import { gaugeCentreText, gaugeFraction } from './TaskCircleWidget';
import { planGauges, planSubjectNames } from './planInfo';
import { readPlan } from './planRules';

// The navigator pushes a lazy page once its code is in: the pages opened here have theirs loaded.
beforeAll(() => Promise.all([AliyunPlayerPage.preload(), MockAnswerPage.preload(), TrackPracticePage.preload()]));
beforeEach(resetAppState);

/**
 * The plan's ids 40 and 10 belong to different types, so finding both shows that the lookup does
 * not filter on `type`. Id 21 is listed too, so an empty fourth slot comes from the plan giving it
 * as a number.
 */
const dictionary: DicSubject[] = [
  { id: 10, name: '安全生产法规', type: 'COURSE_TYPE', parent_id: 0 },
  { id: 21, name: '高处作业', type: 'COURSE_TYPE', parent_id: 20 },
  { id: 40, name: '三类人员', type: 'EXAM_TYPE', parent_id: 0 },
];

/**
 * Required study exceeds its total (9.5 of 8) to reach the ring's cap, and the public total of 0
 * makes that gauge disappear. `SubjectId3` repeats `SubjectId`, and `SubjectId4` is a number where
 * the others are text.
 */
const plan = {
  plan_id: 101,
  plan_name: '2026年度安全生产培训',
  totalcourse: 12.75,
  studiedcourse: 12.25,
  mustcourse: 8,
  muststudiescourse: 9.5,
  pubcourse: 0,
  pubstudiescourse: 0,
  procourse: 4.75,
  prostudiescourse: 0,
  SubjectId: '40',
  SubjectId2: '10',
  SubjectId3: '40',
  SubjectId4: 21,
};

/**
 * Each row drives one edge of the two figures. Study time counts 2700 seconds as one class hour:
 * 900 gives 0.33 and 1350 gives 0.5. The played share is `breakpoint` over `SumTime`: 5399 / 5400
 * rounds to 100, 2812 / 2700 is held at 100, and 0 / 0 has no share and shows "--".
 */
const records = [
  { course_id: 101, course_name: '施工现场临时用电安全', play_type: 'VIDEO', logo: 'a.jpg', play_time: 900, breakpoint: 5399, SumTime: 5400 },
  { course_id: 102, course_name: '安全生产法要点', play_type: 'VIDEO', logo: 'b.jpg', play_time: 2700, breakpoint: 2812, SumTime: 2700 },
  { course_id: '301', course_name: '安全生产广播', play_type: 'AUDIO', logo: 'c.jpg', play_time: 1350, breakpoint: 40, SumTime: 40 },
  { course_id: 106, course_name: '脚手架工程', play_type: 'VIDEO', logo: 'd.jpg', play_time: 0, breakpoint: 0, SumTime: 0 },
];

describe('what the plan page reads of its plan', () => {
  it('names each subject slot once, in slot order, from any dictionary type; a non-text value stays empty', () => {
    // The result keeps four places: a repeat or an unusable id leaves '' in its own slot instead
    // of moving later names up.
    expect(planSubjectNames(readPlan(plan), dictionary)).toEqual(['三类人员', '安全生产法规', '', '']);
    expect(planSubjectNames(readPlan({ SubjectId: '99' }), dictionary)).toEqual(['', '', '', '']);
  });

  it('shows the overall gauge always and a category gauge only when it requires hours', () => {
    // The last figure is the category code handed to the course list, so leaving out the public
    // gauge gives 0, 1, 3 and not 0, 1, 2.
    expect(planGauges(readPlan(plan)).map((g) => [g.label, g.totalHours, g.studiedHours, g.courseType])).toEqual([
      ['总学时', 12.75, 12.25, 0],
      ['必修学时', 8, 9.5, 1],
      ['专业学时', 4.75, 0, 3],
    ]);
    // The text '0', null and an absent field all count as no required hours.
    expect(planGauges(readPlan({ totalcourse: 0, mustcourse: '0', pubcourse: null })).map((g) => g.label)).toEqual(['总学时']);
  });

  // The columns are required hours, studied hours, ring share and centre text. The share stays
  // within 0 and 1: 9.5 of 8 gives 1, -2 of 10 gives 0, and 3 of 0 gives 0 instead of a division
  // by zero. The centre shows the required hours, not the studied ones.
  it.each([
    [12.75, 12.25, 12.25 / 12.75, '12.8'],
    [8, 9.5, 1, '8.0'],
    [0, 3, 0, '0.0'],
    [12.26, 0, 0, '12.3'],
    [12, 6, 0.5, '12.0'],
    [10, -2, 0, '10.0'],
  ])('a gauge of %s required and %s studied: ring %s, centre %s', (total, studied, fraction, centre) => {
    expect(gaugeFraction(total, studied)).toBeCloseTo(fraction, 10);
    expect(gaugeCentreText(total)).toBe(centre);
  });
});

/**
 * The dictionary is set before the push, so the page's first draw can already name its subjects.
 * `more` is spread last and can replace the history handler as well as add others. A handler that
 * returns a pending promise leaves the page waiting after the flush.
 */
async function open(handler: FakeHandler, planData: Record<string, unknown> = plan, more: Record<string, FakeHandler> = {}) {
  fakePlatform();
  const srv = fakeServer({ '/skill/getstudyhistorywithplan': handler, ...more });
  const app = renderApp(<div data-testid="tasks">tasks</div>);
  app.model.subject = dictionary;
  act(() => void app.nav.push(<TaskInfoPage plan={readPlan(planData)} />));
  await flush();
  return { ...app, srv };
}

/**
 * Gives one array per record row: the name, then the figures in page order. `queryAll` yields an
 * empty list when there are no rows, so that case compares with [].
 */
const cells = () =>
  screen.queryAllByTestId('study-record').map((c) => [c.querySelector('.vt-plan-record-name')!.textContent, ...[...c.querySelectorAll('.vt-plan-record-figures span')].map((s) => s.textContent)]);

describe('TaskInfoPage', () => {
  it('shows the plan, its gauges and the study records of "/skill/getstudyhistorywithplan"', async () => {
    const { srv } = await open(() => ok(records));
    await waitFor(() => expect(cells()).toHaveLength(4));
    expect(screen.getByRole('heading').textContent).toBe('2026年度安全生产培训');
    expect([...screen.getByTestId('plan-subjects').children].map((e) => e.textContent)).toEqual(['三类人员', '安全生产法规', '', '']);
    const gauges = screen.getAllByRole('meter').map((m) => [m.textContent, Number(m.getAttribute('aria-valuenow')).toFixed(3)]);
    expect(gauges).toEqual([['12.8学时', '0.961'], ['8.0学时', '1.000'], ['4.8学时', '0.000']]);
    expect(cells()).toEqual([
      ['施工现场临时用电安全', '已学习0.33课时', '已播放100%'],
      ['安全生产法要点', '已学习1.0课时', '已播放100.0%'],
      ['安全生产广播', '已学习0.5课时', '已播放100.0%'],
      ['脚手架工程', '已学习0.0课时', '已播放--%'],
    ]);
    // Comparing the whole call list also shows that opening the page sends no other request. The
    // numeric plan id goes out as text.
    expect(srv.calls).toEqual([{ path: '/skill/getstudyhistorywithplan', fields: { planid: '101' } }]);
  });

  it('with no study records shows the header alone', async () => {
    await open(() => ok([]));
    await waitFor(() => expect(screen.getByText('学习记录')).toBeTruthy());
    expect(cells()).toEqual([]);
  });

  // Ionic's event props are not wired in this test environment, so the pull is driven in the browser tests.
  it.each<[string, FakeHandler, string]>([
    ['a refused connection', () => { throw new NetworkDown(); }, '网络'],
    ['"success" false', () => fail('计划已过期'), '计划已过期'],
    ['a body that is not an envelope', () => '<html>', '格式'],
    ['a "data" of the wrong kind', () => ok({ list: records }), '格式'],
  ])('study records answered by %s: a toast, and the page stays usable', async (_what, bad, shown) => {
    // Recording starts before the page opens, because the failure is reported during the first
    // load.
    const toasts = recordToasts();
    const { nav } = await open(bad);
    await waitFor(() => expect(toasts).toHaveLength(1));
    expect(toasts[0]).toContain(shown);
    expect(cells()).toEqual([]);
    expect(screen.getByText('学习记录')).toBeTruthy();
    // The type is read from the element on the navigator, so this checks what was pushed, not what
    // the list page draws.
    fireEvent.click(screen.getByRole('button', { name: '总学时' }));
    expect((nav.top!.element as ReactElement).type).toBe(TaskCourseListPage);
  });

  it('a reply after the page has gone is dropped without a toast', async () => {
    const gate = deferred<unknown>();
    const toasts = recordToasts();
    const { nav } = await open(() => gate.promise);
    // The page is popped while the gate still holds its request, so the refusal can only arrive
    // after it has left.
    act(() => void nav.pop());
    gate.resolve(fail('不应显示'));
    await flush();
    await flush();
    expect(toasts).toEqual([]);
  });

  it('a gauge opens the plan course list of its category', async () => {
    const { nav } = await open(() => ok([]));
    fireEvent.click(screen.getByRole('button', { name: '专业学时' }));
    const top = nav.top!.element as ReactElement<{ courseType: number; planId: number }>;
    expect([top.type, top.props.courseType, top.props.planId]).toEqual([TaskCourseListPage, 3, 101]);
  });

  it('"继续学习" continues a course by the study-record rule', async () => {
    UserInfo().voiceState = '1';
    const toasts = recordToasts();
    const { nav } = await open(() => ok(records));
    await waitFor(() => expect(cells()).toHaveLength(4));
    // The gap in the pattern skips the second record: the first is a video, the third the audio
    // one.
    const [video, , audio] = screen.getAllByTestId('study-record');
    fireEvent.click(within(audio).getByRole('button', { name: '继续学习' }));
    expect(toasts).toEqual(['暂不支持AUDIO格式']);
    // Still the root and the plan page: an unsupported format opens nothing.
    expect(nav.routes).toHaveLength(2);
    // The next tap, once the page has drawn again.
    await flush();
    fireEvent.click(within(video).getByRole('button', { name: '继续学习' }));
    const top = nav.top!.element as ReactElement<{ videoId: string; coverImage: string }>;
    // The record's numeric `course_id` 101 reaches the player as text.
    expect([top.type, top.props.videoId, top.props.coverImage]).toEqual([AliyunPlayerPage, '101', 'a.jpg']);
  });

  it.each([
    ['逐道练习', '/exam/createtestpaper', TrackPracticePage],
    ['模拟考试', '/exam/createExam', MockAnswerPage],
  ] as const)('a double tap on "%s" creates one and opens one page; a later press works again', async (entry, create, opened) => {
    const gate = deferred<unknown>();
    const { nav, srv } = await open(() => ok([]), plan, {
      '/exam/getpaper': () => gate.promise,
      '/exam/createtestpaper': () => ok({ trackid: 'T17' }),
      '/exam/createExam': () => ok({ topicnum: 1, score: [] }),
    });
    const button = screen.getByRole('button', { name: entry });
    // Both clicks fall inside one `act`, before a redraw, so the guard has to refuse the second
    // one at once and cannot depend on new state being drawn.
    act(() => {
      button.click();
      button.click();
    });
    // A press on another entry while the first is under way is not taken either.
    fireEvent.click(screen.getByRole('button', { name: '错题练习' }));
    // The paper request answers only now, so the presses above landed while the first action was
    // still under way.
    gate.resolve(ok([{ Id: 17 }]));
    await waitFor(() => expect(nav.routes).toHaveLength(3));
    expect([srv.callsTo('/exam/getpaper').length, srv.callsTo(create).length, srv.callsTo('/exam/searchfromerrorbook').length]).toEqual([1, 1, 0]);
    expect((nav.top!.element as ReactElement).type).toBe(opened);

    act(() => void nav.pop());
    await flush();
    fireEvent.click(screen.getByRole('button', { name: entry }));
    // The gate is already resolved, so this press runs through without waiting. A second create
    // call shows that the guard was released after the first action.
    await waitFor(() => expect(srv.callsTo(create)).toHaveLength(2));
  });
});
