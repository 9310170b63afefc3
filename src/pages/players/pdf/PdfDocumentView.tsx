// The pages of a loaded PDF, one under the other at the view's width. Every page gets a
// placeholder sized from page 1; only pages in or near view are drawn, one after another in page
// order (page 1 first on opening), each its picture first and its text layer after it.
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import type { TextContent } from 'pdfjs-dist/types/src/display/api';
import { afterPaint } from '../../../toolkit/frames';
import { pdfjs, type PdfDocument } from './pdfDocument';

/** How far beyond the view pages are drawn ahead, as a root margin. */
const AHEAD = '100% 0px';

/** The space under each page (its margin in CSS). */
const PAGE_GAP = 8;

/**
 * Pages given their own slot until the first page is done: the others wait as one spacer of their
 * height, so a long document's placeholders and their observing cost its first page nothing.
 */
export const FIRST_SLOTS = 3;

/** Text items laid out in one go: a page's whole text at once would make one long task of it. */
const TEXT_BATCH = 4;

/**
 * The pages to have drawn: the near ones in page order up to the first not done yet, so one page
 * draws at a time and the first near page first.
 */
export function pagesToDraw(near: ReadonlySet<number>, done: ReadonlySet<number>): Set<number> {
  const drawing = new Set<number>();
  for (const n of [...near].sort((a, b) => a - b)) {
    drawing.add(n);
    if (!done.has(n)) break;
  }
  return drawing;
}

/** The page's text as pdf.js streams it, in batches with a task between each and the next. */
export function inBatches(source: ReadableStream<TextContent>): ReadableStream<TextContent> {
  const reader = source.getReader();
  let held: TextContent | null = null;
  let from = 0;
  return new ReadableStream<TextContent>({
    async pull(controller) {
      if (held === null) {
        const { done, value } = await reader.read();
        if (done) return controller.close();
        held = value;
        from = 0;
      } else {
        await new Promise((r) => setTimeout(r, 0));
      }
      controller.enqueue({ ...held, items: held.items.slice(from, from + TEXT_BATCH) });
      from += TEXT_BATCH;
      if (from >= held.items.length) held = null;
    },
    cancel: (reason) => reader.cancel(reason),
  });
}

export function PdfDocumentView({ document: doc }: { document: PdfDocument }) {
  const scroller = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [ratio, setRatio] = useState<number | null>(null);
  const [near, setNear] = useState<ReadonlySet<number>>(() => new Set([1]));
  /** Pages near the view whose drawing has ended; a page that leaves the view leaves this too. */
  const [done, setDone] = useState<ReadonlySet<number>>(() => new Set());
  const [observer, setObserver] = useState<IntersectionObserver | null>(null);
  const [allSlots, setAllSlots] = useState(false);

  useEffect(() => {
    const el = scroller.current!;
    const measure = () => setWidth(el.clientWidth);
    measure();
    const resize = new ResizeObserver(measure);
    resize.observe(el);
    return () => resize.disconnect();
  }, []);

  useEffect(() => {
    let alive = true;
    setRatio(null);
    setNear(new Set([1]));
    setDone(new Set());
    setAllSlots(false);
    scroller.current?.scrollTo?.({ top: 0 });
    void doc.getPage(1).then(
      (page) => {
        if (!alive) return;
        const v = page.getViewport({ scale: 1 });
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
        const gone = entries.filter((e) => !e.isIntersecting).map((e) => Number((e.target as HTMLElement).dataset.page));
        setNear((before) => {
          const next = new Set(before);
          for (const e of entries) {
            const n = Number((e.target as HTMLElement).dataset.page);
            if (e.isIntersecting) next.add(n);
            else next.delete(n);
          }
          return next;
        });
        setDone((before) => (gone.some((n) => before.has(n)) ? new Set([...before].filter((n) => !gone.includes(n))) : before));
      },
      { root: scroller.current, rootMargin: AHEAD },
    );
    setObserver(io);
    return () => io.disconnect();
  }, [doc]);

  const pageDone = useCallback((n: number) => {
    setDone((before) => new Set(before).add(n));
    setAllSlots(true);
  }, []);
  const drawing = pagesToDraw(near, done);

  const slots = allSlots ? doc.numPages : Math.min(doc.numPages, FIRST_SLOTS);
  const pages = Array.from({ length: slots }, (_, i) => i + 1);
  const height = ratio === null ? 0 : Math.round(width * ratio);
  return (
    <div className="vt-pdf-scroller" ref={scroller} data-pages={doc.numPages}>
      {ratio !== null && width > 0 && (
        <>
          {pages.map((n) => (
            <PdfPageSlot key={n} doc={doc} number={n} width={width} height={height} drawn={drawing.has(n)} observer={observer} onDone={pageDone} />
          ))}
          {slots < doc.numPages && <div className="vt-pdf-rest" style={{ height: (doc.numPages - slots) * (height + PAGE_GAP) }} />}
        </>
      )}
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
  onDone: (page: number) => void;
}

const PdfPageSlot = memo(function PdfPageSlot({ doc, number, width, height, drawn, observer, onDone }: SlotProps) {
  const slot = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = slot.current;
    if (!observer || !el) return;
    observer.observe(el);
    return () => observer.unobserve(el);
  }, [observer]);
  return (
    <div className="vt-pdf-page" ref={slot} data-page={number} style={{ width, height }}>
      {drawn && <DrawnPage doc={doc} number={number} width={width} onDone={onDone} />}
    </div>
  );
});

function DrawnPage({ doc, number, width, onDone }: { doc: PdfDocument; number: number; width: number; onDone: (page: number) => void }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const textRef = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);

  useEffect(() => {
    let alive = true;
    let cancel = () => {};
    const textLayer = textRef.current!;
    void (async () => {
      try {
        const [lib, page] = await Promise.all([pdfjs(), doc.getPage(number)]);
        if (!alive) return;
        const viewport = page.getViewport({ scale: width / page.getViewport({ scale: 1 }).width });
        const canvas = canvasRef.current!;
        const dpr = window.devicePixelRatio || 1;
        canvas.width = Math.floor(viewport.width * dpr);
        canvas.height = Math.floor(viewport.height * dpr);
        const task = page.render({ canvas, viewport, transform: dpr === 1 ? undefined : [dpr, 0, 0, dpr, 0, 0] });
        cancel = () => task.cancel();
        await task.promise;
        if (!alive) return;
        canvas.dataset.drawn = 'true';
        // The text layer, for selecting and finding text, waits until the drawn page is on screen:
        // measuring the text is slow, the first time most of all.
        await new Promise<void>((r) => (cancel = afterPaint(r)));
        if (!alive) return;
        const text = new lib.TextLayer({ textContentSource: inBatches(page.streamTextContent()), container: textLayer, viewport });
        cancel = () => text.cancel();
        // It sizes its spans from this factor.
        setScale(viewport.scale);
        await text.render();
      } catch {
        // A cancelled or broken page stays a blank placeholder (or without its text layer).
      }
      if (alive) onDone(number);
    })();
    return () => {
      alive = false;
      cancel();
      textLayer.replaceChildren();
    };
  }, [doc, number, width, onDone]);

  return (
    <>
      <canvas ref={canvasRef} className="vt-pdf-canvas" aria-label={`第${number}页`} />
      <div ref={textRef} className="textLayer" style={{ ['--total-scale-factor' as string]: String(scale) }} />
    </>
  );
}
