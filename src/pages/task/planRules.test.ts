/*
 * Checks the task tab's pure rules with tables of raw figures and expected results, without
 * rendering or a server. Plans are built through readPlan instead of by hand, so the cases also
 * cover how text, missing and unreadable values turn into numbers. The totals cases chain
 * planTotals into totalHalves, as the card's figures depend on both.
 */
import { describe, expect, it } from 'vitest';
import { chipTexts, gaugeCentre, gaugeFraction, isShown, planTotals, readPlan, totalHalves } from './planRules';

/**
 * The arguments are unknown so that a row can pass text or null; the six other hour figures are
 * left out and read as 0.
 */
const plan = (totalcourse: unknown, studiedcourse: unknown) => readPlan({ totalcourse, studiedcourse });

describe('the plan record', () => {
  it.each([
    ['a number id', { plan_id: 101, plan_name: '年度培训' }, { id: '101', idNumber: 101, name: '年度培训' }],
    ['an id in text', { plan_id: '102' }, { id: '102', idNumber: 102, name: '' }],
    ['an id that is no whole number', { plan_id: '10.5', plan_name: { x: 1 } }, { id: '10.5', idNumber: null, name: '' }],
    ['an id of no kind', { plan_id: { id: 1 } }, { id: '', idNumber: null, name: '' }],
  ])('%s', (_case, raw, read) => {
    expect(readPlan(raw)).toMatchObject(read);
  });

  it('reads every hour figure, 0 for one missing or unreadable, and keeps only subject ids in text', () => {
    // '1.2.3' and [1] are no numbers and give 0. The numeric SubjectId2 and the missing SubjectId3
    // both become null, while an empty text stays ''.
    const p = readPlan({ totalcourse: '5.5', studiedcourse: '1.2.3', mustcourse: [1], procourse: 2, SubjectId: '40', SubjectId2: 10, SubjectId4: '' });
    expect(p.hours).toEqual({
      totalcourse: 5.5, studiedcourse: 0, mustcourse: 0, muststudiescourse: 0, pubcourse: 0, pubstudiescourse: 0, procourse: 2, prostudiescourse: 0,
    });
    expect(p.subjectIds).toEqual(['40', null, null, '']);
  });
});

describe('the totals card', () => {
  // Expected triples are big, count and bar. For 10/4 and 8/9.5 the open hours are 6 - 1.5 = 4.5,
  // cut to 4 of 18, but only the first plan is open, so its half reads 1 of 2.
  it.each([
    ['one plan of 12.75 / 12.25', [plan(12.75, 12.25)], [12, 0, 1], [1, 1, 0]],
    ['no plans', [], [0, 0, 0], [0, 0, 0]],
    ['studied past the total lowers the open hours and is not open', [plan(10, 4), plan(8, 9.5)], [18, 4, 1 - 4 / 18], [2, 1, 0.5]],
    ['a total of 0 with nothing studied', [plan(0, 0), plan(3, 1)], [3, 2, 1 - 2 / 3], [2, 1, 0.5]],
    ['decimals that sum to a whole hour', [plan(0.7, 0), plan(0.2, 0), plan(0.1, 0)], [1, 1, 0], [3, 3, 0]],
    ['hour texts and unreadable figures', [plan('5.5', '1'), plan('x', null)], [5, 4, 1 - 4 / 5], [2, 1, 0.5]],
  ])('%s', (_case, plans, hoursHalf, plansHalf) => {
    const [left, right] = totalHalves(planTotals(plans), plans.length);
    expect([left.title, right.title]).toEqual(['任务学时', '总任务']);
    expect([left.big, left.count, left.bar]).toEqual(hoursHalf);
    expect([right.big, right.count, right.bar]).toEqual(plansHalf);
  });

  // For 2/4.5 the open hours are -2.5, shown as 0 with a full bar; a total of -3 becomes 0, and
  // the bar is then 0 without dividing.
  it.each([
    ['studied past the total', [plan(2, 4.5)], [2, 0, 1]],
    ['a negative total', [plan(-3, 0)], [0, 0, 0]],
  ])('%s: no figure below 0, the bar within 0..1', (_case, plans, hoursHalf) => {
    const [left] = totalHalves(planTotals(plans), plans.length);
    expect([left.big, left.count, left.bar]).toEqual(hoursHalf);
  });
});

describe('the hide rule against the open count', () => {
  // The two rules differ: hiding tests for inequality, the open count for a total above the
  // studied hours. So 8/9.5 stays visible yet is not open.
  it.each([
    [plan(10, 10.0), false, 0],
    [plan(0, 0), false, 0],
    [plan(8, 9.5), true, 0],
    [plan(8, 7.5), true, 1],
    [plan('10', 10), false, 0],
  ])('%j: shown with hiding on %s, open %i', (p, shownWhenHiding, open) => {
    expect(isShown(p, true)).toBe(shownWhenHiding);
    expect(isShown(p, false)).toBe(true);
    expect(planTotals([p]).unfinishedPlans).toBe(open);
  });
});

describe('the chips and the gauge', () => {
  // Halves round away from zero, 0.125 to 0.13 and 2.675 to 2.68, and whole figures keep one
  // decimal.
  it.each([
    [{ totalcourse: 12, mustcourse: 12.5, pubcourse: 1.256, procourse: 0 }, ['总学时12.0学时', '必修:12.5课时', '公共:1.26课时', '专业:0.0课时']],
    [{ totalcourse: 20, mustcourse: 0.125, pubcourse: 2.675, procourse: '3' }, ['总学时20.0学时', '必修:0.13课时', '公共:2.68课时', '专业:3.0课时']],
    [{}, ['总学时0.0学时', '必修:0.0课时', '公共:0.0课时', '专业:0.0课时']],
  ])('%j reads %j', (p, texts) => {
    expect(chipTexts(readPlan(p))).toEqual(texts);
  });

  // A total of 0 gives 0 even with 3 hours studied, so the ring never gets an infinite share.
  it.each([
    [12.25, 12.75, 12.25 / 12.75],
    [9.5, 8, 1],
    [3, 0, 0],
    [0, 0, 0],
    [-1, 5, 0],
  ])('studied %s of %s fills %s of the ring', (studied, total, fraction) => {
    expect(gaugeFraction(studied, total)).toBeCloseTo(fraction, 12);
  });

  // Rounding can carry into the whole part: 9.96 reads 10.0. The total of 20 plays no part.
  it.each([
    [3.5, '3.5'],
    [0, '0.0'],
    [12.25, '12.3'],
    [9.96, '10.0'],
  ])('the centre of a plan studied %s hours reads %s', (studied, centre) => {
    expect(gaugeCentre(plan(20, studied))).toBe(centre);
  });
});
