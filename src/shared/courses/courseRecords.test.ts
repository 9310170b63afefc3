import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import { UserInfo } from '../../common/User';
import type { DicSubject } from '../../common/MainModel';
import { NavigatorState } from '../../toolkit/Navigator';
import { toastStore } from '../../toolkit/overlays';
import { resetAppState } from '../../test/appHarness';
import { AliyunPlayerPage, CourseAudioPlayerPage, CoursePDFPage } from '../../pages/players/routes';
import { classHourText, dateText, openCourse, playedPercentText, readCourse, subjectChips, subjectTags, type Course, type OpenVariant } from './courseRecords';

// The navigator pushes a lazy page once its code is in: the pages opened here have theirs loaded.
beforeAll(() => Promise.all([AliyunPlayerPage.preload(), CoursePDFPage.preload(), CourseAudioPlayerPage.preload()]));
beforeEach(resetAppState);

describe('playedPercentText', () => {
  it.each([
    [2699, 2700, '100%'],
    [2700, 2700, '100.0%'],
    [1350, 2700, '50.0%'],
    [1, 3, '33.3%'],
    [0, 2700, '0.0%'],
    [2812, 2700, '100.0%'],
    [-30, 2700, '0.0%'],
    ['1350', '2700', '50.0%'],
    [undefined, 2700, '0.0%'],
  ])('%s of %s reads %s', (played, sum, expected) => {
    expect(playedPercentText(played, sum)).toBe(expected);
  });

  it.each([0, undefined, null, 'abc', -10, {}])('a length of %s has no share, never NaN', (sum) => {
    expect(playedPercentText(-1, sum)).toBe('--%');
    expect(playedPercentText(100, sum)).toBe('--%');
  });
});

describe('class-hour text', () => {
  it.each([
    [5400, 1, '学时', '2.0学时'],
    [4000, 1, '学时', '1.5学时'],
    [1000, 1, '学时', '0.4学时'],
    [100, 1, '学时', '0.0学时'],
    [0, 1, '学时', '0.0学时'],
    [900, 2, '课时', '0.33课时'],
    [1350, 2, '课时', '0.5课时'],
    [2700, 2, '课时', '1.0课时'],
  ])('%s seconds to %s places: %s%s', (seconds, places, unit, expected) => {
    expect(classHourText(seconds, places, unit)).toBe(expected);
  });

  it('a missing or wrong-kind figure is not a number of hours', () => {
    expect(classHourText(undefined, 1, '学时')).toBe('--学时');
    expect(classHourText({}, 2, '课时')).toBe('--课时');
  });
});

const subjects: DicSubject[] = [
  { id: 7, name: '临时用电', type: 'COURSE_TYPE', parent_id: 0 },
  { id: '12', name: '高处作业', type: 'EXAM_TYPE', parent_id: 0 },
  { id: 7, name: '重复的七', type: 'COURSE_TYPE', parent_id: 0 },
  { id: '', name: '读不出的编号', type: 'COURSE_TYPE', parent_id: 0 },
];

describe('subjectTags and their chips', () => {
  it.each([
    ['-7-99-', ['7', '99'], ['临时用电']],
    ['-7-7-', ['7', '7'], ['临时用电', '临时用电']],
    ['-3-12-', ['3', '12'], ['高处作业']],
    ['', [], []],
    ['x', [], []],
    [undefined, [], []],
    ['--', [], []],
    ['-7--12-', ['7', '12'], ['临时用电', '高处作业']],
  ])('%j gives ids %j and chips %j', (subject1, ids, chips) => {
    expect(subjectTags(subject1)).toEqual(ids);
    expect(subjectChips(subject1, subjects)).toEqual(chips);
  });
});

describe('dateText', () => {
  it.each([
    ['2026-01-12 09:30:00', '2026-01-12'],
    ['2026-03-01T23:59:59', '2026-03-01'],
    ['2026-02-30 10:00:00', ''],
    ['发布时间未定', ''],
    [20260112, ''],
  ])('%s shows %j', (addtime, expected) => {
    expect(dateText(addtime)).toBe(expected);
  });
});

