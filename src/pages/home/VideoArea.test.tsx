/*
 * Drives the course catalogue inside a rendered app against a fake server, and checks both what is
 * drawn and which fields are sent. `show` sets the dictionary, pushes the area or its page and
 * waits for the opening load, so a test starts with the first category's reply already handled.
 * From there taps, searches and dictionary changes each lead to a request, whose reply is told
 * apart by the course ids it carries. `sent` keeps the whole log, so the expected lists and counts
 * include that opening load.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import type { DicSubject, MainModel } from '../../common/MainModel';
import { UserInfo } from '../../common/User';
import { fakePlatform, flush, recordToasts, renderApp, resetAppState } from '../../test/appHarness';
import { NetworkDown, deferred, fail, fakeServer, ok, type FakeHandler } from '../../test/fakeServer';
import { loading } from '../../toolkit/overlays';
import { CourseAudioPlayerPage } from '../players/routes';
import { NewCourseListPage } from './NewCourseListPage';
import { VideoArea } from './VideoArea';

// The navigator pushes a lazy page once its code is in: the pages opened here have theirs loaded.
beforeAll(() => CourseAudioPlayerPage.preload());

beforeEach(resetAppState);

const entry = (id: number, name: string, parent_id: number): DicSubject => ({ id, name, type: 'COURSE_TYPE', parent_id });
/**
 * Two top-level categories, A and B, with their children. 211 hangs under 21, which is itself a
 * child, so `categoryTable` leaves it out and B's chips stay "全部", B1 and B2.
 */
const AB = [entry(1, 'A', 0), entry(2, 'B', 0), entry(11, 'A1', 1), entry(21, 'B1', 2), entry(22, 'B2', 2), entry(211, 'B1a', 21)];
/**
 * The name carries the id, so the drawn names tell which reply the list holds.
 */
const course = (id: number, play_type = 'VIDEO') => ({ course_id: id, name: `课程${id}`, logo: `c${id}.jpg`, play_type, SumTime: 2700, total_play_time: 0, addtime: '2026-01-12 09:30:00', subject1: '' });

const PATH = '/home/getnewcourselist';

/**
 * A new array is what rebuilds the category table. `act` lets the redraw and the layout effect
 * that starts a load run before this returns.
 */
function setDictionary(model: MainModel, subjects: DicSubject[]) {
  act(() => {
    model.subject = subjects;
    model.notifyListeners();
  });
}

async function show(handler: FakeHandler, opts: { page?: boolean; subjects?: DicSubject[] } = {}) {
  fakePlatform();
  const srv = fakeServer({ [PATH]: handler });
  const app = renderApp(<div data-testid="under">under</div>);
  // Set before the push, so that the area finds its first category when it is first drawn.
  setDictionary(app.model, opts.subjects ?? AB);
  act(() => void app.nav.push(opts.page ? <NewCourseListPage /> : <VideoArea />));
  await flush();
  // The opening load runs behind the overlay, so a count of zero marks its end. A handler that
  // held back category 1 would keep `show` from finishing; the delayed replies below are therefore
  // for category 2.
  await waitFor(() => expect(loading.count).toBe(0));
  // The latest-courses page's own first request is not the catalogue's.
  const sent = () => srv.callsTo(PATH).filter((c) => 'subjectid' in c.fields).map((c) => c.fields);
  return { ...app, srv, sent };
}

const top = () => document.querySelector<HTMLElement>('[data-top="true"]')!;
/**
 * A trailing star marks the selected entry: with A selected the row reads 'A*', 'B'.
 */
const firstRow = () => [...top().querySelectorAll('.vt-first-class-item')].map((b) => `${b.textContent}${b.classList.contains('vt-selected') ? '*' : ''}`);
const chips = () => [...top().querySelectorAll('.vt-subject-chip')].map((b) => `${b.textContent}${b.classList.contains('vt-selected') ? '*' : ''}`);
const names = () => within(top()).queryAllByText(/^课程\d+$/).map((e) => e.textContent);
/**
 * A one-letter label is a top-level category, drawn as a tab; a longer one is a chip, drawn as a
 * plain button. A chip with a one-letter name would not be found.
 */
const tap = (label: string) => fireEvent.click(within(top()).getByRole(label.length === 1 ? 'tab' : 'button', { name: label }));

