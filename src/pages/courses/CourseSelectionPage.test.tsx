/*
 * Drives the course selection page over a fake server and checks which requests go out, what the
 * plan's course list shows and which toasts appear. `open` pushes the page above a home route, and
 * small helpers read the tiles and tap them. The flow under test starts with the "选课" button,
 * which switches the list to selection mode; marks are then made on the tiles, and a second press
 * opens a dialog that submits or discards them. Tests wait for the loading count to return to zero
 * before judging a result.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { UserInfo } from '../../common/User';
import { fakePlatform, flush, recordToasts, renderApp, resetAppState } from '../../test/appHarness';
import { NetworkDown, deferred, fail, fakeServer, ok, type FakeHandler } from '../../test/fakeServer';
import { loading } from '../../toolkit/overlays';
import { AliyunPlayerPage, CoursePDFPage } from '../players/routes';
import { CHOSEN, CourseSelectionPage, NOTHING_CHANGED } from './CourseSelectionPage';

// The navigator pushes a lazy page once its code is in: the pages opened here have theirs loaded.
beforeAll(() => Promise.all([AliyunPlayerPage.preload(), CoursePDFPage.preload()]));

beforeEach(resetAppState);

/**
 * In the plan lists a `middleid` of 0 marks a course not chosen yet, and `course_type` tells a
 * removable course ('1') from a fixed one ('2'). `extra` is spread last, so it overrides the
 * defaults.
 */
const course = (course_id: number, middleid: number, course_type: string, extra: object = {}) => ({
  course_id,
  middleid,
  course_type,
  name: `课程${course_id}`,
  logo: `c${course_id}.jpg`,
  play_type: 'VIDEO',
  Rate: 50,
  total_lessionnum: 1,
  ...extra,
});
const PLANS = [{ id: 5, planname: '安全' }, { id: 9, planname: '质量' }];
// Plan 5: a chosen removable course, a chosen fixed one, an unchosen one.
const PLAN5 = [course(41, 7041, '1'), course(42, 7042, '2'), course(12, 0, '2')];
const PLAN9 = [course(60, 7060, '1')];
/**
 * The hours are picked so that the sum has a fraction: 2 + 1.5 gives the 3.5 the page must show.
 * The second course is a PDF, which the reload test needs.
 */
const REQUIRED = [course(1, 0, '1', { total_lessionnum: 2 }), course(2, 0, '1', { total_lessionnum: 1.5, play_type: 'PDF' })];

/**
 * A test's handlers are spread last, so it replaces single paths and keeps the other replies. With
 * the home route below, the open page makes two routes and a player on top makes three.
 */
function open(handlers: Record<string, FakeHandler> = {}) {
  fakePlatform();
  const srv = fakeServer({
    '/skill/getuserplanlist': () => ok(PLANS),
    '/learn/searchrequired': () => ok(REQUIRED),
    '/learn/getchoosecourse': (f) => ok(f.planid === '5' ? PLAN5 : PLAN9),
    '/learn/coursesubmit': () => ok(),
    '/learn/intelligent': () => ok(),
    '/learn/checkchoose': () => ok(),
    ...handlers,
  });
  const app = renderApp(<div>home</div>);
  act(() => void app.nav.push(<CourseSelectionPage />));
  return { ...app, srv };
}

/**
 * Passes at once when nothing is loading yet, which is why `confirm` flushes first and gives the
 * submit a chance to start.
 */
const settled = () => waitFor(() => expect(loading.count).toBe(0));
const chooseList = () => within(screen.getByTestId('choose-courses'));
/**
 * Queried anew on each call, because switching the mode changes which courses have a tile.
 */
const tiles = () => screen.getByTestId('choose-courses').querySelectorAll<HTMLElement>('[data-testid="video-item"]');
const tileNames = () => [...tiles()].map((t) => t.querySelector('.vt-video-name')!.textContent);
/**
 * Matches part of the text and takes the first hit, so pass a full name: '课程4' would find course
 * 41.
 */
const tileOf = (name: string) => within([...tiles()].find((t) => t.textContent!.includes(name))!);
const chooseButton = () => chooseList().getByRole('button', { name: '选课' });
const tap = (el: HTMLElement) => act(() => void fireEvent.click(el));
const confirm = async (button: '提交' | '取消') => {
  tap(within(screen.getByRole('dialog', { name: '提交选课' })).getByRole('button', { name: button }));
  await flush();
  await settled();
};

