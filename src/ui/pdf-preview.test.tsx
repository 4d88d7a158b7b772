import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import en from '../../public/translations/en.json';
import { LocalizationHelper } from '../kernel/localization/localization-helper';
import { setPdfRendererForTest, type PdfRenderer } from '../platform/pdf-renderer';
import { FakePrinting, setPrinting } from '../platform/printing';
import { FakeShareSheet, setShareSheet } from '../platform/share-sheet';
import { paperSize, PdfPreview } from './pdf-preview';

/** A small two-page PDF: an A4 page and a Letter page across. */
function twoPagePdf(): Uint8Array {
  // Position gives the object number: index 0 becomes object 1, the root named in the trailer, and
  // the page tree's `3 0 R 4 0 R` points at the last two entries. Reordering this list breaks
  // those references.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R 4 0 R] /Count 2 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 792 612] >>',
  ];
  let text = '%PDF-1.4\n';
  // The callback both records where an object starts and appends it, so it relies on running in
  // list order. The header is 9 characters, so object 1 starts at offset 9. Character counts serve
  // as byte offsets because the text is plain ASCII.
  const offsets = objects.map((body, i) => {
    const at = text.length;
    text += `${i + 1} 0 obj\n${body}\nendobj\n`;
    return at;
  });
  const xref = text.length;
  // Offsets are padded to ten digits to keep the table's entries at a fixed width: object 1 is
  // written as `0000000009 00000 n `. The count is one more than the objects, 5 here, because of
  // the free entry 0.
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(text);
}

/**
 * Reads the page sizes of a PDF from its media boxes and "draws" a page by
 * sizing the canvas, as pdf.js does; it takes the buffer over (zeroes it),
 * as pdf.js does when it hands it to its worker.
 */
function fakeRenderer() {
  const opened: Uint8Array[] = [];
  const drawn: string[] = [];
  const closed: number[] = [];
  const renderer: PdfRenderer = {
    async open(bytes) {
      opened.push(bytes);
      const text = new TextDecoder().decode(bytes);
      if (!text.startsWith('%PDF-')) throw new Error('Invalid PDF structure');
      // For the two-page file this gives 595 by 842 and 792 by 612, in the order the boxes stand
      // in the text.
      const boxes = [...text.matchAll(/\/MediaBox \[0 0 (\d+) (\d+)\]/g)].map(([, w, h]) => ({ width: Number(w), height: Number(h) }));
      // Wiping happens after decoding, so the fake still has its page sizes while a caller that
      // handed over its only copy is left with zeroes.
      bytes.fill(0);
      return {
        pages: boxes.map((box, index) => ({
          ...box,
          async draw(canvas: HTMLCanvasElement, scale: number) {
            canvas.width = box.width * scale;
            canvas.height = box.height * scale;
            // Page number and scale together, so page 2 drawn at scale 2 is recorded as `2@2`.
            drawn.push(`${index + 1}@${scale}`);
          },
        })),
        close: () => closed.push(1),
      };
    },
  };
  return { renderer, opened, drawn, closed };
}

let printer: FakePrinting;
let sheet: FakeShareSheet;

beforeEach(() => {
  LocalizationHelper.setTexts(en);
  printer = new FakePrinting();
  sheet = new FakeShareSheet();
  setPrinting(printer);
  setShareSheet(sheet);
  // Printing turns each canvas into an image address; a fixed one means no real canvas encoding is
  // needed.
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue('data:image/png;base64,AAAA');
});

afterEach(() => {
  LocalizationHelper.setTexts({});
  setPdfRendererForTest(null);
  setPrinting(null);
  setShareSheet(null);
  vi.restoreAllMocks();
  // Print sheets are appended directly to the body, outside the container the component is
  // rendered into, so leftovers there are removed by hand.
  document.body.querySelectorAll('body > div:not(:first-child)').forEach((element) => element.remove());
});

/**
 * Builds the string the sheet's style carries: A4 upright gives `210 / 297`, Letter across gives
 * `279.4 / 215.9`.
 */
const ratio = (format: 'a4' | 'letter', landscape: boolean) => {
  const { width, height } = paperSize(format, landscape);
  return `${width} / ${height}`;
};

