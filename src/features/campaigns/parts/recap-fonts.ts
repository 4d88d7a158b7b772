import pixelify400 from '@fontsource/pixelify-sans/files/pixelify-sans-latin-400-normal.woff2?url';
import pixelify500 from '@fontsource/pixelify-sans/files/pixelify-sans-latin-500-normal.woff2?url';
import pixelify600 from '@fontsource/pixelify-sans/files/pixelify-sans-latin-600-normal.woff2?url';
import pixelify700 from '@fontsource/pixelify-sans/files/pixelify-sans-latin-700-normal.woff2?url';
import tiny5400 from '@fontsource/tiny5/files/tiny5-latin-400-normal.woff2?url';

/** The recap's two pixel faces, under the family names its styles use. */
const FACES: readonly (readonly [family: string, url: string, weight: string])[] = [
  ['PixelifySans', pixelify400, '400'],
  ['PixelifySans', pixelify500, '500'],
  ['PixelifySans', pixelify600, '600'],
  ['PixelifySans', pixelify700, '700'],
  ['Tiny5', tiny5400, '400'],
];

let added = false;

/**
 * Adds the recap's fonts to the document once, when the recap opens (they are
 * not part of the app's start). Where the browser has no font loading API the
 * styles fall back to a monospace face.
 */
export function loadRecapFonts(doc: Document = document): void {
  if (added || typeof FontFace === 'undefined' || !('fonts' in doc)) return;
  added = true;
  for (const [family, url, weight] of FACES) {
    const face = new FontFace(family, `url(${url}) format('woff2')`, { weight, style: 'normal', display: 'swap' });
    doc.fonts.add(face);
    void face.load().catch(() => undefined);
  }
}
