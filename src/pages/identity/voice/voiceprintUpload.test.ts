import { describe, expect, it } from 'vitest';
import { webFileStore } from '../../../platform/files';
import { configureForTests } from '../../../test/configure';
import { setUpVoiceStandIns } from '../../../test/voiceStandIns';
import { SCRIPT_SCORE, SCRIPT_TRAINING } from '../../../../devserver/voiceprint';
import { uploadVoiceprint } from './voiceprintUpload';

const { s, rec } = setUpVoiceStandIns();

/**
 * Spelled out again rather than imported from voiceprintUpload, so a changed boundary there fails
 * these tests.
 */
const B = '----------br1bgkho59azijtnfqfm3dft';
// Bytes that look like delimiters and quotes, to show the audio goes in untouched.
const AUDIO = new Uint8Array([0x00, 0x0d, 0x0a, 0x2d, 0x2d, 0x22, 0x7b, 0xff]);

/** The body as the service must receive it, written out by hand. */
function expectedBody(json: string): Buffer {
  // Buffers are joined instead of strings because 0xff in AUDIO would become two bytes if it
  // passed through UTF-8 text.
  return Buffer.concat([
    Buffer.from(
      `--${B}\r\n` +
        'Content-Disposition: form-data; name="123"\r\n\r\n' +
        `${json}\r\n` +
        `--${B}\r\n` +
        'Content-Disposition: form-data; name="123";filename="123"\r\n' +
        'Content-Type:application/octet-stream\r\n\r\n',
    ),
    Buffer.from(AUDIO),
    Buffer.from(`--${B}--\r\n\r\n--${B}--\r\n`),
  ]);
}

describe('voiceprint upload body', () => {
  // Types 0 and 2 share the scoring path and leave step out of the JSON, so step 3 in the second
  // row has no trace in its body. For type 1 the index sent is step + 1: step 2 gives "3" and step
  // 4 gives "5".
  it.each([
    ['a verification', 0, 'S-77', 0, '/interface/verification/score', '{"session_id":"S-77"}'],
    ['a modification check', 2, '880001', 3, '/interface/verification/score', '{"session_id":"880001"}'],
    ['the third enrolment recording', 1, '880002', 2, '/interface/voice/training/upload', '{"session_id":"880002"{"voice_index":"3"}'],
    ['an empty session id', 0, '', 0, '/interface/verification/score', '{"session_id":""}'],
    ['an empty session id in an enrolment', 1, '', 4, '/interface/voice/training/upload', '{"session_id":""{"voice_index":"5"}'],
  ])('sends %s byte for byte', async (_name, type, sessionId, step, path, json) => {
    const recordPath = webFileStore.put(AUDIO, 'fake', '.wav');
    await uploadVoiceprint({ recordPath, sessionId, type, step });
    // Reads the first recorded body, so the case relies on no earlier upload being left in the
    // list.
    const [got] = s.api.state.voice.bodies;
    expect(got.path).toBe(path);
    expect(got.contentType).toBe(`multipart/form-data; boundary=${B}`);
    expect(got.raw.equals(expectedBody(json))).toBe(true);
  });

  it('sends nothing for a type the service has no path for', async () => {
    const recordPath = webFileStore.put(AUDIO, 'fake', '.wav');
    // voiceprintPath returns null for type 3, and the function returns before its try block, so
    // the recording is neither read nor removed.
    expect(await uploadVoiceprint({ recordPath, sessionId: 'x', type: 3, step: 0 })).toEqual({ kind: 'skipped' });
    expect(s.api.state.voice.bodies).toHaveLength(0);
  });
});

describe('the recording is removed whatever the answer', () => {
  const waitRemoved = async (path: string) => {
    // The removal is sent and not awaited.
    await expect.poll(() => rec.removed).toContain(path);
    // Checked once without polling, so the recording must be gone from the store by the time its
    // path is listed in rec.removed.
    expect(webFileStore.has(path)).toBe(false);
  };

  // A rejection still comes back as kind 'reply': isReply only wants an object with an errcode,
  // and telling 0 from 10205 is left to the caller.
  it.each([
    ['an acceptance', SCRIPT_SCORE, { errcode: 0, score: 88 }, 'reply'],
    ['a rejection', SCRIPT_SCORE, { errcode: 10205, errmsg: 'volume too low' }, 'reply'],
    ['an enrolment rejection', SCRIPT_TRAINING, { errcode: 40115, errmsg: 'text mismatch' }, 'reply'],
  ])('after %s', async (_name, script, answer, kind) => {
    s.api.control.scripts.set(script, answer);
    const recordPath = webFileStore.put(AUDIO, 'fake', '.wav');
    // The type selects the path, so it has to fit the script that was set.
    const type = script === SCRIPT_TRAINING ? 1 : 0;
    const outcome = await uploadVoiceprint({ recordPath, sessionId: 'S', type, step: 0 });
    expect(outcome).toEqual({ kind, reply: answer });
    await waitRemoved(recordPath);
  });

  // The 500 is caught before the body is read. The other two both end as badReply, one because
  // JSON.parse throws, the other because [1, 2] parses but isReply turns it down.
  it.each([
    ['an error status', { status: 500 }, 'status'],
    ['a body that is not JSON', { notJson: true }, 'badReply'],
    ['a JSON value that is not the reply object', { body: [1, 2] }, 'badReply'],
  ])('after %s, reported as a failed exchange', async (_name, fault, reason) => {
    s.api.control.setFault('/interface/verification/score', fault);
    const recordPath = webFileStore.put(AUDIO, 'fake', '.wav');
    expect(await uploadVoiceprint({ recordPath, sessionId: 'S', type: 0, step: 0 })).toEqual({ kind: 'failed', reason });
    await waitRemoved(recordPath);
  });

  it('after no answer at all', async () => {
    // The connection fails instead of hanging, so send yields a TransportError whose kind is not
    // 'timeout', and the case does not wait for UPLOAD_TIMEOUT_MS.
    configureForTests({ voiceprintServerUrl: 'http://127.0.0.1:9' });
    const recordPath = webFileStore.put(AUDIO, 'fake', '.wav');
    expect(await uploadVoiceprint({ recordPath, sessionId: 'S', type: 0, step: 0 })).toEqual({ kind: 'failed', reason: 'network' });
    await waitRemoved(recordPath);
  });
});