describe('PdfPreview', () => {
  it('draws every page of a copy of the bytes on a sheet of A4, upright, and closes the document when it goes', async () => {
    const fake = fakeRenderer();
    setPdfRendererForTest(fake.renderer);
    const bytes = twoPagePdf();
    const view = render(<PdfPreview bytes={bytes} title="Receipt R1" onUnreadable={() => {}} />);
    const pages = screen.getByRole('region', { name: 'Receipt R1' });
    await waitFor(() => expect(within(pages).getAllByRole('img')).toHaveLength(2));
    expect(within(pages).getByRole('img', { name: 'Page 2 of 2' })).toBeTruthy();
    // Sorted because the order in which the pages get drawn is not what is tested here.
    await waitFor(() => expect(fake.drawn.sort()).toEqual(['1@2', '2@2']));
    expect(fake.opened[0]).not.toBe(bytes);
    // The fake zeroes whatever it opens, so an intact header shows that the caller's own buffer
    // was not the one handed over.
    expect(bytes.subarray(0, 5)).toEqual(new TextEncoder().encode('%PDF-'));
    expect(screen.getAllByTestId('pdf-sheet').map((s) => s.style.aspectRatio)).toEqual([ratio('a4', false), ratio('a4', false)]);
    view.unmount();
    expect(fake.closed).toEqual([1]);
  });

  // The fourth combination, A4 upright, is the starting state and is covered by the test above.
  it.each([
    ['letter', false],
    ['a4', true],
    ['letter', true],
  ] as const)('lays the pages on %s paper (across: %s) without touching the document', async (format, landscape) => {
    const fake = fakeRenderer();
    setPdfRendererForTest(fake.renderer);
    const bytes = twoPagePdf();
    // A snapshot taken before rendering, to compare with the shared bytes later; comparing `bytes`
    // with itself would not reveal a change.
    const before = bytes.slice();
    render(<PdfPreview bytes={bytes} title="Receipt" onUnreadable={() => {}} />);
    await waitFor(() => expect(screen.getAllByTestId('pdf-sheet')).toHaveLength(2));
    fireEvent.change(screen.getByRole('combobox', { name: 'Page size' }), { target: { value: format } });
    // The preview starts upright, so a single click turns the paper and the upright case needs
    // none.
    if (landscape) fireEvent.click(screen.getByRole('button', { name: 'Landscape' }));
    expect(screen.getByRole('button', { name: 'Landscape' }).getAttribute('aria-pressed')).toBe(String(landscape));
    expect(screen.getAllByTestId('pdf-sheet').map((s) => s.style.aspectRatio)).toEqual([ratio(format, landscape), ratio(format, landscape)]);
    // Each page is drawn once, whatever paper it lies on.
    expect(fake.drawn).toHaveLength(2);
    // Opening depends on the bytes alone, so changing the paper must not open the document again.
    expect(fake.opened).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(sheet.shared).toHaveLength(1));
    expect(sheet.shared[0].file).toMatchObject({ fileName: 'document.pdf', mimeType: 'application/pdf' });
    expect(sheet.shared[0].file?.bytes).toEqual(before);

    fireEvent.click(screen.getByRole('button', { name: 'Print' }));
    await waitFor(() => expect(printer.jobs).toEqual(['Document']));
    const { width, height } = paperSize(format, landscape);
    // The preview's own root is also a div two levels below the body, but it holds canvases and no
    // `img` element, so the filter leaves just the printed sheets.
    const printed = [...document.body.querySelectorAll<HTMLElement>(':scope > div > div')].filter((s) => s.querySelector('img'));
    expect(printed.map((s) => [s.style.width, s.style.height])).toEqual([
      [`${width}mm`, `${height}mm`],
      [`${width}mm`, `${height}mm`],
    ]);
  });

  it('offers print only where the device prints and share only where it shares the file', async () => {
    setPdfRendererForTest(fakeRenderer().renderer);
    // Both switches are set before rendering because the preview asks what the device can do while
    // it renders.
    printer.printable = false;
    sheet.fileShareable = false;
    render(<PdfPreview bytes={twoPagePdf()} title="Receipt" onUnreadable={() => {}} />);
    await waitFor(() => expect(screen.getAllByTestId('pdf-sheet')).toHaveLength(2));
    const bar = screen.getByRole('toolbar');
    expect(within(bar).queryByRole('button', { name: 'Print' })).toBeNull();
    expect(within(bar).queryByRole('button', { name: 'Share' })).toBeNull();
    expect(within(bar).queryByRole('link')).toBeNull();
    expect(within(bar).getByRole('combobox', { name: 'Page size' })).toBeTruthy();
  });

  // Both cases end in a rejected open: the first fails the fake's header check, the second rejects
  // outright. The renderer comes from a function so that it is made inside the test that uses it.
  it.each([
    ['bytes that are no PDF', () => fakeRenderer().renderer, new TextEncoder().encode('<html>Not found</html>')],
    ['a renderer that cannot be loaded', () => ({ open: () => Promise.reject(new Error('chunk failed')) }), twoPagePdf()],
  ])('tells the page when it is handed %s', async (_case, make, bytes) => {
    setPdfRendererForTest(make());
    const onUnreadable = vi.fn();
    render(<PdfPreview bytes={bytes} title="Receipt" onUnreadable={onUnreadable} />);
    await waitFor(() => expect(onUnreadable).toHaveBeenCalledTimes(1));
    // Without an opened document the page list stays empty, so no sheet may appear.
    expect(screen.queryAllByTestId('pdf-sheet')).toHaveLength(0);
  });
});
