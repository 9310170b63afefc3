import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { FakeCamera } from '../../../test/fakeCamera';
import { printedLines } from '../../../test/console';
import { PlatformException } from '../../../platform/channels';
import { NavigatorState, NavigatorView } from '../../../toolkit/Navigator';
import { OverlayHost } from '../../../toolkit/OverlayHost';
import { toastStore } from '../../../toolkit/overlays';
import { FRSPage, type FaceCheckResult, type FRSPageProps } from './FRSPage';

/**
 * Holds "/" and "=", which form encoding has to escape, so finding it unchanged in the parsed
 * request shows that the picture survives the post.
 */
const PICTURE = '/9j/4AAQSkZJRgABAQ==';

/** The face server's side of fetch: each request waits for the reply the test gives it. */
class FakeFaceServer {
  readonly requests: { url: string; fields: [string, string][] }[] = [];
  /**
   * One settling function per unanswered request, oldest first.
   */
  private replies: ((r: Response | Error) => void)[] = [];

  install(): this {
    vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
      // The body is parsed back into name and value pairs, which keeps the order of the fields and
      // lets the tests compare decoded text.
      this.requests.push({ url, fields: [...new URLSearchParams(String(init.body))] });
      // Stays pending until the test settles it; an Error rejects, as fetch does when the
      // connection fails, and a Response of whatever status resolves.
      return new Promise<Response>((resolve, reject) =>
        this.replies.push((r) => (r instanceof Error ? reject(r) : resolve(r))),
      );
    });
    return this;
  }

  /**
   * Settles the oldest waiting request, so one must already have been sent: with an empty queue
   * the shift gives undefined and the call throws. A string goes out as it is, which allows a body
   * that is not JSON.
   */
  async answer(body: unknown, status = 200): Promise<void> {
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    await act(async () => this.replies.shift()!(new Response(text, { status })));
  }

  async breakOff(): Promise<void> {
    await act(async () => this.replies.shift()!(new TypeError('Failed to fetch')));
  }
}

let camera: FakeCamera;
let server: FakeFaceServer;
let results: FaceCheckResult[];
let disposed: number;
let nav: NavigatorState;

beforeEach(() => {
  vi.useFakeTimers();
  server = new FakeFaceServer().install();
  results = [];
  disposed = 0;
});

afterEach(() => {
  camera?.uninstall();
  vi.unstubAllGlobals();
  toastStore.dismiss();
});

/**
 * Opens the page in enrolment mode unless the props say otherwise: they are spread last and so
 * override the null user id. The camera must be installed before the page mounts, since mounting
 * asks for the camera list at once.
 */
async function openPage(props: Partial<FRSPageProps> = {}, cam = new FakeCamera()) {
  camera = cam.install();
  nav = new NavigatorState({}, [], { transitionMs: 0 });
  // A route below the face page, so that closing it has something to return to and the route count
  // can show that no more than one was removed.
  nav.setInitial(<div>home</div>);
  render(
    <>
      <NavigatorView nav={nav} />
      <OverlayHost />
    </>,
  );
  await act(async () => {
    void nav.push(
      <FRSPage
        appID="app-1"
        appSecret="s3cret"
        userId={null}
        liveness={null}
        serverUrl="http://frs.test/frs"
        resultFunc={(r) => results.push(r)}
        disposeFunc={() => disposed++}
        {...props}
      />,
    );
  });
}

const pageOpen = () => document.querySelector('.frs-page') !== null;
/**
 * Null means that no circle is shown, which differs from a circle showing some number.
 */
const circle = () => screen.queryByRole('timer')?.textContent ?? null;
const busy = () => screen.queryByRole('progressbar', { name: '正在识别' }) !== null;
const pictures = () => camera.methods().filter((m) => m === 'takePicture').length;

async function seconds(n: number) {
  await act(async () => {
    // The async variant also lets promises settle between timers, which the steps from picture
    // order to server request depend on.
    await vi.advanceTimersByTimeAsync(n * 1000);
  });
}

async function face(inView: boolean) {
  await act(async () => (inView ? camera.faceIn() : camera.faceOut()));
}

/** A face in view for three seconds: the picture is ordered and delivered. */
async function takeOnePicture() {
  // The ticks at one and two seconds lower the count from 3 to 1, and the tick at three seconds
  // orders the picture.
  await face(true);
  await seconds(3);
}

