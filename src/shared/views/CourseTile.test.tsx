/*
 * Renders the course tile inside a model provider with mock callbacks and reads the resulting DOM
 * by CSS class. Raw records go through readCourse first, so the chip and name cases cover the
 * record reader and the tile together. The stars, the chip and the rate split are then tested on
 * their own, without the provider, since none of them reads the model.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { MainModel, MainModelProvider } from '../../common/MainModel';
import { readCourse } from '../courses/courseRecords';
import { CourseTile, rateParts, type CourseTileOptions } from './CourseTile';
import { GradeStars } from './GradeStars';
import { Tag } from './Tag';

/**
 * The shared baseline: cases spread a patch over a copy of it instead of changing it, so no case
 * affects the next.
 */
const course: Record<string, unknown> = { logo: 'c/1.png', grade: 3, name: '高处作业安全', teacher_name: '王工', playcount: 12, total_lessionnum: 4 };

/**
 * Options are spread last, so a case can replace the size or a callback as well as add flags. The
 * mocks are new on each call, so their counts start at zero.
 */
function tile(options: Partial<CourseTileOptions> = {}, c: Record<string, unknown> = course) {
  const model = new MainModel();
  // The host carries the slash: the tile joins host and logo with nothing between them.
  model.imageHost = 'http://img/';
  const callBack = vi.fn();
  const choose = vi.fn();
  const del = vi.fn();
  const view = render(
    <MainModelProvider model={model}>
      <CourseTile course={readCourse(c)} onTap={callBack} width={160} height={90} choose={choose} delete={del} {...options} />
    </MainModelProvider>,
  );
  // Gives null when nothing matches, so a test can also assert that an element is absent.
  const q = (sel: string) => view.container.querySelector<HTMLElement>(sel);
  return { callBack, choose, del, view, q };
}

