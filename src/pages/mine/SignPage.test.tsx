/*
 * Drives the signature page with pointer events over a fake canvas and a fake server, and checks
 * what is painted, what text is uploaded and when the page closes. openPage() puts the canvas in
 * place before it draws the page; draw() makes strokes and tap() presses a button and lets the
 * promises settle. The upload tests follow one chain: the point text is sent, a toast appears, the
 * record is reloaded and the page closes. Held or failing replies stop that chain at different
 * points.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Profiler } from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { SIGNATURE_TOO_SHORT, SignPage } from './SignPage';
import { REFUSED_WITHOUT_REASON } from '../../common/Tools';
import { UserInfo } from '../../common/User';
import { loading } from '../../toolkit/overlays';
import { fakePlatform, flush, recordToasts, renderApp, resetAppState } from '../../test/appHarness';
import { NetworkDown, deferred, fail, fakeServer, ok, type FakeHandler } from '../../test/fakeServer';

/** The browser's canvas at the edge: records the lines painted and the clears. */
function fakeCanvas() {
  // One entry per painted segment, as start x, start y, end x, end y.
  const lines: number[][] = [];
  let clears = 0;
  // Set by moveTo and not moved on by lineTo, so a segment is recorded correctly only when a
  // moveTo to its start comes before it.
  let from: number[] = [];
  const ctx = {
    lineWidth: 1,
    lineCap: 'butt',
    strokeStyle: '',
    setTransform() {},
    beginPath() {},
    moveTo: (x: number, y: number) => void (from = [x, y]),
    lineTo: (x: number, y: number) => void lines.push([...from, x, y]),
    stroke() {},
    clearRect: () => void clears++,
  };
  // Set on the prototype, because the canvas element does not exist until the page is drawn; the
  // spy has to be there first.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as never);
  // `clears` is returned as a function since a plain number would stay at its value of this
  // moment. The array is shared and keeps growing.
  return { lines, clears: () => clears };
}

const canvas = () => screen.getByTestId('sign-canvas');
const confirm = () => screen.getByRole('button', { name: '确定' });

/** One finger stroke through the given positions: down at the first, a move to each. */
function draw(positions: [number, number][], pointerId = 1) {
  const [x0, y0] = positions[0];
  fireEvent.pointerDown(canvas(), { pointerId, clientX: x0, clientY: y0, pointerType: 'touch' });
  // The first move repeats the position of the pointerdown and paints nothing, so n positions make
  // n - 1 lines: the four of DOWN make 3.
  for (const [x, y] of positions) fireEvent.pointerMove(canvas(), { pointerId, clientX: x, clientY: y, pointerType: 'touch' });
  fireEvent.pointerUp(canvas(), { pointerId, clientX: positions.at(-1)![0], clientY: positions.at(-1)![1], pointerType: 'touch' });
}

/**
 * A straight downward stroke, 40 high and without width; its steps of 10, 20 and 10 give quarters
 * that are easy to check.
 */
const DOWN: [number, number][] = [
  [80, 300],
  [80, 310],
  [80, 330],
  [80, 340],
];
/**
 * DOWN as it is uploaded. Each pair is the distance from the top, then the distance from the right
 * edge, in parts of the height: y 310 gives (310 - 300) / 40 = 0.25, and x 80 is itself the right
 * edge, so 0.0. The pair -1.0:-1.0 ends the stroke.
 */
const DOWN_PATH = '0.0:0.0,0.25:0.0,0.75:0.0,1.0:0.0,-1.0:-1.0';

/**
 * has_sign '1' differs from the '0' set in beforeEach, so hasSign tells whether a reload was
 * applied.
 */
const REFRESHED = {
  nickname: 'zhangsan',
  has_sign: '1',
  msg_num: 4,
  sys_msg_num: 1,
};

/**
 * The root page lies beneath, so two routes mean that the signature page is open and one that it
 * has closed. With `onCommit`, a Profiler around the page reports each of its commits.
 */
async function openPage(onCommit?: () => void) {
  fakePlatform();
  const paint = fakeCanvas();
  const app = renderApp(<div data-testid="mine">mine</div>);
  const page = onCommit ? (
    <Profiler id="sign" onRender={onCommit}>
      <SignPage />
    </Profiler>
  ) : (
    <SignPage />
  );
  act(() => void app.nav.push(page, { name: 'SignPage' }));
  await flush();
  return { ...app, paint };
}

/**
 * The flush lets the promises started by the click go on, up to a reply the test holds back.
 */
const tap = async (button: HTMLElement) => {
  fireEvent.click(button);
  await flush();
};

beforeEach(() => {
  resetAppState();
  Object.assign(UserInfo(), { token: 'tok-1', username: 'zhangsan', hasSign: '0' });
});

