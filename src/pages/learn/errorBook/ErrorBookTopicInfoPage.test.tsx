/*
 * Exercises the error-book viewer in a rendered app against a fake server: showing entries,
 * passing over refused ones, stepping with wrap-around, and removal. A test calls `open` with a
 * list of ids, awaits `flush` so the first load settles, presses buttons by their label, then
 * reads the heading and counter from the DOM. The viewer changes the array it is given, so tests
 * keep a reference to it and check what the opener is left with. `server` is replaced by each
 * `open`, and swapping its handlers mid-test changes the later replies.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, within } from '@testing-library/react';
import { UserInfo } from '../../../common/User';
import { loading } from '../../../toolkit/overlays';
import { fail, fakeServer, NetworkDown, ok, type FakeHandler } from '../../../test/fakeServer';
import { flush, recordToasts, renderApp, setUpPageTests } from '../../../test/appHarness';
import { ErrorBookTopicInfoPage } from './ErrorBookTopicInfoPage';

/** Entry id n holds the question "题n". */
const question = (id: string) => ({
  Id: Number(id) * 10,
  QstType: 1,
  QstContent: `题${id}`,
  QstAnalyze: `解析${id}`,
  Options: [{ OptOrder: 'A', OptContent: '对', OptAnswer: 'A' }, { OptOrder: 'B', OptContent: '错', OptAnswer: 'A' }],
});

let server: ReturnType<typeof fakeServer>;

/**
 * Pushes the viewer over a placeholder route, so two routes mean it is open and one means it has
 * closed. Handlers passed in are spread last and replace the defaults. It returns while the first
 * request is still pending, so callers flush before they look at a question.
 */
function open(topicIds: unknown[], handlers: Record<string, FakeHandler> = {}) {
  server = fakeServer({
    '/exam/gettopicwithid': ({ id }) => ok(question(id)),
    '/exam/deletetopic': () => ok(undefined, '删除成功'),
    ...handlers,
  });
  // Set before the push, because the viewer sends its first request on mount and the token is
  // among the fields checked.
  UserInfo().token = 'tok-1';
  const app = renderApp(<p>search</p>);
  act(() => void app.nav.push(<ErrorBookTopicInfoPage topicIds={topicIds} />));
  return app;
}

const page = () => within(document.querySelector<HTMLElement>('.errorbook-page')!);
/**
 * Null while no question is drawn; the counter, by contrast, stands in the bar even before the
 * first reply.
 */
const heading = () => document.querySelector('.errorbook-page .vt-q-heading')?.textContent ?? null;
const counter = () => page().getByTestId('errorbook-counter').textContent;
const shown = () => [heading(), counter()];
const press = async (name: string) => {
  fireEvent.click(page().getByRole('button', { name }));
  await flush();
};

setUpPageTests();

describe('showing an entry', () => {
  it('loads the first entry under the overlay: heading by entry id, plain options, key and analysis, counter', async () => {
    open([7, '8', 9]);
    // Checked before the flush, while the request is pending. The counter needs no reply, as its 3
    // comes from the length of the id list.
    expect(loading.count).toBe(1);
    expect(heading()).toBeNull();
    expect(counter()).toBe('1/3');
    await flush();
    expect(loading.count).toBe(0);
    // The list holds the number 7, but the id goes out as text.
    expect(server.calls[0].fields).toEqual({ id: '7', token: 'tok-1' });
    // The 7 in the heading is the entry id from the list; the question's own "Id" is 70 here.
    expect(shown()).toEqual(['7. 题7', '1/3']);
    expect(page().getByText('A.对')).toBeTruthy();
    expect(page().queryAllByRole('radio')).toHaveLength(0);
    expect(page().getByText('【答案】A')).toBeTruthy();
    expect(page().getByText('解析7')).toBeTruthy();
    expect(page().queryByText(/【回答】/)).toBeNull();
    expect(page().queryByRole('button', { name: '放入错题库' })).toBeNull();
  });

  it.each([
    ['an empty "Options"', []],
    ['no "Options"', undefined],
    ['an "Options" of the wrong kind', { A: 1 }],
  ])('a question with %s shows without options', async (_case, Options) => {
    open([7], { '/exam/gettopicwithid': () => ok({ ...question('7'), Options }) });
    await flush();
    expect(shown()).toEqual(['7. 题7', '1/1']);
    // The text must match in full, so this also proves that no key follows the label when there
    // are no options to take it from.
    expect(page().getByText('【答案】')).toBeTruthy();
  });

  it('"success" false for the only entry closes the page after its toast', async () => {
    const toasts = recordToasts();
    const { nav } = open([7], { '/exam/gettopicwithid': () => fail('错题不存在') });
    // The refusal drops the only entry, no other is left to try, and the viewer removes its own
    // route.
    await flush();
    expect(toasts).toEqual(['错题不存在']);
    expect(nav.routes).toHaveLength(1);
  });
});

