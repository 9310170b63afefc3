import { describe, expect, it } from 'vitest';
import type { TextContent } from 'pdfjs-dist/types/src/display/api';
import { inBatches, pagesToDraw } from './PdfDocumentView';

describe('the pages drawn', () => {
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
    const counting = setInterval(() => (tasks += 1), 0);
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      batches.push(value.items.map((i) => (i as { str: string }).str));
    }
    clearInterval(counting);
    expect(batches).toEqual([['t0', 't1', 't2', 't3'], ['t4', 't5', 't6', 't7'], ['t8', 't9'], ['t10', 't11', 't12']]);
    expect(tasks).toBeGreaterThanOrEqual(2);
  });
});
