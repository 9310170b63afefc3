// The course record every course list delivers, the one rule that opens a course in its player, and
// the texts the course and plan pages print from it.
import { createElement, type ReactNode } from 'react';
import { UserInfo } from '../../common/User';
import type { DicSubject } from '../../common/MainModel';
import { readNumber, roundedText, share } from '../../common/numbers';
import { asText, asWholeNumber, field, text, wholeNumber, type JsonRecord } from '../../common/reply';
import { parseServerTime } from '../../common/dates';
import { toast } from '../../toolkit/overlays';
import { AliyunPlayerPage, CourseAudioPlayerPage, CoursePDFPage } from '../../pages/players/routes';

/** One course of a course list as the server decoded it: only the course choice still reads it raw. */
export type CourseRecord = JsonRecord;

/** A course of the course lists and study records, read once. */
export interface Course {
  /** "course_id" when it is a whole number: a list's cursor and a row's key. */
  id: number | null;
  /** "course_id" as text: what a player page is handed. */
  idText: string;
  name: string;
  /** The cover's path on the image host. */
  logo: string;
  playType: string;
  /** "addtime" as "yyyy-MM-dd"; '' when it is not a server time. */
  addDate: string;
  /** "-3-12-": the course's subject ids. */
  subject1: string;
  /** The course's length in seconds. */
  sumTime: number | null;
  /** How long the user has studied it, in whole seconds. */
  playTime: number | null;
  /** How far it has been played, in seconds. */
  totalPlayTime: number | null;
  /** "total_lessionnum" as a figure, and as the text its count chip shows (none for a value of another kind). */
  lessons: number | null;
  lessonsText: string | undefined;
  teacherName: string;
  playCountText: string | undefined;
  grade: number;
}

/** A count chip's number: a text or a number as its text; nothing for a missing one or one of another kind. */
const countText = (v: unknown): string | undefined => (typeof v === 'string' || typeof v === 'number' ? asText(v) : undefined);

export function readCourse(record: unknown): Course {
  const lessons = field(record, 'total_lessionnum');
  return {
    id: wholeNumber(record, 'course_id'),
    idText: text(record, 'course_id'),
    name: text(record, 'name'),
    logo: text(record, 'logo'),
    playType: text(record, 'play_type'),
    addDate: dateText(field(record, 'addtime')),
    subject1: text(record, 'subject1'),
    sumTime: readNumber(field(record, 'SumTime')),
    playTime: asWholeNumber(field(record, 'play_time')),
    totalPlayTime: readNumber(field(record, 'total_play_time')),
    lessons: readNumber(lessons),
    lessonsText: countText(lessons),
    teacherName: text(record, 'teacher_name'),
    playCountText: countText(field(record, 'playcount')),
    grade: readNumber(field(record, 'grade')) ?? 0,
  };
}

/** One class hour, in seconds. */
export const CLASS_HOUR_SECONDS = 2700;

/** Shown in place of a share or an hour figure that has no value (a course without a length). */
export const NO_FIGURE = '--';

export const NEEDS_VOICEPRINT = '请先录入声纹';

/**
 * Which variant of the rule a list opens its courses by: A (learn tab, plan study records, course
 * selection, recent learning) gates VIDEO and PDF on the voiceprint and supports nothing else;
 * B (course catalogue, plan course list) gates VIDEO alone and opens AUDIO too.
 */
export type OpenVariant = 'A' | 'B';

/** Where a course page is pushed: the navigator of the page the tile sits on. */
export interface OpenCourseContext {
  push(page: ReactNode): unknown;
}

export function hasVoiceprint(): boolean {
  const state = UserInfo().voiceState;
  return state === '1' || state === '2';
}

/** The toast of a play type no player opens; a record without one still names the case. */
export function unsupportedText(playType: string): string {
  return playType === '' ? '暂不支持该格式' : `暂不支持${playType}格式`;
}

/** Opens the course's player page, or shows why not. Study records read as courses too (same keys). */
export function openCourse(course: Pick<Course, 'idText' | 'playType' | 'logo'>, variant: OpenVariant, ctx: OpenCourseContext): void {
  const { playType, idText: videoId } = course;
  if (playType === 'VIDEO') {
    if (!hasVoiceprint()) return toast(NEEDS_VOICEPRINT);
    ctx.push(createElement(AliyunPlayerPage, { videoId, coverImage: course.logo }));
    return;
  }
  if (playType === 'PDF') {
    if (variant === 'A' && !hasVoiceprint()) return toast(NEEDS_VOICEPRINT);
    ctx.push(createElement(CoursePDFPage, { videoId }));
    return;
  }
  if (playType === 'AUDIO' && variant === 'B') {
    ctx.push(createElement(CourseAudioPlayerPage, { videoId }));
    return;
  }
  toast(unsupportedText(playType));
}

/**
 * The played share: "100%" when played is one second short of the length (the player stops there),
 * else played / length in per cent to one decimal ("33.3%", "100.0%"), held within 0 and 100: a
 * played time past the length reads "100.0%". A length that is missing or not above 0 has no share:
 * `NO_FIGURE`. A missing played time is 0.
 */
export function playedPercentText(played: unknown, sumTime: unknown): string {
  const length = readNumber(sumTime);
  if (length === null || length <= 0) return `${NO_FIGURE}%`;
  const seconds = readNumber(played) ?? 0;
  if (seconds === length - 1) return '100%';
  return `${roundedText(share(seconds, length) * 100, 1)}%`;
}

/** Seconds as class hours to `decimals` places, then `unit`: 5400, 1, "学时" -> "2.0学时". */
export function classHourText(seconds: unknown, decimals: number, unit: string): string {
  const s = readNumber(seconds);
  if (s === null) return NO_FIGURE + unit;
  return roundedText(s / CLASS_HOUR_SECONDS, decimals) + unit;
}

/** The subject ids of "subject1" (-3-12- gives 3 and 12), in order, repeats kept. */
export function subjectTags(subject1: unknown): string[] {
  const s = asText(subject1);
  if (s.length < 2) return [];
  // An empty id ("--") names no subject; it must not match an entry whose id could not be read.
  return s.slice(1, -1).split('-').filter((id) => id !== '');
}

/** The chip texts of "subject1": each id's first dictionary entry's name; unknown ids drop out. */
export function subjectChips(subject1: unknown, subjects: readonly DicSubject[]): string[] {
  return subjectTags(subject1).flatMap((id) => {
    const entry = subjects.find((s) => String(s.id) === id);
    return entry ? [entry.name] : [];
  });
}

/** "yyyy-MM-dd" of a server time; '' when it is not one. */
export function dateText(value: unknown): string {
  const d = parseServerTime(value);
  if (!d) return '';
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(d.getFullYear()).padStart(4, '0')}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The course's tile badge. */
export function courseBadgeText(course: Course): string {
  return playedPercentText(course.totalPlayTime, course.sumTime);
}
