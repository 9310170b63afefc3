import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { MainModel, MainModelProvider } from '../../../common/MainModel';
import { NavigatorState, NavigatorView } from '../../../toolkit/Navigator';
import { loading, toastStore } from '../../../toolkit/overlays';
import { setUpVoiceStandIns } from '../../../test/voiceStandIns';
import { SCRIPT_SCORE, SCRIPT_TRAINING } from '../../../../devserver/voiceprint';
import { settings } from '../../../settings';
import { VoiceRecorderPage } from './VoiceRecorderPage';

const { s, rec } = setUpVoiceStandIns({ signIn: 'zhangsan' });
// `holdVoiceprintAnswers` replaces the global `fetch`; left in place, its wrapper would be taken
// for the real one by the next test that holds answers.
afterEach(() => vi.unstubAllGlobals());

function open(type: number, callBack: (id?: string) => void = () => {}) {
  const model = new MainModel();
  const nav = new NavigatorState({}, [], { transitionMs: 0 });
  nav.setInitial(<p>below</p>);
  render(
    <MainModelProvider model={model}>
      <NavigatorView nav={nav} />
    </MainModelProvider>,
  );
  act(() => {
    // The page itself only ever sets this flag to false, so the test plays the caller and raises
    // it before the push. A later false then shows that the page's cleanup ran.
    model.setInRecognitionPage(true);
    void nav.push(<VoiceRecorderPage type={type} callBack={callBack} />);
  });
  // A function rather than a stored element: the top route changes as pages open and close, so
  // each query must look it up again.
  const top = () => within(document.querySelector<HTMLElement>('.vt-route[data-top="true"]')!);
  return { model, nav, top };
}

type Opened = ReturnType<typeof open>;

/**
 * Zero overlays does not mean that an enrolment has its texts: the controller closes the overlay
 * after the speaker id and fetches the texts without one. Tests that need a text wait with
 * `textLoaded` instead.
 */
const settled = () => vi.waitFor(() => expect(loading.count).toBe(0));
/** The placeholder is eight digits too: wait until a real text replaced it. */
const textLoaded = (top: () => ReturnType<typeof within>) =>
  vi.waitFor(() => expect(top().getByTestId('voice-text').textContent).toMatch(/^(?!00000000$)\d{8}$/));

describe('VoiceRecorderPage', () => {
  it.each([
    [0, '声纹识别'],
    [1, '声纹预留'],
    [2, '声纹修改'],
  ])('type %d is titled %s and shows its text once loaded', async (type, title) => {
    const { top } = open(type);
    expect(top().getByRole('heading').textContent).toBe(title);
    await textLoaded(top);
    expect(top().queryByTestId('voice-steps') !== null).toBe(type === 1);
  });

  it('marks accepted steps with ticks, the current one in green, the rest in grey', async () => {
    const { top } = open(1);
    await textLoaded(top);
    const img = top().getByRole('button', { name: '按住录音' });
    for (let i = 0; i < 2; i++) {
      const before = rec.made.length;
      fireEvent.pointerDown(img, { pointerId: 1, clientX: 100, clientY: 100 });
      fireEvent.pointerUp(img, { pointerId: 1, clientX: 100, clientY: 100 });
      // The release starts an upload that nothing here can await. The recorder's count shows that
      // the press made a recording, and the step shows that its answer was accepted; pressing
      // again before that would send the same step twice.
      await vi.waitFor(() => expect(rec.made.length).toBe(before + 1));
      await vi.waitFor(() => expect(top().getByTestId('voice-steps').dataset.step).toBe(String(i + 1)));
    }
    const row = top().getByTestId('voice-steps');
    expect([...row.querySelectorAll<HTMLElement>('.voice-step-box')].map((m) => m.dataset.state)).toEqual([
      'done',
      'done',
      'current',
      'todo',
      'todo',
    ]);
    expect(row.querySelectorAll('.voice-step-line.done')).toHaveLength(2);
    expect(row.querySelector('.voice-step-circle.current')?.textContent).toBe('3');
  });

  it('runs the ring while pressed and keeps the same text after a rejection', async () => {
    const { top } = open(1);
    await textLoaded(top);
    const text = top().getByTestId('voice-text').textContent;
    // A rejection leaves `step` alone, so the shown text stays the same entry of the training
    // texts.
    s.api.control.scripts.set(SCRIPT_TRAINING, [{ errcode: 10205 }]);
    const img = top().getByRole('button', { name: '按住录音' });
    fireEvent.pointerDown(img, { pointerId: 1, clientX: 100, clientY: 100 });
    // No wait is needed: the press starts the ring synchronously, and `fireEvent` flushes the
    // redraw before it returns.
    expect(top().getByTestId('voice-ring').className).toContain('running');
    fireEvent.pointerUp(img, { pointerId: 1, clientX: 100, clientY: 100 });
    await vi.waitFor(() => expect(toastStore.current?.text).toBe('音量太低'));
    expect(top().getByTestId('voice-ring').className).not.toContain('running');
    expect(top().getByTestId('voice-text').textContent).toBe(text);
  });

  it.each([
    ['slides off the image', (img: HTMLElement) => fireEvent.pointerMove(img, { pointerId: 1, clientX: 100, clientY: 160 })],
    ['is taken over by the system', (img: HTMLElement) => fireEvent.pointerCancel(img, { pointerId: 1 })],
  ])('a press that %s is cancelled: the recording is deleted and nothing is sent', async (_name, abandon) => {
    const { top } = open(0);
    await settled();
    const img = top().getByRole('button', { name: '按住录音' });
    fireEvent.pointerDown(img, { pointerId: 1, clientX: 100, clientY: 100 });
    // The slide case moves from y 100 to y 160, a distance of 60 against a slop of 18, so it
    // cancels just as a system takeover does.
    abandon(img);
    await vi.waitFor(() => expect(toastStore.current?.text).toBe('取消录音'));
    // The finger still lifts after an abandoned press. The button has already forgotten that
    // pointer, so this must not turn the cancelled press into an upload.
    fireEvent.pointerUp(img, { pointerId: 1, clientX: 100, clientY: 160 });
    expect(rec.removed).toEqual(rec.made);
    expect(s.api.state.voice.bodies).toHaveLength(0);
  });

  it.each([
    ['its back arrow', 0, (o: Opened) => fireEvent.click(o.top().getByRole('button', { name: '返回' }))],
    ['its caller', 0, (o: Opened) => act(() => void o.nav.pop())],
    ['itself, when an enrolment gets no speaker id', 1, null],
  ])('clears inRecognitionPage when closed by %s', async (_name, type, close) => {
    // A null `close` marks the case where the page goes by itself: a refused speaker id makes the
    // controller call its `close` option, which removes the route.
    if (!close) s.api.control.setFault('/user/getspeakid', { failMessage: '未开通' });
    const opened = open(type);
    expect(opened.model.inRecognitionPage).toBe(true);
    await settled();
    close?.(opened);
    await vi.waitFor(() => expect(opened.nav.routes).toHaveLength(1));
    expect(opened.model.inRecognitionPage).toBe(false);
    expect(screen.getByText('below')).toBeTruthy();
  });
});

