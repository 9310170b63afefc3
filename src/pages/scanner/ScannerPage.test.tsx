/*
 * Drives the scanner page inside a real navigator, with a fake camera supplying codes and a fake
 * server answering the posts. Each test opens the scanner over a plain list page, shows it a code,
 * then checks the requests, the toasts and which routes are left. Check-in codes end with the
 * scanner closed, while voiceprint codes lead to a second page or leave the scanner stopped.
 * Replies held back by `deferred` let a test change the page stack while a request is still
 * waiting.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { UserInfo } from '../../common/User';
import type { NavigatorState } from '../../toolkit/Navigator';
import { deferred, fail, fakeServer, NetworkDown, ok, type FakeHandler } from '../../test/fakeServer';
import { FakeQrCamera } from '../../test/fakeQrCamera';
import { flush, recordToasts, renderApp, resetAppState } from '../../test/appHarness';
import { VoiceRecorderPage } from '../identity/voice/routes';
import { CAMERA_DENIED, SCAN_HINT } from './QrReaderView';
import { SCAN_ENDED, ScannerPage, ScanType } from './ScannerPage';

/**
 * 32 hex digits without hyphens, the form the voiceprint tests expect to be accepted.
 */
const ID = '0123456789abcdef0123456789abcdef';
const NET_DOWN = '网络连接失败，请检查网络后重试';

let server: ReturnType<typeof fakeServer>;
let camera: FakeQrCamera;

/**
 * Handlers given by a test are spread last, so they replace a default reply for the same path. The
 * scanner's route is returned so that a test can remove or look for exactly that one, whatever is
 * on top later.
 */
async function open(scanType: ScanType, handlers: Record<string, FakeHandler> = {}, cam = new FakeQrCamera()) {
  server = fakeServer({ '/user/vertextget': () => ok({ text: '12345678', session_id: 's-1' }), ...handlers });
  camera = cam.install();
  UserInfo().token = 'tok-1';
  const scanCallBack = vi.fn();
  const app = renderApp(<p>list</p>);
  act(() => void app.nav.push(<ScannerPage scanType={scanType} scanCallBack={scanCallBack} />));
  await flush();
  return { ...app, scanCallBack, scanner: app.nav.top! };
}

/**
 * Looks only inside the scanner's own element, since other pages in the stack can hold a button of
 * the same name, such as the back arrow.
 */
const scannerPage = () => within(document.querySelector<HTMLElement>('.scanner-page')!);
/**
 * Bottom to top: a tag name such as 'p' for plain elements, the component itself for pages.
 */
const stack = (nav: NavigatorState) => nav.routes.map((r) => (r.element as ReactElement).type);
/**
 * The flush lets the promises started by the code settle, so checks that follow see the outcome,
 * unless a reply is deferred.
 */
const show = async (code: string) => {
  await act(async () => camera.show(code));
  await flush();
};

// The navigator pushes a lazy page once its code is in: the pages opened here have theirs loaded.
beforeAll(() => VoiceRecorderPage.preload());

beforeEach(() => {
  resetAppState();
});
afterEach(() => {
  camera.uninstall();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the reader', () => {
  it('shows the box, the moving line and the hint while the camera scans, and releases the camera when the page goes', async () => {
    const { nav, scanner } = await open(ScanType.PCScan);
    expect(camera.live).toBe(true);
    expect(scannerPage().getByTestId('scan-line')).toBeTruthy();
    expect(scannerPage().getByText(SCAN_HINT)).toBeTruthy();
    expect(scannerPage().queryByRole('button', { name: /手电筒/ })).toBeNull();
    act(() => void nav.removeRoute(scanner));
    // Released once and no longer live: the reader's cleanup on unmount lets the camera go.
    expect([camera.released, camera.live]).toEqual([1, false]);
  });

  it('offers the torch where the camera has one', async () => {
    await open(ScanType.PCScan, {}, new FakeQrCamera({ hasTorch: true }));
    fireEvent.click(scannerPage().getByRole('button', { name: '打开手电筒' }));
    await flush();
    // The button has this name only after the first switch has resolved, hence the flush between
    // the clicks.
    fireEvent.click(scannerPage().getByRole('button', { name: '关闭手电筒' }));
    await flush();
    expect(camera.torchCalls).toEqual([true, false]);
  });

  it('a denied camera says so and offers a way back', async () => {
    const { nav } = await open(ScanType.InvigilateScan, {}, new FakeQrCamera({ refuse: 'denied' }));
    expect(scannerPage().getByRole('alert').textContent).toContain(CAMERA_DENIED);
    fireEvent.click(within(scannerPage().getByRole('alert')).getByRole('button', { name: '返回' }));
    expect(nav.routes).toHaveLength(1);
  });

  it('acts on the first code only, and stops the camera and its line', async () => {
    const { nav } = await open(ScanType.PCScan, { '/other/voiceqrcode': () => fail('x') });
    // Two codes in one burst, as when the decoder has several frames in flight; the reader's
    // `read` flag drops the second.
    await act(async () => camera.showBurst([`a-${ID}`, `b-${ID}`]));
    await flush();
    expect(server.callsTo('/other/voiceqrcode')).toHaveLength(1);
    expect([camera.live, camera.released]).toEqual([false, 1]);
    expect(scannerPage().queryByTestId('scan-line')).toBeNull();
    // The list and the scanner: a failed voiceprint code does not close the page.
    expect(stack(nav)).toHaveLength(2);
  });
});

