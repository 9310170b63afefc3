import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MainModel, MainModelProvider } from '../../common/MainModel';
import { resetAppState } from '../../test/appHarness';
import { VideoCell } from './VideoCell';
import { readCourse, type Course } from './courseRecords';

beforeEach(resetAppState);

const course = { course_id: 101, name: '施工现场临时用电安全', logo: 'media/a.jpg', SumTime: 5400, total_play_time: 5399, addtime: '2026-01-12T09:30:00', subject1: '-22-99-20-' };

function show(data: Record<string, unknown>) {
  const model = new MainModel();
  model.imageHost = 'http://img.test/';
  model.subject = [
    { id: 20, name: '施工现场安全', type: 'COURSE_TYPE', parent_id: 0 },
    { id: 22, name: '临时用电', type: 'COURSE_TYPE', parent_id: 20 },
  ];
  const tapped: Course[] = [];
  render(
    <MainModelProvider model={model}>
      <VideoCell data={readCourse(data)} onTap={(c) => tapped.push(c)} />
    </MainModelProvider>,
  );
  const cell = screen.getByTestId('video-cell');
  const textOf = (sel: string) => [...cell.querySelectorAll(sel)].map((e) => e.textContent);
  return { cell, tapped, model, textOf };
}

describe('VideoCell', () => {
  it('shows cover, badge, name, date, class hours and the known subjects as chips', () => {
    const { cell, textOf } = show(course);
    expect(cell.querySelector('img.vt-cell-cover-img')!.getAttribute('src')).toBe('http://img.test/media/a.jpg');
    expect(textOf('.vt-course-badge')).toEqual(['100%']);
    expect(textOf('.vt-cell-name')).toEqual(['施工现场临时用电安全']);
    expect(textOf('.vt-cell-date span')).toEqual(['2026-01-12']);
    expect(textOf('.vt-cell-hours span')).toEqual(['2.0学时']);
    expect(textOf('.vt-tag')).toEqual(['临时用电', '施工现场安全']);
  });

  it('a course played past its length shows 100.0%, not more', () => {
    const { textOf } = show({ ...course, total_play_time: 5620 });
    expect(textOf('.vt-course-badge')).toEqual(['100.0%']);
  });

  it('a record of missing or wrong-kind fields shows no NaN, no object and no date', () => {
    const { textOf } = show({ course_id: 9, name: { zh: 'x' }, addtime: '明天', SumTime: 0, subject1: 22 });
    expect(textOf('.vt-course-badge')).toEqual(['--%']);
    expect(textOf('.vt-cell-name')).toEqual(['']);
    expect(textOf('.vt-cell-date span')).toEqual(['']);
    expect(textOf('.vt-cell-hours span')).toEqual(['0.0学时']);
    expect(textOf('.vt-tag')).toEqual([]);
  });

  it('a cover that cannot load gives way to the error icon; a tap hands over the record', () => {
    const { cell, tapped } = show(course);
    fireEvent.error(cell.querySelector('img.vt-cell-cover-img')!);
    expect(screen.getByRole('img', { name: '图片加载失败' })).toBeTruthy();
    fireEvent.click(cell.querySelector('.vt-cell-body')!);
    expect(tapped).toEqual([readCourse(course)]);
  });

  it('no image host and no logo: the error icon at once, and no img asking for the page itself', () => {
    const { cell, model } = show({ ...course, logo: '' });
    act(() => {
      model.imageHost = '';
      model.notifyListeners();
    });
    expect(cell.querySelector('.vt-cell-cover img')).toBeNull();
    expect(screen.getByRole('img', { name: '图片加载失败' })).toBeTruthy();
  });

  it('a dictionary that arrives later shows at the next notification', () => {
    const { model, textOf } = show({ ...course, subject1: '-31-' });
    expect(textOf('.vt-tag')).toEqual([]);
    act(() => {
      model.subject = [{ id: 31, name: '火灾预防', type: 'COURSE_TYPE', parent_id: 30 }];
      model.notifyListeners();
    });
    expect(textOf('.vt-tag')).toEqual(['火灾预防']);
  });
});
