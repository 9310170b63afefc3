// The pages of a loaded PDF, one under the other at the view's width. Every page gets a
// placeholder sized from page 1; only pages in or near view are drawn, with a text layer.
import { memo, useEffect, useRef, useState } from 'react';
import { pdfjs, type PdfDocument } from './pdfDocument';

/** How far beyond the view pages are drawn ahead, as a root margin. */
const AHEAD = '100% 0px';

/**
 * Slots appear once both the view's width and the ratio of page 1 are known. From then on the
 * observer decides through `near` which slots hold a drawn page, so the scroll height is there
 * before the pages are.
 */
export function PdfDocumentView({ document: doc }: { document: PdfDocument }) {
  const scroller = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [ratio, setRatio] = useState<number | null>(null);
  // Page 1 counts as near from the start, so it can be drawn before the observer has reported
  // anything.
  const [near, setNear] = useState<ReadonlySet<number>>(() => new Set([1]));
  const [observer, setObserver] = useState<IntersectionObserver | null>(null);

  useEffect(() => {
    const el = scroller.current!;
    const measure = () => setWidth(el.clientWidth);
    measure();
    const resize = new ResizeObserver(measure);
    resize.observe(el);
    return () => resize.disconnect();
  }, []);

  // A new document starts over at its top. Clearing the ratio removes the old slots until the new
  // page 1 is measured, and `alive` drops a measurement that belongs to the document before.
  useEffect(() => {
    let alive = true;
    setRatio(null);
    setNear(new Set([1]));
    scroller.current?.scrollTo?.({ top: 0 });
    void doc.getPage(1).then(
      (page) => {
        if (!alive) return;
        const v = page.getViewport({ scale: 1 });
        // A page of 595 by 842 gives about 1.415, so at a width of 400 each slot is 566 high.
        setRatio(v.height / v.width);
      },
      () => {},
    );
    return () => {
      alive = false;
    };
  }, [doc]);

  useEffect(() => {
    const io = new IntersectionObserver(
      (entries) => {
        // A callback lists only the pages whose visibility changed, so the set is updated rather
        // than rebuilt. The copy is needed because React ignores a state object that is the same
        // as before.
        setNear((before) => {
          const next = new Set(before);
          for (const e of entries) {
            const n = Number((e.target as HTMLElement).dataset.page);
            if (e.isIntersecting) next.add(n);
            else next.delete(n);
          }
          return next;
        });
      },
      { root: scroller.current, rootMargin: AHEAD },
    );
    // Kept in state, not a ref: child effects run before this one, so the slots need another
    // render to receive the observer and register with it.
    setObserver(io);
    return () => io.disconnect();
  }, [doc]);

  const pages = Array.from({ length: doc.numPages }, (_, i) => i + 1);
  return (
    <div className="vt-pdf-scroller" ref={scroller} data-pages={doc.numPages}>
      {ratio !== null &&
        width > 0 &&
        pages.map((n) => (
          <PdfPageSlot key={n} doc={doc} number={n} width={width} height={Math.round(width * ratio)} drawn={near.has(n)} observer={observer} />
        ))}
    </div>
  );
}

interface SlotProps {
  doc: PdfDocument;
  number: number;
  width: number;
  height: number;
  drawn: boolean;
  observer: IntersectionObserver | null;
}

/**
 * When `near` changes, memo limits the work to the slots whose `drawn` flag flipped.
 */
const PdfPageSlot = memo(function PdfPageSlot({ doc, number, width, height, drawn, observer }: SlotProps) {
  const slot = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = slot.current;
    if (!observer || !el) return;
    observer.observe(el);
    return () => observer.unobserve(el);
  }, [observer]);
  return (
    <div className="vt-pdf-page" ref={slot} data-page={number} style={{ width, height }}>
      {drawn && <DrawnPage doc={doc} number={number} width={width} />}
    </div>
  );
});

function DrawnPage({ doc, number, width }: { doc: PdfDocument; number: number; width: number }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const textRef = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);

  useEffect(() => {
    let alive = true;
    // Does nothing until the render tasks exist; a cleanup before that relies on `alive` alone.
    let cancel = () => {};
    const textLayer = textRef.current!;
    void (async () => {
      try {
        const [lib, page] = await Promise.all([pdfjs(), doc.getPage(number)]);
        if (!alive) return;
        // Scales the page to the slot's width: 595 units in 800 pixels give about 1.345.
        const viewport = page.getViewport({ scale: width / page.getViewport({ scale: 1 }).width });
        const canvas = canvasRef.current!;
        const dpr = window.devicePixelRatio || 1;
        // The canvas holds device pixels while the viewport stays in CSS pixels. At a ratio of 2,
        // a page 400 wide gets a canvas of 800, and the transform doubles the drawing to fill it.
        canvas.width = Math.floor(viewport.width * dpr);
        canvas.height = Math.floor(viewport.height * dpr);
        const task = page.render({ canvas, viewport, transform: dpr === 1 ? undefined : [dpr, 0, 0, dpr, 0, 0] });
        const text = new lib.TextLayer({ textContentSource: page.streamTextContent(), container: textLayer, viewport });
        cancel = () => {
          task.cancel();
          text.cancel();
        };
        // The text layer sizes its spans from this factor.
        setScale(viewport.scale);
        await Promise.all([task.promise, text.render()]);
        if (alive) canvas.dataset.drawn = 'true';
      } catch {
        // A cancelled or broken page stays a blank placeholder.
      }
    })();
    return () => {
      alive = false;
      cancel();
      // Removes the old spans, since a redraw at another width fills the same container.
      textLayer.replaceChildren();
    };
  }, [doc, number, width]);

  return (
    <>
      <canvas ref={canvasRef} className="vt-pdf-canvas" aria-label={`第${number}页`} />
      <div ref={textRef} className="textLayer" style={{ ['--total-scale-factor' as string]: String(scale) }} />
    </>
  );
}