describe('check-in codes', () => {
  // The last column is how often the list is told to reload: once after a success, otherwise not
  // at all.
  it.each([
    ['a good code, checked in', () => ok(undefined, '签到成功'), '签到成功', 1],
    ['a refusal', () => fail('该考生已签到'), '该考生已签到', 0],
    ['a broken connection', () => { throw new NetworkDown(); }, NET_DOWN, 0],
    ['a body that is no envelope', () => '<html>', '服务器返回的数据格式不正确', 0],
  ])('%s: toasts, closes the scanner, and reloads only after a success', async (_case, reply, text, reloads) => {
    const toasts = recordToasts();
    const { nav, scanCallBack } = await open(ScanType.InvigilateScan, { '/exam/scanexamqrcode': reply as FakeHandler });
    // The spaces around the first piece are deliberate: the request below must carry them
    // unchanged.
    await show(' 200004 ,S-1001,2026-03-10');
    expect(server.callsTo('/exam/scanexamqrcode').map((c) => c.fields)).toEqual([
      { userid: ' 200004 ', subjectid: 'S-1001', reportdate: '2026-03-10', token: 'tok-1' },
    ]);
    expect(toasts).toEqual([text]);
    expect(scanCallBack).toHaveBeenCalledTimes(reloads);
    expect(nav.routes).toHaveLength(1);
  });

  // Two pieces, four pieces (the trailing comma adds an empty one), nothing at all, and three
  // pieces of which the last is 2000 characters long.
  it.each([['200004,S-1001'], ['200004,S-1001,2026-03-10,'], [''], [`1,2,${'3'.repeat(2000)}`]])(
    'the code %j is refused without a request and the scanner closes',
    async (code) => {
      const toasts = recordToasts();
      const { nav, scanCallBack } = await open(ScanType.InvigilateScan);
      await show(code);
      expect(server.callsTo('/exam/scanexamqrcode')).toHaveLength(0);
      expect([toasts, scanCallBack.mock.calls.length, nav.routes.length]).toEqual([['二维码格式有误'], 0, 1]);
    },
  );

  it('closes its own page only, whatever came on top while it waited', async () => {
    const reply = deferred<unknown>();
    // The held reply keeps the check-in waiting while another page is pushed over the scanner.
    const { nav, scanner } = await open(ScanType.InvigilateScan, { '/exam/scanexamqrcode': () => reply.promise });
    await show('200004,S-1001,2026-03-10');
    act(() => void nav.push(<p>over</p>));
    await act(async () => reply.resolve(ok()));
    await flush();
    expect(nav.routes.map((r) => r.id)).not.toContain(scanner.id);
    // Both are plain elements: the list and the page pushed later. Popping the top route instead
    // would have left the scanner in place, which the id check above rules out.
    expect(stack(nav)).toEqual(['p', 'p']);
  });

  // The check-in still counts on the server after the user has left, so the list has to reload
  // even though no toast is shown.
  it('a scanner left while the check-in was under way shows nothing, but a success still reloads the list', async () => {
    const toasts = recordToasts();
    const reply = deferred<unknown>();
    const { nav, scanner, scanCallBack } = await open(ScanType.InvigilateScan, { '/exam/scanexamqrcode': () => reply.promise });
    await show('200004,S-1001,2026-03-10');
    act(() => void nav.removeRoute(scanner));
    await act(async () => reply.resolve(ok()));
    expect([toasts, scanCallBack.mock.calls.length, nav.routes.length]).toEqual([[], 1, 1]);
  });
});

