/*
 * Checks the selection rules as pure functions, on small hand-made records. Selection cases are
 * lists of ticks and marks that are folded from the empty selection, so a case reads as the user's
 * taps in order. The outcome is then read through tileFlags, as a tile shows it, or through
 * submission, as the server is told. Cases share records but no selection, since the rules return
 * a selection instead of changing the one they are given.
 */
import { describe, expect, it } from 'vitest';
import {
  NO_SELECTION,
  hasChanges,
  idsText,
  lessonNumberText,
  markForRemoval,
  mustCourseLessonText,
  numberedPlans,
  planIndexFor,
  submission,
  tileFlags,
  toggleChoice,
  type Selection,
} from './courseSelection';

/**
 * A middleid of 0 makes the course unchosen and a course_type of '1' makes it removable, so the
 * last two arguments decide which rules apply.
 */
const course = (course_id: number, middleid: number, course_type: string) => ({ course_id, middleid, course_type });
// A chosen removable course (41, choice 7), a chosen fixed one, and unchosen ones of both types.
const A = course(41, 7, '1');
const FIXED = course(42, 8, '2');
const FREE1 = course(13, 0, '1');
/**
 * Its course id, 7, equals the middleid of A; the case about a marked choice id depends on that.
 */
const FREE2 = course(7, 0, '2');
const FREE12 = course(12, 0, '2');
const OTHER = course(30, 9, '1');

type Step = ['tick' | 'mark', ReturnType<typeof course>];
/**
 * A 'tick' is a toggle, so the same course ticked twice ends unticked.
 */
const run = (steps: Step[], from: Selection = NO_SELECTION) => steps.reduce((s, [op, c]) => (op === 'tick' ? toggleChoice(s, c) : markForRemoval(s, c)), from);

describe('the plan list', () => {
  it('numbers the plans from 1 and finds the one a drop-down text names', () => {
    const plans = numberedPlans([{ id: 5, planname: '安全' }, { id: 9, planname: '质量' }, { id: 11 }]);
    expect(plans).toEqual([{ id: 5, planname: '1.安全' }, { id: 9, planname: '2.质量' }, { id: 11, planname: '3.' }]);
    // The second lookup is null because index 0 is already selected, the third because the bare
    // name lacks its "2." prefix.
    expect([planIndexFor(plans, '2.质量', 0), planIndexFor(plans, '1.安全', 0), planIndexFor(plans, '质量', 0)]).toEqual([1, null, null]);
  });
});

describe('class-hour figures', () => {
  it.each([
    [[2, 1.5], '3.5'],
    [[2, 3], '5.0'],
    [[], '0.0'],
    [[2, 'x', null], '2.0'],
    [['1.25', 0.1, 0.2], '1.55'],
  ])('required courses of %j sum to %s', (figures, total) => {
    // Numeric strings count, so '1.25' adds 1.25, while 'x' and null add 0.
    expect(mustCourseLessonText(figures.map((total_lessionnum) => ({ total_lessionnum })))).toBe(total);
  });

  it.each([
    [3, '3'],
    [1.5, '1.5'],
    ['2.5', '2.5'],
    [undefined, '--'],
    [{}, '--'],
  ])('one course\'s %j reads %s', (value, shown) => {
    expect(lessonNumberText(value)).toBe(shown);
  });
});

describe('the selection mode', () => {
  it.each([
    ['a chosen removable course offers removal', A, [], { showDelete: true, showChoose: false, isChoose: false }],
    ['once marked it offers its toggle, unticked', A, [['mark', A]], { showDelete: false, showChoose: true, isChoose: false }],
    ['a chosen course of another type offers nothing', FIXED, [], { showDelete: false, showChoose: false, isChoose: false }],
    ['an unchosen course offers its toggle', FREE2, [], { showDelete: false, showChoose: true, isChoose: false }],
    ['an unchosen course of the removable type offers nothing, as no tick could add it', FREE1, [['tick', FREE1]], { showDelete: false, showChoose: false, isChoose: false }],
    ['ticked, it shows ticked', FREE2, [['tick', FREE2]], { showDelete: false, showChoose: true, isChoose: true }],
  ] as [string, ReturnType<typeof course>, Step[], object][])('%s', (_name, c, steps, flags) => {
    expect(tileFlags(c, run(steps))).toEqual(flags);
  });

  // When 7 and 41 are both marked, the toggle of A finds its middleid 7 among the marks and takes
  // out its course id 41, leaving [7]. With only 41 marked, the toggle adds a tick instead; 41 is
  // then both ticked and marked, and submission drops it from the removals.
  it.each([
    ['ticks of unchosen courses are added, in tick order, marks removed in marking order', [['tick', FREE12], ['tick', FREE2], ['mark', OTHER], ['mark', A]], [12, 7], [30, 41]],
    ['a marked course ticked again keeps its choice; unticked, it is removed again', [['mark', A], ['tick', A]], [], []],
    ['... and unticked', [['mark', A], ['tick', A], ['tick', A]], [], [41]],
    ['ticking then unticking a course never chosen asks for nothing', [['tick', FREE2], ['tick', FREE2]], [], []],
    ['an unchosen course of the removable type is neither added nor, tapped twice, removed', [['tick', FREE1], ['tick', FREE12], ['tick', FREE1]], [12], []],
    ['a marked course whose choice id is marked as well is unmarked by its toggle', [['mark', FREE2], ['mark', A], ['tick', A]], [], [7]],
    ['marking twice marks once', [['mark', A], ['mark', A]], [], [41]],
  ] as [string, Step[], number[], number[]][])('%s', (_name, steps, addCourses, delCourses) => {
    const sel = run(steps);
    expect(submission(sel)).toEqual({ addCourses, delCourses });
  });

  it('knows when nothing was ticked or marked, and writes ids as the server reads them', () => {
    expect(hasChanges(NO_SELECTION)).toBe(false);
    expect(hasChanges(run([['tick', FREE2], ['tick', FREE2]]))).toBe(false);
    // FREE1 is unchosen and of type '1', so its tick is refused and the selection stays empty.
    expect(hasChanges(run([['tick', FREE1]]))).toBe(false);
    expect(hasChanges(run([['mark', A]]))).toBe(true);
    expect([idsText([12, 7]), idsText([])]).toEqual(['[12,7]', '[]']);
  });
});
