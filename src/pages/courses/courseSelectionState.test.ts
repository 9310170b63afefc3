/*
 * Runs the selection page's state object without a view, against a fake server, and checks its
 * fields, the toasts and the requests sent. Each case begins with started, which sets up the
 * platform and the server before the state, because start sends its first requests at once.
 * Replies that must come late are held by a deferred and released by the case itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { loading } from '../../toolkit/overlays';
import { fakePlatform, recordToasts, setUpPageTests } from '../../test/appHarness';
import { deferred, fail, fakeServer, ok, type FakeHandler } from '../../test/fakeServer';
import { CHOSEN, CourseSelectionState } from './courseSelectionState';

setUpPageTests();

const course = (course_id: number, middleid: number, course_type: string) => ({ course_id, middleid, course_type, total_lessionnum: 1 });
/**
 * One chosen removable course and one unchosen course that a tick can add, so the selection mode
 * changes what is shown and toggling the second is a real addition.
 */
const PLAN5 = [course(41, 7041, '1'), course(12, 0, '2')];

function started(handlers: Record<string, FakeHandler> = {}) {
  fakePlatform();
  // A case's own handlers are spread last and so replace the default for the same path.
  const server = fakeServer({
    '/skill/getuserplanlist': () => ok([{ id: 5, planname: '安全' }, { id: 9, planname: '质量' }]),
    '/learn/searchrequired': () => ok([course(1, 0, '1')]),
    '/learn/getchoosecourse': (f) => ok(f.planid === '5' ? PLAN5 : []),
    '/learn/coursesubmit': () => ok(),
    '/learn/intelligent': () => ok(),
    '/learn/checkchoose': () => ok(),
    ...handlers,
  });
  const state = new CourseSelectionState();
  const redraws = vi.fn();
  state.addListener(redraws);
  state.start();
  return { state, server, redraws };
}

/**
 * Polls until nothing is counted as loading, so a case need not know how many requests follow one
 * another.
 */
const settled = () => vi.waitFor(() => expect(loading.count).toBe(0));

describe('the course selection', () => {
  it('reads the plans into numbered names, shows the first and only the chosen courses outside the selection mode', async () => {
    const { state, server } = started();
    await vi.waitFor(() => expect(state.chooseCourses).toHaveLength(2));
    expect(state.plans).toEqual([{ id: 5, planname: '1.安全' }, { id: 9, planname: '2.质量' }]);
    expect([state.planName, state.lessonText]).toEqual(['1.安全', '1.0']);
    expect(state.shownChoices.map((c) => c.course_id)).toEqual([41]);
    state.chooseButton();
    expect(state.shownChoices.map((c) => c.course_id)).toEqual([41, 12]);
    // This plan is already selected, so no second request for its courses may go out.
    state.selectPlan('1.安全');
    expect(server.callsTo('/learn/getchoosecourse')).toHaveLength(1);
  });

  it('the back action closes the dialog first, then lets the page go', async () => {
    const { state } = started();
    await settled();
    state.chooseButton();
    state.toggle(PLAN5[1]);
    // The first press entered the mode; with a tick made, this one opens the dialog instead of
    // leaving the mode.
    state.chooseButton();
    expect(state.asking).toBe(true);
    expect(state.back()).toBe(false);
    expect([state.asking, state.selectionMode, state.tileFlags(PLAN5[1]).isChoose]).toEqual([false, true, true]);
    expect(state.back()).toBe(true);
  });

  it('"选课" does nothing while a submit waits', async () => {
    const reply = deferred<unknown>();
    const { state } = started({ '/learn/coursesubmit': () => reply.promise });
    await settled();
    state.chooseButton();
    state.toggle(PLAN5[1]);
    state.chooseButton();
    // Not awaited: submit sets its flag before its first await, so the press on the next line
    // already meets it.
    const sent = state.submit();
    state.chooseButton();
    expect([state.asking, state.selectionMode, state.submitting]).toEqual([false, true, true]);
    reply.resolve(ok());
    await sent;
    expect([state.selectionMode, state.submitting]).toEqual([false, false]);
  });

  it('with no plan, a submit is said at once and no plan is checked', async () => {
    const toasts = recordToasts();
    const { state, server } = started({ '/skill/getuserplanlist': () => fail('无计划'), '/learn/getchoosecourse': () => ok(PLAN5) });
    await settled();
    state.chooseButton();
    // The toggle works on the record it is handed, so a tick can be made although no course list
    // was loaded.
    state.toggle(PLAN5[1]);
    await state.submit();
    await settled();
    expect(toasts).toEqual(['无计划', CHOSEN]);
    expect(server.callsTo('/learn/coursesubmit').map((c) => c.fields)).toEqual([{ addCourses: '[12]', delCourses: '[]' }]);
    expect(server.callsTo('/learn/checkchoose')).toEqual([]);
  });

  it('once the page has gone, a late list sets nothing and nothing more is asked for', async () => {
    const plans = deferred<unknown>();
    const { state, server, redraws } = started({ '/skill/getuserplanlist': () => plans.promise });
    await vi.waitFor(() => expect(state.mustCourses).toHaveLength(1));
    // Cleared only after the required list has arrived, so a call counted from here on must come
    // after the page has gone.
    redraws.mockClear();
    state.dispose();
    plans.resolve(ok([{ id: 5, planname: '安全' }]));
    // Returns before sending anything, which is why the required list appears once in the paths
    // below.
    await state.loadRequired();
    await vi.waitFor(() => expect(loading.count).toBe(0));
    expect(state.plans).toEqual([]);
    expect(redraws).not.toHaveBeenCalled();
    expect(server.paths()).toEqual(['/skill/getuserplanlist', '/learn/searchrequired']);
  });
});