describe('an entry the server does not know', () => {
  // Refuses ids 7 and 8 and answers the others, so a case places its unknown entries by where it
  // puts these two.
  const known = ({ id }: Record<string, string>) => (id === '7' || id === '8' ? fail('错题不存在') : ok(question(id)));

  // Columns: ids, presses, heading and counter afterwards, ids left. In the last case "下一题" asks
  // for 7 at index 1, which is refused and dropped; 8 moves into index 1 and is dropped too; the
  // search then goes round to 5 at index 0, giving "1/1".
  it.each([
    ['first: the viewer opens on the next', [7, 5, 6], [], ['5. 题5', '1/2'], [5, 6]],
    ['reached forward: the one after it shows', [5, 7, 6], ['下一题'], ['6. 题6', '2/2'], [5, 6]],
    ['reached back, round from the first: the one before it shows', [5, 6, 7], ['上一题'], ['6. 题6', '2/2'], [5, 6]],
    ['two in a row, then round to the first', [5, 7, 8], ['下一题'], ['5. 题5', '1/1'], [5]],
  ])('%s, after its toast', async (_case, ids, presses, after, left) => {
    const toasts = recordToasts();
    // Must be worked out before `open`, since the viewer shortens `ids` in place. From [5, 7, 8]
    // down to [5] is 2 skipped.
    const skipped = ids.length - left.length;
    const { nav } = open(ids, { '/exam/gettopicwithid': known });
    await flush();
    for (const name of presses) await press(name);
    expect(shown()).toEqual(after);
    // Filtered because a step round the end of the list also toasts its own notice, as in the case
    // that goes back from the first entry.
    expect(toasts.filter((t) => t === '错题不存在')).toHaveLength(skipped);
    expect(ids).toEqual(left);
    expect([nav.routes.length, loading.count]).toEqual([2, 0]);
  });

  it('with every entry unknown, each is said and the page closes', async () => {
    const toasts = recordToasts();
    const { nav } = open([7, 8], { '/exam/gettopicwithid': known });
    await flush();
    expect(toasts).toEqual(['错题不存在', '错题不存在']);
    expect(nav.routes).toHaveLength(1);
  });
});