describe('VoiceRecorderPage left during an upload', () => {
  /** Lets the voiceprint service answer, but holds its answer back until `release`. */
  function holdVoiceprintAnswers() {
    // Taken before the stub is installed, since the wrapper must call the real `fetch` and not
    // itself.
    const real = globalThis.fetch;
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    let held = 0;
    vi.stubGlobal('fetch', async (url: RequestInfo | URL, init?: RequestInit) => {
      // The request goes through first and only its answer is parked, so the service has already
      // done its work when `held` rises. Once released, the gate stays open for later calls too.
      const res = await real(url, init);
      if (String(url).startsWith(settings.voiceprintServerUrl)) {
        held += 1;
        await gate;
      }
      return res;
    });
    return { held: () => held, release };
  }

  it.each([
    ['a passed verification', 0, { errcode: 0, score: 99 }],
    ['a failed verification', 0, { errcode: 0, score: 10 }],
    ['a passed modification', 2, { errcode: 0, score: 99 }],
  ])('ignores %s that answers after the system back key closed the page', async (_name, type, answer) => {
    const callBack = vi.fn();
    const opened = open(type, callBack);
    await textLoaded(opened.top);
    s.api.control.scripts.set(SCRIPT_SCORE, [answer]);
    const hold = holdVoiceprintAnswers();
    const img = opened.top().getByRole('button', { name: '按住录音' });
    fireEvent.pointerDown(img, { pointerId: 1, clientX: 100, clientY: 100 });
    fireEvent.pointerUp(img, { pointerId: 1, clientX: 100, clientY: 100 });
    // One held answer and one open overlay pin down the moment: the controller is waiting inside
    // its upload when the page is closed.
    await vi.waitFor(() => expect(hold.held()).toBe(1));
    expect(loading.count).toBe(1);
    // The loading overlay does not hold the system back key.
    await act(async () => void (await opened.nav.maybePop()));
    expect(opened.nav.routes).toHaveLength(1);
    // Counted before the release, because a late answer could cause more requests: a failed
    // verification would fetch a new text, and a passed modification would delete the old
    // voiceprint.
    const requests = s.apiPaths().length;

    await act(async () => hold.release());
    await settled();
    // Something that must not happen cannot be waited for, so this pause gives a stray callback,
    // toast or request time to appear.
    await new Promise((r) => setTimeout(r, 50));

    expect(callBack).not.toHaveBeenCalled();
    expect(toastStore.current).toBeNull();
    expect(s.apiPaths()).toHaveLength(requests);
    expect(opened.nav.routes).toHaveLength(1);
    expect(screen.getByText('below')).toBeTruthy();
    await vi.waitFor(() => expect(rec.removed).toEqual(rec.made));
  });
});
