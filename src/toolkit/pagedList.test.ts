/*
 * Drives a `PagedList` through a loader whose replies are released by hand, so each case fixes
 * both the requests made and the order in which their pages arrive. A test usually starts a
 * refresh or load-more without awaiting it, answers that request by its index, and then reads the
 * items, cursors, flags or current toast. The toast store is one module-wide object, so it is
 * emptied before each test. One check reads source text instead of running a list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PagedList, type CursorField, type CursorKind, type PageResult, type PagedListOptions } from './pagedList';
import { toastStore } from './overlays';
import { deferred } from '../test/fakeServer';
import pagedListSource from './pagedList.ts?raw';
import pagedListViewSource from './PagedListView.tsx?raw';

/**
 * A null `id` is an item that cannot serve as a cursor, so the list must look further back for
 * one.
 */
interface Row {
  id: number | null;
}
const page = (...ids: (number | null)[]): PageResult<Row> => ({ rows: ids.map((id) => ({ id })) });
const empty: PageResult<Row> = { rows: [] };
const error = (text: string): PageResult<Row> => ({ error: text });
const ids = (list: PagedList<Row>) => list.items.map((r) => r.id);

/** A loader whose every page the test hands out, one deferred per request in order. */
function scriptedLoader() {
  // Filled synchronously: the list calls its loader before its first await, so a cursor can be
  // checked right after `refresh` or `loadMore`, with no answer given.
  const calls: CursorField[] = [];
  // Shares its indexes with `calls`: reply `i` belongs to the cursor `calls[i]`.
  const replies: ReturnType<typeof deferred<PageResult<Row>>>[] = [];
  const load = (cursor: CursorField) => {
    calls.push(cursor);
    const d = deferred<PageResult<Row>>();
    replies.push(d);
    return d.promise;
  };
  // `i` counts refreshes and load-mores together from 0, and that request must already have been
  // made. The timer turn lets the pending microtasks finish first: the list's handling of the
  // page, then the `finally` that clears the request under way. Without it the checks would read
  // the state before the reply.
  const answer = async (i: number, result: PageResult<Row>) => {
    replies[i].resolve(result);
    // Let the page travel through the list.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { load, calls, answer };
}

/**
 * `more` is spread last, so a test can override the defaults as well as add options.
 */
function lastidList(more: Partial<PagedListOptions<Row>> = {}) {
  const loader = scriptedLoader();
  const list = new PagedList<Row>({ cursor: 'lastid', load: loader.load, idOf: (r) => r.id, ...more });
  return { list, ...loader, lastids: () => loader.calls.map((c) => c.lastid) };
}

// Also clears the running timer, so a toast from one test can neither be read nor expire in the
// next.
beforeEach(() => {
  toastStore.dismiss();
});

describe('lastid cursor', () => {
  it('clears before asking for the first page, then sends the id of the last entry and appends', async () => {
    const { list, answer, lastids } = lastidList();
    void list.refresh();
    await answer(0, page(9, 8, 7));
    expect(ids(list)).toEqual([9, 8, 7]);
    void list.loadMore();
    await answer(1, page(6, 5));
    expect(ids(list)).toEqual([9, 8, 7, 6, 5]);
    void list.refresh();
    // Checked before request 2 is answered: the old rows go when the refresh starts, not when its
    // page lands.
    expect(list.items).toEqual([]);
    await answer(2, page(9));
    expect(ids(list)).toEqual([9]);
    expect(lastids()).toEqual([-1, 7, -1]);
  });

  it('asks after the last entry that has an id, when the last ones have none', async () => {
    // The search for a cursor runs from the end: [9, 8, null] gives 8, and [9, 8, null, null]
    // gives 8 again.
    const { list, answer, lastids } = lastidList();
    void list.refresh();
    await answer(0, page(9, 8, null));
    void list.loadMore();
    await answer(1, page(null));
    void list.loadMore();
    expect(lastids()).toEqual([-1, 8, 8]);
  });

  it('drops a load-more reply that arrives after a refresh has started, whichever answers first', async () => {
    // Request 1 is the load-more and request 2 the second refresh. If the stale page were kept,
    // order [2, 1] would end as 9, 8, 7, 6.
    for (const order of [
      [1, 2],
      [2, 1],
    ]) {
      const { list, answer } = lastidList();
      void list.refresh();
      await answer(0, page(9, 8));
      void list.loadMore();
      void list.refresh();
      const bodies: Record<number, PageResult<Row>> = { 1: page(7, 6), 2: page(9, 8) };
      for (const i of order) await answer(i, bodies[i]);
      expect(ids(list)).toEqual([9, 8]);
    }
  });

  it('drops the first page of an older refresh', async () => {
    const { list, answer } = lastidList();
    void list.refresh();
    void list.refresh();
    await answer(1, page(3, 2));
    // This reply carries generation 1 while the list is at 2, so it is dropped even though it
    // arrives last.
    await answer(0, page(5, 4));
    expect(ids(list)).toEqual([3, 2]);
  });

  it('joins a load-more already under way instead of asking for the same page twice', async () => {
    const { list, answer, lastids } = lastidList();
    void list.refresh();
    // The first page is still on its way, so this returns the refresh's promise and sends nothing.
    // The load-more answered as request 1 is therefore the next one.
    void list.loadMore();
    await answer(0, page(9, 8));
    void list.loadMore();
    // Joins the request just made; a second one would show up as another 8 in the cursors.
    void list.loadMore();
    await answer(1, page(7));
    expect(ids(list)).toEqual([9, 8, 7]);
    expect(lastids()).toEqual([-1, 8]);
  });

  it.each([
    ['an empty page', empty, null],
    ['an error', error('没有更多了'), '没有更多了'],
  ])('after %s the entries stay and the next load-more asks for the same page', async (_name, result, toastText) => {
    const { list, answer, lastids } = lastidList();
    void list.refresh();
    await answer(0, page(9, 8));
    void list.loadMore();
    await answer(1, result);
    expect(ids(list)).toEqual([9, 8]);
    // The empty page leaves no toast because this list has no `emptyText`; an error is toasted
    // whatever the options.
    expect(toastStore.current?.text ?? null).toBe(toastText);
    expect(list.ended).toBe(false);
    void list.loadMore();
    expect(lastids()).toEqual([-1, 8, 8]);
  });
});

describe.each<CursorKind>(['page', 'pagenum'])('%s cursor', (cursor) => {
  it('counts from 0, moves only when a page arrived, and starts again at 0 on refresh', async () => {
    const { load, calls, answer } = scriptedLoader();
    const list = new PagedList<Row>({ cursor, load });
    void list.refresh();
    await answer(0, page(1, 2));
    void list.loadMore();
    await answer(1, error('服务器繁忙'));
    void list.loadMore();
    await answer(2, page(3));
    void list.loadMore();
    await answer(3, empty);
    void list.loadMore();
    await answer(4, page(4));
    void list.refresh();
    // The failed page 1 is asked for again, the row 3 moves the count to 2, the empty page leaves
    // it there, and the refresh drops it from 3 to 0.
    expect(calls).toEqual([0, 1, 1, 2, 2, 0].map((n) => ({ [cursor]: n })));
    expect(list.items).toEqual([]);
  });
});

describe('a list that ends on an empty page', () => {
  it('asks no more after an empty page until a refresh, and says it has ended', async () => {
    const { load, calls, answer } = scriptedLoader();
    const list = new PagedList<Row>({ cursor: 'page', load, endsOnEmptyPage: true });
    void list.refresh();
    await answer(0, page(1, 2));
    void list.loadMore();
    await answer(1, error('服务器繁忙'));
    expect(list.ended).toBe(false);
    void list.loadMore();
    await answer(2, empty);
    expect(list.ended).toBe(true);
    // Can be awaited with no answer handed out: an ended list returns a settled promise and makes
    // no request, so the next refresh is request 3.
    await list.loadMore();
    expect(calls.map((c) => c.page)).toEqual([0, 1, 1]);
    void list.refresh();
    expect(list.ended).toBe(false);
    // An empty first page ends the list too, not just an empty load-more.
    await answer(3, empty);
    expect(list.ended).toBe(true);
    void list.refresh();
    await answer(4, page(1));
    void list.loadMore();
    expect(calls.map((c) => c.page)).toEqual([0, 1, 1, 0, 0, 1]);
  });
});

describe('filling a view the rows do not fill', () => {
  it('may go on while pages bring rows; an empty or failed page stops it until rows arrive again', async () => {
    const { list, answer } = lastidList();
    expect(list.mayFill).toBe(false);
    void list.refresh();
    expect(list.mayFill).toBe(false);
    await answer(0, page(9));
    expect(list.mayFill).toBe(true);
    void list.loadMore();
    await answer(1, empty);
    expect(list.mayFill).toBe(false);
    // A stalled list still takes an explicit load-more; only filling by itself is held back, and
    // the row this brings allows it again.
    void list.loadMore();
    await answer(2, page(8));
    expect(list.mayFill).toBe(true);
    void list.loadMore();
    await answer(3, error('服务器繁忙'));
    expect(list.mayFill).toBe(false);
    void list.refresh();
    await answer(4, page(9));
    expect(list.mayFill).toBe(true);
  });

  it('is not stopped by a reply dropped after a refresh', async () => {
    const { list, answer } = lastidList();
    void list.refresh();
    await answer(0, page(9));
    void list.loadMore();
    void list.refresh();
    await answer(2, page(9));
    // Request 1 belongs to the older generation, so its empty page is dropped before it can mark
    // the refreshed list as stalled.
    await answer(1, empty);
    expect(list.mayFill).toBe(true);
  });

  it('never fills a list that has ended', async () => {
    const { list, answer } = lastidList({ endsOnEmptyPage: true });
    void list.refresh();
    await answer(0, page(9));
    void list.loadMore();
    await answer(1, empty);
    expect([list.ended, list.mayFill]).toEqual([true, false]);
  });
});

describe('the first page on its way', () => {
  it.each([
    ['rows', page(9)],
    ['an empty page', empty],
    ['an error', error('服务器繁忙')],
  ])('is told to the view until %s arrives', async (_name, result) => {
    const { list, answer } = lastidList();
    const seen: boolean[] = [];
    list.addListener(() => seen.push(list.loadingFirst));
    void list.refresh();
    await answer(0, result);
    // Only the first and last notices are compared, since their number varies: rows notify once
    // while the first page still counts as loading and again when it is over, an empty page or an
    // error only at the end.
    expect([seen[0], seen.at(-1), list.loadingFirst]).toEqual([true, false, false]);
  });

  it('is not over with a reply dropped for a newer refresh, and is over once the page has gone', async () => {
    const { list, answer } = lastidList();
    void list.refresh();
    void list.refresh();
    await answer(0, page(9));
    // The older refresh finishing must not clear the mark of the newer one, which is still
    // unanswered.
    expect(list.loadingFirst).toBe(true);
    await answer(1, empty);
    expect(list.loadingFirst).toBe(false);
    void list.refresh();
    // No reply will be handled after this, so disposing has to end the loading state itself.
    list.dispose();
    expect(list.loadingFirst).toBe(false);
  });
});

describe('the end of the list, said when the user asked', () => {
  it('tells a user who joined a fill still under way, but not the fill alone', async () => {
    const { list, answer } = lastidList({ emptyText: '没有了' });
    void list.refresh();
    await answer(0, page(9));
    void list.loadMore('fill');
    await answer(1, empty);
    expect(toastStore.current).toBeNull();
    void list.loadMore('fill');
    // Sends nothing, but marks the shared request as asked by the user; the mark is read when the
    // reply is handled, so joining late still counts.
    void list.loadMore('user');
    await answer(2, empty);
    expect(toastStore.current?.text).toBe('没有了');
  });
});

it.each([
  ['pagedList.ts', pagedListSource],
  ['PagedListView.tsx', pagedListViewSource],
])('%s imports only the toolkit and packages, never the layers above it', (_file, source) => {
  // The first pattern takes imports with a `from`, even over several lines; the second takes bare
  // ones such as a stylesheet.
  const from = [...source.matchAll(/^import[^;]*?from '([^']+)'|^import '([^']+)'/gm)].map((m) => m[1] ?? m[2]);
  // Keeps the next check from passing on an empty list if the pattern stopped matching.
  expect(from.length).toBeGreaterThan(0);
  expect(from.filter((p) => p.startsWith('.') && !p.startsWith('./'))).toEqual([]);
});

describe('a page that has gone, and a page the server refused', () => {
  it('drops every reply still under way once disposed: no rows, no toast', async () => {
    const { list, answer } = lastidList();
    void list.refresh();
    await answer(0, page(9));
    void list.loadMore();
    list.dispose();
    await answer(1, error('不应显示'));
    // Disposing drops the late reply but leaves the rows already held.
    expect(ids(list)).toEqual([9]);
    expect(toastStore.current).toBeNull();
  });

  it('tells the page of a refusal after its toast, but not of a failed exchange or a stale refusal', async () => {
    const refused: string[] = [];
    const { list, answer } = lastidList({ onRefused: (m) => void refused.push(m) });
    void list.refresh();
    await answer(0, { error: '网络连接失败' });
    void list.refresh();
    void list.refresh();
    // Request 1 was replaced by the second refresh, so its refusal reaches neither the toast nor
    // `onRefused`.
    await answer(1, { error: '旧的拒绝', refused: true });
    expect(refused).toEqual([]);
    await answer(2, { error: '计划已关闭', refused: true });
    expect([refused, toastStore.current?.text]).toEqual([['计划已关闭'], '计划已关闭']);
  });
});
