/*
 * Drives the error-book search page through its own buttons against a fake server. One group
 * checks which fields a search sends for each button, keyword and question type; the other checks
 * what follows the reply, either the viewer opened on the ids found or a toast with the form left
 * as it was. To see the ids handed over, the tests read the props of the element on top of the
 * navigator instead of the DOM.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { UserInfo } from '../../../common/User';
import type { NavigatorState } from '../../../toolkit/Navigator';
import { loading } from '../../../toolkit/overlays';
import { deferred, fail, fakeServer, NetworkDown, ok, type FakeHandler } from '../../../test/fakeServer';
import { flush, recordToasts, renderApp, setUpPageTests } from '../../../test/appHarness';
import { ErrorBookTopicInfoPage, type ErrorBookTopicInfoPageProps } from './ErrorBookTopicInfoPage';
import { SearchErrorBookPage } from './SearchErrorBookPage';

let server: ReturnType<typeof fakeServer>;

/**
 * The default handlers also answer the viewer's requests, because a search that finds ids pushes
 * the real viewer, which loads its first entry at once.
 */
function open(handlers: Record<string, FakeHandler> = {}) {
  server = fakeServer({
    '/exam/searchfromerrorbook': () => ok([5001, 5003]),
    '/exam/gettopicwithid': ({ id }) => ok({ QstContent: `题${id}`, Options: [] }),
    '/exam/deletetopic': () => ok(undefined, '删除成功'),
    ...handlers,
  });
  UserInfo().token = 'tok-1';
  const app = renderApp(<p>learn</p>);
  act(() => void app.nav.push(<SearchErrorBookPage />));
  return app;
}

const page = () => within(document.querySelector<HTMLElement>('.errorbook-search-page')!);
const tap = async (el: HTMLElement) => {
  fireEvent.click(el);
  await flush();
};
const search = (label: string) => tap(page().getByRole('button', { name: label }));
/**
 * Strips the token, so expectations list the search fields alone.
 */
const sent = () => server.callsTo('/exam/searchfromerrorbook').map(({ fields: { token: _t, ...f } }) => f);
/**
 * Returns the array the viewer was given, not a copy, or null when another page is on top.
 */
const viewer = (nav: NavigatorState) => {
  const el = nav.top!.element as ReactElement<ErrorBookTopicInfoPageProps>;
  return el.type === ErrorBookTopicInfoPage ? el.props.topicIds : null;
};
/**
 * Found by its accessible name, which stays "题型" even after the visible text has changed to the
 * chosen type.
 */
const typeField = () => page().getByRole('button', { name: '题型' });

setUpPageTests();

describe('searching', () => {
  it.each([
    ['搜索全部', '-1'],
    ['自由学习', '0'],
    ['任务学习', '1'],
  ])('"%s" sends "from" %s with an empty keyword and every type', async (label, from) => {
    open();
    await search(label);
    expect(sent()).toEqual([{ keyword: '', type: '-1', from }]);
    // `toEqual` ignores the order of keys, so the order of the fields is checked separately, token
    // last.
    expect(Object.keys(server.calls[0].fields)).toEqual(['keyword', 'type', 'from', 'token']);
  });

  it('"判断题" from the overlay shows in the field and goes as "type" 3, with the keyword as typed', async () => {
    open();
    // The spaces around the keyword are deliberate: they must reach the server untrimmed.
    fireEvent.change(page().getByRole('textbox', { name: '关键字' }), { target: { value: ' 高处 ' } });
    await tap(typeField());
    const overlay = within(document.querySelector<HTMLElement>('[data-testid="selection-overlay"]')!);
    expect(overlay.getAllByRole('button').map((b) => b.textContent)).toEqual(['单选题', '多选题', '判断题']);
    await tap(overlay.getByRole('button', { name: '判断题' }));
    expect(typeField().textContent).toBe('判断题');
    await search('任务学习');
    expect(sent()).toEqual([{ keyword: ' 高处 ', type: '3', from: '1' }]);
  });

  it('a tap beside the overlay\'s card closes it and keeps the type', async () => {
    open();
    await tap(typeField());
    // The click lands on the overlay's outer element, whose handler closes it. A click inside the
    // card is stopped there and would not.
    await tap(document.querySelector<HTMLElement>('[data-testid="selection-overlay"]')!);
    expect(document.querySelector('[data-testid="selection-overlay"]')).toBeNull();
    expect(typeField().textContent).toBe('题型');
  });
});

describe('what a search finds', () => {
  it('opens the viewer on the very list found; its removals show in that list', async () => {
    const found = [5001, 5003];
    const { nav } = open({ '/exam/searchfromerrorbook': () => ok(found) });
    await search('搜索全部');
    // Held before the removal, so the later check sees the same array shortened in place; a fresh
    // array in the viewer would leave this one at two ids.
    const ids = viewer(nav)!;
    expect(ids).toEqual([5001, 5003]);
    await tap(within(document.querySelector<HTMLElement>('.errorbook-page')!).getByRole('button', { name: '移除' }));
    expect(ids).toEqual([5003]);
  });

  it('opens the viewer on the entries that are ids only, counted without the others', async () => {
    // Of eight entries four are kept. The null, the text, the nested list and the object are
    // dropped; the object is not opened for its id, and the 5002 expected below is the plain
    // number after it.
    const { nav } = open({ '/exam/searchfromerrorbook': () => ok([5001, null, 7, '一段文字', [1, 2], { id: 5002 }, 5002, 5003]) });
    await search('搜索全部');
    expect(viewer(nav)).toEqual([5001, 7, 5002, 5003]);
    expect(within(document.querySelector<HTMLElement>('.errorbook-page')!).getByTestId('errorbook-counter').textContent).toBe('1/4');
  });

  // Columns: reply and toast. A list whose entries are all dropped counts as empty and gives the
  // same toast as an empty one.
  it.each([
    ['an empty list', () => ok([]), '错题集为空'],
    ['a list without one id', () => ok([null, '一段文字', { id: 5002 }]), '错题集为空'],
    ['"success" false', () => fail('查询失败'), '查询失败'],
    ['a broken connection', () => { throw new NetworkDown(); }, '网络连接失败，请检查网络后重试'],
    ['a "data" that is not a list', () => ok({ ids: [1] }), '服务器返回的数据格式不正确'],
  ])('%s: toast, no viewer, the inputs kept', async (_case, reply, text) => {
    const toasts = recordToasts();
    const { nav } = open({ '/exam/searchfromerrorbook': reply });
    fireEvent.change(page().getByRole('textbox', { name: '关键字' }), { target: { value: '电' } });
    await search('自由学习');
    // Null from `viewer` means the search page is still on top; the count of 0 shows that its
    // loading overlay has closed.
    expect([toasts, viewer(nav), loading.count]).toEqual([[text], null, 0]);
    expect(page().getByRole('textbox', { name: '关键字' })).toHaveProperty('value', '电');
  });

  it('a reply that comes after the page has gone opens nothing', async () => {
    // Holds the reply back, so the page can be popped while its request is still open.
    const reply = deferred<unknown>();
    const { nav } = open({ '/exam/searchfromerrorbook': () => reply.promise });
    await search('搜索全部');
    act(() => void nav.pop());
    reply.resolve(ok([1]));
    await flush();
    // Only the placeholder route is left, and the loading overlay is released although the page
    // that raised it has gone.
    expect([nav.routes.length, loading.count]).toEqual([1, 0]);
  });
});
