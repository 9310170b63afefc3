/*
 * Runs the ID-card chain end to end against local test servers, with only the camera replaced by a
 * fake. Each test signs a model in, starts getImage through verify and, where the chain reaches
 * the OCR request, waits for the closing reload before judging the outcome. Outcomes are read from
 * three places: the recorded fetch calls, the toasts with their overlay counts, and the user's
 * record on the server. The servers are shared by all tests, so their state and the app's are
 * reset before each one. The Base64 encoder and the address builder are tested directly.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHash } from 'node:crypto';
import { PNG } from 'pngjs';
import { MainModel } from '../../common/MainModel';
import { Tools } from '../../common/Tools';
import { UserInfo } from '../../common/User';
import { installPicturePicker, resetPicturePicker, type PictureFile } from '../../platform/picturePicker';
import { resetAppState } from '../../test/appHarness';
import { settings } from '../../settings';
import { configureForTests } from '../../test/configure';
import { printedLines } from '../../test/console';
import { deferred } from '../../test/fakeServer';
import { startStandIns, type StandIns } from '../../test/standIns';
import { loading, toastStore } from '../../toolkit/overlays';
import type { Fault } from '../../../devserver/control';
import { faceDataUrl, getImage, toBase64 } from './idCardVerification';

let s: StandIns;
let origin = '';

/** A small card photo: the stand-in cuts its portrait from the right-hand part. */
function cardPhoto(): Uint8Array {
  const png = new PNG({ width: 64, height: 40 });
  // Each pixel is four bytes, red, green, blue and alpha, so i steps by 4; the pixel at i = 4
  // becomes 28, 52, 90, 255. The varying bytes are fixed, so the photo is the same on each run.
  for (let i = 0; i < png.data.length; i += 4) png.data.set([(i * 7) % 256, (i * 13) % 256, 90, 255], i);
  return new Uint8Array(PNG.sync.write(png));
}

const PHOTO = cardPhoto();
const PHOTO_BASE64 = Buffer.from(PHOTO).toString('base64');
const sha256 = (data: Uint8Array | string, as: 'hex' | 'base64' = 'hex') => createHash('sha256').update(data).digest(as);

/** The camera at the edge: hands out the photo, counting the reads of its file. */
function fakeCamera(opts: { picture?: 'none' | 'broken'; failRead?: number } = {}) {
  const camera = { reads: 0, opened: 0 };
  const file: PictureFile = {
    async readBytes() {
      camera.reads += 1;
      // The count goes up before this check, so failRead 1 breaks the read for the OCR and 2 the
      // later read for the upload; undefined matches no read.
      if (camera.reads === opts.failRead) throw new Error('gone');
      // A copy, so a caller that changes its bytes cannot alter the PHOTO that the assertions
      // compare with.
      return PHOTO.slice();
    },
  };
  installPicturePicker({
    async takePicture() {
      camera.opened += 1;
      if (opts.picture === 'broken') throw new Error('camera unavailable');
      return opts.picture === 'none' ? null : file;
    },
  });
  return camera;
}

/** What went over the wire, passed through to the stand-ins. */
function watchRequests() {
  const sent: { url: string; body: string }[] = [];
  // Taken before the spy is installed; calling globalThis.fetch from inside the mock would call
  // the mock again without end.
  const real = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation((url, init) => {
    sent.push({ url: String(url), body: String(init?.body ?? '') });
    return real(url, init);
  });
  return {
    sent,
    // Matches by the end of the address, so "getfacedata" finds the request whether or not a "/"
    // stands before it.
    formTo: (suffix: string) => sent.filter((r) => r.url.endsWith(suffix)).map((r) => new URLSearchParams(r.body)),
    ocr: () => sent.filter((r) => r.url === settings.ocrEndpoint),
  };
}

/** Every toast, with the number of loading overlays still open when it appeared. */
function watchToasts() {
  const seen: { text: string; overlays: number }[] = [];
  let last = -1;
  const stop = toastStore.subscribe(() => {
    const t = toastStore.current;
    // The store can notify again while the same toast is current; comparing seq records each toast
    // once, even when two in a row share a text.
    if (t && t.seq !== last) {
      last = t.seq;
      seen.push({ text: t.text, overlays: loading.count });
    }
  });
  return { seen, stop };
}

