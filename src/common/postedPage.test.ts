import { beforeEach, describe, expect, it } from 'vitest';
import { BAD_LIST_REPLY, postedPage } from './postedPage';
import { REFUSED_WITHOUT_REASON } from './Tools';
import { resetAppState } from '../test/appHarness';
import { NetworkDown, fail, fakeServer, ok } from '../test/fakeServer';
import { UserInfo } from './User';
import { text, wholeNumber, type JsonRecord } from './reply';

const readMessage = (e: JsonRecord) => ({ id: wholeNumber(e, 'id'), title: text(e, 'title'), content: text(e, 'content') });

beforeEach(resetAppState);

describe('a page posted to the training server', () => {
  it('sends the cursor field, the further fields and the token, and reads the entries that are objects', async () => {
    UserInfo().token = 't0k';
    const srv = fakeServer({ '/list': () => ok([{ id: 3, title: '甲' }, null, '乙', [1], { id: '2', title: { t: 1 }, content: 5 }]) });
    const load = postedPage('/list', readMessage, () => ({ planid: 'p1' }));
    const page = await load({ lastid: 4 });
    // The loader passes only planid and lastid; the token is added on the way out, and the number
    // 4 arrives as text.
    expect(srv.calls.map((c) => c.fields)).toEqual([{ planid: 'p1', lastid: '4', token: 't0k' }]);
    // Entries that are null, a text or a list are skipped, while wrong fields inside an object
    // only turn empty: the title { t: 1 } reads as ''.
    expect(page).toEqual({
      rows: [
        { id: 3, title: '甲', content: '' },
        { id: 2, title: '', content: '5' },
      ],
    });
  });

  it.each([
    ['a transport failure', () => Promise.reject(new NetworkDown()), { error: '网络连接失败，请检查网络后重试' }],
    ['"success" false', () => fail('没有更多了'), { error: '没有更多了', refused: true }],
    ['"success" false with a message of another kind', () => ({ success: false, message: { text: 'x' } }), { error: REFUSED_WITHOUT_REASON, refused: true }],
    ['data that is no list', () => ok({ id: 1 }), { error: BAD_LIST_REPLY }],
    ['no data', () => ok(), { error: BAD_LIST_REPLY }],
  ])('after %s it yields the text to toast, and whether the server refused', async (_name, reply, expected) => {
    fakeServer({ '/list': reply });
    expect(await postedPage('/list', readMessage)({ page: 0 })).toEqual(expected);
  });

  it('yields an empty page as no rows', async () => {
    // A list without a single object is still a valid page, not a format error.
    fakeServer({ '/list': () => ok([null]) });
    expect(await postedPage('/list', readMessage)({ pagenum: 1 })).toEqual({ rows: [] });
  });
});
