/*
 * Drives a MockExamSession without a view, calling its methods and reading its fields. Fake timers
 * run the app clock, a fake server replies, and a fresh MainModel for each test carries the
 * countdown. begin() starts the session and lets the first reply land, so a test starts on
 * question 0 unless it holds that reply back. Slots in userAnsList tell two cases apart: "" was
 * saved without a choice, undefined was not saved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MainModel } from '../../../common/MainModel';
import { UserInfo } from '../../../common/User';
import { loading, toastStore } from '../../../toolkit/overlays';
import { deferred, fakeServer, ok, type FakeHandler } from '../../../test/fakeServer';
import { recordToasts, resetAppState } from '../../../test/appHarness';
import { EXAM, QUESTIONS } from './mockExamFixtures';
import { MockExamSession } from './mockExamSession';

let server: ReturnType<typeof fakeServer>;
let toasts: string[];
let model: MainModel;

/**
 * Moves no time, but lets due timers and waiting promise callbacks run, so replies land while the
 * countdown stands still.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const seconds = (n: number) => vi.advanceTimersByTimeAsync(n * 1000);

async function begin(handlers: Record<string, FakeHandler> = {}, examData: unknown = EXAM) {
  server = fakeServer({
    '/exam/gettopic': ({ index }) => ok(QUESTIONS[Number(index)]),
    '/exam/submitscore': () => ok(undefined, '成绩提交成功'),
    ...handlers,
  });
  const session = new MockExamSession('3001', examData, model);
  session.start();
  await settle();
  return session;
}

beforeEach(() => {
  resetAppState();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  UserInfo().token = 'tok-1';
  toasts = recordToasts();
  model = new MainModel();
});
afterEach(() => {
  // Stopped before the real timers return: a handle from the fake clock means nothing to the real
  // clear functions.
  model.mockTimerStop();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  toastStore.dismiss();
});

describe('every way of handing in saves the choice on screen first', () => {
  it.each([
    ['"我要交卷" or the answer card', async (s: MockExamSession) => s.openSubmit()],
    ['the clock running out', async () => seconds(3600)],
  ])('%s', async (_, handIn) => {
    const s = await begin();
    s.next();
    await settle();
    // Ticked as D then A but saved as "A,D": the string follows the option order. Question 0, left
    // by next() without a choice, holds "", and question 2 was not reached.
    s.tick(3);
    s.tick(0);
    await handIn(s);
    expect(s.showSubmitHud).toBe(true);
    expect(s.userAnsList).toEqual(['', 'A,D', undefined]);
  });

  it('"下一题" saves, "上一题" drops an unsaved choice, the last "交卷" saves; the hand-in judges what was saved', async () => {
    const s = await begin();
    s.choose('A');
    s.next();
    await settle();
    s.tick(0);
    s.last();
    expect(s.singleAnswer).toBe('A');
    s.next();
    // Cached, and the ticks never saved are gone.
    expect([s.shownTopic?.content, s.multiTicks]).toEqual(['高处作业正确的有？', [false, false, false, false]]);
    s.next();
    await settle();
    expect(s.isLast).toBe(true);
    s.choose('B');
    s.openSubmit();
    expect(s.userAnsList).toEqual(['A', '', 'B']);
    await s.submit();
    // Only the last question is right, worth 20 by its type; the score travels as text with one
    // decimal.
    expect(server.callsTo('/exam/submitscore')[0].fields).toEqual({ score: '20.0', paperid: '3001', token: 'tok-1' });
    expect(s.result).toEqual({ resultList: [false, false, true], score: 20 });
  });

  it('nothing is saved while the question is still on its way', async () => {
    // This promise does not settle, so topics[0] stays empty and openSubmit() saves nothing.
    const s = await begin({ '/exam/gettopic': () => new Promise(() => {}) });
    s.openSubmit();
    expect(s.userAnsList).toEqual([undefined, undefined, undefined]);
  });
});

describe('clock', () => {
  it('restarts the app clock; the ticks do not change the session until the time is up, which opens the card once and stops the clock', async () => {
    // Stands for a spent clock; start() must set it back to the full 3600 seconds.
    model.mockLastSecond = 0;
    const s = await begin();
    expect(model.mockLastSecond).toBe(3600);
    const seen = s.version;
    await seconds(3599);
    expect(s.version).toBe(seen);
    expect(s.showSubmitHud).toBe(false);
    await seconds(1);
    expect([s.showSubmitHud, model.mockTimer, model.mockLastSecond]).toEqual([true, null, 0]);
    s.cancelSubmit();
    // Another clock update does not open the card again, because the session remembers that time
    // ran out.
    model.updateMockLastSecond();
    expect(s.showSubmitHud).toBe(false);
  });

  it('a session that was disposed no longer follows the clock', async () => {
    const s = await begin();
    // Takes off the listener but leaves the model's timer alone, so the hour runs out here
    // unheard.
    s.dispose();
    await seconds(3600);
    expect(s.showSubmitHud).toBe(false);
  });
});

describe('questions on their way', () => {
  it('a question that lands after the exam moved on is kept but not shown', async () => {
    const second = deferred<unknown>();
    const s = await begin({ '/exam/gettopic': ({ index }) => (index === '1' ? second.promise : ok(QUESTIONS[Number(index)])) });
    s.next();
    await settle();
    expect(s.shownTopic).toBeUndefined();
    // Question 0 is cached, so going back starts no fetch: the late reply still has the newest
    // load number, and the index check is what keeps it off the screen.
    s.last();
    second.resolve(ok(QUESTIONS[1]));
    await settle();
    expect([s.index, s.shownTopic?.content, s.topics[1]?.content]).toEqual([0, '安全帽的作用是？', '高处作业正确的有？']);
  });

  it('a reply after disposal changes nothing and leaves no overlay', async () => {
    const late = deferred<unknown>();
    const s = await begin({ '/exam/gettopic': () => late.promise });
    s.dispose();
    const seen = s.version;
    late.resolve(ok(QUESTIONS[0]));
    await settle();
    expect([s.version, s.shownTopic, loading.count, toasts]).toEqual([seen, undefined, 0, []]);
  });
});

describe('hand-in', () => {
  // Refused or accepted, the verdict is shown; a message that is not text gives way to wording
  // chosen by "success".
  it.each([
    [true, 5, '提交成功'],
    [false, null, '提交失败'],
    [true, ['已提交'], '提交成功'],
  ])('"success" %s with a "message" of %j that says nothing toasts the page\'s own %s and shows the verdict', async (success, message, said) => {
    const s = await begin({ '/exam/submitscore': () => ({ success, message }) });
    s.openSubmit();
    await s.submit();
    expect(toasts).toEqual([said]);
    expect(s.result).not.toBeNull();
  });

  it('a right answer of a type missing from the score list adds nothing', async () => {
    // Types 2 and 3 have no score here: questions 0 and 2 are right, but the sum is 50, from type
    // 1 alone.
    const s = await begin({}, { topicnum: 3, score: [{ Type: 1, Score: 50, Num: 1 }] });
    s.choose('B');
    s.next();
    await settle();
    s.next();
    await settle();
    s.choose('B');
    s.openSubmit();
    await s.submit();
    expect(server.callsTo('/exam/submitscore')[0].fields.score).toBe('50.0');
    expect(s.result?.resultList).toEqual([true, false, true]);
  });
});
