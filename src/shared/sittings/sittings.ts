// Exam sittings as the task tab, my exams and the invigilation list share them: the record, the rule
// that decides when a sitting's check-in scanner may open, and the admission ticket.
import { createElement } from 'react';
import { isSameDay, parseServerTime } from '../../common/dates';
import { BAD_LIST_REPLY } from '../../common/postedPage';
import { asRecords, field, isRecord, text, type JsonRecord } from '../../common/reply';
import { request, type Outcome, type RequestOptions } from '../../common/request';
import type { FieldValue } from '../../common/Tools';
import type { NavigatorState } from '../../toolkit/Navigator';
import { toast, type LoadingStore } from '../../toolkit/overlays';
import { ScanType, ScannerPage } from '../../pages/scanner/routes';

/** One sitting of "/exam/getenrolmentlist" or "/exam/gettestlist", each field read by its kind. */
export interface Sitting {
  reportDate: string;
  name: string;
  startTime: string;
  endTime: string;
  address: string;
  checked: string;
  total: string;
  /** "" when absent or null. */
  reviewGroupName: string;
  /** "Examstatus" is the text "1": check-in only on the calendar day of the start. */
  startDayOnly: boolean;
  /** "Starttime" as a local time; null when it cannot be read. */
  startsAt: Date | null;
  /** "Examskill" in its text form: a ticket is asked for by it. */
  skill: string;
}

export const TOO_LATE = '已超过最晚时间';
export const UNREADABLE_START = '考试时间有误，无法签到';
export const NO_TICKET = '暂无准考证';
export const BAD_TICKET_REPLY = '服务器返回的数据格式不正确';

export function readSitting(r: JsonRecord): Sitting {
  return {
    reportDate: text(r, 'Reportdate'),
    name: text(r, 'name'),
    startTime: text(r, 'Starttime'),
    endTime: text(r, 'Endtime'),
    address: text(r, 'Address'),
    checked: text(r, 'checked'),
    total: text(r, 'total'),
    reviewGroupName: text(r, 'ReviewGroupName'),
    startDayOnly: field(r, 'Examstatus') === '1',
    startsAt: parseServerTime(field(r, 'Starttime')),
    skill: text(r, 'Examskill'),
  };
}

export type SittingListPath = '/exam/getenrolmentlist' | '/exam/gettestlist';

/** A whole sitting list (an empty form): its entries that are objects, in server order. */
export const loadSittings = (path: SittingListPath, opts: RequestOptions = {}) =>
  request(path, {}, (data): Sitting[] | null => asRecords(data)?.map(readSitting) ?? null, { malformed: BAD_LIST_REPLY, ...opts });

/** What a tap on a sitting's scan strip does: open the scanner, refuse as too late, or refuse for want of a start day. */
export type SittingTap = 'open' | 'tooLate' | 'unreadable';

/**
 * The exam-sitting tap rule. Status "1" (the text) limits check-in to the local calendar day of
 * "Starttime"; any other status opens at once, whatever the start time. A status "1" sitting whose
 * start cannot be read has no day to compare, so it cannot open.
 */
export function sittingTapRule(s: Pick<Sitting, 'startDayOnly' | 'startsAt'>, now: Date): SittingTap {
  if (!s.startDayOnly) return 'open';
  if (!s.startsAt) return 'unreadable';
  return isSameDay(s.startsAt, now) ? 'open' : 'tooLate';
}

/** Applies the tap rule: pushes the check-in scanner with `scanCallBack`, or toasts why not. */
export function tapSitting(nav: NavigatorState, s: Sitting, scanCallBack: () => void, now: Date): SittingTap {
  const outcome = sittingTapRule(s, now);
  if (outcome === 'open') void nav.push(createElement(ScannerPage, { scanType: ScanType.InvigilateScan, scanCallBack }));
  else toast(outcome === 'tooLate' ? TOO_LATE : UNREADABLE_START);
  return outcome;
}

/** What a ticket is asked for: a plan's id (the task tab) or a sitting's skill (my exams), in their text forms. */
export type TicketFor = { planid: string } | { Examskill: string };

/** The one form field of "/exam/gettestqrcode". */
export function ticketFields(what: TicketFor): Record<string, FieldValue> {
  return 'planid' in what ? { planid: what.planid } : { Examskill: what.Examskill };
}

/** A ticket's "data" read: its picture's path, '' when none was issued, null for one of the wrong kind. */
export function readTicket(data: unknown): string | null {
  // No "data" at all, or one without the ticket, means none was issued.
  if (data === undefined || data === null) return '';
  if (!isRecord(data)) return null;
  const ticket = data.ticket;
  if (ticket === undefined || ticket === null) return '';
  return typeof ticket === 'string' ? ticket : null;
}

export interface TicketOptions {
  /** The overlays the task tab shows the ticket's wait in; my exams shows none. */
  overlay: LoadingStore | null;
  imageHost: string;
  /** Whether the asking page is still there and still where it asked; a late reply acts on nothing otherwise. */
  stillHere: () => boolean;
  /** Opens the viewer on the picture's full address. */
  showPhoto: (url: string) => void;
}

/** Asks for an admission ticket and shows it or toasts why not; settles once the reply is handled. */
export async function admissionTicket(what: TicketFor, opts: TicketOptions): Promise<Outcome<string>> {
  const got = await request('/exam/gettestqrcode', ticketFields(what), readTicket, {
    overlay: opts.overlay,
    stillHere: opts.stillHere,
    malformed: BAD_TICKET_REPLY,
  });
  if (got.kind !== 'ok') return got;
  if (got.value === '') {
    toast(NO_TICKET);
    return got;
  }
  opts.showPhoto(opts.imageHost + got.value);
  return got;
}
