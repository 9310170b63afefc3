/*
 * Table-driven tests that pin what the two QR parsers accept and refuse. Each accepted row gives
 * the whole object expected, so a trimmed blank or an extra field would fail it; each refused row
 * must give null, which the scanner page turns into a toast.
 */
import { describe, expect, it } from 'vitest';
import { MAX_CODE_LENGTH, readCheckInCode, readVoiceVerifyCode } from './scanCodes';

/**
 * Exactly 32 characters, the only length the PC parser takes for its second piece.
 */
const ID = 'a'.repeat(32);

describe('check-in codes', () => {
  it.each([
    ['three pieces', '30004,S-1001,2026-05-12', { userid: '30004', subjectid: 'S-1001', reportdate: '2026-05-12' }],
    ['blanks kept as they stand', ' 30004 , S-1001,2026-05-12 ', { userid: ' 30004 ', subjectid: ' S-1001', reportdate: '2026-05-12 ' }],
    ['empty pieces are still pieces', ',,', { userid: '', subjectid: '', reportdate: '' }],
  ])('%s', (_name, code, want) => {
    expect(readCheckInCode(code)).toEqual(want);
  });

  // The over-long row has three valid pieces, so only the length check can refuse it.
  it.each([
    ['two pieces', '30004,S-1001'],
    ['a trailing comma makes four', '30004,S-1001,2026-05-12,'],
    ['empty text is one piece', ''],
    ['over-long', `30004,S-1001,${'9'.repeat(MAX_CODE_LENGTH)}`],
  ])('%s is refused', (_name, code) => {
    expect(readCheckInCode(code)).toBeNull();
  });

  it('takes a code of exactly the longest length', () => {
    // "1,2," takes 4 characters and the filler 1020, giving 1024: the limit itself passes, since
    // only longer texts are refused.
    const code = `1,2,${'3'.repeat(MAX_CODE_LENGTH - 4)}`;
    expect(code).toHaveLength(MAX_CODE_LENGTH);
    expect(readCheckInCode(code)?.reportdate).toHaveLength(MAX_CODE_LENGTH - 4);
  });
});

describe('PC voiceprint codes', () => {
  it.each([
    ['account and id', `13800010001-${ID}`, { account: '13800010001', uuid: ID }],
    ['a further piece is ignored', `zhangsan-${ID}-extra`, { account: 'zhangsan', uuid: ID }],
    ['an empty account is the server\'s to judge', `-${ID}`, { account: '', uuid: ID }],
  ])('%s', (_name, code, want) => {
    expect(readVoiceVerifyCode(code)).toEqual(want);
  });

  // Splitting at each "-" leaves "123e4567" (8 characters) or "san" (3) as the second piece.
  it.each([
    ['no "-"', `zhangsan${ID}`],
    ['a 36-character UUID with hyphens', 'zhangsan-123e4567-e89b-12d3-a456-426614174000'],
    ['an account with "-" moves the id to the third piece', `zhang-san-${ID}`],
    ['an id of 31 characters', `zhangsan-${ID.slice(1)}`],
    ['an id of 33 characters', `zhangsan-${ID}a`],
    ['empty text', ''],
    ['over-long', `${'z'.repeat(MAX_CODE_LENGTH)}-${ID}`],
  ])('%s is refused', (_name, code) => {
    expect(readVoiceVerifyCode(code)).toBeNull();
  });
});
