/*
 * Tests the recent-learning list at two levels: first its paging options in a bare PagedList, then
 * the whole page inside the navigator. Replies held back by a deferred promise fix the order in
 * which answers land, so the late-reply and still-loading cases don't depend on timing.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { UserInfo } from '../../common/User';
import { fakePlatform, flush, recordToasts, renderApp, resetAppState } from '../../test/appHarness';
import { deferred, fail, fakeServer, ok, type FakeHandler } from '../../test/fakeServer';
import { PagedList } from '../../toolkit/pagedList';
import { CoursePDFPage } from '../players/routes';
import { RecentLearningPage, recentLearningOptions } from './RecentLearningPage';

// The navigator pushes a lazy page once its code is in: the pages opened here have theirs loaded.
beforeAll(() => CoursePDFPage.preload());

beforeEach(resetAppState);

const course = (id: number, play_type = 'VIDEO') => ({ course_id: id, name: `课程${id}`, logo: `c${id}.jpg`, play_type, SumTime: 100, total_play_time: 50, play_time: 50, subject1: '' });

describe('the recent-learning paging', () => {
  function recentList(handler: FakeHandler) {
    const srv = fakeServer({ '/learn/getrecentlearning': handler });
    const list = new PagedList(recentLearningOptions);
    // The lastid of every request in the order sent, which shows where each page was asked to
    // continue.
    return { list, ids: () => list.items.map((c) => c.id), cursors: () => srv.calls.map((c) => c.fields.lastid) };
  }

  it('asks with the last held id; an empty or refused page keeps the rows and the next pull asks the same again', async () => {
    const toasts = recordToasts();
    let reply: FakeHandler = () => ok([course(31), course(17), course(9)]);
    // The wrapper looks up reply on each call, so assigning a new one changes the next answer of
    // the same list.
    const { list, ids, cursors } = recentList((f) => reply(f));
    await list.refresh();
    reply = () => ok([]);
    await list.loadMore();
    reply = () => fail('稍后再试');
    await list.loadMore();
    reply = () => ok([course(4)]);
    await list.loadMore();
    // A refresh starts from "-1". The last row held is 9, and it stays the cursor through the
    // empty and the refused page.
    expect(cursors()).toEqual(['-1', '9', '9', '9']);
    expect(ids()).toEqual([31, 17, 9, 4]);
    expect(toasts).toEqual(['稍后再试']);
  });

  it('a refresh keeps a load-more sent before it from landing in the new list', async () => {
    const late = deferred<unknown>();
    let n = 0;
    // The first request gives course 10, the second is held back and the third gives course 30.
    const { list, ids } = recentList(() => (++n === 2 ? late.promise : ok([course(n * 10)])));
    await list.refresh();
    // Not awaited, so this request is still open when the refresh below replaces the list.
    const more = list.loadMore();
    await list.refresh();
    late.resolve(ok([course(77)]));
    await more;
    // Course 10 went with the refresh, and the late 77 is dropped.
    expect(ids()).toEqual([30]);
  });
});

describe('RecentLearningPage', () => {
  it('shows "正在获取" until rows arrive, then opens the course of the row tapped', async () => {
    const gate = deferred<unknown>();
    fakePlatform();
    // Only the first page is held; a request for more gets an empty page, so the row count stays
    // at two.
    fakeServer({ '/learn/getrecentlearning': (f) => (f.lastid === '-1' ? gate.promise : ok([])) });
    const toasts = recordToasts();
    const app = renderApp(<div>learn</div>);
    act(() => void app.nav.push(<RecentLearningPage />));
    await flush();
    expect(screen.getByText('正在获取')).toBeTruthy();
    gate.resolve(ok([course(301, 'AUDIO'), course(201, 'PDF')]));
    await waitFor(() => expect(screen.getAllByTestId('recent-course')).toHaveLength(2));
    expect(screen.queryByText('正在获取')).toBeNull();
    // Two rows have one divider: it stands between rows, not after each.
    expect(document.querySelectorAll('.vt-recent-divider')).toHaveLength(1);
    UserInfo().voiceState = '2';
    act(() => void fireEvent.click(screen.getAllByTestId('recent-course')[0]));
    // An AUDIO course opens no page here, just a toast naming the format.
    expect(toasts).toEqual(['暂不支持AUDIO格式']);
    await flush();
    act(() => void fireEvent.click(screen.getAllByTestId('recent-course')[1]));
    const top = app.nav.top!.element as ReactElement<{ videoId: string }>;
    // The numeric id 201 of the record reaches the PDF page as text.
    expect([top.type, top.props.videoId]).toEqual([CoursePDFPage, '201']);
  });
});
