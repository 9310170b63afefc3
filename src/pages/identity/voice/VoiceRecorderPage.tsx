/*
 * Draws the voiceprint page and turns pointer events on the record image into presses, while one
 * VoiceRecorderController does the recording and judging. The controller is mutable, so the page
 * redraws on its notifications and reads its fields afresh. Mounting loads the text and unmounting
 * disposes the controller.
 */
import { useEffect, useReducer, useRef, useState, type PointerEvent } from 'react';
import { useModel } from '../../../common/MainModel';
import { useNavigator, useRoute } from '../../../toolkit/Navigator';
import { Page } from '../../../toolkit/Page';
import { R, assetUrl } from '../../../r';
import { ENROL, ENROL_STEPS, VoiceRecorderController } from './voiceRecorder';
import { CheckCircleIcon } from '../../../shared/views/icons';
import './VoiceRecorderPage.css';

const PRESSED_IMAGE = assetUrl(R.imagesPressedPng);

/** A finger that moves this far from where it went down abandons the press, as a tap does. */
const TAP_SLOP = 18;

export interface VoiceRecorderPageProps {
  /** 0 verify, 1 enrol, 2 modify. */
  type: number;
  /** Type 0: called with no argument on a pass; types 1 and 2: with the speaker id. */
  callBack: (speakerId?: string) => void;
  /** The account to verify; absent means the signed-in user. */
  mobile?: string;
}

export function VoiceRecorderPage({ type, callBack, mobile }: VoiceRecorderPageProps) {
  const model = useModel();
  const nav = useNavigator();
  const route = useRoute();
  // The initializer runs only on the first render, so later changes to type, callBack or mobile do
  // not reach the controller.
  const [controller] = useState(
    () => new VoiceRecorderController({ type, callBack, mobile, close: () => nav.removeRoute(route) }),
  );
  // The controller keeps its identity while its fields change, so a growing counter is what makes
  // React render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => controller.subscribe(redraw), [controller]);
  useEffect(() => {
    void controller.getText();
    return () => {
      controller.dispose();
      model.setInRecognitionPage(false);
    };
  }, [controller, model]);

  // The step row follows controller.type, not the type prop: a passed modification turns the
  // controller into an enrolment.
  return (
    <Page title={controller.title} className="voice-page">
      <div className="voice-body">
        <p className="voice-text" data-testid="voice-text">
          {controller.shownText}
        </p>
        {controller.type === ENROL && <StepRow step={controller.step} />}
        <RecordButton controller={controller} />
      </div>
    </Page>
  );
}

function StepRow({ step }: { step: number }) {
  const markers = Array.from({ length: ENROL_STEPS }, (_, i) => i);
  return (
    <div className="voice-steps" data-testid="voice-steps" data-step={step}>
      {markers.slice(0, -1).map((i) => (
        <span
          key={`line-${i}`}
          className={`voice-step-line ${i < step ? 'done' : ''}`}
          style={{ left: `${(i * 100) / (ENROL_STEPS - 1)}%`, width: `${100 / (ENROL_STEPS - 1)}%` }}
        />
      ))}
      {markers.map((i) => (
        <span key={i} className="voice-step-box" data-state={i < step ? 'done' : i === step ? 'current' : 'todo'}>
          {i < step ? (
            <CheckCircleIcon size={36} color="#4CAF50" label={`第${i + 1}步已完成`} />
          ) : (
            <span className={`voice-step-circle ${i === step ? 'current' : 'todo'}`}>{i + 1}</span>
          )}
        </span>
      ))}
    </div>
  );
}

function RecordButton({ controller }: { controller: VoiceRecorderController }) {
  const start = useRef<{ id: number; x: number; y: number } | null>(null);

  const end = (e: PointerEvent, how: 'up' | 'cancel') => {
    if (start.current?.id !== e.pointerId) return;
    // Cleared before the controller is told, so the pointerup that follows a slide past the limit
    // no longer matches and a press ends once.
    start.current = null;
    void (how === 'up' ? controller.pressUp() : controller.pressCancel());
  };

  return (
    <div className="voice-record">
      <span className={`voice-ring ${controller.ringRunning ? 'running' : ''}`} data-testid="voice-ring" />
      <img
        className="voice-record-image"
        src={PRESSED_IMAGE}
        alt="按住录音"
        role="button"
        draggable={false}
        data-recording={controller.recording ? 'true' : 'false'}
        onContextMenu={(e) => e.preventDefault()}
        onPointerDown={(e) => {
          // A second finger is ignored while the first one holds the button.
          if (start.current) return;
          start.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
          // Keep the events of this finger even when it slides off the image.
          e.currentTarget.setPointerCapture?.(e.pointerId);
          // This may only retry a pending creation; recording then stays false and the later
          // pressUp or pressCancel returns at once.
          controller.pressDown();
        }}
        onPointerMove={(e) => {
          const s = start.current;
          // Straight-line distance: 12 across and 12 down is about 17 and recording goes on; 15
          // and 10 is just over 18 and cancels.
          if (s?.id === e.pointerId && Math.hypot(e.clientX - s.x, e.clientY - s.y) > TAP_SLOP) end(e, 'cancel');
        }}
        onPointerUp={(e) => end(e, 'up')}
        onPointerCancel={(e) => end(e, 'cancel')}
      />
    </div>
  );
}