describe('FRSPage comparison', () => {
  // Both limits are inclusive at the bottom: 0.5 already counts as low instead of too low, and 0.8
  // already passes. Numbers sent as strings are judged by their value but handed on as strings.
  it.each([
    [0.8, true, '认证通过'],
    ['0.8', true, '认证通过'],
    [0.95, true, '认证通过'],
    [0.5, false, '置信度偏低，请重试'],
    ['0.79', false, '置信度偏低，请重试'],
    [0.49, false, '置信度过低，请更换验证方式或联系管理员'],
    ['0', false, '置信度过低，请更换验证方式或联系管理员'],
  ])('a similarity of %j gives "success" %s and %s, then closes', async (result, success, message) => {
    await openPage({ userId: 'frs-10001' });
    await takeOnePicture();
    // The fields are compared as an ordered list, so their order matters here too. A null liveness
    // is sent as an empty field, not left out.
    expect(server.requests).toEqual([
      {
        url: 'http://frs.test/frs/facecompareimage',
        fields: [
          ['appid', 'app-1'],
          ['appsecret', 's3cret'],
          ['image', 'SlBFRw=='],
          ['userid', 'frs-10001'],
          ['liveness', ''],
        ],
      },
    ]);
    await server.answer({ success: true, message: '', data: { result } });
    expect(results).toEqual([{ success, message, data: result, base64: 'SlBFRw==' }]);
    expect(pageOpen()).toBe(false);
    // Closing removes the route, the unmount disposes the state, and that runs disposeFunc once.
    expect(disposed).toBe(1);
  });

  // The last two bodies fail while the reply is read, as "success" has to be a real boolean; the
  // others are accepted replies whose result gives no number. Both paths end without calling
  // finish.
  it.each([
    ['a result that is not a number', { success: true, data: { result: 'abc' } }],
    ['a result in a list', { success: true, data: { result: [0.9] } }],
    ['a result that is a boolean', { success: true, data: { result: true } }],
    ['"data" that is a list', { success: true, data: [{ result: 0.9 }] }],
    ['no result', { success: true, data: {} }],
    ['no data', { success: true }],
    ['"success" not a boolean', { success: 'true', data: { result: 0.9 } }],
    ['a body that is not JSON', '<html>502</html>'],
  ])('%s gives no result, keeps the page open and lets the next face start a countdown', async (_case, body) => {
    await openPage({ userId: 'frs-10001' });
    await takeOnePicture();
    expect(busy()).toBe(true);
    await server.answer(body);
    expect(results).toEqual([]);
    expect(pageOpen()).toBe(true);
    expect(busy()).toBe(false);
    // The face never left the view. The page looks at the current state on each camera change, so
    // another report is enough once busy is false.
    await face(true);
    expect(circle()).toBe('3');
  });

  it('hands on a refusal with its message and closes', async () => {
    await openPage({ userId: 'frs-10001', liveness: '1' });
    await takeOnePicture();
    expect(server.requests[0].fields.at(-1)).toEqual(['liveness', '1']);
    await server.answer({ success: false, message: '人脸不存在', data: null });
    expect(results).toEqual([{ success: false, message: '人脸不存在', data: '', base64: 'SlBFRw==' }]);
    expect(pageOpen()).toBe(false);
  });

  // A number is turned into its text, while an object, a list or null becomes an empty message.
  // The refusal itself is still handed on.
  it.each([
    [404, '404'],
    [{ text: '人脸不存在' }, ''],
    [['人脸不存在'], ''],
    [null, ''],
  ])('a refusal whose "message" is %j hands on the message %j', async (message, handed) => {
    await openPage({ userId: 'frs-10001' });
    await takeOnePicture();
    await server.answer({ success: false, message });
    expect(results).toEqual([{ success: false, message: handed, data: '', base64: 'SlBFRw==' }]);
  });
});

