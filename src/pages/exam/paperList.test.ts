/*
 * Runs a real PagedList with the paper list's options against a scripted fake server. Each
 * scenario is judged by three results: the page numbers sent, the papers the list ends up holding
 * and the toasts shown. The table cases play their moves strictly one after another, while the
 * last test holds replies back so that requests overlap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordToasts, resetAppState } from '../../test/appHarness';
import { deferred, fail, fakeServer, NetworkDown, ok, type FakeHandler } from '../../test/fakeServer';
import { PagedList } from '../../toolkit/pagedList';
import { NO_MORE_DATA, paperListOptions } from './paperList';

const paper = (paperid: number) => ({ paperid, Name: `试卷${paperid}`, donetimes: 0, lastpoint: 0 });
const rows = (...ids: number[]) => ok(ids.map(paper));
/**
 * Throws instead of answering, so the toast carries the general network text; a `fail` reply is
 * toasted with its own words.
 */
const down: FakeHandler = () => {
  throw new NetworkDown();
};

beforeEach(resetAppState);
afterEach(() => vi.unstubAllGlobals());

/** A paper list whose server answers `replies` in turn. */
function paperList(replies: FakeHandler[]) {
  let n = 0;
  // Once the replies run out the last one repeats: with two replies, requests 1 to 4 get replies
  // 0, 1, 1, 1, so a closing empty page stays empty however often it is asked for.
  const srv = fakeServer({ '/exam/getallexam': (f) => replies[Math.min(n++, replies.length - 1)](f) });
  const list = new PagedList(paperListOptions());
  return { list, srv, sent: () => srv.calls.map((c) => c.fields.pagenum), ids: () => list.items.map((p) => p.paperId) };
}

/** A refresh; a flick (a new gesture asking for more); more asked within the same gesture; a fill. */
type Move = 'refresh' | 'flick' | 'more' | 'fill';

function play<T>(list: PagedList<T>, m: Move): Promise<void> {
  if (m === 'refresh') return list.refresh();
  // Only a flick opens a new gesture. 'more' skips this, so the end is not announced twice within
  // one gesture.
  if (m === 'flick') list.gesture();
  return list.loadMore(m === 'fill' ? 'fill' : 'user');
}

describe('the paper list cursor', () => {
  // Columns: title, server replies, moves, page numbers sent, ids left, toasts. In the first row
  // the third request (page 2) comes back empty, so the number stays and the last flick sends 2
  // again; two empty replies give two toasts.
  it.each<[string, FakeHandler[], Move[], string[], number[], string[]]>([
    ['pages in turn, then the end said at each flick', [() => rows(1, 2), () => rows(3), () => ok([])], ['refresh', 'flick', 'flick', 'flick'], ['0', '1', '2', '2'], [1, 2, 3], [NO_MORE_DATA, NO_MORE_DATA]],
    ['the end said once however often one flick asks', [() => rows(1), () => ok([])], ['refresh', 'flick', 'more', 'more', 'flick', 'more'], ['0', '1', '1', '1', '1', '1'], [1], [NO_MORE_DATA, NO_MORE_DATA]],
    ['a fill that reaches the end says nothing, the next flick does', [() => rows(1), () => rows(2), () => ok([])], ['refresh', 'fill', 'fill', 'flick'], ['0', '1', '2', '2'], [1, 2], [NO_MORE_DATA]],
    ['an empty first page', [() => ok([])], ['refresh', 'flick'], ['0', '0'], [], [NO_MORE_DATA, NO_MORE_DATA]],
    ['a failed load-more asks the same page again', [() => rows(1), down, () => rows(2)], ['refresh', 'flick', 'flick'], ['0', '1', '1'], [1, 2], ['网络连接失败，请检查网络后重试']],
    ['a refused page keeps the number', [() => rows(1), () => fail('暂无权限'), () => rows(2)], ['refresh', 'flick', 'flick'], ['0', '1', '1'], [1, 2], ['暂无权限']],
    ['a refresh starts again from 0 with an empty list', [() => rows(1), () => rows(2), () => rows(7)], ['refresh', 'flick', 'refresh'], ['0', '1', '0'], [7], []],
    ['a refresh that fails leaves the list empty', [() => rows(1), () => fail('服务器忙')], ['refresh', 'refresh'], ['0', '0'], [], ['服务器忙']],
  ])('%s', async (_case, replies, moves, sent, ids, toastsSeen) => {
    const toasts = recordToasts();
    const l = paperList(replies);
    // Waits for each reply before the next move, so the number sent next already reflects it.
    for (const m of moves) await play(l.list, m);
    expect(l.sent()).toEqual(sent);
    expect(l.ids()).toEqual(ids);
    expect(toasts).toEqual(toastsSeen);
  });

  it('an empty page answered after a refresh began, or after the page went, says nothing', async () => {
    const toasts = recordToasts();
    // Gate 0 holds the load-more, gate 1 the refresh that overtakes it, gate 2 the load-more cut
    // off by `dispose`.
    const gates = [deferred<unknown>(), deferred<unknown>(), deferred<unknown>()];
    const l = paperList([() => rows(1), () => gates[0].promise, () => gates[1].promise, () => gates[2].promise]);
    await l.list.refresh();
    const more = l.list.loadMore();
    const again = l.list.refresh();
    // The overtaken empty page arrives first, while the refresh is still waiting; it must neither
    // toast nor disturb the list.
    gates[0].resolve(ok([]));
    gates[1].resolve(rows(5));
    await Promise.all([more, again]);
    expect([l.ids(), toasts]).toEqual([[5], []]);
    const last = l.list.loadMore();
    l.list.dispose();
    gates[2].resolve(ok([]));
    // The promise must still settle after `dispose`, otherwise the test would hang here.
    await last;
    expect(toasts).toEqual([]);
  });
});
