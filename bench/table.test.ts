/*
 * Checks the bench table as printed text and the conversion of a failed measure into a missing
 * sample. Rows with full, partial and no samples go through tableLines together, and the finished
 * lines are matched by label, so rounding, units and run counts are tested along with the figures.
 */
import { describe, expect, it } from 'vitest';
import { sample, tableLines, type Row } from './table';

/**
 * A note starts with its row's label too, but notes come after all rows, so the first match is the
 * row.
 */
const rowLine = (lines: string[], label: string) => lines.find((l) => l.startsWith(label)) ?? '';

describe('the bench table', () => {
  it('summarises the samples a row has and says which are missing and why', () => {
    const rows: Row[] = [
      { label: 'all there', unit: 'ms', samples: [30, 10, 20] },
      { label: 'first paint', unit: 'ms', samples: [{ missing: 'no entry' }, 100, { missing: 'no entry' }, 300, { missing: 'closed' }] },
      { label: 'never', unit: 'B', samples: [{ missing: 'timed out' }, { missing: 'timed out' }] },
      { label: 'counted', unit: 'turns', samples: [3, 0, 4, 2] },
    ];
    const lines = tableLines('title', 'metric', rows);

    expect(rowLine(lines, 'all there')).toMatch(/20 ms\s+15 ms-25 ms\s+10 ms-30 ms\s+3\/3$/);
    expect(rowLine(lines, 'first paint')).toMatch(/200 ms\s+150 ms-250 ms\s+100 ms-300 ms\s+2\/5$/);
    expect(rowLine(lines, 'never')).toMatch(/^never\s+missing\s+0\/2$/);
    // Sorted, the samples are 0, 2, 3, 4: p75 lies a quarter of the way from 3 to 4, and 3.25
    // prints as 3.3.
    expect(rowLine(lines, 'counted')).toMatch(/2.5 turns\s+1.5 turns-3.3 turns\s+0 turns-4 turns\s+4\/4$/);
    expect(lines.filter((l) => l.includes('missing in'))).toEqual([
      'first paint: missing in 3 of 5 runs (2 x no entry; 1 x closed)',
      'never: missing in 2 of 2 runs (2 x timed out)',
    ]);
  });
});

describe('a sample', () => {
  it.each([
    ['a value', () => Promise.resolve(42), 42],
    ['a failure, by its first line', () => Promise.reject(new Error('page.waitFor: Timeout 60000ms exceeded.\n=== logs ===')), { missing: 'page.waitFor: Timeout 60000ms exceeded.' }],
    ['a thrown non-error', () => Promise.reject('closed'), { missing: 'closed' }],
  ])('keeps %s', async (_, measure, expected) => {
    expect(await sample(measure)).toEqual(expected);
  });
});
