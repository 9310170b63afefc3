/*
 * Checks how the PDF view spreads its work: which pages may draw, how page text is cut into
 * batches, and how many page slots exist before page 1 is done. The first two are called directly
 * as plain functions. The slots are tested by rendering the view with a fake document whose first
 * page finishes on demand.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, waitFor } from '@testing-library/react';
import type { TextContent } from 'pdfjs-dist/types/src/display/api';
import { FIRST_SLOTS, PdfDocumentView, inBatches, pagesToDraw } from './PdfDocumentView';
import type { PdfDocument } from './pdfDocument';

// pdf.js at its edge: a text layer that lays out nothing.
vi.mock('pdfjs-dist', () => ({
  GlobalWorkerOptions: {},
  TextLayer: class {
    /**
     * Resolves at once, so a page counts as done soon after its picture.
     */
    render = () => Promise.resolve();
    cancel = () => {};
  },
}));

describe('the pages drawn', () => {
  // Columns: near pages, done pages, pages drawn. In the last case 3 is not done and ends the
  // walk, so 4 is left out although it is listed as done.
  it.each([
    ['on opening, page 1 alone', [1, 2], [], [1]],
    ['page 1 done, page 2 after it', [1, 2], [1], [1, 2]],
    ['all near pages done stay drawn', [1, 2], [1, 2], [1, 2]],
    ['scrolled on: the first near page first, whatever is listed first', [51, 49, 50], [], [49]],
    ['a page done before it is near again is not counted', [3, 4], [1, 2, 4], [3]],
  ])('%s', (_case, near, done, drawn) => {
    expect([...pagesToDraw(new Set(near), new Set(done))]).toEqual(drawn);
  });
});

describe('a page\'s text in batches', () => {
  it('splits each chunk into batches of four, with a task between batches of one chunk', async () => {
    // Numbers the items from `from`, so the expected batches show order and chunk borders.
    const chunk = (n: number, from: number): TextContent => ({ items: Array.from({ length: n }, (_, i) => ({ str: `t${from + i}` })), styles: {}, lang: null }) as unknown as TextContent;
    const source = new ReadableStream<TextContent>({
      start(c) {
        c.enqueue(chunk(10, 0));
        c.enqueue(chunk(3, 10));
        c.close();
      },
    });
    const reader = inBatches(source).getReader();
    const batches: string[][] = [];
    let tasks = 0;
    // Counts timer tasks that get to run between reads; if the batches came in one go, it would
    // stay near 0.
    const counting = setInterval(() => (tasks += 1), 0);
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      batches.push(value.items.map((i) => (i as { str: string }).str));
    }
    clearInterval(counting);
    // Ten items give 4, 4 and 2; the next chunk's three start a batch of their own instead of
    // filling up the two.
    expect(batches).toEqual([['t0', 't1', 't2', 't3'], ['t4', 't5', 't6', 't7'], ['t8', 't9'], ['t10', 't11', 't12']]);
    // The waits come before the second and third batch of the first chunk, hence two; more ticks
    // are allowed, as real timers are not exact.
    expect(tasks).toBeGreaterThanOrEqual(2);
  });
});

describe('the page slots of a long document', () => {
  /** A document of 600 x 800 pages whose page 1 draws when `drawFirst` is called. */
  function fakeDocument(numPages: number) {
    let drawFirst = () => {};
    // The executor runs synchronously, so `drawFirst` is the real resolver before the document is
    // returned.
    const firstDrawn = new Promise<void>((r) => (drawFirst = r));
    const page = (n: number) => ({
      getViewport: ({ scale }: { scale: number }) => ({ width: 600 * scale, height: 800 * scale, scale }),
      render: () => ({ promise: n === 1 ? firstDrawn : Promise.resolve(), cancel: () => {} }),
      streamTextContent: () => new ReadableStream<TextContent>({ start: (c) => c.close() }),
    });
    const doc = { numPages, getPage: (n: number) => Promise.resolve(page(n)) } as unknown as PdfDocument;
    return { doc, drawFirst: () => drawFirst() };
  }
  const slots = (c: HTMLElement) => [...c.querySelectorAll<HTMLElement>('.vt-pdf-page')].map((e) => e.dataset.page);
  const rest = (c: HTMLElement) => c.querySelector<HTMLElement>('.vt-pdf-rest')?.style.height ?? null;

  beforeEach(() => {
    // The view renders no slot at width 0. With 390, a page is 390 * 800 / 600 = 520 high.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  });
  afterEach(() => vi.restoreAllMocks());

  it('until page 1 is drawn, the pages after the first few are one spacer of their height; then each has its slot', async () => {
    const { doc, drawFirst } = fakeDocument(100);
    const { container } = render(createElement(PdfDocumentView, { document: doc }));
    await waitFor(() => expect(slots(container)).toEqual(['1', '2', '3']));
    // 97 pages of 520 px (390 wide at 4:3), each with the 8 px under it.
    expect(rest(container)).toBe(`${97 * 528}px`);
    // Page 1's picture resolves, its text layer follows, and its done report opens all the slots.
    drawFirst();
    await waitFor(() => expect(slots(container)).toHaveLength(100));
    expect(rest(container)).toBeNull();
  });

  it('a document no longer than the first few pages has a slot per page and no spacer', async () => {
    // Two pages: the slot count is capped by the document's length, so nothing is left for a
    // spacer.
    const { doc } = fakeDocument(FIRST_SLOTS - 1);
    const { container } = render(createElement(PdfDocumentView, { document: doc }));
    await waitFor(() => expect(slots(container)).toEqual(['1', '2']));
    expect(rest(container)).toBeNull();
  });
});
