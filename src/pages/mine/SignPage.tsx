/*
 * Lets the user draw a signature by pointer and sends it to the server. Pointer events append
 * positions in CSS pixels to the painter's list, with null as the break after a drawn stroke, and
 * paint each addition at once. The same list feeds the full repaint after a resize and the text
 * that is uploaded, so it has to keep everything drawn so far. Confirming converts the list,
 * uploads it, reloads the user's record and then removes the page's route; a rejected conversion
 * or failed upload leaves the drawing in place.
 */
import { useCallback, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { useModel } from '../../common/MainModel';
import { useNavigator, useRoute } from '../../toolkit/Navigator';
import { toast } from '../../toolkit/overlays';
import { useTapGuard } from '../../toolkit/tapGuard';
import { useAlive } from '../../toolkit/mounted';
import { uploadSign } from './api';
import { refreshUserInfo as reloadUserRecord } from './refreshUserInfo';
import { SignaturePainter, signatureText, type SignEntry } from './signature';
import './SignPage.css';

export const SIGNATURE_TOO_SHORT = '签名过短，请重新签名';

/** The finger signature, uploaded as normalised point text; closes after an accepted upload. */
export function SignPage() {
  const model = useModel();
  const nav = useNavigator();
  const route = useRoute();
  // Points live outside React state: a pointer move paints straight onto the canvas, no re-render.
  const [painter] = useState(() => new SignaturePainter([]));
  const canvas = useRef<HTMLCanvasElement>(null);
  const ctx = useRef<CanvasRenderingContext2D | null>(null);
  // The one pointer that owns the open stroke, or null between strokes; drawn turns true on its
  // first move.
  const stroke = useRef<{ pointer: number; drawn: boolean } | null>(null);
  // One upload at a time: a second tap while the first waits would store the signature twice.
  const taps = useTapGuard();
  const alive = useAlive();
  const [hasPoints, setHasPoints] = useState(false);

  const fitCanvas = useCallback(() => {
    const el = canvas.current;
    if (!el) return;
    const { width, height } = el.getBoundingClientRect();
    const ratio = window.devicePixelRatio || 1;
    // Writing width or height wipes the canvas and resets its context, so the transform and a full
    // paint must follow. A box 300 px wide at ratio 2 gets 600 device pixels; a collapsed box
    // still gets 1.
    el.width = Math.max(1, Math.round(width * ratio));
    el.height = Math.max(1, Math.round(height * ratio));
    ctx.current = el.getContext('2d');
    if (!ctx.current) return;
    ctx.current.setTransform(ratio, 0, 0, ratio, 0, 0);
    painter.paint(ctx.current, width, height);
  }, [painter]);

  useEffect(() => {
    fitCanvas();
    const el = canvas.current;
    if (!el) return;
    const observer = new ResizeObserver(fitCanvas);
    observer.observe(el);
    return () => observer.disconnect();
  }, [fitCanvas]);

  const append = (entry: SignEntry) => {
    painter.points.push(entry);
    if (ctx.current) painter.paintAt(ctx.current, painter.points.length - 1);
    if (!hasPoints) setHasPoints(true);
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLCanvasElement>) => {
    // A second finger is ignored until the first one ends, so two strokes cannot mix in the list;
    // a mouse draws with its main button only.
    if (stroke.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    stroke.current = { pointer: e.pointerId, drawn: false };
    // Capture keeps moves and the release coming when the pointer slides off the canvas; a missed
    // release would leave the stroke open and block the next one.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLCanvasElement>) => {
    if (stroke.current?.pointer !== e.pointerId) return;
    const box = e.currentTarget.getBoundingClientRect();
    // A fast finger gives several positions per frame; keep them all so curves stay round.
    const moves = e.nativeEvent.getCoalescedEvents?.() ?? [];
    // An empty or unsupported coalesced list falls back to the event itself. Positions are
    // relative to the canvas: clientX 120 with left 20 gives x 100.
    for (const m of moves.length > 0 ? moves : [e.nativeEvent]) append({ x: m.clientX - box.left, y: m.clientY - box.top });
    stroke.current.drawn = true;
  };

  const onPointerEnd = (e: ReactPointerEvent<HTMLCanvasElement>) => {
    if (stroke.current?.pointer !== e.pointerId) return;
    // A tap without movement is no stroke, so it leaves no break of its own.
    if (stroke.current.drawn) append(null);
    stroke.current = null;
  };

  const refreshUserInfo = () => reloadUserRecord(model, { overlay: true });

  const uploadNewSign = async () => {
    const signature = signatureText(painter.points);
    if ('problem' in signature) {
      if (signature.problem === 'tooShort') toast(SIGNATURE_TOO_SHORT);
      return;
    }
    const got = await uploadSign(signature.path, { stillHere: () => alive.current });
    if (got.kind !== 'ok') return;
    toast('签名保存完毕');
    // The route is removed only after this reload has resolved.
    await refreshUserInfo();
    nav.removeRoute(route);
  };

  return (
    <div className="vt-sign">
      <div className="vt-sign-area">
        <canvas
          ref={canvas}
          className="vt-sign-canvas"
          data-testid="sign-canvas"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
        />
        <div className="vt-sign-frame">
          <div className="vt-sign-column">
            <button type="button" className="vt-sign-pill" onClick={() => nav.removeRoute(route)}>
              取消
            </button>
            <button
              type="button"
              className={`vt-sign-pill ${hasPoints ? '' : 'vt-sign-pill-empty'}`}
              data-empty={!hasPoints}
              onClick={() => painter.points.length > 0 && taps.run(uploadNewSign)}
            >
              确定
            </button>
            <span className="vt-sign-hint">请与此处进行签名</span>
          </div>
        </div>
      </div>
    </div>
  );
}
