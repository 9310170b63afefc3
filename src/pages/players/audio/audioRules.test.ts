/*
 * Runs tables of cases against the audio page's rules as plain functions, with no rendering. The
 * point cases pass raw records through `readKpoint` first, so the rules get the same defaults as
 * real entries, such as '' for a missing "Id". No state is shared between cases, so each row
 * stands alone.
 */
import { describe, expect, it } from 'vitest';
import { type Kpoint, readKpoint } from '../courseOutline';
import type { JsonRecord } from '../../../common/reply';
import { isCurrentKpoint, listSections, startPosition } from './audioRules';

describe('startPosition', () => {
  it.each<[string, number | null, number | null, number | null]>([
    ['inside the audio resumes there', 5250, 19200, 5250],
    ['a fraction of a millisecond is cut', 5250.9, 19200, 5250],
    ['1 ms is inside', 1, 19200, 1],
    ['below 1 ms plays from the start', 0.5, 19200, null],
    ['the very end plays from the start', 19200, 19200, null],
    ['past the end plays from the start', 19500, 19200, null],
    ['no length plays from the start', 5000, null, null],
    ['no position plays from the start', null, 19200, null],
  ])('%s', (_name, position, duration, expected) => {
    // Both values are cut to whole milliseconds before the range check: 5250.9 becomes 5250 and is
    // kept, 0.5 becomes 0 and fails the lower bound of 1, and 19200 of 19200 fails because the end
    // itself is excluded.
    expect(startPosition(position, duration)).toBe(expected);
  });
});

describe('isCurrentKpoint', () => {
  it.each<[string, JsonRecord, JsonRecord | null, boolean]>([
    ['the same "Id"', { Id: 3 }, { Id: 3, Name: 'copy' }, true],
    ['another "Id"', { Id: 3 }, { Id: 4 }, false],
    ['a number and its text are different ids', { Id: 3 }, { Id: '3' }, false],
    ['two points without an "Id" are not one', { Name: 'a' }, { Name: 'b' }, false],
    ['nothing current', { Id: 3 }, null, false],
  ])('%s', (_name, entry, current, expected) => {
    // Each side is read into its own object, so identity can't make a row true and only the ids
    // decide. `current &&` lets null through unread.
    expect(isCurrentKpoint(readKpoint(entry), current && readKpoint(current))).toBe(expected);
  });

  it('a point without an "Id" is current when it is the very record', () => {
    // Read once and passed as both arguments: the id is '' here, so only the identity test can
    // answer true.
    const p = readKpoint({ Name: 'a' });
    expect(isCurrentKpoint(p, p)).toBe(true);
  });
});

describe('listSections', () => {
  // Reduces a section to its heading's id, or null without a heading, and its points' ids.
  const ids = (kpoints: JsonRecord[]) => listSections(kpoints.map(readKpoint)).map((s) => [s.heading?.id ?? null, s.points.map((p: Kpoint) => p.id)]);
  it.each<[string, JsonRecord[], unknown[]]>([
    ['points follow their heading', [{ Id: 'A', Type: 1 }, { Id: 1 }, { Id: 2 }, { Id: 'B', Type: 1 }, { Id: 3 }], [['A', [1, 2]], ['B', [3]]]],
    ['points before the first heading stand without one', [{ Id: 1 }, { Id: 'A', Type: 1 }, { Id: 2 }], [[null, [1]], ['A', [2]]]],
    ['a heading without a name and one right after another keep their rows', [{ Id: 'A', Type: 1, Name: '' }, { Id: 'B', Type: '1' }, { Id: 1 }], [['A', []], ['B', [1]]]],
    ['no entries, no sections', [], []],
  ])('%s', (_name, kpoints, expected) => {
    expect(ids(kpoints)).toEqual(expected);
  });
});
