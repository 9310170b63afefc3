import { beforeEach, describe, expect, it } from 'vitest';
import { recordToasts, resetAppState } from '../test/appHarness';
import { NetworkDown, deferred, fail, fakeServer, ok } from '../test/fakeServer';
import { LoadingStore, loading } from '../toolkit/overlays';
import { asList } from './reply';
import { BAD_REPLY, request } from './request';
import { REFUSED_WITHOUT_REASON } from './Tools';

beforeEach(resetAppState);

describe('one request, one outcome', () => {
  it.each([
    ['a good reply', () => ok([1, 2], '好'), { kind: 'ok', value: [1, 2], message: '好' }, []],
    ['a refusal', () => fail('没有权限'), { kind: 'refused', message: '没有权限' }, ['没有权限']],
    ['a refusal that says nothing', () => ({ success: false, message: {} }), { kind: 'refused', message: REFUSED_WITHOUT_REASON }, [REFUSED_WITHOUT_REASON]],
    ['a broken connection', () => { throw new NetworkDown(); }, { kind: 'failed', text: '网络连接失败，请检查网络后重试' }, ['网络连接失败，请检查网络后重试']],
    ['a body that is no envelope', () => [1], { kind: 'failed', text: '服务器返回的数据格式不正确' }, ['服务器返回的数据格式不正确']],
    ['a "data" of the wrong kind', () => ok({ rows: [] }), { kind: 'malformed', text: BAD_REPLY }, [BAD_REPLY]],
  ])('%s', async (_, answer, outcome, toasts) => {
    fakeServer({ '/x': answer });
    const seen = recordToasts();
    expect(await request('/x', { a: 1 }, asList)).toEqual(outcome);
    expect(seen).toEqual(toasts);
  });

  it('sends the fields as given, and toasts nothing when the caller says what a failure means', async () => {
    const srv = fakeServer({ '/x': () => fail('不行') });
    const seen = recordToasts();
    expect(await request('/x', { planid: 7, keyword: '' }, asList, { toast: false, malformed: '别的' })).toEqual({ kind: 'refused', message: '不行' });
    expect(srv.calls).toEqual([{ path: '/x', fields: { planid: '7', keyword: '' } }]);
    expect(seen).toEqual([]);
  });

  it('the caller names the text of a reply of the wrong shape and of a good reply that says nothing', async () => {
    fakeServer({ '/x': () => ok(5), '/y': () => ({ success: true, message: '', data: [] }) });
    expect(await request('/x', {}, asList, { malformed: '列表不对' })).toEqual({ kind: 'malformed', text: '列表不对' });
    expect(await request('/y', {}, asList, { said: { ok: '已保存' } })).toEqual({ kind: 'ok', value: [], message: '已保存' });
  });
});

describe('the wait and the page that left', () => {
  it('shows the wait while the reply is out and closes every overlay once it is in', async () => {
    const reply = deferred<unknown>();
    fakeServer({ '/x': () => reply.promise });
    const other = loading.show();
    const out = request('/x', {}, asList, { overlay: true });
    expect(loading.count).toBe(2);
    reply.resolve(ok([]));
    expect((await out).kind).toBe('ok');
    expect(loading.count).toBe(0);
    loading.close(other);
  });

  it('a page that left meanwhile gets "gone": no toast, and only its own overlay closes', async () => {
    const reply = deferred<unknown>();
    fakeServer({ '/x': () => reply.promise });
    const seen = recordToasts();
    const scope = new LoadingStore();
    let here = true;
    const out = request('/x', {}, asList, { overlay: scope, stillHere: () => here });
    const next = scope.show();
    expect(scope.count).toBe(2);
    here = false;
    reply.resolve(fail('太迟了'));
    expect(await out).toEqual({ kind: 'gone' });
    expect(seen).toEqual([]);
    expect(scope.count).toBe(1);
    scope.close(next);
    expect(loading.count).toBe(0);
  });
});
