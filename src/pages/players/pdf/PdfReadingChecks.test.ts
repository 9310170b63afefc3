/*
 * Drives PdfReadingChecks through whole reading sessions on a fake clock and a fake server. A
 * point is set up, its document is reported as loaded, and face or voiceprint results are fed in
 * by hand; the tests then look at the counted seconds, the reports sent, the toasts and the pages
 * closed. The server, the list of closes and the recognition flag are shared variables set anew
 * before each test. Time moves only through the two clock helpers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordToasts, resetAppState } from '../../../test/appHarness';
import { NetworkDown, deferred, fail, fakeServer, ok } from '../../../test/fakeServer';
import { loading } from '../../../toolkit/overlays';
import { type Kpoint, readKpoint } from '../courseOutline';
import { PdfReadingChecks } from './PdfReadingChecks';

/**
 * A passing face result; its base64 text should turn up as `file` in the reports that follow it.
 */
const FACE = { success: true, message: '认证通过', data: 0.93, base64: 'QUJD' };

let server: ReturnType<typeof fakeServer>;
/**
 * One entry per close request, holding the number of pages, so a double close shows as a second
 * entry.
 */
let closes: (1 | 2)[];
let inRecognition: boolean;

/**
 * `draw` is what the random source returns each time, which makes the checkpoint positions
 * predictable. A null interval gives a single checkpoint halfway through the required time.
 */
function makeChecks(interval: number | null = 300, draw = 0) {
  return new PdfReadingChecks({
    interval,
    random: () => draw,
    host: { closePage: (n) => closes.push(n), inRecognitionPage: () => inRecognition },
  });
}

/**
 * An unfinished point requiring 40 s. It goes through readKpoint, so overrides use the server's
 * field names, such as play_time.
 */
const point = (over: Record<string, unknown> = {}): Kpoint => readKpoint({
  Id: 2011,
  CourseId: 201,
  finish: 0,
  play_time: 0,
  CourseMinutes: 0,
  CourseSeconds: 40,
  ...over,
});

/** Opens `kpoint` with its document loaded: the first check is under way. */
function open(checks: PdfReadingChecks, kpoint: Kpoint) {
  checks.setupCheckList(kpoint);
  checks.documentLoaded(kpoint);
  return kpoint;
}

