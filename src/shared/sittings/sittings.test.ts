/*
 * Checks how an exam sitting is read, tapped, listed and given its admission ticket. The tap cases
 * pass NOW in, so their results do not depend on the day of the run. The request cases put
 * fakeServer in place of the network and start from resetAppState, since the toast and loading
 * stores are shared by the tests and may still hold what an earlier one left.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loading, toastStore } from '../../toolkit/overlays';
import { NavigatorState } from '../../toolkit/Navigator';
import { resetAppState } from '../../test/appHarness';
import { deferred, fail, fakeServer, NetworkDown, ok } from '../../test/fakeServer';
import { ScanType, ScannerPage } from '../../pages/scanner/routes';
import {
  BAD_TICKET_REPLY,
  NO_TICKET,
  TOO_LATE,
  UNREADABLE_START,
  admissionTicket,
  loadSittings,
  readSitting,
  sittingTapRule,
  tapSitting,
  ticketFields,
} from './sittings';

// A local afternoon; the sittings are dated around it.
const NOW = new Date(2026, 2, 10, 15, 30);

describe('the exam-sitting tap rule', () => {
  // Only the text "1" ties a sitting to the calendar day of NOW, 10 March 2026 (month 2, counted
  // from 0). The hour does not matter, so 08:00 still opens at 15:30, but the year does. The
  // number 1, the text "2" and an absent status open whatever the start.
  it.each([
    ['status "1" today, later in the day', '1', '2026-03-10 18:00:00', 'open'],
    ['status "1" today, already past', '1', '2026-03-10 08:00:00', 'open'],
    ['status "1" today, written with a "T"', '1', '2026-03-10T00:00:00', 'open'],
    ['status "1" yesterday', '1', '2026-03-09 23:59:59', 'tooLate'],
    ['status "1" tomorrow', '1', '2026-03-11 00:00:00', 'tooLate'],
    ['status "1" a year later on the same date', '1', '2027-03-10 15:30:00', 'tooLate'],
    ['status "1" with a start that is no time', '1', '待定', 'unreadable'],
    ['status "1" with a date that does not exist', '1', '2026-02-30 09:00:00', 'unreadable'],
    ['status "2" in the past', '2', '2020-01-01 09:00:00', 'open'],
    ['status as the number 1 on another day', 1, '2026-03-01 09:00:00', 'open'],
    ['status absent, no start', undefined, undefined, 'open'],
  ])('%s: %s', (_case, Examstatus, Starttime, outcome) => {
    // The record goes through readSitting first, so the reading of dates is covered too: 30
    // February must come out unreadable, not roll over to 2 March as the Date constructor does
    // with numeric parts.
    expect(sittingTapRule(readSitting({ Examstatus, Starttime }), NOW)).toBe(outcome);
  });

  describe('applied', () => {
    // The navigator pushes a lazy page once its code is in: the pages opened here have theirs loaded.
    beforeAll(() => ScannerPage.preload());
    let nav: NavigatorState;
    beforeEach(() => {
      nav = new NavigatorState({}, [], { transitionMs: 0 });
      // Puts one route on the stack, which is why a tap that opens nothing leaves a length of 1.
      nav.setInitial(null);
      toastStore.dismiss();
    });

    it('opens the check-in scanner with the reload as its callback', () => {
      const reload = vi.fn();
      expect(tapSitting(nav, readSitting({ Examstatus: '1', Starttime: '2026-03-10 09:00:00' }), reload, NOW)).toBe('open');
      // The cast reaches the props of the pushed element, so the scanner itself need not be
      // rendered.
      const props = (nav.top!.element as { props: { scanType: ScanType; scanCallBack: () => void } }).props;
      expect(props.scanType).toBe(ScanType.InvigilateScan);
      // Calling the callback by hand plays the part of a finished scan; the reload must not have
      // been needed earlier, as it is expected exactly once in all.
      props.scanCallBack();
      expect(reload).toHaveBeenCalledOnce();
    });

    // An empty start has no day to compare with, so it gets the unreadable text and not the
    // too-late one.
    it.each([
      ['2026-03-09 09:00:00', TOO_LATE],
      ['', UNREADABLE_START],
    ])('a status "1" sitting starting %j toasts %s and opens nothing', (Starttime, text) => {
      tapSitting(nav, readSitting({ Examstatus: '1', Starttime }), () => {}, NOW);
      expect(nav.routes).toHaveLength(1);
      expect(toastStore.current?.text).toBe(text);
    });
  });
});

describe('the sitting record', () => {
  it('reads each key by its kind; an absent or null review group is empty', () => {
    // A number becomes text, while an object under Address and a null group read as "". Comparing
    // the whole record also fixes the derived fields: without a start, `startsAt` is null and
    // `startDayOnly` false.
    const v = readSitting({ Reportdate: '2026-03-10', name: '三类人员', checked: 3, total: '20', Address: { a: 1 }, ReviewGroupName: null });
    expect(v).toEqual({
      reportDate: '2026-03-10', name: '三类人员', startTime: '', endTime: '', address: '', checked: '3', total: '20', reviewGroupName: '',
      startDayOnly: false, startsAt: null, skill: '',
    });
  });
});

describe('the admission ticket', () => {
  it.each([
    ['ES-2001', { Examskill: 'ES-2001' }],
    [7, { Examskill: '7' }],
    [{ id: 7 }, { Examskill: '' }],
  ])('a sitting of "Examskill" %j is asked for as %j', (Examskill, fields) => {
    // The skill is read by readSitting before it becomes a request field, so 7 is sent as "7" and
    // an object as an empty text, never as the object itself.
    expect(ticketFields({ Examskill: readSitting({ Examskill }).skill })).toEqual(fields);
  });

  it('a plan is asked for by its id', () => {
    expect(ticketFields({ planid: '101' })).toEqual({ planid: '101' });
  });

  describe('the ticket asked of the server', () => {
    beforeEach(() => resetAppState());
    afterEach(() => vi.unstubAllGlobals());

    // Builds the reply envelope by hand, so a case can vary `data`, `success` and `message`
    // separately.
    const env = (data: unknown, success = true, message = '操作成功') => ({ success, message, data });
    // An empty, null or missing ticket and absent data all mean there is no ticket; a number, or a
    // list as data, is a reply of the wrong form with its own text. The answers are functions so
    // that the network error is thrown when the request is made, not while the table is built.
    it.each([
      ['a ticket', () => env({ ticket: 'group1/t.png' }), { url: 'http://img/group1/t.png' }],
      ['an empty ticket', () => env({ ticket: '' }), { toast: NO_TICKET }],
      ['no ticket key', () => env({}), { toast: NO_TICKET }],
      ['a null ticket', () => env({ ticket: null }), { toast: NO_TICKET }],
      ['no data', () => env(undefined), { toast: NO_TICKET }],
      ['a ticket of another kind', () => env({ ticket: 5 }), { toast: BAD_TICKET_REPLY }],
      ['data that is a list', () => env([{ ticket: 'a.png' }]), { toast: BAD_TICKET_REPLY }],
      ['"success" false', () => env(undefined, false, '考试不存在'), { toast: '考试不存在' }],
      ['a transport error', () => { throw new NetworkDown(); }, { toast: '网络连接失败，请检查网络后重试' }],
    ])('%s', async (_case, answer, outcome) => {
      fakeServer({ '/exam/gettestqrcode': answer });
      const shown: string[] = [];
      await admissionTicket({ planid: '1' }, { overlay: null, imageHost: 'http://img/', stillHere: () => true, showPhoto: (u) => shown.push(u) });
      // The key present in the row picks what is compared: the shown address, which is the image
      // host followed by the ticket path, or the toast. The next check makes sure a toasted case
      // shows no photo.
      expect('url' in outcome ? { url: shown[0] } : { toast: toastStore.current?.text }).toEqual(outcome);
      expect(shown.length).toBe('url' in outcome ? 1 : 0);
    });
  });

  describe('asked of the server', () => {
    beforeEach(() => resetAppState());
    afterEach(() => vi.unstubAllGlobals());

    it.each([
      ['the plan form, with the overlay', { planid: '101' }, loading, { planid: '101' }],
      ['the sitting form, without it', { Examskill: 'ES-2001' }, null, { Examskill: 'ES-2001' }],
    ])('%s', async (_case, what, overlay, fields) => {
      // The reply is held back so the overlay can be counted while the request is under way: 1
      // when `loading` is passed, 0 for null. Awaiting the ticket before resolving the reply would
      // hang the test.
      const reply = deferred<unknown>();
      const server = fakeServer({ '/exam/gettestqrcode': () => reply.promise });
      const shown: string[] = [];
      const done = admissionTicket(what, { overlay, imageHost: 'http://img/', stillHere: () => true, showPhoto: (u) => shown.push(u) });
      expect(loading.count).toBe(overlay ? 1 : 0);
      reply.resolve(ok({ ticket: 't.png' }));
      expect(await done).toMatchObject({ kind: 'ok' });
      expect(shown).toEqual(['http://img/t.png']);
      expect(server.calls.map((c) => c.fields)).toEqual([fields]);
      expect(loading.count).toBe(0);
    });

    it.each([
      ['refused', () => fail('考试不存在'), '考试不存在'],
      ['a broken connection', () => { throw new NetworkDown(); }, '网络连接失败，请检查网络后重试'],
    ])('%s: toasts, shows nothing and closes the overlay', async (_case, handler, text) => {
      fakeServer({ '/exam/gettestqrcode': handler });
      const showPhoto = vi.fn();
      await admissionTicket({ planid: '1' }, { overlay: loading, imageHost: '', stillHere: () => true, showPhoto });
      // The count of 0 shows that the overlay is closed on both failure paths, not just after a
      // ticket arrives.
      expect([toastStore.current?.text, showPhoto.mock.calls.length, loading.count]).toEqual([text, 0, 0]);
    });

    it('a reply for a page that has gone shows nothing and leaves the overlays of the next page', async () => {
      fakeServer({ '/exam/gettestqrcode': () => ok({ ticket: 't.png' }) });
      const showPhoto = vi.fn();
      const done = admissionTicket({ planid: '1' }, { overlay: loading, imageHost: '', stillHere: () => false, showPhoto });
      // Opened while the ticket request still has its own overlay up, as the next page would do.
      const next = loading.show();
      expect(await done).toEqual({ kind: 'gone' });
      // One overlay must remain: the request closes its own and leaves `next` alone. Closing them
      // all would give 0, closing none 2. A page that has gone gets no toast either.
      expect([showPhoto.mock.calls.length, loading.count, toastStore.current]).toEqual([0, 1, null]);
      loading.close(next);
    });
  });
});

describe('loading a sitting list', () => {
  beforeEach(() => resetAppState());
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['a list, entries that are not objects skipped', ok([{ name: 'a' }, null, 'x', { name: 'b' }]), { kind: 'ok', value: [readSitting({ name: 'a' }), readSitting({ name: 'b' })] }],
    ['"success" false', fail('无权限'), { kind: 'refused', message: '无权限' }],
    ['"data" that is not a list', ok({ name: 'a' }), { kind: 'malformed', text: '服务器返回的列表格式不正确' }],
  ])('%s', async (_case, body, result) => {
    const server = fakeServer({ '/exam/getenrolmentlist': () => body });
    // The expected entries are built with readSitting, so this case is about skipping and order,
    // not about single fields. A refusal carries the server's message, a malformed list a fixed
    // text.
    expect(await loadSittings('/exam/getenrolmentlist')).toMatchObject(result);
    // Exactly one request with no fields is sent, also when the reply is refused or malformed, so
    // there is no retry.
    expect(server.calls).toEqual([{ path: '/exam/getenrolmentlist', fields: {} }]);
  });
});
