// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { postForm, send } from './http';
import { session } from './session';

/** `fetch` whose replies wait until the test hands them out, in the order the requests went. */
function heldFetch() {
  const answers: ((r: Response | Error) => void)[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(() => new Promise<Response>((resolve, reject) => answers.push((r) => (r instanceof Error ? reject(r) : resolve(r))))),
  );
  return answers;
}

afterEach(() => vi.unstubAllGlobals());

describe('an exchange and the session it was sent in', () => {
  it('hands on a reply that comes in the same session', async () => {
    const answers = heldFetch();
    const reply = postForm('http://frs/addface', { a: '1' });
    answers[0](new Response('{"success":true}', { status: 200 }));
    expect(await reply).toEqual({ status: 200, body: '{"success":true}' });
  });

  it.each([
    ['a reply', () => new Response('{"success":false,"message":"拒绝"}', { status: 200 })],
    ['a broken connection', () => new TypeError('Failed to fetch')],
    ['an error status', () => new Response('', { status: 500 })],
  ])('never hands on %s that comes after the session ended; the dictionary is handed on all the same', async (_what, answer) => {
    const answers = heldFetch();
    let handedOn = false;
    void send('http://api/user/applyformodifyauth', { method: 'POST' }, 1000).then(() => (handedOn = true));
    const dictionary = send('http://api/dic', { method: 'POST' }, 1000, { anySession: true });
    session.next();
    answers[0](answer());
    answers[1](answer());
    // Both replies came at once: by the time the dictionary's is handed on, the other's would be too.
    await dictionary;
    expect(handedOn).toBe(false);
  });
});