const seconds = (n: number) => vi.advanceTimersByTimeAsync(n * 1000);
/**
 * Moves no time but lets pending promise callbacks run, so a report's answer is handled without a
 * second being counted.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  resetAppState();
  vi.useFakeTimers();
  closes = [];
  inRecognition = false;
  server = fakeServer({
    '/learn/playstart': () => ok(null),
    '/learn/updatestudyhistory': () => ok(null),
  });
});
afterEach(() => vi.unstubAllGlobals());

describe('reading time', () => {
  it('counts only after the first check passed, and not while a check is under way', async () => {
    const checks = makeChecks(null);
    open(checks, point({ CourseSeconds: 40 }));
    // Ten seconds stay within the 30 s countdown of a check, so the check is still open and
    // nothing has been read.
    await seconds(10);
    expect([checks.verifying, checks.readSeconds, checks.isReading]).toEqual([true, 0, false]);

    checks.faceResultFunc()(FACE);
    await settle();
    expect(server.callsTo('/learn/playstart')).toEqual([{ path: '/learn/playstart', fields: { kpoint: '2011' } }]);
    expect([checks.started, checks.verifying, checks.isReading]).toEqual([true, false, true]);

    // The halfway checkpoint (20) stops the count.
    await seconds(25);
    // Of the 25 s, 20 were read; the rest passed while the checkpoint's check was open.
    expect([checks.readSeconds, checks.verifying, checks.isReading]).toEqual([20, true, false]);
  });

  it('stops when the page goes: no tick, no countdown, no report', async () => {
    const checks = makeChecks(null);
    open(checks, point());
    checks.faceResultFunc()(FACE);
    await settle();
    await seconds(3);
    checks.dispose();
    // Longer than both the remaining reading time and a check's countdown, so a surviving timer
    // would show up here.
    await seconds(60);
    expect(checks.readSeconds).toBe(3);
    expect(vi.getTimerCount()).toBe(0);
    expect(closes).toEqual([]);
  });

  it('a switch stops the count of the point before; the new point starts with its own first check', async () => {
    const checks = makeChecks(null);
    const first = open(checks, point());
    // Taken during the first point's check and kept past the switch, to be called when it no
    // longer applies.
    const late = checks.faceResultFunc();
    checks.faceResultFunc()(FACE);
    await settle();
    await seconds(5);
    const second = point({ Id: 2021, CourseSeconds: 90 });
    // Setting up resets the count by itself; the new check waits until this point's own document
    // is loaded.
    checks.setupCheckList(second);
    expect([checks.readSeconds, checks.started, checks.isReading, checks.verifying]).toEqual([0, false, false, false]);
    // A load of the point before, finishing late, starts nothing.
    checks.documentLoaded(first);
    late(FACE);
    await seconds(5);
    expect([checks.readSeconds, checks.verifying]).toEqual([0, false]);
    checks.documentLoaded(second);
    expect(checks.verifying).toBe(true);
    // The one start report belongs to the first point; the late result added none.
    expect(server.callsTo('/learn/playstart')).toHaveLength(1);
  });
});

describe('a whole point read, with its reports', () => {
  it('start, a checkpoint by voiceprint, the final check by face: the fields of each report', async () => {
    // Required 40 s, interval 15: checkpoints at 0 + 7 and 15 + 7 (draw 0.5).
    const checks = makeChecks(15, 0.5);
    const kpoint = open(checks, point());
    expect(checks.checkpoints).toEqual([7, 22]);
    // Passes the first check, which leads to the start report and begins the count.
    checks.voiceCallBack()();
    await settle();
    await seconds(7);
    expect([checks.readSeconds, checks.verifying]).toEqual([7, true]);
    checks.voiceCallBack()();
    await settle();
    // A voiceprint pass is reported with validatemode '0', a face pass with '1' and the result's
    // base64 text.
    expect(server.callsTo('/learn/updatestudyhistory').at(-1)!.fields).toEqual({
      kpoint: '2011',
      courseid: '201',
      breakpoint: '7',
      isfinish: '0',
      validatemode: '0',
      file: '',
    });
    // The report's success writes the position into the point itself and takes the passed
    // checkpoint off the list.
    expect(kpoint.playTime).toBe(7);
    expect(checks.checkpoints).toEqual([22]);
    await seconds(15);
    checks.faceResultFunc()(FACE);
    await settle();
    // 22 + 18 = 40, the required time, which opens the final check.
    await seconds(18);
    expect([checks.readSeconds, checks.verifying]).toEqual([40, true]);
    checks.faceResultFunc()(FACE);
    await settle();
    expect(server.callsTo('/learn/updatestudyhistory').map((c) => c.fields)).toEqual([
      expect.objectContaining({ breakpoint: '7', isfinish: '0' }),
      expect.objectContaining({ breakpoint: '22', isfinish: '0', validatemode: '1', file: 'QUJD' }),
      { kpoint: '2011', courseid: '201', breakpoint: '40', isfinish: '1', validatemode: '1', file: 'QUJD' },
    ]);
    // Finished: the point stays, nothing counts on, no loading overlay is left.
    expect([kpoint.finish, checks.verifying, checks.isReading]).toEqual([1, false, false]);
    expect(loading.count).toBe(0);
    await seconds(60);
    expect(checks.readSeconds).toBe(40);
  });

  // The reported breakpoint is capped at the required time: 95 s read of 40 is sent as '40'.
  it.each([
    ['already read to its requirement', point({ play_time: 40 }), '40'],
    ['read past it', point({ play_time: 95 }), '40'],
    ['requiring no time', point({ CourseSeconds: 0 }), '0'],
  ])('a point %s finishes: the final check follows the first at once', async (_case, kpoint, breakpoint) => {
    const checks = makeChecks();
    open(checks, kpoint);
    checks.faceResultFunc()(FACE);
    await settle();
    // Started and verifying together mean that the final check is open already, with a fresh 30 s
    // countdown.
    expect([checks.started, checks.verifying, checks.isReading, checks.seconds]).toEqual([true, true, false, 30]);
    checks.faceResultFunc()(FACE);
    await settle();
    // A single report, the finishing one: no checkpoint is asked for on the way.
    expect(server.callsTo('/learn/updatestudyhistory').map((c) => [c.fields.breakpoint, c.fields.isfinish])).toEqual([[breakpoint, '1']]);
    expect(kpoint.finish).toBe(1);
  });

  // A finish value that cannot be read as a number must not let the point skip its checks.
  it.each([[undefined], ['yes'], [{ v: 1 }]])('a point whose "finish" is %j gets its first check, as an unfinished one', (finish) => {
    const checks = makeChecks();
    open(checks, point({ finish }));
    expect(checks.verifying).toBe(true);
  });

  it('a finished point is shown without a check', async () => {
    const checks = makeChecks();
    open(checks, point({ finish: 1 }));
    await seconds(40);
    expect([checks.verifying, checks.isReading, checks.readSeconds]).toEqual([false, false, 0]);
  });
});

describe('one check at a time', () => {
  it('a voiceprint pass while the face pass reports counts once: one start report, one timer', async () => {
    // Holds back the answer so that the other two results arrive while the first pass is still
    // reporting.
    const held = deferred<unknown>();
    server.handlers['/learn/playstart'] = () => held.promise;
    const checks = makeChecks(null);
    open(checks, point());
    const face = checks.faceResultFunc();
    const voice = checks.voiceCallBack();
    face(FACE);
    voice();
    face(FACE);
    held.resolve(ok(null));
    await settle();
    expect(server.callsTo('/learn/playstart')).toHaveLength(1);
    await seconds(5);
    expect(checks.readSeconds).toBe(5);
    // Only the reading tick is left. A second one would have doubled the count to 10.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('the countdown stops as soon as a check passes, even while its report hangs', async () => {
    server.handlers['/learn/playstart'] = () => new Promise(() => {});
    const checks = makeChecks();
    open(checks, point());
    await seconds(10);
    checks.faceResultFunc()(FACE);
    await seconds(40);
    // 30 - 10 = 20 is where the countdown froze; the 40 s after it would otherwise have timed out
    // and closed the page.
    expect([checks.seconds, closes]).toEqual([20, []]);
  });

  it('a failed face comparison keeps the countdown; a voiceprint pass within it passes', async () => {
    const toasts = recordToasts();
    const checks = makeChecks();
    open(checks, point());
    await seconds(10);
    checks.faceResultFunc()({ ...FACE, success: false, message: '人脸比对失败' });
    await seconds(5);
    // 30 - 10 - 5 = 15: the failed comparison neither restarts nor stops the countdown.
    expect([toasts, checks.seconds, checks.verifying]).toEqual([['人脸比对失败'], 15, true]);
    checks.voiceCallBack()();
    await settle();
    expect(checks.started).toBe(true);
  });
});

describe('failures close the page', () => {
  // With a check page open on top, that page and the PDF page both go, hence 2.
  it.each([
    [true, 2],
    [false, 1],
  ] as const)('a time-out with a check page open %s closes %i page(s) once', async (open2, pages) => {
    const toasts = recordToasts();
    inRecognition = open2;
    const checks = makeChecks();
    open(checks, point());
    // One second short of the limit, to pin the time-out to the 30th second.
    await seconds(29);
    expect(closes).toEqual([]);
    await seconds(1);
    expect([toasts, closes]).toEqual([['身份验证超时'], [pages]]);
    // A result that comes after the time-out does nothing.
    checks.faceResultFunc()(FACE);
    await settle();
    // Neither the time-out nor the late result sends a report.
    expect(server.calls).toEqual([]);
  });

  const refused = () => fail('学习记录保存失败');
  const down = () => {
    throw new NetworkDown();
  };
  // Columns: path, handler, checkpoints to pass first, expected toast. Null stands for a toast
  // whose wording is not checked, only that there is exactly one.
  it.each([
    ['the start report is refused', '/learn/playstart', refused, 0, '学习记录保存失败'],
    ['the start report cannot be sent', '/learn/playstart', down, 0, null],
    ['a checkpoint report is refused', '/learn/updatestudyhistory', refused, 1, '学习记录保存失败'],
    ['a checkpoint report cannot be sent', '/learn/updatestudyhistory', down, 1, null],
    ['a checkpoint report is not JSON', '/learn/updatestudyhistory', () => new Response('<html>'), 1, null],
  ])('%s: a toast, the page closes once and nothing counts on', async (_case, path, handler, checkpointsFirst, message) => {
    const toasts = recordToasts();
    server.handlers[path] = handler as () => unknown;
    const checks = makeChecks(null);
    open(checks, point());
    // Passes the first check and reads 20 s, half of 40, so the face result after the loop answers
    // the checkpoint and triggers the failing report.
    for (let i = 0; i < checkpointsFirst; i++) {
      checks.faceResultFunc()(FACE);
      await settle();
      await seconds(20);
    }
    checks.faceResultFunc()(FACE);
    await settle();
    expect(closes).toEqual([1]);
    expect(toasts).toHaveLength(1);
    if (message) expect(toasts).toEqual([message]);
    expect(loading.count).toBe(0);
    // Outlasts a check's countdown, so a time-out still running would close the page a second
    // time.
    await seconds(40);
    expect(closes).toEqual([1]);
    expect(checks.isReading).toBe(false);
  });

  it('a report that comes back after the page went only toasts its failure', async () => {
    const toasts = recordToasts();
    const held = deferred<unknown>();
    server.handlers['/learn/playstart'] = () => held.promise;
    const checks = makeChecks();
    open(checks, point());
    checks.faceResultFunc()(FACE);
    // The page goes while the start report is under way. Its failure is still toasted, but closing
    // is left out because the page has already gone.
    checks.dispose();
    held.resolve(fail('学习记录保存失败'));
    await seconds(40);
    expect([toasts, closes, checks.started, vi.getTimerCount()]).toEqual([['学习记录保存失败'], [], false, 0]);
  });
});