describe('drawing', () => {
  // The empty state is read from the button's data attribute. The button can be pressed
  // throughout, so the two early taps really test that nothing is sent.
  it('"确定" is grey and does nothing before the first stroke, blue after it', async () => {
    const srv = fakeServer({ '/user/uploadsign': () => ok() });
    await openPage();
    expect(confirm().dataset.empty).toBe('true');
    await tap(confirm());
    // A tap without movement is not a stroke either.
    fireEvent.pointerDown(canvas(), { pointerId: 1, clientX: 5, clientY: 5 });
    // Down and up at the same spot leave no line, and the button has to stay grey.
    fireEvent.pointerUp(canvas(), { pointerId: 1, clientX: 5, clientY: 5 });
    await tap(confirm());
    expect(srv.calls).toHaveLength(0);
    expect(confirm().dataset.empty).toBe('true');
    draw(DOWN);
    await flush();
    expect(confirm().dataset.empty).toBe('false');
  });

  it('paints each move straight onto the canvas without re-rendering the page', async () => {
    let commits = 0;
    const { paint } = await openPage(() => commits++);
    draw(DOWN);
    await flush();
    // Taken after the first stroke, because that one does redraw the page when the button turns
    // blue. From then on 30 more positions must not add a commit.
    const afterFirst = commits;
    draw(Array.from({ length: 30 }, (_, i): [number, number] => [200 + i, 100 + i * 3]), 2);
    await flush();
    expect(commits).toBe(afterFirst);
    // 3 lines from the four positions of DOWN and 29 from the 30 of the second stroke.
    expect(paint.lines).toHaveLength(3 + 29);
    expect(paint.lines[0]).toEqual([80, 300, 80, 310]);
  });

  // The second finger moves in between the first one's moves, far to the left and 500 lower. A
  // single point of it would stretch the bounds and change the numbers, so an unchanged DOWN_PATH
  // shows that it was ignored. Its lifting, which comes first, adds no end mark either.
  it('follows one finger at a time', async () => {
    const srv = fakeServer({ '/user/uploadsign': () => ok(), '/user/refreshuserinfo': () => ok(REFRESHED) });
    await openPage();
    fireEvent.pointerDown(canvas(), { pointerId: 1, clientX: 80, clientY: 300 });
    fireEvent.pointerDown(canvas(), { pointerId: 2, clientX: 10, clientY: 10 });
    for (const [x, y] of DOWN) {
      fireEvent.pointerMove(canvas(), { pointerId: 1, clientX: x, clientY: y });
      fireEvent.pointerMove(canvas(), { pointerId: 2, clientX: 10, clientY: y + 500 });
    }
    fireEvent.pointerUp(canvas(), { pointerId: 2 });
    fireEvent.pointerUp(canvas(), { pointerId: 1 });
    await tap(confirm());
    expect(srv.callsTo('/user/uploadsign')[0].fields.path).toBe(DOWN_PATH);
  });
});