describe('CourseTile', () => {
  it('shows the cover at the image host, the name and the three chips', () => {
    const { q, view } = tile();
    expect(q('.vt-cover-img')!.getAttribute('src')).toBe('http://img/c/1.png');
    expect(q('.vt-video-name')!.textContent).toBe('高处作业安全');
    expect([...view.container.querySelectorAll('.vt-tag')].map((t) => t.textContent)).toEqual(['王工', '12次', '4课时']);
  });

  // The veil needs all three conditions at once: choose mode on, no delete button and not chosen.
  // Each of the other rows breaks at least one of them.
  it.each([
    ['choose mode, nothing chosen or deleting', { chooseMode: true }, true],
    ['choose mode, chosen', { chooseMode: true, isChoose: true }, false],
    ['choose mode, delete shown', { chooseMode: true, showDelete: true }, false],
    ['no choose mode', { chooseMode: false }, false],
    ['no choose mode, even with nothing chosen', {}, false],
  ])('veil: %s', (_n, options, veiled) => {
    const { q } = tile(options);
    // React writes a boolean data attribute as text, hence the comparison with "true" or "false".
    expect(q('.vt-video-veil')!.dataset.veil).toBe(String(veiled));
  });

  // Parts are hundredths of a percent, each rounded down: 33.333 gives 3333 and 6666, which add up
  // to 9999. Infinity counts as 0, while the finite 250 is clamped to 100.
  it.each([
    ['no rate', undefined, null],
    ['100', 100, [10000, 0]],
    ['0', 0, [0, 10000]],
    ['33.333', 33.333, [3333, 6666]],
    ['NaN (a course with "SumTime" 0)', NaN, [0, 10000]],
    ['Infinity', Infinity, [0, 10000]],
    ['above 100', 250, [10000, 0]],
    ['below 0', -5, [0, 10000]],
  ])('progress bar with rate %s', (_n, rate, parts) => {
    const { q } = tile(rate === undefined ? {} : { rate });
    const bar = q('.vt-video-progress');
    // Without a rate there is no bar, so the case ends here, before the part widths are read from
    // elements that do not exist.
    if (parts === null) return expect(bar).toBeNull();
    const grow = (sel: string) => Number(q(sel)!.style.flexGrow);
    expect([grow('.vt-video-progress-played'), grow('.vt-video-progress-rest')]).toEqual(parts);
  });

  // Objects and lists give no chip, while numbers are turned into text. A missing play count drops
  // the whole chip and does not leave its unit standing alone.
  it.each([
    ['an empty teacher name', { teacher_name: '' }, ['12次', '4课时']],
    ['no teacher name', { teacher_name: undefined }, ['12次', '4课时']],
    ['a text play count', { playcount: '7' }, ['王工', '7次', '4课时']],
    ['no play count', { playcount: null }, ['王工', '4课时']],
    ['a teacher name that is an object', { teacher_name: { name: '王工' } }, ['12次', '4课时']],
    ['a teacher name that is a number', { teacher_name: 7 }, ['7', '12次', '4课时']],
    ['a play count that is an object', { playcount: { n: 12 } }, ['王工', '4课时']],
    ['a lesson count in a list', { total_lessionnum: [4] }, ['王工', '12次']],
  ])('chips with %s', (_n, patch, chips) => {
    const { view } = tile({}, { ...course, ...patch });
    expect([...view.container.querySelectorAll('.vt-tag')].map((t) => t.textContent)).toEqual(chips);
  });

  // An unreadable logo leaves the bare host as the address. That is not empty, so an img is still
  // rendered with it.
  it.each([
    ['an object', { name: { zh: '高处作业安全' }, logo: { path: 'c/1.png' } }, '', 'http://img/'],
    ['a list', { name: ['高处作业安全'], logo: ['c/1.png'] }, '', 'http://img/'],
    ['a number', { name: 2026, logo: 7 }, '2026', 'http://img/7'],
  ])('a name and a logo that are %s: the name and cover address read them as text or nothing', (_n, patch, name, src) => {
    const { q } = tile({}, { ...course, ...patch });
    expect(q('.vt-video-name')!.textContent).toBe(name);
    expect(q('.vt-cover-img')!.getAttribute('src')).toBe(src);
  });

  it.each([
    ['the tile', '.vt-video-item', 'callBack'],
    ['the delete button', '.vt-video-delete', 'del'],
    ['the choose toggle', '.vt-video-choose', 'choose'],
  ] as const)('a tap on %s calls only its own callback', (_n, sel, which) => {
    // Both flags are set because the buttons are not rendered otherwise. They lie inside the
    // clickable tile, so the zero counts show that their clicks do not bubble up to it.
    const t = tile({ showDelete: true, showChoose: true });
    fireEvent.click(t.q(sel)!);
    for (const k of ['callBack', 'del', 'choose'] as const) {
      expect(t[k]).toHaveBeenCalledTimes(k === which ? 1 : 0);
      // Arguments are compared by content, so a second reading of the same record matches the one
      // the tile passed.
      if (k === which) expect(t[k]).toHaveBeenCalledWith(readCourse(course));
    }
  });

  it.each([
    [{}, null, null],
    [{ showDelete: true }, 'images/delete.png', null],
    [{ showChoose: true, isChoose: false }, null, 'images/unselected.png'],
    [{ showChoose: true, isChoose: true }, null, 'images/selected.png'],
  ])('overlays %o', (options, deleteIcon, chooseIcon) => {
    const { q } = tile(options);
    // A missing button reads as null through the optional chain, and a null expectation skips the
    // slash prefix, so both sides agree on absence.
    expect(q('.vt-video-delete img')?.getAttribute('src') ?? null).toBe(deleteIcon && '/' + deleteIcon);
    expect(q('.vt-video-choose img')?.getAttribute('src') ?? null).toBe(chooseIcon && '/' + chooseIcon);
  });

  it('a cover that cannot load gives way to an error icon', () => {
    const { q } = tile();
    // The error event is fired by hand, so the result does not depend on a real download.
    fireEvent.error(q('.vt-cover-img')!);
    expect(q('.vt-cover-img')).toBeNull();
    expect(q('.vt-cover-error [role="img"]')).not.toBeNull();
  });
});

describe('GradeStars', () => {
  // Star i is lit when i is below the grade: 3 lights indexes 0 to 2, negative grades light none,
  // and 9 lights no more than the five there are.
  it.each([
    [3, ['#E38733', '#E38733', '#E38733', '#CDCECE', '#CDCECE']],
    [0, Array(5).fill('#CDCECE')],
    [-2, Array(5).fill('#CDCECE')],
    [5, Array(5).fill('#E38733')],
    [9, Array(5).fill('#E38733')],
    [NaN, Array(5).fill('#CDCECE')],
  ])('grade %s', (grade, colours) => {
    const { container } = render(<GradeStars grade={grade} />);
    expect([...container.querySelectorAll('path')].map((p) => p.getAttribute('fill'))).toEqual(colours);
    expect([...container.querySelectorAll('svg')].every((s) => s.getAttribute('width') === '12')).toBe(true);
  });
});

describe('Tag', () => {
  it.each([
    ['王工', '王工'],
    ['', null],
    [undefined, null],
    [null, null],
  ])('%s', (text, shown) => {
    // Absent and empty texts must leave no element at all, since an empty chip would read as ""
    // here and not as null.
    const { container } = render(<Tag text={text} />);
    expect(container.querySelector('.vt-tag')?.textContent ?? null).toBe(shown);
  });
});

describe('rateParts', () => {
  it('keeps whole parts of the rate times 100', () => {
    // 12.5 times 100 is 1250 and the remaining 87.5 gives 8750, so the half percent survives the
    // rounding down.
    expect(rateParts(12.5)).toEqual([1250, 8750]);
  });
});