let toasts: ReturnType<typeof watchToasts>;
/**
 * Looked up on each call, so assertions see the record as it stands then and not one held from
 * before a reset.
 */
const zhouba = () => s.api.state.findUser('zhouba')!;

async function signedInModel(): Promise<MainModel> {
  // The token comes straight from the server's state, which spares the tests a login request.
  UserInfo().token = s.api.state.issueToken(zhouba());
  const model = new MainModel();
  await model.updateDic();
  // Stops a test here if the dictionary brought no OCR id, instead of letting it fail later with a
  // misleading toast.
  expect(model.tencentID).not.toBe('');
  return model;
}

/** Runs the chain to its end: the reload it finishes with. */
async function verify(model: MainModel) {
  const reloaded = deferred<void>();
  let reloads = 0;
  // getImage returns before the chain is over, so the injected reload serves as the end signal. It
  // counts first and resolves second, so whoever awaited the end sees the final count.
  await getImage({
    model,
    refreshUserInfo: async () => {
      reloads += 1;
      reloaded.resolve();
    },
  });
  // The promise is wrapped in an object because an async function that returned it directly would
  // wait for it, and the state halfway through the chain could not be checked. reloads is a
  // function so that it gives the current count.
  return { ended: reloaded.promise, reloads: () => reloads };
}

beforeAll(async () => {
  s = await startStandIns();
  // Read after the servers have started; the OCR endpoint set before each test is built on this
  // origin.
  origin = new URL(Tools.options.baseUrl).origin;
});
afterAll(async () => {
  await s.close();
});
beforeEach(() => {
  resetAppState();
  s.reset();
  // Set anew for each test because one failure case points the endpoint at a refusing port.
  configureForTests({ ocrEndpoint: `${origin}/ocr` });
  toasts = watchToasts();
});
afterEach(() => {
  toasts.stop();
  resetPicturePicker();
  // Also takes the fetch spy off, so the next watchRequests wraps the real fetch and not an old
  // spy.
  vi.restoreAllMocks();
});