describe('the catalogue\'s categories', () => {
  it('shows A selected with its "全部" and A1; a tap on B loads its first page, a tap on the selection sends nothing', async () => {
    const { sent } = await show((f) => ok([course(Number(f.subjectid) * 100)]));
    expect([firstRow(), chips(), names()]).toEqual([['A*', 'B'], ['全部*', 'A1'], ['课程100']]);
    tap('B');
    await waitFor(() => expect(names()).toEqual(['课程200']));
    expect([firstRow(), chips()]).toEqual([['A', 'B*'], ['全部*', 'B1', 'B2']]);
    tap('B1');
    await waitFor(() => expect(names()).toEqual(['课程2100']));
    // Neither tap changes the selection: the chip is already 21, and the top-level category is
    // still 2 although one of its children is chosen.
    tap('B1');
    tap('B');
    await flush();
    expect(sent()).toEqual([
      { subjectid: '1', searchkey: '', lastid: '-1' },
      { subjectid: '2', searchkey: '', lastid: '-1' },
      { subjectid: '21', searchkey: '', lastid: '-1' },
    ]);
  });

  it('an empty dictionary loads nothing; one that arrives later fills the rows and loads', async () => {
    const { model, sent } = await show(() => ok([course(5)]), { subjects: [] });
    expect([firstRow(), sent()]).toEqual([[], []]);
    setDictionary(model, AB);
    await waitFor(() => expect(names()).toEqual(['课程5']));
    expect([firstRow(), sent()]).toEqual([['A*', 'B'], [{ subjectid: '1', searchkey: '', lastid: '-1' }]]);
  });

  it('a new dictionary keeps a selection that still exists and loads nothing; one without it falls back to the first', async () => {
    const { model, sent } = await show(() => ok([course(5)]));
    tap('A1');
    await waitFor(() => expect(sent()).toHaveLength(2));
    // Copies with equal ids rebuild the table, yet the held selection is found again by id and
    // returned as the same object, so no load starts.
    setDictionary(model, AB.map((s) => ({ ...s })));
    await flush();
    expect([chips(), sent()]).toEqual([['全部', 'A1*'], expect.any(Array)]);
    expect(sent()).toHaveLength(2);
    // With 11 gone the held chip no longer exists, so the selection falls back to category 1 with
    // its "全部" chip, the third load.
    setDictionary(model, AB.filter((s) => s.id !== 11));
    await waitFor(() => expect(sent()).toHaveLength(3));
    expect(chips()).toEqual(['全部*']);
  });

  it('a category tapped while another loads is not taken; once that is in, the next tap is', async () => {
    const late = deferred<unknown>();
    const { sent } = await show((f) => (f.subjectid === '2' ? late.promise : ok([course(Number(f.subjectid))])));
    tap('B');
    // B's reply is still held back, so the tap guard drops this tap; the two requests are the
    // opening one and B's.
    tap('A');
    await flush();
    expect(sent()).toHaveLength(2);
    late.resolve(ok([course(2)]));
    await waitFor(() => expect(names()).toEqual(['课程2']));
    tap('A');
    await waitFor(() => expect(names()).toEqual(['课程1']));
    expect(sent()).toHaveLength(3);
    expect(loading.count).toBe(0);
  });

  it('shows the overlay while a category loads', async () => {
    const gate = deferred<unknown>();
    await show((f) => (f.subjectid === '2' ? gate.promise : ok([])));
    tap('B');
    // No wait is needed: the overlay is shown before the load's first await, within the tap
    // itself.
    expect(loading.count).toBe(1);
    gate.resolve(ok([course(3)]));
    await waitFor(() => expect(loading.count).toBe(0));
  });
});

describe('a load that fails', () => {
  it.each([
    ['a broken connection', () => { throw new NetworkDown(); }, /./],
    ['a refusal', () => fail('暂无权限'), /^暂无权限$/],
    ['a list of the wrong kind', () => ok({ list: [] }), /格式不正确/],
  ])('%s: a toast, the overlay closed and the first page left empty', async (_name, failing, message) => {
    // Switched on only after `show`, so that the opening load succeeds and course 1 is on screen
    // when B's load fails.
    let down = false;
    const toasts = recordToasts();
    await show(() => (down ? failing() : ok([course(1)])));
    down = true;
    tap('B');
    await waitFor(() => expect(toasts).toHaveLength(1));
    expect(toasts[0]).toMatch(message);
    // Course 1 belonged to A and must not stay under B.
    expect(names()).toEqual([]);
    expect(loading.count).toBe(0);
  });
});

describe('tiles and the search field', () => {
  it('a tile opens its course with audio allowed and video gated on the voiceprint', async () => {
    UserInfo().voiceState = '';
    const toasts = recordToasts();
    const { nav } = await show(() => ok([course(101), course(301, 'AUDIO')]));
    const tiles = within(top()).getAllByTestId('video-cell');
    fireEvent.click(tiles[0].querySelector('.vt-cell-body')!);
    expect(toasts).toEqual(['请先录入声纹']);
    // Both tiles share one tap guard, so the first tap has to settle before the second is taken.
    await flush();
    fireEvent.click(tiles[1].querySelector('.vt-cell-body')!);
    const page = nav.top!.element as ReactElement<{ videoId: string }>;
    expect([page.type, page.props.videoId]).toEqual([CourseAudioPlayerPage, '301']);
  });

  it('the latest-courses page sends its own first request, then searches within the selected category; typed text goes with the next load', async () => {
    const { srv, sent } = await show((f) => ok([course(f.searchkey ? 9 : Number(f.subjectid))]), { page: true });
    // The page's own request has no "subjectid", which is how it is told from the catalogue's.
    expect(srv.callsTo(PATH).filter((c) => !('subjectid' in c.fields)).map((c) => c.fields)).toEqual([{ lastid: '-1' }]);
    expect(within(top()).getByRole('heading').textContent).toBe('最新课程');
    const field = within(top()).getByPlaceholderText('请输入课程名称');
    tap('B');
    await waitFor(() => expect(sent()).toHaveLength(2));
    fireEvent.change(field, { target: { value: '脚手架' } });
    fireEvent.submit(field.closest('form')!);
    await waitFor(() => expect(names()).toEqual(['课程9']));
    // Typed but not submitted: the search text is read when a request is sent, so the tap on B1
    // takes it along.
    fireEvent.change(field, { target: { value: '用电' } });
    tap('B1');
    await waitFor(() => expect(sent()).toHaveLength(4));
    // The first entry, A's opening load, is left out.
    expect(sent().slice(1)).toEqual([
      { subjectid: '2', searchkey: '', lastid: '-1' },
      { subjectid: '2', searchkey: '脚手架', lastid: '-1' },
      { subjectid: '21', searchkey: '用电', lastid: '-1' },
    ]);
  });
});
