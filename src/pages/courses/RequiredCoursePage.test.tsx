/*
 * Renders the required-course page over a fake server and checks its rows and what it does with
 * replies that bring none. Each test goes through `open`, which sets up the subject table, pushes
 * the page on top of a home page and waits for the reply to settle.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { fakePlatform, flush, recordToasts, renderApp, resetAppState } from '../../test/appHarness';
import { NetworkDown, fail, fakeServer, ok, type FakeHandler } from '../../test/fakeServer';
import { BAD_LIST_REPLY } from '../../common/postedPage';
import { RequiredCoursePage } from './RequiredCoursePage';

beforeEach(resetAppState);

const course = (id: number, total_lessionnum: unknown, subject1: string, addtime = '2020-03-05 08:30:00') => ({ course_id: id, name: `课程${id}`, logo: `c${id}.jpg`, play_type: 'VIDEO', addtime, total_lessionnum, subject1 });

async function open(handler: FakeHandler) {
  fakePlatform();
  const srv = fakeServer({ '/learn/searchrequired': handler });
  const app = renderApp(<div>home</div>);
  // Set before the page is pushed, so the subjects are known at its first render. Id 4 is the only
  // one in the table.
  app.model.subject = [{ id: 4, name: '法规', type: 'COURSE_TYPE', parent_id: 0 }];
  act(() => void app.nav.push(<RequiredCoursePage />));
  await flush();
  return { ...app, srv };
}

const rows = () => screen.queryAllByTestId('required-course');

describe('RequiredCoursePage', () => {
  it('shows each course with its date, class hours as sent and known subjects, and opens nothing', async () => {
    // Subject 9 is not in the table, so "-4-9-" gives one chip. The third course has unreadable
    // hours and date, which show as "--" and as nothing.
    const { nav, srv } = await open(() => ok([course(1, 2, '-4-9-'), course(2, 2.5, ''), course(3, 'x', '-4-', '不是时间')]));
    expect(rows().map((r) => [r.querySelector('.req-date')!.textContent, r.querySelector('.req-hours')!.textContent, [...r.querySelectorAll('.vt-tag')].map((t) => t.textContent)])).toEqual([
      ['2020-03-05', '2学时', ['法规']],
      ['2020-03-05', '2.5学时', []],
      ['', '--学时', ['法规']],
    ]);
    expect(document.querySelectorAll('.req-divider')).toHaveLength(2);
    act(() => void fireEvent.click(rows()[0]));
    // The home page and this page: the click has added no route.
    expect(nav.routes).toHaveLength(2);
    expect(srv.calls).toEqual([{ path: '/learn/searchrequired', fields: {} }]);
  });

  // Each case gives a name, a server reply and the expected toasts. Null means the wording is left
  // open and just one toast is required.
  it.each([
    ['an empty list', () => ok([]), []],
    ['a refusal', () => fail('暂无必修课'), ['暂无必修课']],
    ['a list of the wrong kind', () => ok({ list: [] }), [BAD_LIST_REPLY]],
    ['a broken connection', () => { throw new NetworkDown(); }, null],
  ] as [string, FakeHandler, string[] | null][])('%s leaves the card empty and without text', async (_name, handler, shown) => {
    const toasts = recordToasts();
    await open(handler);
    if (shown) expect(toasts).toEqual(shown);
    else expect(toasts).toHaveLength(1);
    expect(rows()).toEqual([]);
    expect(document.querySelector('.req-card')!.textContent).toBe('');
  });
});