describe('the ID-card verification', () => {
  it.each([
    ['without', (frs: string) => frs, '/frsgetfacedata'],
    ['with', (frs: string) => frs + '/', '/frs/getfacedata'],
  ])('verifies the card, a face-server base %s a trailing "/"', async (_case, base, facePath) => {
    const camera = fakeCamera();
    const wire = watchRequests();
    const model = await signedInModel();
    // Changes only the end of the base: ".../frs" leads to "/frsgetfacedata" and ".../frs/" to
    // "/frs/getfacedata".
    model.frsUrl = base(model.frsUrl);

    const run = await verify(model);
    // It settles once the OCR request is under way; the rest follows the reply.
    expect(loading.count).toBe(1);
    // No reload yet: the overlay is still open and the chain is waiting for the OCR reply.
    expect(run.reloads()).toBe(0);
    await run.ended;

    expect(toasts.seen).toEqual([{ text: '实名认证成功', overlays: 0 }]);
    expect(run.reloads()).toBe(1);
    expect(zhouba().record.idcard_state).toBe('1');
    // One read for the OCR request and a second for the upload, since the chain does not hold on
    // to the photo.
    expect(camera.reads).toBe(2);

    const ocr = JSON.parse(wire.ocr()[0].body);
    expect(ocr.ImageBase64).toBe(PHOTO_BASE64);
    // Config travels as JSON text inside the JSON body, hence the second parse. toEqual also fails
    // on an extra or missing switch.
    expect(JSON.parse(ocr.Config)).toEqual({
      BorderCheckWarn: true,
      CopyWarn: true,
      CropIdCard: false,
      CropPortrait: true,
      DetectPsWarn: true,
      InvalidDateWarn: false,
      Quality: true,
      ReshootWarn: true,
      TempIdWarn: true,
    });
    const ocrLog = s.api.control.log.find((r) => r.server === 'ocr')!;
    expect(ocrLog.fields).toMatchObject({
      action: 'IDCardOCR',
      version: '2018-11-19',
      region: 'ap-guangzhou',
      language: 'zh-CN',
      signature: '(matched)',
      image: { bytes: PHOTO.length, sha256: sha256(PHOTO) },
    });

    expect(wire.sent.filter((r) => r.url.includes('getfacedata')).map((r) => r.url)).toEqual([origin + facePath]);
    const [face] = wire.formTo('getfacedata');
    expect([...face.keys()]).toEqual(['appid', 'appsecret', 'image']);
    expect(face.get('appid')).toBe(model.frsAppID);
    expect(face.get('appsecret')).toBe(model.frsKey);
    expect(face.get('image')).not.toBe('');

    const [upload] = wire.formTo('/user/uploadidcard');
    // Pins the order of the fields as well as their names; token is not among the fields that
    // uploadIdCard passes on.
    expect([...upload.keys()]).toEqual(['idcardFile', 'facedata', 'idnum', 'token']);
    expect(upload.get('idcardFile')).toBe(PHOTO_BASE64);
    // The stand-in's face data is the digest of the portrait it was sent.
    expect(upload.get('facedata')).toBe(sha256(face.get('image')!, 'base64'));
    expect(upload.get('idnum')).toBe(zhouba().idcard);
  });

  it.each<[string, (model: MainModel) => void, string]>([
    ['the OCR service answers 500', () => s.api.control.setFault('/ocr', { status: 500 }), '服务器错误（500），请稍后重试'],
    ['the OCR service refuses the connection', () => configureForTests({ ocrEndpoint: 'http://127.0.0.1:1/ocr' }), '网络连接失败，请检查网络后重试'],
    ['the OCR reply has no "Response"', () => s.api.control.setFault('/ocr', { body: { Error: 'x' } }), '腾讯OCR数据下发格式异常'],
    ['the OCR reply is not JSON', () => s.api.control.setFault('/ocr', { notJson: true }), '腾讯OCR数据下发格式异常'],
    ['the OCR service refuses the signature', (m) => (m.tencentKey = 'not-the-key'), '请求签名验证失败，请检查您的签名计算是否正确。'],
    ['"AdvancedInfo" is not JSON text', () => s.api.control.setFault('/ocr', { set: { path: 'Response.AdvancedInfo', value: '{Portrait' } }), '腾讯OCR数据下发格式异常'],
    ['"AdvancedInfo" is of the wrong kind', () => s.api.control.setFault('/ocr', { set: { path: 'Response.AdvancedInfo', value: { Portrait: 'x' } } }), '腾讯OCR数据下发格式异常'],
    ['the face server says no', () => s.api.control.scripts.set('frs/getfacedata', { success: false, message: '未检测到人脸' }), '人脸特征值获取失败:未检测到人脸'],
    ['the face server refuses the connection', (m) => (m.frsUrl = 'http://127.0.0.1:1/frs'), '网络连接失败，请检查网络后重试'],
    ['the face server answers no JSON', () => s.api.control.setFault('/frs/getfacedata', { notJson: true }), '服务器返回的数据无法解析'],
    ['the face data is of the wrong kind', () => s.api.control.setFault('/frs/getfacedata', { set: { path: 'data.facedata', value: { x: 1 } } }), '服务器返回的数据格式不正确'],
    ['the upload answers 500', () => s.api.control.setFault('/user/uploadidcard', { status: 500 }), '服务器错误（500），请稍后重试'],
    ['the upload answers "success" false', () => s.api.control.scripts.set('ocr/idcard', { IdNum: '110101199003071234' }), '身份证号码与账号信息不一致'],
  ])('when %s: the overlay closes, one toast, the reload, the card stays unverified', async (_case, arrange, text) => {
    fakeCamera();
    const model = await signedInModel();
    // Runs after sign-in, so a fault cannot disturb the dictionary request, and before getImage,
    // which takes the credentials from the model when it runs.
    arrange(model);
    const run = await verify(model);
    await run.ended;
    // Zero overlays at the moment of the toast shows that the chain closes the overlay first and
    // speaks second.
    expect(toasts.seen).toEqual([{ text, overlays: 0 }]);
    // Neither the credentials nor the signature reach the console.
    const consoleText = printedLines().join('\n');
    for (const secret of [model.tencentKey, model.frsKey, 'TC3-HMAC-SHA256']) expect(consoleText).not.toContain(secret);
    expect(run.reloads()).toBe(1);
    expect(loading.count).toBe(0);
    expect(zhouba().record.idcard_state).toBe('0');
  });

  it.each<[string, Fault | undefined, unknown, boolean]>([
    ['the face server says no', undefined, { success: false, message: 'x' }, false],
    ['the face server answers "success" as text', { set: { path: 'success', value: 'true' } }, undefined, false],
    ['the picture cannot be read a second time', undefined, undefined, true],
  ])('when %s, nothing is uploaded', async (_case, faceFault, faceScript, failSecondRead) => {
    // With failRead 2 the OCR still gets its picture and the face data is fetched; the chain
    // breaks just before the upload.
    fakeCamera({ failRead: failSecondRead ? 2 : undefined });
    if (faceFault) s.api.control.setFault('/frs/getfacedata', faceFault);
    if (faceScript) s.api.control.scripts.set('frs/getfacedata', faceScript);
    const wire = watchRequests();
    const run = await verify(await signedInModel());
    await run.ended;
    expect(wire.formTo('/user/uploadidcard')).toEqual([]);
    expect(toasts.seen).toHaveLength(1);
    // Only the start of the text is compared, because the refusal toast goes on with whatever
    // message the face server sent.
    expect(toasts.seen[0].text).toMatch(failSecondRead ? /^照片读取失败/ : /^人脸特征值获取失败:/);
    expect(run.reloads()).toBe(1);
  });

  it.each<[string, Parameters<typeof fakeCamera>[0], boolean]>([
    ['the camera is left without a picture', { picture: 'none' }, false],
    ['the camera fails', { picture: 'broken' }, true],
    ['the picture cannot be read', { failRead: 1 }, true],
  ])('when %s, the chain ends with nothing sent and no overlay', async (_case, camera, toasted) => {
    const cam = fakeCamera(camera);
    const model = await signedInModel();
    // Installed after sign-in, unlike in the tests above, so the dictionary request is not
    // recorded and the list can be expected to be empty.
    const wire = watchRequests();
    // ended must not be awaited here: these cases return before the step that reloads, so the
    // promise would never resolve.
    const run = await verify(model);
    expect(cam.opened).toBe(1);
    expect(wire.sent).toEqual([]);
    // An unreadable picture does open the overlay and has to close it again; in the other two
    // cases it is never opened.
    expect(loading.count).toBe(0);
    expect(run.reloads()).toBe(0);
    expect(toasts.seen.map((t) => t.text)).toEqual(toasted ? ['照片读取失败，请重新拍摄'] : []);
  });

  // The sizes sit around the 0x8000-byte slice: 32768 fills exactly one, and 65541 needs three,
  // the last with 5 bytes. As 32768 is not a multiple of 3, encoding slice by slice would put
  // padding in the middle of the text. Sizes 1 and 3 cover the shortest input with and without
  // padding.
  it.each([1, 3, 0x8000, 0x8000 * 2 + 5])('encodes %i bytes as standard Base64', (n) => {
    // Since 31 is odd, the values run through all 256 bytes before repeating, including those
    // above 127.
    const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 31) % 256);
    expect(toBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });

  it.each([
    ['http://10.0.0.5:9090/frs/', 'http://10.0.0.5:9090/frs/getfacedata'],
    ['http://10.0.0.5:9090/frs', 'http://10.0.0.5:9090/frsgetfacedata'],
    ['http://10.0.0.5:9090/', 'http://10.0.0.5:9090/getfacedata'],
  ])('glues "getfacedata" to %s', (base, url) => {
    expect(faceDataUrl(base)).toBe(url);
  });
});