describe('upload', () => {
  // The reload's reply is held back to see the middle of the chain: the toast is already out, the
  // overlay is up and the page is still open. Closing earlier would show the profile with the old
  // record.
  it('sends the point text, says "签名保存完毕", reloads the record under the overlay, then closes', async () => {
    const refresh = deferred<unknown>();
    const srv = fakeServer({ '/user/uploadsign': () => ok(), '/user/refreshuserinfo': () => refresh.promise });
    const { nav, model } = await openPage();
    const toasts = recordToasts();
    draw(DOWN);
    await tap(confirm());
    expect(srv.callsTo('/user/uploadsign')).toEqual([{ path: '/user/uploadsign', fields: { path: DOWN_PATH, token: 'tok-1' } }]);
    expect(toasts).toEqual(['签名保存完毕']);
    expect(loading.count).toBe(1);
    // The page waits for the reload before it closes.
    expect(nav.routes).toHaveLength(2);
    await act(async () => refresh.resolve(ok(REFRESHED)));
    await flush();
    expect(nav.routes).toHaveLength(1);
    expect(screen.getByTestId('mine')).toBeTruthy();
    expect(loading.count).toBe(0);
    expect(UserInfo().hasSign).toBe('1');
    expect([model.msgNum, model.sysMsgNum]).toEqual([4, 1]);
  });

  // The signature is stored once the upload has succeeded, so a failed reload adds its own toast
  // but does not keep the page open. hasSign stays '0', as no new record was applied.
  it.each<[string, FakeHandler, string]>([
    ['a transport failure', () => Promise.reject(new NetworkDown()), '网络连接失败，请检查网络后重试'],
    ['"success" false', () => fail('会话已过期'), '会话已过期'],
    ['a wrong-kind message', () => ({ success: false, message: { text: 'x' } }), REFUSED_WITHOUT_REASON],
    ['a reply that is no envelope', () => ({ success: 'true' }), '服务器返回的数据格式不正确'],
  ])('closes after the upload even when the reload ends in %s', async (_what, refresh, text) => {
    fakeServer({ '/user/uploadsign': () => ok(), '/user/refreshuserinfo': refresh });
    const { nav } = await openPage();
    const toasts = recordToasts();
    draw(DOWN);
    await tap(confirm());
    await flush();
    expect(toasts).toEqual(['签名保存完毕', text]);
    expect(nav.routes).toHaveLength(1);
    expect(loading.count).toBe(0);
    expect(UserInfo().hasSign).toBe('0');
  });

  // The three points share y 80, so the height is 0 and cannot serve as the measure for the point
  // text. The width of 110 does not help.
  it('refuses a signature without height, sends nothing and keeps the page', async () => {
    const srv = fakeServer({ '/user/uploadsign': () => ok() });
    const { nav } = await openPage();
    const toasts = recordToasts();
    draw([
      [10, 80],
      [60, 80],
      [120, 80],
    ]);
    await tap(confirm());
    expect(toasts).toEqual([SIGNATURE_TOO_SHORT]);
    expect(srv.calls).toHaveLength(0);
    expect(nav.routes).toHaveLength(2);
  });

  // The second tap comes while the first reply is still out. Afterwards the paths hold one upload
  // and one reload, so it was dropped and not queued.
  it('sends one upload while one is under way', async () => {
    const reply = deferred<unknown>();
    const srv = fakeServer({ '/user/uploadsign': () => reply.promise, '/user/refreshuserinfo': () => ok(REFRESHED) });
    const { nav } = await openPage();
    draw(DOWN);
    await tap(confirm());
    await tap(confirm());
    expect(srv.callsTo('/user/uploadsign')).toHaveLength(1);
    await act(async () => reply.resolve(ok()));
    await flush();
    expect(srv.paths()).toEqual(['/user/uploadsign', '/user/refreshuserinfo']);
    expect(nav.routes).toHaveLength(1);
  });

  it.each<[string, FakeHandler, string]>([
    ['a refused connection', () => Promise.reject(new NetworkDown()), '网络连接失败，请检查网络后重试'],
    ['"success" false', () => fail('签名数据格式不正确'), '签名数据格式不正确'],
    ['a wrong-kind "success"', () => ({ success: 1, message: 'ok' }), '服务器返回的数据格式不正确'],
    ['a wrong-kind message', () => ({ success: false, message: ['x'] }), REFUSED_WITHOUT_REASON],
  ])('after %s: a toast, the drawing kept, and a later try sends old and new strokes apart', async (_what, first, text) => {
    let replies = 0;
    // The counter lets only the first upload fail; the second try gets a plain success and goes on
    // to the reload.
    const srv = fakeServer({
      '/user/uploadsign': (f) => (replies++ === 0 ? first(f) : ok()),
      '/user/refreshuserinfo': () => ok(REFRESHED),
    });
    const { nav, paint } = await openPage();
    const toasts = recordToasts();
    // Measured after opening, so that a clear made while the canvas is set up does not count
    // against the failed upload.
    const clearsBefore = paint.clears();
    draw(DOWN);
    await tap(confirm());
    expect(toasts).toEqual([text]);
    expect(nav.routes).toHaveLength(2);
    expect(loading.count).toBe(0);
    expect(paint.clears()).toBe(clearsBefore);

    draw([
      [100, 320],
      [120, 320],
    ]);
    // No line joins the end of the first stroke to the start of the second.
    expect(paint.lines).toEqual([
      [80, 300, 80, 310],
      [80, 310, 80, 330],
      [80, 330, 80, 340],
      [100, 320, 120, 320],
    ]);
    await tap(confirm());
    await flush();
    // The second stroke widens the drawing to x 120, so the old points are measured anew: x 80 is
    // now (120 - 80) / 40 = 1.0 from the right edge, where it was 0.0 before. The new points lie
    // at y 320, (320 - 300) / 40 = 0.5, with x 100 giving 0.5 and x 120 giving 0.0. Each stroke
    // keeps its own end mark.
    expect(srv.callsTo('/user/uploadsign').map((c) => c.fields.path)).toEqual([
      DOWN_PATH,
      '0.0:1.0,0.25:1.0,0.75:1.0,1.0:1.0,-1.0:-1.0,0.5:0.5,0.5:0.0,-1.0:-1.0',
    ]);
    expect(nav.routes).toHaveLength(1);
  });

  // Cancel closes the page while the upload is out. The late success must neither toast nor
  // reload, and a second pop would take the root page; one route and one path rule these out.
  it('a reply that comes after the page has gone does nothing', async () => {
    const reply = deferred<unknown>();
    const srv = fakeServer({ '/user/uploadsign': () => reply.promise, '/user/refreshuserinfo': () => ok(REFRESHED) });
    const { nav } = await openPage();
    const toasts = recordToasts();
    draw(DOWN);
    await tap(confirm());
    await tap(screen.getByRole('button', { name: '取消' }));
    expect(nav.routes).toHaveLength(1);
    await act(async () => reply.resolve(ok()));
    await flush();
    expect(toasts).toEqual([]);
    expect(srv.paths()).toEqual(['/user/uploadsign']);
    expect(nav.routes).toHaveLength(1);
  });
});
