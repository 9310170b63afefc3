/*
 * Holds tc3Sign to one fixed request whose body hash, signature and whole Authorization text are
 * known, then signs copies of it with a single input changed. The same timestamp opens the tc3Date
 * cases, which go on to the two seconds around midnight UTC.
 */
import { describe, expect, it } from 'vitest';
import { tc3Date, tc3Sign } from './tc3';

// The cloud's own worked example of its signing scheme.
const EXAMPLE = {
  secretId: 'AKIDz8krbsJ5yKBZQpn74WFkmLPx3EXAMPLE',
  secretKey: 'Gu5t9xGARNpq86cd98joQYCN3EXAMPLE',
  service: 'cvm',
  host: 'cvm.tencentcloudapi.com',
  timestamp: 1551113065,
  contentType: 'application/json; charset=utf-8',
  payload: '{"Limit": 1, "Filters": [{"Values": ["\\u672a\\u547d\\u540d"], "Name": "instance-name"}]}',
};

describe('the TC3-HMAC-SHA256 signature', () => {
  it('gives the known answer of the worked example', async () => {
    const signed = await tc3Sign(EXAMPLE);
    // The body hash does not depend on the key, so a mismatch here lies in the payload's bytes
    // rather than in the key derivation.
    expect(signed.hashedPayload).toBe('35e9c5b0e3ae67532d3c9f17ead6c90222632e5b1ff7f6e89887f1398934f064');
    expect(signed.signature).toBe('72e494ea809ad7a8c8f7a4507b9bddcbaa8e581f516e8da2f66e2c5a96525168');
    expect(signed.authorization).toBe(
      'TC3-HMAC-SHA256 Credential=AKIDz8krbsJ5yKBZQpn74WFkmLPx3EXAMPLE/2019-02-25/cvm/tc3_request, ' +
        'SignedHeaders=content-type;host, Signature=72e494ea809ad7a8c8f7a4507b9bddcbaa8e581f516e8da2f66e2c5a96525168',
    );
  });

  it.each([
    ['payload', { payload: EXAMPLE.payload.replace('1', '2') }],
    ['key', { secretKey: EXAMPLE.secretKey + 'x' }],
    ['host', { host: 'ocr.tencentcloudapi.com' }],
    ['timestamp', { timestamp: EXAMPLE.timestamp + 1 }],
    ['service', { service: 'ocr' }],
  ])('changes with the %s', async (_what, change) => {
    // The change is spread last so that it overrides its one field. One second more keeps the same
    // UTC day, so the derived keys stay equal and only the string to sign differs.
    const signed = await tc3Sign({ ...EXAMPLE, ...change });
    expect(signed.signature).not.toBe('72e494ea809ad7a8c8f7a4507b9bddcbaa8e581f516e8da2f66e2c5a96525168');
  });

  // 1551139200 is 17953 times 86400, the first second of a UTC day; one second less still gives
  // the day before.
  it.each([
    [1551113065, '2019-02-25'],
    [1551139199, '2019-02-25'],
    [1551139200, '2019-02-26'],
  ])('dates %i as the UTC day %s', (ts, day) => {
    expect(tc3Date(ts)).toBe(day);
  });
});