describe('openCourse', () => {
  const course = (play_type?: string) => ({ course_id: 101, logo: 'media/cover-a.jpg', ...(play_type === undefined ? {} : { play_type }) });
  const VIDEO = { page: AliyunPlayerPage, props: { videoId: '101', coverImage: 'media/cover-a.jpg' } };
  const PDF = { page: CoursePDFPage, props: { videoId: '101' } };
  const AUDIO = { page: CourseAudioPlayerPage, props: { videoId: '101' } };

  function open(playType: string | undefined, variant: OpenVariant, voiceState: string) {
    UserInfo().voiceState = voiceState;
    toastStore.dismiss();
    const nav = new NavigatorState({}, [], { transitionMs: 0 });
    nav.setInitial(null);
    openCourse(readCourse(course(playType)), variant, nav);
    const pushed = nav.routes.slice(1).map((r) => r.element as ReactElement);
    return { pushed: pushed.map((e) => ({ page: e.type, props: e.props })), toast: toastStore.current?.text ?? null };
  }

  it.each<[string | undefined, OpenVariant, string, object | null, string | null]>([
    ['VIDEO', 'A', '1', VIDEO, null],
    ['VIDEO', 'B', '2', VIDEO, null],
    ['VIDEO', 'A', '0', null, '请先录入声纹'],
    ['VIDEO', 'B', '', null, '请先录入声纹'],
    ['VIDEO', 'B', '3', null, '请先录入声纹'],
    ['PDF', 'A', '2', PDF, null],
    ['PDF', 'A', '', null, '请先录入声纹'],
    ['PDF', 'B', '', PDF, null],
    ['AUDIO', 'A', '1', null, '暂不支持AUDIO格式'],
    ['AUDIO', 'B', '', AUDIO, null],
    ['video', 'A', '1', null, '暂不支持video格式'],
    ['video', 'B', '1', null, '暂不支持video格式'],
    [undefined, 'A', '1', null, '暂不支持该格式'],
    [undefined, 'B', '1', null, '暂不支持该格式'],
  ])('%s, variant %s, voiceprint state %j', (playType, variant, voiceState, page, toast) => {
    const result = open(playType, variant, voiceState);
    expect(result).toEqual({ pushed: page ? [page] : [], toast });
  });

  it('hands the id of a study record over as text, whatever kind it came as', () => {
    UserInfo().voiceState = '1';
    const nav = new NavigatorState({}, [], { transitionMs: 0 });
    nav.setInitial(null);
    openCourse(readCourse({ course_id: '301', play_type: 'AUDIO' }), 'B', nav);
    openCourse(readCourse({ course_id: 201, play_type: 'PDF' }), 'A', nav);
    expect(nav.routes.slice(1).map((r) => (r.element as ReactElement<{ videoId: string }>).props.videoId)).toEqual(['301', '201']);
  });
});

describe('readCourse', () => {
  const read: Course = {
    id: 101,
    idText: '101',
    name: '施工现场临时用电安全',
    logo: 'media/a.jpg',
    playType: 'VIDEO',
    addDate: '2026-01-12',
    subject1: '-22-20-',
    sumTime: 5400,
    playTime: 600,
    totalPlayTime: 5399,
    lessons: 2,
    lessonsText: '2',
    teacherName: '王工',
    playCountText: '12',
    grade: 3,
  };
  it.each<[string, Record<string, unknown>, Partial<Course>]>([
    ['a full record', {}, {}],
    ['figures sent as text', { course_id: '101', SumTime: '5400', play_time: '600', total_lessionnum: '2', playcount: '12', grade: '3' }, {}],
    ['a course_id that is not whole', { course_id: 10.5 }, { id: null, idText: '10.5' }],
    ['a played time that is not whole', { play_time: 60.5 }, { playTime: null }],
    [
      'fields of the wrong kind',
      { name: { zh: 'x' }, logo: ['a.jpg'], addtime: '明天', SumTime: 'abc', total_lessionnum: [2], playcount: { n: 1 }, grade: null, teacher_name: 7 },
      { name: '', logo: '', addDate: '', sumTime: null, lessons: null, lessonsText: undefined, playCountText: undefined, grade: 0, teacherName: '7' },
    ],
  ])('%s', (_n, patch, changed) => {
    const record = {
      course_id: 101,
      name: '施工现场临时用电安全',
      logo: 'media/a.jpg',
      play_type: 'VIDEO',
      addtime: '2026-01-12 09:30:00',
      subject1: '-22-20-',
      SumTime: 5400,
      play_time: 600,
      total_play_time: 5399,
      total_lessionnum: 2,
      teacher_name: '王工',
      playcount: 12,
      grade: 3,
      ...patch,
    };
    expect(readCourse(record)).toEqual({ ...read, ...changed });
  });

  it('reads nothing out of a value that is no record', () => {
    expect(readCourse(null)).toMatchObject({ id: null, idText: '', name: '', playType: '', sumTime: null, grade: 0 });
  });
});
