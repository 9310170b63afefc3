/*
 * Tests the plan course list at two levels. The first group mounts the page in the app harness
 * over a fake server and checks titles, request fields, the loading overlay, closing on a refusal
 * and what a tile tap opens. The second drives PagedList directly with the page's own options, so
 * page numbers and late replies can be checked without rendering. Deferred replies let a test
 * choose when an answer arrives relative to a pop or a refresh.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { UserInfo } from '../../common/User';
import { fakePlatform, flush, recordToasts, renderApp, resetAppState } from '../../test/appHarness';
import { NetworkDown, deferred, fail, fakeServer, ok, type FakeHandler } from '../../test/fakeServer';
import { loading } from '../../toolkit/overlays';
import { CourseAudioPlayerPage } from '../players/routes';
import { PagedList } from '../../toolkit/pagedList';
import { TaskCourseListPage, planCourseListOptions } from './TaskCourseListPage';

// The navigator pushes a lazy page once its code is in: the pages opened here have theirs loaded.
beforeAll(() => CourseAudioPlayerPage.preload());
// Cases change shared state such as the user's voice state, so each begins from a reset.
beforeEach(resetAppState);

/**
 * Builds a row as the server sends it; the id also makes the name and logo, so course(301,
 * 'AUDIO') shows as "课程301".
 */
const course = (id: number, play_type = 'VIDEO') => ({ course_id: id, name: `课程${id}`, logo: `c${id}.jpg`, play_type, SumTime: 2700, total_play_time: 0, addtime: '2026-01-12 09:30:00', subject1: '' });

/** Until the page's overlay has gone: its reply has been handled. */
const settled = () => waitFor(() => expect(loading.count).toBe(0));

/**
 * Pushes the page over a plain "plan" route, so closing it leaves one route. Pass wait = false
 * when the handler's reply is held back, since waiting for the overlay to go would then time out.
 */
async function open(handler: FakeHandler, courseType = 0, wait = true) {
  fakePlatform();
  const srv = fakeServer({ '/skill/getcoursewithplan': handler });
  const app = renderApp(<div data-testid="plan">plan</div>);
  act(() => void app.nav.push(<TaskCourseListPage courseType={courseType} planId={101} />));
  await flush();
  if (wait) await settled();
  return { ...app, srv, pages: () => srv.calls.map((c) => c.fields.page) };
}

/**
 * Matches only names ending in digits, so a title such as "全部课程" is not picked up; the result
 * keeps the on-screen order.
 */
const names = () => screen.queryAllByText(/^课程\d+$/).map((e) => e.textContent);
describe('TaskCourseListPage', () => {
  it.each([
    [0, '全部课程'],
    [1, '必修课程'],
    [2, '公共课程'],
    [3, '专业课程'],
    [7, ''],
  ])('courseType %s: title %j and the first page asked for that category', async (courseType, title) => {
    // Type 7 has no title, yet its request still goes out with that number. Fields are compared as
    // strings, as the fake server receives them.
    const { srv } = await open(() => ok([course(1)]), courseType);
    expect(document.querySelector('[data-top="true"] .vt-appbar-title')!.textContent).toBe(title);
    expect(srv.calls.map((c) => c.fields)).toEqual([{ coursetype: String(courseType), planid: '101', page: '0' }]);
  });

  it('a refusal toasts its message and closes the page', async () => {
    const toasts = recordToasts();
    const { nav } = await open(() => fail('计划已关闭'));
    expect(toasts).toEqual(['计划已关闭']);
    // Only the "plan" route underneath is left.
    expect(nav.routes).toHaveLength(1);
    expect(loading.count).toBe(0);
  });

  it('shows the overlay while a page is asked for; it goes with the page, and a reply after the page has gone does nothing', async () => {
    const gate = deferred<unknown>();
    const toasts = recordToasts();
    const { nav } = await open(() => gate.promise, 0, false);
    expect(loading.count).toBe(1);
    act(() => void nav.pop());
    await flush();
    // The overlay went with the page, not with the reply, which may never come.
    expect(loading.count).toBe(0);
    // Answers with a refusal because that would toast if it were still handled.
    gate.resolve(fail('不应显示'));
    await flush();
    expect(toasts).toEqual([]);
    expect(loading.count).toBe(0);
  });

  it('a tile opens its course by the plan-list rule: audio opens without a voiceprint', async () => {
    UserInfo().voiceState = '';
    const toasts = recordToasts();
    const { nav } = await open(() => ok([course(301, 'AUDIO'), course(101, 'VIDEO')]));
    // The tiles keep the server's order, so tiles[0] is the audio course and tiles[1] the video.
    expect(names()).toEqual(['课程301', '课程101']);
    const tiles = screen.getAllByTestId('video-cell');
    // The video goes first: with no voiceprint it only toasts, leaving the list on top for the
    // audio tap.
    fireEvent.click(tiles[1].querySelector('.vt-cell-body')!);
    expect(toasts).toEqual(['请先录入声纹']);
    await flush();
    fireEvent.click(tiles[0].querySelector('.vt-cell-body')!);
    const top = nav.top!.element as ReactElement<{ videoId: string }>;
    expect([top.type, top.props.videoId]).toEqual([CourseAudioPlayerPage, '301']);
  });
});