describe('FRSPage enrolment', () => {
  // Null and the empty string both select enrolment, which posts to another path and sends no
  // "userid" field at all.
  it.each([[null], ['']])('enrols when the user id is %j', async (userId) => {
    await openPage({ userId, liveness: null }, new FakeCamera({ picture: PICTURE }));
    await takeOnePicture();
    expect(server.requests[0]).toEqual({
      url: 'http://frs.test/frs/addface',
      fields: [
        ['appid', 'app-1'],
        ['appsecret', 's3cret'],
        ['image', PICTURE],
        ['liveness', ''],
      ],
    });
    await server.answer({ success: true, data: { userid: 'frs-20001' } });
    expect(results).toEqual([{ success: true, message: '', data: 'frs-20001', base64: PICTURE }]);
    expect(pageOpen()).toBe(false);
  });

  it('hands on a refusal with its message and closes', async () => {
    await openPage();
    await takeOnePicture();
    await server.answer({ success: false, message: '未检测到人脸' });
    expect(results).toEqual([{ success: false, message: '未检测到人脸', data: '', base64: 'SlBFRw==' }]);
    expect(pageOpen()).toBe(false);
  });

  // The text form of the id serves only to tell whether there is one; the result carries the
  // number 20001, not "20001".
  it('hands on a number as "userid" as it came', async () => {
    await openPage({}, new FakeCamera({ picture: PICTURE }));
    await takeOnePicture();
    await server.answer({ success: true, data: { userid: 20001 } });
    expect(results).toEqual([{ success: true, message: '', data: 20001, base64: PICTURE }]);
  });

  // None of these values has a usable text form, so the page treats the reply as lacking an id.
  // The second request shows that a full new round works, not just that the circle appears.
  it.each([[''], [null], [{ id: 'frs-20001' }], [['frs-20001']]])('accepted with a "userid" of %j: no result, stays open, and the next face starts a new countdown', async (userid) => {
    await openPage();
    await takeOnePicture();
    await server.answer({ success: true, data: { userid } });
    expect(results).toEqual([]);
    expect(pageOpen()).toBe(true);
    expect(busy()).toBe(false);
    await face(true);
    expect(circle()).toBe('3');
    await seconds(3);
    expect(server.requests).toHaveLength(2);
  });

  it.each([
    ['a 500 with an empty object', {}, 500, '服务器错误（500），请稍后重试'],
    ['a 502 page', '<html>502</html>', 502, '服务器错误（502），请稍后重试'],
    ['a body that is not JSON', '<html>', 200, '服务器返回的数据无法解析'],
    ['JSON that is no face-server reply', { ok: 1 }, 200, '服务器返回的数据格式不正确'],
  ])('%s is said in a toast; no result, the page stays for the next face', async (_case, body, status, said) => {
    await openPage();
    await takeOnePicture();
    await server.answer(body, status);
    expect(screen.getByRole('status').textContent).toBe(said);
    expect([results, pageOpen(), busy()]).toEqual([[], true, false]);
    await face(true);
    expect(circle()).toBe('3');
  });

  it('a refusal is the face server\'s answer whatever the HTTP status', async () => {
    await openPage();
    await takeOnePicture();
    await server.answer({ success: false, message: '图片无法识别' }, 500);
    expect(results).toEqual([{ success: false, message: '图片无法识别', data: '', base64: 'SlBFRw==' }]);
  });

  // The rejected fetch comes back to the page as a transport error with a text. Busy is cleared
  // before the toast, so the page can take another picture.
  it('a request that breaks off toasts its text, leaves the busy state, and the next face counts again', async () => {
    await openPage();
    await takeOnePicture();
    await server.breakOff();
    expect(screen.getByRole('status').textContent).toBe('网络连接失败，请检查网络后重试');
    expect(busy()).toBe(false);
    expect(results).toEqual([]);
    expect(pageOpen()).toBe(true);
    await face(true);
    expect(circle()).toBe('3');
  });
});

describe('FRSPage countdown', () => {
  it('counts 3, 2, 1 and orders one picture three seconds after the face came', async () => {
    await openPage();
    await face(true);
    expect(circle()).toBe('3');
    await seconds(1);
    expect(circle()).toBe('2');
    await seconds(1);
    expect(circle()).toBe('1');
    expect(pictures()).toBe(0);
    await seconds(1);
    // The third tick clears the interval before it orders the picture, so the circle is gone while
    // the busy sign shows.
    expect(circle()).toBe(null);
    expect(pictures()).toBe(1);
    expect(busy()).toBe(true);
  });

  it('a face leaving at 2 hides the circle; coming back starts again at 3', async () => {
    await openPage();
    await face(true);
    await seconds(1);
    expect(circle()).toBe('2');
    await face(false);
    expect(circle()).toBe(null);
    // Longer than a whole countdown, so an interval left running would have ordered a picture by
    // now.
    await seconds(5);
    expect(pictures()).toBe(0);
    await face(true);
    expect(circle()).toBe('3');
    await seconds(3);
    expect(pictures()).toBe(1);
  });

  // After the order the countdown timer is null again, so the busy flag alone keeps a returning
  // face from starting a second round.
  it('a face reported while busy starts no countdown and orders no second picture', async () => {
    await openPage();
    await takeOnePicture();
    expect(busy()).toBe(true);
    await face(false);
    await face(true);
    expect(circle()).toBe(null);
    await seconds(5);
    expect(pictures()).toBe(1);
    expect(server.requests).toHaveLength(1);
  });

  it('a picture order that fails leaves the busy state instead of waiting for ever', async () => {
    await openPage();
    // Swapped in after the page has opened, so the camera set-up has already run against the fake
    // and the order for the picture is what fails.
    const { setMessenger } = await import('../../../platform/channels');
    // The camera's own answer to "takePicture" is an error from here on.
    setMessenger({
      invoke: async (_ch, method) => {
        if (method === 'takePicture') throw new Error('capture failed');
        return null;
      },
      listen: () => () => {},
    });
    await takeOnePicture();
    expect(busy()).toBe(false);
  });
});

