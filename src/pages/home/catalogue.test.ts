/*
 * Checks the catalogue's rules as plain functions, without rendering: building the category table,
 * keeping or replacing a selection, and forming the request fields. One dictionary with awkward
 * entries feeds both the table and the selection tests, and `rows` flattens a table into short
 * strings so that a whole result fits in one comparison. Selections hold ids as text throughout,
 * while dictionary ids may be numbers.
 */
import { describe, expect, it } from 'vitest';
import type { DicSubject } from '../../common/MainModel';
import { catalogueFields, categoryTable, keptSelection, selectFirstClass, selectSubject, type CategoryTable } from './catalogue';

const entry = (id: number | string, name: string, parent_id: number | string, type = 'COURSE_TYPE'): DicSubject => ({ id, name, type, parent_id });

// Top-level A and B, children A1, B1, B2, a child of a child, an exam type and an orphan.
const DICTIONARY = [
  entry(1, 'A', 0),
  entry(11, 'A1', 1),
  entry(2, 'B', 0),
  entry(21, 'B1', 2),
  entry(211, 'B1a', 21),
  entry(22, 'B2', 2),
  entry(3, '考试', 0, 'EXAM_TYPE'),
  entry(31, '无主', 9),
  entry(4, 'C', '0'),
];

/**
 * A chip reads name:id/parent, so 'A1:11/1' is chip 11 under category 1, and "全部" shows the
 * category's id twice.
 */
const rows = (t: CategoryTable) => ({
  first: t.firstClassList.map((s) => s.name),
  second: Object.fromEntries(Object.entries(t.subjectMap).map(([k, v]) => [k, v.map((c) => `${c.name}:${c.id}/${c.parent_id}`)])),
});

describe('the category table', () => {
  it('lists the top-level course categories, each with "全部" (its own id) then its children; a child of a child shows nowhere', () => {
    // Entry 31 names parent 9, which has no row, and C's parent is the text '0', not the number,
    // so neither appears.
    expect(rows(categoryTable(DICTIONARY))).toEqual({
      first: ['A', 'B'],
      second: { '1': ['全部:1/1', 'A1:11/1'], '2': ['全部:2/2', 'B1:21/2', 'B2:22/2'] },
    });
  });

  it('takes children listed before their parent', () => {
    // Children are attached in a second pass, once every top-level key exists; a single pass would
    // lose A1 here.
    expect(rows(categoryTable([entry(11, 'A1', 1), entry(1, 'A', 0)])).second).toEqual({ '1': ['全部:1/1', 'A1:11/1'] });
  });

  // The exam entry has parent 0 but the wrong type, so it opens no row.
  it.each([
    ['an empty dictionary', []],
    ['one without course categories', [entry(3, '考试', 0, 'EXAM_TYPE')]],
  ])('%s gives nothing to select', (_name, subjects) => {
    const table = categoryTable(subjects);
    expect(rows(table)).toEqual({ first: [], second: {} });
    expect(keptSelection(table, null)).toBeNull();
  });
});

describe('the selection', () => {
  const table = categoryTable(DICTIONARY);

  // Both ids must still match: 22 exists under category 2 and stays, whereas 23 does not, and the
  // fallback then goes to category 1, not to the "全部" of category 2.
  it.each([
    ['nothing held: the first category and its "全部"', null, { firstClassId: '1', subjectId: '1' }],
    ['a chip that still exists is kept', { firstClassId: '2', subjectId: '22' }, { firstClassId: '2', subjectId: '22' }],
    ['a chip that has gone falls back to the first category', { firstClassId: '2', subjectId: '23' }, { firstClassId: '1', subjectId: '1' }],
    ['a category that has gone likewise', { firstClassId: '7', subjectId: '7' }, { firstClassId: '1', subjectId: '1' }],
  ])('%s', (_name, held, expected) => {
    expect(keptSelection(table, held)).toEqual(expected);
  });

  it('an empty dictionary, then a late one: the first category is selected once it arrives', () => {
    // The null from the empty table is passed on as the held selection, as happens when the
    // dictionary arrives late.
    const before = keptSelection(categoryTable([]), null);
    expect(before).toBeNull();
    expect(keptSelection(table, before)).toEqual({ firstClassId: '1', subjectId: '1' });
  });

  // The taps are wrapped in functions so that each runs inside its own test. Null means there is
  // nothing to load. "全部" shares its category's id, so tapping it from chip 21 gives subject 2.
  it.each([
    ['another category: it and its "全部"', () => selectFirstClass({ firstClassId: '1', subjectId: '11' }, '2'), { firstClassId: '2', subjectId: '2' }],
    ['the category selected: nothing', () => selectFirstClass({ firstClassId: '1', subjectId: '11' }, '1'), null],
    ['another chip', () => selectSubject({ firstClassId: '2', subjectId: '2' }, '21'), { firstClassId: '2', subjectId: '21' }],
    ['the chip selected: nothing', () => selectSubject({ firstClassId: '2', subjectId: '21' }, '21'), null],
    ['"全部" after a chip: the category\'s own id', () => selectSubject({ firstClassId: '2', subjectId: '21' }, '2'), { firstClassId: '2', subjectId: '2' }],
  ])('a tap on %s', (_name, tap, expected) => {
    expect(tap()).toEqual(expected);
  });
});

describe('the request fields', () => {
  // The third case has text but a hidden field: what the user cannot see must not narrow the list.
  it.each([
    ['the shown field sends its text', '脚手架', true, { subjectid: '2', searchkey: '脚手架' }],
    ['an empty field sends ""', '', true, { subjectid: '2', searchkey: '' }],
    ['the hidden field always sends ""', '脚手架', false, { subjectid: '2', searchkey: '' }],
  ])('%s', (_name, text, shown, expected) => {
    expect(catalogueFields('2', text, shown)).toEqual(expected);
  });
});