describe('the plan course list\'s paging', () => {
  function pagedPlanList(handler: FakeHandler) {
    const srv = fakeServer({ '/skill/getcoursewithplan': handler });
    const refused: string[] = [];
    // The callback stands in for closing the page, so a refusal can be counted without a
    // navigator. The { current: true } ref marks the page as still mounted.
    const list = new PagedList(planCourseListOptions(2, 101, { current: true }, () => void refused.push('closed')));
    const ids = () => list.items.map((c) => c.id);
    return { list, refused, ids, pages: () => srv.calls.map((c) => c.fields.page), srv };
  }

  it('pages on from 0; a failed load-more asks the same page again; an empty page ends the list', async () => {
    let down = false;
    const byPage: Record<string, unknown[]> = { '0': [course(1), course(2)], '1': [course(3)], '2': [course(4)], '3': [] };
    const toasts = recordToasts();
    const { list, ids, pages, srv } = pagedPlanList((f) => {
      // Thrown after the call is recorded, which is why page 2 appears twice in the expected
      // requests.
      if (down) throw new NetworkDown();
      return ok(byPage[f.page]);
    });
    await list.refresh();
    await list.loadMore();
    down = true;
    await list.loadMore();
    expect(toasts).toHaveLength(1);
    down = false;
    await list.loadMore();
    await list.loadMore();
    expect(list.ended).toBe(true);
    // The list has ended, so this sends nothing: page 3 stays the last request.
    await list.loadMore();
    expect(pages()).toEqual(['0', '1', '2', '2', '3']);
    expect(ids()).toEqual([1, 2, 3, 4]);
    expect(srv.calls[0].fields).toEqual({ coursetype: '2', planid: '101', page: '0' });
    expect(loading.count).toBe(0);
    await list.refresh();
    expect(pages().at(-1)).toBe('0');
    expect(ids()).toEqual([1, 2]);
  });

  it('a refresh empties the list and drops the reply of a load-more sent before it', async () => {
    const late = deferred<unknown>();
    let n = 0;
    const { list, ids, pages } = pagedPlanList((f) => {
      n += 1;
      // Only the second request, the load-more for page 1, is held back; the refresh sent after it
      // is the third and returns course 30.
      if (n === 2) return late.promise;
      return ok(f.page === '0' ? [course(n * 10)] : [course(99)]);
    });
    await list.refresh();
    const more = list.loadMore();
    const refreshed = list.refresh();
    // Checked before awaiting: the old rows go as soon as the refresh starts, not when its reply
    // comes.
    expect(list.items).toEqual([]);
    await refreshed;
    late.resolve(ok([course(77)]));
    await more;
    // Course 77 from the late reply is missing, and so is course 10 from the first refresh.
    expect(ids()).toEqual([30]);
    expect(pages()).toEqual(['0', '1', '0']);
  });

  it('a refused load-more closes the page after its toast; a refusal answering an older refresh does not', async () => {
    const stale = deferred<unknown>();
    let n = 0;
    const toasts = recordToasts();
    const { list, refused } = pagedPlanList((f) => {
      n += 1;
      if (n === 2) return stale.promise;
      // Page 0 succeeds and later pages are refused, so the fourth request, for page 1, is the
      // current refusal.
      return f.page === '0' ? ok([course(1)]) : fail('计划已关闭');
    });
    await list.refresh();
    const more = list.loadMore();
    await list.refresh();
    stale.resolve(fail('旧的拒绝'));
    await more;
    // The held refusal answers a request the refresh has replaced. It must not toast either: the
    // list of toasts below holds just the later message.
    expect(refused).toEqual([]);
    await list.loadMore();
    expect(toasts).toEqual(['计划已关闭']);
    expect(refused).toEqual(['closed']);
  });
});
