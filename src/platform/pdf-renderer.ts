/**
 * Draws PDF documents in the page (pdf.js, its legacy build: it runs on the
 * project's Node and on the older Android web views the shell accepts). It
 * loads with the first document shown. pdf.js runs without `eval`; its
 * worker, standard fonts and character maps come from the app's own origin
 * (the worker is an asset of the build, the fonts and maps are copied into
 * it by `vite.config.ts`), never from a `blob:` address or another host.
 * WebAssembly is off: the page's script policy does not allow it.
 */
import workerAddress from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';

/** One page of an open document, its size in PDF points. */
export interface PdfPage {
  readonly width: number;
  readonly height: number;
  /** Draws the page into the canvas at `scale` pixels per point (the canvas is sized to fit). */
  draw(canvas: HTMLCanvasElement, scale: number): Promise<void>;
}

export interface PdfDocument {
  readonly pages: readonly PdfPage[];
  close(): void;
}

export interface PdfRenderer {
  /** Opens a document; the renderer may take the buffer it is given over, so callers hand it a copy. Throws on bytes that are no PDF. */
  open(bytes: Uint8Array): Promise<PdfDocument>;
}

/** The folder of pdf.js's own files in the build, as `vite.config.ts` writes it. */
export const PDF_ASSETS_FOLDER = 'pdfjs';

function ownAddress(path: string): string {
  return new URL(path, document.baseURI).href;
}

type PdfJs = typeof import('pdfjs-dist/legacy/build/pdf.mjs');

function pdfJsRenderer(pdfjs: PdfJs): PdfRenderer {
  pdfjs.GlobalWorkerOptions.workerSrc = ownAddress(workerAddress);
  return {
    async open(bytes) {
      const document = await pdfjs.getDocument({
        data: bytes,
        isEvalSupported: false,
        useWasm: false,
        enableXfa: false,
        cMapUrl: ownAddress(`${PDF_ASSETS_FOLDER}/cmaps/`),
        cMapPacked: true,
        standardFontDataUrl: ownAddress(`${PDF_ASSETS_FOLDER}/standard_fonts/`),
      }).promise;
      const proxies = await Promise.all(Array.from({ length: document.numPages }, (_, i) => document.getPage(i + 1)));
      const pages = proxies.map((page): PdfPage => {
        const { width, height } = page.getViewport({ scale: 1 });
        return {
          width,
          height,
          async draw(canvas, scale) {
            const viewport = page.getViewport({ scale });
            canvas.width = Math.ceil(viewport.width);
            canvas.height = Math.ceil(viewport.height);
            await page.render({ canvas, viewport }).promise;
          },
        };
      });
      return { pages, close: () => void document.destroy() };
    },
  };
}

let renderer: Promise<PdfRenderer> | null = null;

/** The renderer, loaded on first use; a failed download is forgotten so the next document tries again. */
export function pdfRenderer(): Promise<PdfRenderer> {
  renderer ??= import('pdfjs-dist/legacy/build/pdf.mjs').then(pdfJsRenderer, (error: unknown) => {
    renderer = null;
    throw error;
  });
  return renderer;
}

/** Swaps the renderer (tests); null goes back to pdf.js. */
export function setPdfRendererForTest(fake: PdfRenderer | null): void {
  renderer = fake ? Promise.resolve(fake) : null;
}
