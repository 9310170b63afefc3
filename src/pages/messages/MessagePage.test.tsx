/*
 * Renders the message list and the news list in a fake app and checks which cards, time headers
 * and unread dots appear, and what leaving each page does to the unread counts. A fake server
 * answers the list requests, and the page under test is pushed over a base screen so that popping
 * it unmounts it. The last block sends both pages the same kinds of malformed entries.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import { MessagePage } from './MessagePage';
import { ArticleListPage } from './ArticleListPage';
import { fakePlatform, flush, renderApp, resetAppState } from '../../test/appHarness';
import { fail, fakeServer, ok } from '../../test/fakeServer';
import { toastStore } from '../../toolkit/overlays';

/**
 * The second row is exactly 120 s older than the first and gets no header; the third is 121 s
 * older than the second and gets one. The third is unread by status, but its receive of 0 keeps
 * the dot away.
 */
const messages = [
  { id: 5, title: '考试提醒', content: '周三考试', add_time: '2026-12-18 16:30:00', status: 0, receive: 1, type: 1 },
  { id: 4, title: '已读通知', content: '已读', add_time: '2026-12-18 16:28:00', status: 1, receive: 1, type: 1 },
  { id: 3, title: '未接收', content: '—', add_time: '2026-12-18 16:25:59', status: 0, receive: 0, type: 2 },
];
/**
 * The rows are 121 s apart, so both get a header. Their status and receive would earn a dot in the
 * message list, which makes the missing dot here meaningful.
 */
const articles = [
  { id: 9, title: '安全会议', content: '年度会议', create_time: '2026-12-20 09:00:00', status: 0, receive: 1, type: 1 },
  { id: 8, title: '冬季施工', content: '防滑防冻', create_time: '2026-12-20 08:57:59', status: 0, receive: 1, type: 1 },
];

/**
 * Call this after fakeServer, since the pushed page requests its first page of entries at once.
 * The counts start at 3 and 2 so that a reset to 0 can be seen.
 */
async function open(page: React.ReactNode, name: string) {
  fakePlatform();
  const app = renderApp(<div data-testid="mine">mine</div>);
  app.model.msgNum = 3;
  app.model.sysMsgNum = 2;
  act(() => void app.nav.push(page, { name }));
  await flush();
  await flush();
  return app;
}

/**
 * The pattern needs at least one character, so a card with an empty title is left out of this
 * list.
 */
const cards = () => screen.queryAllByText(/./, { selector: '.vt-msg-card .vt-msg-title' }).map((e) => e.textContent);
const headers = () => screen.queryAllByTestId('time-header').map((e) => e.textContent);

beforeEach(resetAppState);

describe('MessagePage', () => {
  it('shows the first page with its time headers and unread dots', async () => {
    const srv = fakeServer({ '/user/searchsms': () => ok(messages) });
    await open(<MessagePage />, '/Message');
    expect(screen.getByText('消息')).toBeTruthy();
    expect(cards()).toEqual(['考试提醒', '已读通知', '未接收']);
    expect(headers()).toEqual(['2026-12-18 16:30:00', '2026-12-18 16:25:59']);
    // Goes from each dot to the card around it and reads that card's title, which ties the dot to
    // its entry.
    const dotted = screen.queryAllByTestId('unread-dot').map((d) => within(d.parentElement!).getByText(/./, { selector: '.vt-msg-title' }).textContent);
    expect(dotted).toEqual(['考试提醒']);
    // The first page is asked for with a lastid of -1, and only one request goes out.
    expect(srv.calls.map((c) => c.fields)).toEqual([{ lastid: '-1' }]);
  });

  it('with no messages, or a failed first page, the body stays empty', async () => {
    for (const reply of [ok([]), fail('服务器繁忙')]) {
      fakeServer({ '/user/searchsms': () => reply });
      const { view } = await open(<MessagePage />, '/Message');
      expect(screen.queryByTestId('paged-list')).toBeNull();
      // Each pass mounts its own app, so the first must go before the second is queried.
      view.unmount();
    }
    expect(toastStore.current?.text).toBe('服务器繁忙');
  });

  it('leaving it changes neither unread count', async () => {
    fakeServer({ '/user/searchsms': () => ok(messages) });
    const { nav, model } = await open(<MessagePage />, '/Message');
    act(() => void nav.pop());
    expect([model.msgNum, model.sysMsgNum]).toEqual([3, 2]);
  });
});

describe('ArticleListPage', () => {
  it('shows the news with time headers and never a dot', async () => {
    fakeServer({ '/home/getarticlelist': () => ok(articles) });
    await open(<ArticleListPage />, '/ArticleList');
    expect(screen.getByText('资讯列表')).toBeTruthy();
    expect(cards()).toEqual(['安全会议', '冬季施工']);
    expect(headers()).toEqual(['2026-12-20 09:00:00', '2026-12-20 08:57:59']);
    expect(screen.queryAllByTestId('unread-dot')).toHaveLength(0);
  });

  it('leaving it sets both unread counts to 0', async () => {
    fakeServer({ '/home/getarticlelist': () => ok(articles) });
    const { nav, model } = await open(<ArticleListPage />, '/ArticleList');
    expect([model.msgNum, model.sysMsgNum]).toEqual([3, 2]);
    act(() => void nav.pop());
    expect([model.msgNum, model.sysMsgNum]).toEqual([0, 0]);
  });
});

describe.each([
  ['MessagePage', <MessagePage />, '/Message', '/user/searchsms', messages, 'add_time'],
  ['ArticleListPage', <ArticleListPage />, '/ArticleList', '/home/getarticlelist', articles, 'create_time'],
] as const)('%s with odd entries', (_name, page, route, path, good, timeKey) => {
  it('skips entries that are not objects and shows text fields of another kind as their text or empty', async () => {
    const [a, b] = good;
    // Two of the six entries are plain objects and survive. The first loses its title, which is an
    // object; the second shows 42 as text and loses its content and its time.
    const odd = [null, { ...a, title: { text: a.title } }, '一条文字', 7, [a], { ...b, title: 42, content: { text: b.content }, [timeKey]: ['x'] }];
    fakeServer({ [path]: () => ok(odd) });
    await open(page, route);
    // This pattern also matches empty text, so blank titles and contents stay in the result.
    const texts = (part: string) => screen.queryAllByText(/.*/, { selector: `.vt-msg-card ${part}` }).map((e) => e.textContent);
    expect([texts('.vt-msg-title'), texts('.vt-msg-content')]).toEqual([
      ['', '42'],
      [a.content, ''],
    ]);
    // An empty time does not parse, so the second row still opens a header, with nothing in it.
    expect(headers()).toEqual([a[timeKey as keyof typeof a], '']);
  });
});
