import { useEffect, useRef, useState } from 'react';
import { LocalizationHelper } from '../kernel/localization/localization-helper';
import { debugLog, errorText } from '../data/request/http/debug-log';
import { pdfRenderer, type PdfDocument, type PdfPage } from '../platform/pdf-renderer';
import { printing } from '../platform/printing';
import { shareSheet } from '../platform/share-sheet';
import styles from './pdf-preview.module.css';

const tr = LocalizationHelper.tr;

export type PaperFormat = 'a4' | 'letter';

/** Paper sizes in millimetres, upright. */
const PAPER_MM: Readonly<Record<PaperFormat, readonly [number, number]>> = { a4: [210, 297], letter: [215.9, 279.4] };

/** The paper the pages are laid on, in millimetres. */
export function paperSize(format: PaperFormat, landscape: boolean): { readonly width: number; readonly height: number } {
  const [short, long] = PAPER_MM[format];
  return landscape ? { width: long, height: short } : { width: short, height: long };
}

/** Pixels per PDF point the pages are drawn at: sharp on a phone's screen and on paper. */
const DRAW_SCALE = 2;
/** The name of a print job of the document. */
export const PRINT_JOB_NAME = 'Document';
/** The name the shared document goes by. */
export const SHARED_FILE_NAME = 'document.pdf';

interface PdfSheetProps {
  readonly page: PdfPage;
  readonly label: string;
  readonly paper: { width: number; height: number };
  readonly onDrawn: (page: PdfPage, canvas: HTMLCanvasElement) => void;
}

/** One page, drawn once into its canvas, on a sheet of the paper. */
function PdfSheet({ page, label, paper, onDrawn }: PdfSheetProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const target = canvas.current;
    if (!target) return;
    page.draw(target, DRAW_SCALE).then(
      () => onDrawn(page, target),
      (error: unknown) => debugLog(`Draw PDF page error: ${errorText(error)}`),
    );
  }, [page, onDrawn]);
  return (
    <div className={styles.sheet} style={{ aspectRatio: `${paper.width} / ${paper.height}` }} data-testid="pdf-sheet">
      <canvas ref={canvas} role="img" aria-label={label} />
    </div>
  );
}

/** The paper size of the print, set through the style sheets of the document (the page's policy allows no `<style>` element). */
function usePrintPaper(paper: { width: number; height: number }): void {
  useEffect(() => {
    if (typeof CSSStyleSheet === 'undefined' || !('adoptedStyleSheets' in document)) return;
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(`@page { size: ${paper.width}mm ${paper.height}mm; margin: 0; }`);
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
    return () => {
      document.adoptedStyleSheets = document.adoptedStyleSheets.filter((s) => s !== sheet);
    };
  }, [paper.width, paper.height]);
}

/** Lays the drawn pages on sheets of paper directly under the body, which alone is printed. */
function printSheets(canvases: readonly HTMLCanvasElement[], paper: { width: number; height: number }): HTMLElement {
  const holder = document.createElement('div');
  holder.className = styles.printSheets;
  for (const canvas of canvases) {
    const sheet = document.createElement('div');
    sheet.className = styles.printSheet;
    sheet.style.width = `${paper.width}mm`;
    sheet.style.height = `${paper.height}mm`;
    const picture = document.createElement('img');
    picture.alt = '';
    picture.src = canvas.toDataURL('image/png');
    sheet.append(picture);
    holder.append(sheet);
  }
  return holder;
}

export interface PdfPreviewProps {
  /** The downloaded document; it is never changed, whatever paper is chosen. */
  readonly bytes: Uint8Array;
  /** The name of the document, for its region. */
  readonly title: string;
  /** When the bytes cannot be opened as a PDF. */
  readonly onUnreadable: () => void;
}

/**
 * A PDF document drawn in the app, its pages laid on sheets of the chosen
 * paper (A4 or Letter, upright or across), with print (when the device can
 * print: the drawn pages on that paper) and share (when the device can share
 * the file: the downloaded document itself).
 */
