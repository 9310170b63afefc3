/*
 * Drives idCardOCR over HTTP against the server from startStandIns and checks the value it returns
 * on failure. The server is started once and its faults are cleared before each test, so a hang or
 * a canned body set in one case can't leak into the next.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { configureForTests } from '../test/configure';
import { startStandIns, type StandIns } from '../test/standIns';
import { idCardOCR } from './cloudOcr';
import { Tools } from './Tools';

let s: StandIns;
const request = { ImageBase64: 'aGVsbG8=', Config: { CropPortrait: true } };
const credentials = { secretId: 'AKIDveltrademo', secretKey: 'dev-tencent-key' };

beforeAll(async () => {
  s = await startStandIns();
});
afterAll(() => s.close());
beforeEach(() => {
  s.reset();
  // Keeps the server's origin but swaps the path for /ocr, the path the faults below are set on.
  configureForTests({ ocrEndpoint: `${new URL(Tools.options.baseUrl).origin}/ocr` });
});

describe('the cloud OCR client', () => {
  it('gives up on a service that never answers', async () => {
    s.api.control.setFault('/ocr', { hang: true });
    // The 300 ms limit replaces the 30000 ms default, which would outlast the test runner's own
    // timeout.
    expect(await idCardOCR(credentials, request, 300)).toEqual({ ok: false, error: '网络请求超时，请稍后重试' });
  });

  // An empty message falls through to the code; an Error of 'busy' is present but no object, so
  // both texts read as empty and the format error remains.
  it.each([
    ['the cloud error message', { Response: { Error: { Code: 'LimitExceeded', Message: '请求频率超限' } } }, '请求频率超限'],
    ['the code when the message is empty', { Response: { Error: { Code: 'LimitExceeded', Message: '' } } }, 'LimitExceeded'],
    ['the format error for an error of the wrong kind', { Response: { Error: 'busy' } }, '腾讯OCR数据下发格式异常'],
    ['the format error for a "Response" that is a list', { Response: [] }, '腾讯OCR数据下发格式异常'],
  ])('fails with %s', async (_case, body, error) => {
    s.api.control.setFault('/ocr', { body });
    expect(await idCardOCR(credentials, request)).toEqual({ ok: false, error });
  });
});
