// Loading a PDF with pdf.js. The library comes in with its own chunk the first time a document is
// opened; its worker and character maps are the app's own files.
import type { PDFDocumentProxy, PDFWorker } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

export type PdfDocument = PDFDocumentProxy;
export type PdfJs = typeof import('pdfjs-dist');

let pdfjsPromise: Promise<PdfJs> | null = null;

export function pdfjs(): Promise<PdfJs> {
  pdfjsPromise ??= import('pdfjs-dist').then(
    (lib) => {
      lib.GlobalWorkerOptions.workerSrc = workerUrl;
      return lib;
    },
    (e: unknown) => {
      // A chunk that failed (offline) may load on a later try.
      pdfjsPromise = null;
      throw e;
    },
  );
  return pdfjsPromise;
}

/** Where the build puts pdf.js's character maps (the build copies them there). */
export const CMAP_URL = `${import.meta.env.BASE_URL}pdfjs/cmaps/`;

// Where there are no workers (the tests' jsdom) pdf.js works without one and nothing is started ahead.
const hasWorkers = typeof Worker !== 'undefined';

/** A worker started ahead of the PDF page that will take it. */
let ahead: Worker | null = null;

const startWorker = () => new Worker(workerUrl, { type: 'module' });

/**
 * Starts pdf.js's worker loading now, as a PDF page is pushed, beside the page's own code; the page
 * starts the library beside its course request (its code runs on the main thread, so not before the
 * page is up).
 */
export function warmUpPdf(): void {
  if (hasWorkers) ahead ??= startWorker();
}

/** The worker of one PDF page, for every document it opens; `end` stops it when the page goes. */
export interface PageWorker {
  /** Undefined where pdf.js makes its own. */
  readonly worker: Promise<PDFWorker> | undefined;
  end(): void;
}

/** The library, and the worker started ahead for this page (or one started now). */
export function pageWorker(): PageWorker {
  if (!hasWorkers) return { worker: undefined, end: () => {} };
  const port = ahead ?? startWorker();
  ahead = null;
  // The worker is wrapped once the library is in.
  const worker = pdfjs().then((lib) => lib.PDFWorker.create({ port }));
  worker.catch(() => undefined);
  return {
    worker,
    end() {
      void worker.then((w) => w.destroy(), () => undefined);
      port.terminate();
    },
  };
}

export interface PdfLoad {
  readonly promise: Promise<PdfDocument>;
  /** Stops the load, or releases the document once loaded. */
  destroy(): void;
}

export function loadPdfDocument(url: string, worker?: Promise<PDFWorker>): PdfLoad {
  let destroyed = false;
  let task: { destroy(): Promise<void> } | null = null;
  const promise = Promise.all([pdfjs(), worker]).then(([lib, w]) => {
    if (destroyed) throw new Error('destroyed');
    // No eval: documents come from the server and fonts must not compile code. Embedded fonts are
    // drawn as outlines rather than added to the document's fonts: each font added there makes the
    // browser lay out the whole app again (every tab under the page) before the page can be drawn.
    const t = lib.getDocument({ url, worker: w, cMapUrl: CMAP_URL, cMapPacked: true, isEvalSupported: false, disableFontFace: true });
    task = t;
    return t.promise;
  });
  return {
    promise,
    destroy() {
      destroyed = true;
      void task?.destroy();
    },
  };
}