describe('PC voiceprint codes', () => {
  // Gives the props handed to the page on top, so a test can call `callBack` itself to report a
  // passed voiceprint without recording anything.
  const voiceProps = (nav: NavigatorState) => (nav.top!.element as ReactElement<{ type: number; mobile: string; callBack: () => void }>).props;

  // One path serves two posts: without `result` it checks the code, with `result` it records the
  // outcome. Only the second gets the test's own reply.
  async function scanToVoicePage(resultReply: FakeHandler = () => ok()) {
    const app = await open(ScanType.PCScan, {
      '/other/voiceqrcode': (f) => (f.result === undefined ? ok() : resultReply(f)),
    });
    // Account, id and a third piece; the third plays no part in the requests checked below.
    await show(`13800010001-${ID}-extra`);
    return app;
  }

  it('a good code opens the verification for its account; the pass is told only once the result is recorded, then both pages close', async () => {
    const toasts = recordToasts();
    const recorded = deferred<unknown>();
    const { nav } = await scanToVoicePage(() => recorded.promise);
    expect(stack(nav)).toEqual(['p', ScannerPage, VoiceRecorderPage]);
    expect(voiceProps(nav)).toMatchObject({ type: 0, mobile: '13800010001' });
    // The pass is reported twice in a row, yet the list below allows a single post with `result`.
    await act(async () => {
      voiceProps(nav).callBack();
      voiceProps(nav).callBack();
    });
    expect(server.callsTo('/other/voiceqrcode').map((c) => c.fields)).toEqual([
      { uuid: ID, token: 'tok-1' },
      { uuid: ID, result: '1', token: 'tok-1' },
    ]);
    // While the result post is unanswered, nothing is announced and all three routes stay.
    expect(toasts).not.toContain('声纹验证通过');
    expect(nav.routes).toHaveLength(3);
    await act(async () => recorded.resolve(ok()));
    await flush();
    expect(toasts.at(-1)).toBe('声纹验证通过');
    expect(stack(nav)).toEqual(['p']);
  });

  // The pass itself succeeded here and only its recording failed, so the toast names the
  // submission and must not claim a pass.
  it.each([
    ['"success" false', () => fail('二维码已失效'), '声纹验证结果提交失败：二维码已失效'],
    ['a broken connection', () => { throw new NetworkDown(); }, `声纹验证结果提交失败：${NET_DOWN}`],
  ])('a result post that fails (%s) says so, and both pages still close', async (_case, reply, text) => {
    const toasts = recordToasts();
    const { nav } = await scanToVoicePage(reply as FakeHandler);
    await act(async () => voiceProps(nav).callBack());
    await flush();
    expect(toasts).toContain(text);
    expect(toasts).not.toContain('声纹验证通过');
    expect(stack(nav)).toEqual(['p']);
  });

  it('closes the voiceprint page and the scanner by identity, leaving a page that came on top', async () => {
    const recorded = deferred<unknown>();
    const { nav } = await scanToVoicePage(() => recorded.promise);
    await act(async () => voiceProps(nav).callBack());
    // Pushed while the result post is still waiting, so the two pages to close are no longer the
    // topmost ones.
    act(() => void nav.push(<span>over</span>));
    await act(async () => recorded.resolve(ok()));
    await flush();
    expect(stack(nav)).toEqual(['p', 'span']);
  });

  it('leaving the voiceprint page by its back arrow posts nothing more; the scanner shows again, stopped', async () => {
    const { nav } = await scanToVoicePage();
    // The page's content may appear a little after its route, so this waits for it, then widens
    // the search to the whole route to find the back arrow.
    const voicePage = await vi.waitFor(() => document.querySelector<HTMLElement>('.voice-page')!.closest<HTMLElement>('.vt-route')!);
    fireEvent.click(within(voicePage).getByRole('button', { name: '返回' }));
    await flush();
    expect(stack(nav)).toEqual(['p', ScannerPage]);
    // The single call is the check of the code; leaving early sends no result.
    expect(server.callsTo('/other/voiceqrcode')).toHaveLength(1);
    expect(scannerPage().getByText(SCAN_ENDED)).toBeTruthy();
    expect(camera.live).toBe(false);
  });

  // Cut at the hyphens, the second piece must be the whole id: the hyphenated UUID yields only
  // "123e4567" there, and "zhang-san-…" yields "san". For the expired code the server's own words
  // give way to a fixed text.
  it.each([
    ['no second piece', 'zhangsan', null, '无法解析二维码'],
    ['a UUID with hyphens', 'zhangsan-123e4567-e89b-12d3-a456-426614174000', null, '无法解析二维码'],
    ['an account with "-"', `zhang-san-${ID}`, null, '无法解析二维码'],
    ['an empty code', '', null, '无法解析二维码'],
    ['an expired code', `zhangsan-${ID}`, () => fail('任何说明'), '二维码已过期'],
    ['a broken connection', `zhangsan-${ID}`, () => { throw new NetworkDown(); }, NET_DOWN],
  ])('%s: toasts and the scanner stays, stopped', async (_case, code, reply, text) => {
    const toasts = recordToasts();
    const { nav } = await open(ScanType.PCScan, reply ? { '/other/voiceqrcode': reply as FakeHandler } : {});
    await show(code);
    // Rows without a reply are turned down before any request; the others make exactly one.
    expect(server.callsTo('/other/voiceqrcode')).toHaveLength(reply ? 1 : 0);
    expect(toasts).toEqual([text]);
    expect(stack(nav)).toEqual(['p', ScannerPage]);
    expect(scannerPage().getByText(SCAN_ENDED)).toBeTruthy();
  });
});
