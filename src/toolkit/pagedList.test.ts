import { beforeEach, describe, expect, it } from 'vitest';
import { PagedList, type CursorKind } from './pagedList';
import { Tools } from '../common/Tools';
import { UserInfo } from '../common/User';
import { toastStore } from './overlays';
import { NetworkDown, deferred, fail, fakeServer, ok } from '../test/fakeServer';

interface Row {
  id: number;
}
const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id }));
const ids = (list: PagedList<Row>) => list.items.map((r) => r.id);

/** A server whose every reply the test hands out, one deferred per request in order. */
function scriptedServer(path = '/list') {
  const replies: ReturnType<typeof deferred<unknown>>[] = [];
  const srv = fakeServer({
    [path]: () => {
      const d = deferred<unknown>();
      replies.push(d);
      return d.promise;
    },
  });
  const answer = async (i: number, body: unknown) => {
    replies[i].resolve(body);
    // Let the reply travel through fetch and the list.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { srv, replies, answer };
}

const lastidList = () => new PagedList<Row>({ path: '/list', cursor: 'lastid', idOf: (r) => r.id });

beforeEach(() => {
  UserInfo.reset();
  Tools.resetClient();
  toastStore.dismiss();
});

describe('lastid cursor', () => {
  it('clears before asking for the first page, then sends the id of the last entry and appends', async () => {
    const { srv, answer } = scriptedServer();
    const list = lastidList();
    void list.refresh();
    await answer(0, ok(rows(9, 8, 7)));
    expect(ids(list)).toEqual([9, 8, 7]);
    void list.loadMore();
    await answer(1, ok(rows(6, 5)));
    expect(ids(list)).toEqual([9, 8, 7, 6, 5]);
    void list.refresh();
    expect(list.items).toEqual([]);
    await answer(2, ok(rows(9)));
    expect(ids(list)).toEqual([9]);
    expect(srv.calls.map((c) => c.fields.lastid)).toEqual(['-1', '7', '-1']);
  });

  it('drops a load-more reply that arrives after a refresh has started, whichever answers first', async () => {
    for (const order of [
      [1, 2],
      [2, 1],
    ]) {
      const { answer } = scriptedServer();
      const list = lastidList();
      void list.refresh();
      await answer(0, ok(rows(9, 8)));
      void list.loadMore();
      void list.refresh();
      const bodies: Record<number, unknown> = { 1: ok(rows(7, 6)), 2: ok(rows(9, 8)) };
      for (const i of order) await answer(i, bodies[i]);
      expect(ids(list)).toEqual([9, 8]);
    }
  });

  it('drops the first page of an older refresh', async () => {
    const { answer } = scriptedServer();
    const list = lastidList();
    void list.refresh();
    void list.refresh();
    await answer(1, ok(rows(3, 2)));
    await answer(0, ok(rows(5, 4)));
    expect(ids(list)).toEqual([3, 2]);
  });

  it('joins a load-more already under way instead of asking for the same page twice', async () => {
    const { srv, answer } = scriptedServer();
    const list = lastidList();
    void list.refresh();
    void list.loadMore();
    await answer(0, ok(rows(9, 8)));
    void list.loadMore();
    void list.loadMore();
    await answer(1, ok(rows(7)));
    expect(ids(list)).toEqual([9, 8, 7]);
    expect(srv.calls.map((c) => c.fields.lastid)).toEqual(['-1', '8']);
  });

  it.each([
    ['an empty page', () => ok([]), null],
    ['a transport failure', () => Promise.reject(new NetworkDown()), '网络连接失败，请检查网络后重试'],
    ['"success" false', () => fail('没有更多了'), '没有更多了'],
    ['data that is no list', () => ok({ id: 1 }), '服务器返回的列表格式不正确'],
  ])('after %s the entries stay and the next load-more asks for the same page', async (_name, reply, toastText) => {
    const { srv, answer } = scriptedServer();
    const list = lastidList();
    void list.refresh();
    await answer(0, ok(rows(9, 8)));
    void list.loadMore();
    await answer(1, reply());
    expect(ids(list)).toEqual([9, 8]);
    expect(toastStore.current?.text ?? null).toBe(toastText);
    void list.loadMore();
    expect(srv.calls.map((c) => c.fields.lastid)).toEqual(['-1', '8', '8']);
  });
});

describe.each<CursorKind>(['page', 'pagenum'])('%s cursor', (cursor) => {
  it('counts from 0, moves only when a page arrived, and starts again at 0 on refresh', async () => {
    const { srv, answer } = scriptedServer();
    const list = new PagedList<Row>({ path: '/list', cursor, fields: () => ({ planid: 'p1' }) });
    void list.refresh();
    await answer(0, ok(rows(1, 2)));
    void list.loadMore();
    await answer(1, fail('服务器繁忙'));
    void list.loadMore();
    await answer(2, ok(rows(3)));
    void list.loadMore();
    await answer(3, ok([]));
    void list.loadMore();
    await answer(4, ok(rows(4)));
    void list.refresh();
    expect(srv.calls.map((c) => c.fields[cursor])).toEqual(['0', '1', '1', '2', '2', '0']);
    expect(srv.calls.every((c) => c.fields.planid === 'p1')).toBe(true);
    expect(list.items).toEqual([]);
  });
});