describe('CourseSelectionPage', () => {
  // The option labels number the plans by position, not by id: plan 5 is '1.安全' and plan 9 is
  // '2.质量'. Course 12 is missing from the tiles because it isn't chosen.
  it('numbers the plans, loads the first plan\'s courses, totals the required hours and lists only chosen courses', async () => {
    const { srv } = open();
    await settled();
    expect(srv.paths()).toEqual(['/skill/getuserplanlist', '/learn/searchrequired', '/learn/getchoosecourse']);
    expect(srv.callsTo('/learn/getchoosecourse')[0].fields.planid).toBe('5');
    expect([...screen.getByRole('combobox', { name: '培训计划' }).querySelectorAll('option')].map((o) => o.textContent)).toEqual(['1.安全', '2.质量']);
    expect(screen.getByText('共学习3.5课时')).toBeTruthy();
    expect(tileNames()).toEqual(['课程41', '课程42']);
  });

  it('applies only the reply for the plan selected now, and sends nothing for the plan already shown', async () => {
    const late = deferred<unknown>();
    let first = true;
    const { srv } = open({
      '/learn/getchoosecourse': (f) => {
        // Only the very first request is held back; later ones are answered at once according to
        // their plan id.
        if (first) {
          first = false;
          return late.promise;
        }
        return ok(f.planid === '5' ? PLAN5 : PLAN9);
      },
    });
    await flush();
    const plan = screen.getByRole('combobox', { name: '培训计划' });
    act(() => void fireEvent.change(plan, { target: { value: '2.质量' } }));
    await flush();
    expect(tileNames()).toEqual(['课程60']);
    // The reply for plan 5 arrives while plan 9 is shown. If it were applied, the tiles would jump
    // back to courses 41 and 42 under the wrong plan.
    late.resolve(ok(PLAN5));
    await flush();
    expect(tileNames()).toEqual(['课程60']);
    // Picks the plan already shown, so the list of requested plan ids must stay at two.
    act(() => void fireEvent.change(plan, { target: { value: '2.质量' } }));
    expect(srv.callsTo('/learn/getchoosecourse').map((c) => c.fields.planid)).toEqual(['5', '9']);
  });

  it('submits ticks and marks as JSON arrays, then says so only once the check has answered', async () => {
    const toasts = recordToasts();
    const { srv } = open();
    await settled();
    tap(chooseButton());
    expect(tileNames()).toEqual(['课程41', '课程42', '课程12']);
    // Course 42 is chosen but fixed, so it offers no tick button, while course 41 can be marked
    // for removal.
    expect(tileOf('课程42').queryByRole('button', { name: '选择' })).toBeNull();
    tap(tileOf('课程12').getByRole('button', { name: '选择' }));
    tap(tileOf('课程41').getByRole('button', { name: '删除' }));
    expect(tileOf('课程12').getByRole('button', { name: '选择' }).getAttribute('aria-pressed')).toBe('true');
    tap(chooseButton());
    await confirm('提交');
    // Both lists hold course ids, not `middleid` values: removing course 41 sends 41, not 7041.
    expect(srv.callsTo('/learn/coursesubmit').map((c) => c.fields)).toEqual([{ addCourses: '[12]', delCourses: '[41]' }]);
    expect(srv.callsTo('/learn/checkchoose').map((c) => c.fields)).toEqual([{ planid: '5' }]);
    // The second call is the reload after the submit. The required list isn't fetched again, so
    // its count stays at one.
    expect(srv.callsTo('/learn/getchoosecourse')).toHaveLength(2);
    expect(srv.callsTo('/learn/intelligent')).toHaveLength(1);
    expect(srv.callsTo('/learn/searchrequired')).toHaveLength(1);
    expect(toasts).toEqual([CHOSEN]);
    expect(chooseList().getByText('选课').className).not.toContain('cs-choose-button-on');
  });

  // The columns are the case name, the replaced handlers, the expected toasts and the number of
  // check requests. Null toasts mean that only their count, one, is fixed. The last column also
  // tells whether the submit was applied: with 0 it failed and the ticks stay, with 1 only the
  // check was refused.
  it.each([
    ['the submit is refused', { '/learn/coursesubmit': () => fail('选课已截止') }, ['选课已截止'], 0],
    ['the connection drops', { '/learn/coursesubmit': () => { throw new NetworkDown(); } }, null, 0],
    ['the check is refused', { '/learn/checkchoose': () => fail('学时不足') }, ['学时不足'], 1],
  ] as [string, Record<string, FakeHandler>, string[] | null, number][])('when %s there is no success toast; a failed submit keeps the ticks', async (_name, handlers, shown, checks) => {
    const toasts = recordToasts();
    const { srv } = open(handlers);
    await settled();
    tap(chooseButton());
    tap(tileOf('课程12').getByRole('button', { name: '选择' }));
    tap(chooseButton());
    await confirm('提交');
    expect(toasts).not.toContain(CHOSEN);
    if (shown) expect(toasts).toEqual(shown);
    else expect(toasts).toHaveLength(1);
    expect(srv.callsTo('/learn/checkchoose')).toHaveLength(checks);
    // After an applied submit the list is back in plain mode; after a failed one the ticks stay.
    expect(document.querySelector<HTMLElement>('.cs-choose-list')!.dataset.mode).toBe(checks === 0 ? 'selection' : 'plain');
    if (checks === 0) expect(tileOf('课程12').getByRole('button', { name: '选择' }).getAttribute('aria-pressed')).toBe('true');
    expect(loading.count).toBe(0);
  });

  // The two halves differ on purpose. After a tick and untick the second press opens no dialog,
  // while a removal taken back still opens one, and only its submit reports that nothing changed.
  // The single expected toast belongs to the second half.
  it('sends nothing for a course ticked and unticked, or a removal taken back, and says nothing changed', async () => {
    const toasts = recordToasts();
    const { srv } = open();
    await settled();
    tap(chooseButton());
    tap(tileOf('课程12').getByRole('button', { name: '选择' }));
    tap(tileOf('课程12').getByRole('button', { name: '选择' }));
    tap(chooseButton());
    expect(screen.queryByRole('dialog')).toBeNull();
    // The press before this one left selection mode, so the mode has to be entered again before
    // the tiles offer their buttons.
    tap(chooseButton());
    tap(tileOf('课程41').getByRole('button', { name: '删除' }));
    tap(tileOf('课程41').getByRole('button', { name: '选择' }));
    tap(chooseButton());
    await confirm('提交');
    expect(srv.callsTo('/learn/coursesubmit')).toEqual([]);
    expect(toasts).toEqual([NOTHING_CHANGED]);
  });

  // Closing the dialog means "keep editing", cancelling means "throw the marks away".
  it('the dialog\'s close control keeps mode and ticks; "取消" clears them and leaves the mode', async () => {
    const { srv } = open();
    await settled();
    tap(chooseButton());
    tap(tileOf('课程12').getByRole('button', { name: '选择' }));
    tap(chooseButton());
    tap(within(screen.getByRole('dialog')).getByRole('button', { name: '关闭' }));
    expect(tileOf('课程12').getByRole('button', { name: '选择' }).getAttribute('aria-pressed')).toBe('true');
    tap(chooseButton());
    await confirm('取消');
    expect(tileNames()).toEqual(['课程41', '课程42']);
    // Plain mode would hide course 12 either way, so the mode is entered once more to show that
    // its tick is really cleared.
    tap(chooseButton());
    expect(tileOf('课程12').getByRole('button', { name: '选择' }).getAttribute('aria-pressed')).toBe('false');
    expect(srv.callsTo('/learn/coursesubmit')).toEqual([]);
  });

  it('reloads the required list once when a video opened from it closes, not after a PDF', async () => {
    UserInfo().voiceState = '1';
    const { srv, nav } = open();
    await settled();
    const must = () => screen.getByTestId('must-courses').querySelectorAll<HTMLElement>('[data-testid="video-item"]');
    tap(must()[0]);
    const top = nav.top!.element as ReactElement<{ videoId: string }>;
    // The player gets the course id as text, so course 1 arrives as '1'.
    expect([top.type, top.props.videoId]).toEqual([AliyunPlayerPage, '1']);
    act(() => void nav.pop());
    await settled();
    // One load on opening plus one after the video closed. The same count after the PDF below
    // proves that closing it triggered no further load.
    expect(srv.callsTo('/learn/searchrequired')).toHaveLength(2);
    tap(must()[1]);
    // Home, the selection page and the PDF page: this makes sure the PDF really opened before it
    // is popped.
    expect(nav.routes).toHaveLength(3);
    act(() => void nav.pop());
    await settled();
    expect(srv.callsTo('/learn/searchrequired')).toHaveLength(2);
  });

  it('a refused plan list is said, the list stays empty and no plan course list is asked for', async () => {
    const toasts = recordToasts();
    const { srv } = open({ '/skill/getuserplanlist': () => fail('无计划') });
    await settled();
    expect(toasts).toEqual(['无计划']);
    expect(srv.callsTo('/learn/getchoosecourse')).toEqual([]);
    // Selection mode also lists unchosen courses, so finding no tiles here shows that the list is
    // truly empty and not just filtered.
    tap(chooseButton());
    expect(tileNames()).toEqual([]);
  });
});
