/*
 * Follows an exam's check-in by scanned code and the candidate's own list of sittings with their
 * tickets. A scan names a candidate, a sitting and a report date; its effect is read back from the
 * enrolment list's count. The seeded sitting S-1001 has 3 of 20 candidates checked in, and the
 * candidate numbers used here are picked around those two figures. Expected dates are worked out
 * from the current time, so the tests hold on any day.
 */
import { describe, expect, it } from 'vitest';
import { apiUnderTest } from '../apiTesting';
import { ALREADY_CHECKED_IN, CHECKED_IN, NOT_A_CANDIDATE, NO_SUCH_SITTING, candidateId, chinaDate } from './sittings';

const api = apiUnderTest();

type Sitting = Record<string, unknown>;
/**
 * A function and not a constant, so the date is worked out when a test asks for it.
 */
const today = () => chinaDate(Date.now());

async function sittings(token: string): Promise<Sitting[]> {
  return (await api.post('/exam/getenrolmentlist', { token })).data as Sitting[];
}

describe('/exam/scanexamqrcode', () => {
  it('checks a candidate in once, and the sitting\'s count grows by one', async () => {
    const token = await api.signIn();
    const before = (await sittings(token))[0];
    expect(before).toMatchObject({ subjectid: 'S-1001', checked: 3, total: 20 });
    // With three checked in from the start, candidate 4 is free to check in, while candidate 3
    // serves below as one already in.
    const code = { userid: candidateId(4), subjectid: 'S-1001', reportdate: today(), token };

    expect(await api.post('/exam/scanexamqrcode', code)).toEqual({ success: true, message: CHECKED_IN });
    expect((await sittings(token))[0].checked).toBe(4);
    // Sending the very same code again is refused, and the count read next must stay at 4.
    expect(await api.post('/exam/scanexamqrcode', code)).toEqual({ success: false, message: ALREADY_CHECKED_IN });
    expect((await sittings(token))[0].checked).toBe(4);
    // Other sittings keep their counts.
    expect((await sittings(token)).slice(1).map((s) => s.checked)).toEqual([18, 0, 12, 0]);

    // Check-ins last only until a reset, after which the count is back at the seeded 3. The test
    // signs in again before reading it.
    api.server.state.reset();
    const again = await api.signIn();
    expect((await sittings(again))[0].checked).toBe(3);
  });

  // The list ends at 20, so number 21 is nobody on it. The leading blank shows that ids are
  // compared as sent, without trimming.
  it.each([
    ['a candidate already in before', { userid: candidateId(3), subjectid: 'S-1001' }, ALREADY_CHECKED_IN],
    ['someone not on the list', { userid: candidateId(21), subjectid: 'S-1001' }, NOT_A_CANDIDATE],
    ['a user id with blanks', { userid: ` ${candidateId(5)}`, subjectid: 'S-1001' }, NOT_A_CANDIDATE],
    ['an unknown sitting', { userid: candidateId(5), subjectid: 'S-9999' }, NO_SUCH_SITTING],
  ])('refuses %s', async (_name, fields, message) => {
    const token = await api.signIn();
    expect(await api.post('/exam/scanexamqrcode', { ...fields, reportdate: today(), token })).toEqual({ success: false, message });
  });

  it('refuses another report date, and a request without a session', async () => {
    const token = await api.signIn();
    // The 1 moves the date a day on. The sitting exists, but the wrong date gets the same answer
    // as an unknown sitting.
    const code = { userid: candidateId(5), subjectid: 'S-1001', reportdate: chinaDate(Date.now(), 1) };
    expect(await api.post('/exam/scanexamqrcode', { ...code, token })).toEqual({ success: false, message: NO_SUCH_SITTING });
    // Today's date is put back here, so the missing token is all that is wrong with this request.
    expect((await api.post('/exam/scanexamqrcode', { ...code, reportdate: today() })).success).toBe(false);
  });
});

describe('/exam/gettestlist', () => {
  it('lists the candidate\'s sittings, each with the "Examskill" its ticket is asked by', async () => {
    const token = await api.signIn();
    const { success, data } = await api.post('/exam/gettestlist', { token });
    expect(success).toBe(true);
    const rows = data as Sitting[];
    expect(rows.map((s) => s.Examskill)).toEqual(['ES-2001', 'ES-2002', 'ES-2003']);
    // The first sitting is seeded relative to today and starts seven days on. Only the date part
    // of the start time is compared.
    expect(String(rows[0].Starttime).slice(0, 10)).toBe(chinaDate(Date.now(), 7));
    const tickets = await Promise.all(rows.map((s) => api.post('/exam/gettestqrcode', { Examskill: String(s.Examskill), token })));
    // Promise.all keeps the order of the rows, so each reply lines up with its sitting. The three
    // show the cases a caller has to handle: a ticket path, an empty ticket, and data without a
    // ticket key.
    expect(tickets.map((t) => t.data)).toEqual([{ ticket: 'group1/M00/00/00/ticket101.png' }, { ticket: '' }, {}]);
  });
});