describe('FRSPage leaving', () => {
  // The button removes the route directly and the back action goes through the navigator; both end
  // in the same unmount and dispose.
  it.each([
    ['the close button', async () => fireEvent.click(screen.getByRole('button', { name: '关闭' }))],
    ['the system back action', () => nav.maybePop()],
  ])('leaving by %s while busy gives no result, runs disposeFunc and releases the camera; the late reply changes nothing', async (_case, leave) => {
    await openPage({ userId: 'frs-10001' });
    await takeOnePicture();
    expect(busy()).toBe(true);
    await act(async () => {
      await leave();
    });
    expect(pageOpen()).toBe(false);
    expect(disposed).toBe(1);
    expect(camera.calls.at(-1)).toEqual({ method: 'dispose', args: { textureId: 7 } });
    // The request is not cancelled on leaving. Its reply still arrives, but the state sees that it
    // is no longer mounted and drops it before any result or second close.
    await server.answer({ success: true, data: { result: 0.99 } });
    expect(results).toEqual([]);
    expect(nav.routes).toHaveLength(1);
  });

  it('without a front camera: says so on the console, keeps "正在启动相机", and can be closed', async () => {
    await openPage({}, new FakeCamera({ cameras: [{ name: '0', lensFacing: 'back', sensorOrientation: 90 }] }));
    expect(printedLines()).toContain('获取摄像头错误');
    expect(screen.getByText('正在启动相机')).toBeTruthy();
    expect(camera.methods()).toEqual(['availableCameras']);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(pageOpen()).toBe(false);
    expect(disposed).toBe(1);
  });

  it('a page closed before the camera list came never opens the camera', async () => {
    // The promise runs its callback at once, so release is set before it is used; the "!" tells
    // the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    await openPage({}, new FakeCamera({ camerasGate: gate }));
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    // The list arrives after the unmount. Set-up checks for that after the wait and returns, since
    // a camera opened now would have no page left to release it.
    await act(async () => release());
    expect(camera.methods()).toEqual(['availableCameras']);
    expect(disposed).toBe(1);
  });

  it('shows the preview once the camera is open, and logs camera errors', async () => {
    await openPage();
    expect(screen.queryByText('正在启动相机')).toBeNull();
    const preview = document.querySelector<HTMLElement>('.frs-preview')!;
    expect(preview.style.aspectRatio).toMatch(/^0.75/);
    expect(preview.querySelector('[data-texture-id="7"]')).not.toBeNull();
    await act(async () => camera.emit({ event: 'error', errorDescription: 'sensor hot' }));
    expect(printedLines()).toContain('Camera error sensor hot');
  });
});

describe('FRSPage camera failures', () => {
  /** Counts the scan band's paintings: it paints once per new position while it moves. */
  function countPaints() {
    let paints = 0;
    // Stands in for the drawing context: unlisted members read as functions that do nothing.
    // clearRect is counted because the painter calls it once per painting, and the gradient needs
    // an object with addColorStop.
    const ctx = new Proxy({} as CanvasRenderingContext2D, {
      get: (_t, key) =>
        key === 'clearRect' ? () => paints++ : key === 'createLinearGradient' ? () => ({ addColorStop() {} }) : () => {},
      // A set trap that does not return true makes assignments such as lineWidth throw in strict
      // mode.
      set: () => true,
    });
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as never);
    return () => paints;
  }

  it.each([
    [
      'a camera that cannot be opened: the error on the console, the band sweeps, the preview never comes',
      new FakeCamera({ initialize: new PlatformException('CameraAccessDenied', '没有相机权限') }),
      'CameraException(CameraAccessDenied, 没有相机权限)',
      true,
    ],
    [
      'no front camera: the band stands still',
      new FakeCamera({ cameras: [{ name: '0', lensFacing: 'back', sensorOrientation: 90 }] }),
      '获取摄像头错误',
      false,
    ],
    [
      'no camera list: the band stands still',
      new FakeCamera({ cameras: new PlatformException('CameraError', 'no list') }),
      'CameraException(CameraError, no list)',
      false,
    ],
  ])('%s; no countdown starts and closing runs disposeFunc', async (_case, cam, logged, sweeps) => {
    const paints = countPaints();
    await openPage({}, cam);
    expect(printedLines()).toContain(logged);
    const before = paints();
    await seconds(0.5);
    expect(paints() - before > 5).toBe(sweeps);
    expect(screen.getByText('正在启动相机')).toBeTruthy();
    await face(true);
    await seconds(4);
    expect(circle()).toBe(null);
    expect(pictures()).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(pageOpen()).toBe(false);
    expect(disposed).toBe(1);
    expect(camera.methods()).not.toContain('dispose');
  });

});