describe('stepping', () => {
  // Columns: ids, forward steps taken first, button, heading and counter afterwards, notice. With
  // three entries, "下一题" at index 2 goes round to index 0, hence "1/3"; with a single entry both
  // buttons come back to it and still give their notice.
  it.each([
    ['"上一题" on one entry', [5], 0, '上一题', ['5. 题5', '1/1'], '已经到第一题了，切换到最后一题'],
    ['"下一题" on one entry', [5], 0, '下一题', ['5. 题5', '1/1'], '已经到最后一题了，从第一题重新开始'],
    ['"上一题" on the first', [5, 6, 7], 0, '上一题', ['7. 题7', '3/3'], '已经到第一题了，切换到最后一题'],
    ['"下一题" on the last', [5, 6, 7], 2, '下一题', ['5. 题5', '1/3'], '已经到最后一题了，从第一题重新开始'],
    ['"下一题" in the middle', [5, 6, 7], 1, '下一题', ['7. 题7', '3/3'], null],
  ])('%s', async (_case, ids, from, button, after, notice) => {
    open(ids);
    await flush();
    for (let i = 0; i < from; i++) await press('下一题');
    // Recording starts after the preparing steps, so only the toasts of the tested press are
    // compared.
    const toasts = recordToasts();
    await press(button);
    expect(shown()).toEqual(after);
    expect(toasts).toEqual(notice ? [notice] : []);
    // The entry id is the heading's part before the dot: "7. 题7" gives "7".
    expect(server.calls.at(-1)!.fields.id).toBe(after[0]!.split('.')[0]);
  });

  it('a failed step keeps the question, the counter and what "移除" removes together', async () => {
    const toasts = recordToasts();
    const ids = [5, 6, 7];
    open(ids);
    await flush();
    // Swapped in only after the first load has succeeded, so the step is what fails.
    server.handlers['/exam/gettopicwithid'] = () => { throw new NetworkDown(); };
    await press('下一题');
    expect(toasts).toEqual(['网络连接失败，请检查网络后重试']);
    expect(shown()).toEqual(['5. 题5', '1/3']);
    server.handlers['/exam/gettopicwithid'] = ({ id }) => ok(question(id));
    await press('移除');
    // The index moves only when a question arrives, so after the failed step it is still 0 and the
    // removal names 5, not 6.
    expect(server.callsTo('/exam/deletetopic')[0].fields.id).toBe('5');
    expect(ids).toEqual([6, 7]);
    expect(shown()).toEqual(['6. 题6', '1/2']);
  });

  it('a first load that fails in transport offers to try again; "移除" then removes nothing', async () => {
    open([5, 6], { '/exam/gettopicwithid': () => { throw new NetworkDown(); } });
    await flush();
    // No question has loaded, so the removal returns before it sends a request.
    await press('移除');
    expect(server.callsTo('/exam/deletetopic')).toHaveLength(0);
    server.handlers['/exam/gettopicwithid'] = ({ id }) => ok(question(id));
    await press('加载失败，点击重试');
    expect(shown()).toEqual(['5. 题5', '1/2']);
  });
});

describe('removal', () => {
  // `at` is the index removed from [5, 6, 7]. Removing index 1 leaves [5, 7], and index 1 now
  // holds 7, shown as "2/2". Removing index 2 leaves nothing at that place, so the viewer falls
  // back to index 1.
  it.each([
    ['the last of three shows the new last', 2, ['6. 题6', '2/2'], [5, 6]],
    ['a middle one shows the one that followed, at the same place', 1, ['7. 题7', '2/2'], [5, 7]],
    ['the first shows the one that followed', 0, ['6. 题6', '1/2'], [6, 7]],
  ])('%s', async (_case, at, after, left) => {
    const toasts = recordToasts();
    const ids = [5, 6, 7];
    open(ids);
    await flush();
    for (let i = 0; i < at; i++) await press('下一题');
    await press('移除');
    expect(server.callsTo('/exam/deletetopic')[0].fields).toEqual({ id: String(5 + at), token: 'tok-1' });
    expect(toasts).toEqual(['删除成功']);
    expect(shown()).toEqual(after);
    expect(ids).toEqual(left);
    expect(loading.count).toBe(0);
  });

  it('the only entry: "错题集已清空", the page closes and the opener\'s list keeps it', async () => {
    const toasts = recordToasts();
    const ids = ['5'];
    const { nav } = open(ids);
    await flush();
    // The delete request is still sent, but with one entry left the viewer closes before it would
    // take the id out of the array.
    await press('移除');
    expect(toasts).toEqual(['错题集已清空']);
    expect(nav.routes).toHaveLength(1);
    expect(ids).toEqual(['5']);
  });

  it('two removals from five leave the opener three ids', async () => {
    const ids = [1, 2, 3, 4, 5];
    open(ids);
    await flush();
    await press('移除');
    // Works only because `press` flushes: the second removal needs the next question on screen.
    // Both act on index 0, taking out 1 and then 2.
    await press('移除');
    expect(ids).toEqual([3, 4, 5]);
    expect(shown()).toEqual(['3. 题3', '1/3']);
  });

  it.each([
    ['"success" false', () => fail('删除失败'), '删除失败'],
    ['a broken connection', () => { throw new NetworkDown(); }, '网络连接失败，请检查网络后重试'],
  ])('a failed removal (%s) only toasts', async (_case, failure, text) => {
    const toasts = recordToasts();
    const ids = [5, 6];
    open(ids, { '/exam/deletetopic': failure });
    await flush();
    await press('移除');
    // The id leaves the array only after an "ok" reply, so list, question and counter stay as they
    // were and the overlay is gone.
    expect([toasts, ids, shown(), loading.count]).toEqual([[text], [5, 6], ['5. 题5', '1/2'], 0]);
  });
});