export function PdfPreview({ bytes, title, onUnreadable }: PdfPreviewProps) {
  const [document_, setDocument] = useState<PdfDocument | null>(null);
  const [format, setFormat] = useState<PaperFormat>('a4');
  const [landscape, setLandscape] = useState(false);
  const drawn = useRef(new Map<PdfPage, HTMLCanvasElement>());
  const printed = useRef<HTMLElement | null>(null);
  const unreadable = useRef(onUnreadable);
  unreadable.current = onUnreadable;
  const paper = paperSize(format, landscape);
  usePrintPaper(paper);

  useEffect(() => {
    let gone = false;
    let opened: PdfDocument | null = null;
    const canvases = drawn.current;
    // The renderer may take over the buffer it is given: it gets a copy, and the page keeps the document to share.
    pdfRenderer()
      .then((renderer) => renderer.open(bytes.slice()))
      .then(
        (document) => {
          if (gone) return document.close();
          opened = document;
          setDocument(document);
        },
        (error: unknown) => {
          debugLog(`Open PDF error: ${errorText(error)}`);
          if (!gone) unreadable.current();
        },
      );
    return () => {
      gone = true;
      opened?.close();
      canvases.clear();
    };
  }, [bytes]);

  useEffect(
    () => () => {
      printed.current?.remove();
      window.document.body.classList.remove(styles.printing);
    },
    [],
  );

  const onDrawn = useRef((page: PdfPage, canvas: HTMLCanvasElement) => drawn.current.set(page, canvas)).current;
  const pages = document_?.pages ?? [];
  const canPrint = printing().canPrint();
  const canShare = shareSheet().canShareFile(SHARED_FILE_NAME, 'application/pdf');

  const print = async () => {
    const canvases = pages.flatMap((page) => drawn.current.get(page) ?? []);
    printed.current?.remove();
    printed.current = printSheets(canvases, paper);
    window.document.body.append(printed.current);
    window.document.body.classList.add(styles.printing);
    try {
      await printing().printPage(PRINT_JOB_NAME);
    } catch (error) {
      debugLog(`Print PDF error: ${errorText(error)}`);
    }
  };

  const share = async () => {
    const shared = await shareSheet().shareFile({ bytes, fileName: SHARED_FILE_NAME, mimeType: 'application/pdf' });
    if (!shared) debugLog('Share PDF: not shared');
  };

  return (
    <div className={styles.preview} data-testid="pdf-preview">
      <div className={styles.actions} role="toolbar" aria-label={tr('App_OrderReceiptPage_Actions_Label')}>
        {canPrint && (
          <button type="button" className={styles.action} disabled={pages.length === 0} onClick={() => void print()} data-testid="pdf-print">
            {tr('App_OrderReceiptPage_Print_Button')}
          </button>
        )}
        {canShare && (
          <button type="button" className={styles.action} onClick={() => void share()} data-testid="pdf-share">
            {tr('App_OrderReceiptPage_Share_Button')}
          </button>
        )}
        <label className={styles.format}>
          <span className={styles.visuallyHidden}>{tr('App_OrderReceiptPage_PageFormat_Label')}</span>
          <select value={format} onChange={(event) => setFormat(event.target.value as PaperFormat)} data-testid="pdf-format">
            <option value="a4">A4</option>
            <option value="letter">Letter</option>
          </select>
        </label>
        <button type="button" className={styles.action} aria-pressed={landscape} onClick={() => setLandscape(!landscape)} data-testid="pdf-orientation">
          {tr('App_OrderReceiptPage_Landscape_Button')}
        </button>
      </div>
      <div
        className={styles.sheets}
        role="region"
        aria-label={title}
        aria-busy={document_ === null}
        data-testid="pdf-pages"
        data-paper={`${format} ${landscape ? 'landscape' : 'portrait'}`}
      >
        {pages.map((page, index) => (
          <PdfSheet
            key={index}
            page={page}
            paper={paper}
            label={tr('App_OrderReceiptPage_Page_Label', { page: index + 1, count: pages.length })}
            onDrawn={onDrawn}
          />
        ))}
      </div>
    </div>
  );
}
