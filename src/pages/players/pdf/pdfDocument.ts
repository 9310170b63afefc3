// Loading a PDF with pdf.js. The library comes in with its own chunk the first time a document is
// opened; its worker and character maps are the app's own files.
import type { PDFDocumentProxy } from 'pdfjs-dist';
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

export interface PdfLoad {
  readonly promise: Promise<PdfDocument>;
  /** Stops the load, or releases the document once loaded. */
  destroy(): void;
}

export function loadPdfDocument(url: string): PdfLoad {
  let destroyed = false;
  let task: { destroy(): Promise<void> } | null = null;
  const promise = pdfjs().then((lib) => {
    if (destroyed) throw new Error('destroyed');
    // No eval: documents come from the server and fonts must not compile code.
    const t = lib.getDocument({ url, cMapUrl: CMAP_URL, cMapPacked: true, isEvalSupported: false });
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
