/**
 * The app's named colours, beside the colour scheme's roles. applyTheme()
 * sets each as a `--color-<name>` custom property on the document root, so
 * views write `var(--color-<name>)` (in a style, a CSS module or an SVG
 * `fill`, `stroke` or `stopColor`) and a colour is changed here, in one
 * place. Code that needs the value itself, such as a picture drawn outside
 * the page or a contrast reckoned from a background, reads it through
 * `paletteValue`. Colours that come from the backend are data and stay so.
 *
 * The colours here are the ones the main chunk's views draw (the shared
 * views, the start road); the rest, which only the pages of later chunks
 * draw, are in `palette-later.ts`, set by `laterPaletteApplied()` before the
 * first such page is drawn, so they don't weigh on the first download.
 */
export const palette = {
  // The brand and the shared views, which the first pages draw.
  'brand-navy': '#16277a',
  'brand-blue': '#1b2c95',
  'brand-gold': '#be9e74',
  white: '#ffffff',
  black: '#000000',
  'alert-red': '#cc0000',
  'success-green': '#377e61',
  'grey-dark': '#383838',
  grey: '#696969',
  'grey-light': '#b4b4b4',
  'grey-disabled': '#c9c9c9',
  ink: '#1b1b1f',
  'placeholder-outline': '#bdbdbd',
  'placeholder-fill': '#eeeeee',
  'map-pin-core': '#a50e0e',
  'map-pin-red': '#ea4335',
  // The style sheets' colours: <hue>-<lightness %>, and <colour>-a<opacity %> for a translucent one.
  'black-a6': 'rgb(0 0 0 / 6%)',
  'black-a18': 'rgb(0 0 0 / 18%)',
  'black-a25': 'rgb(0 0 0 / 25%)',
  'black-a54': 'rgb(0 0 0 / 54%)',
  'black-a87': 'rgb(0 0 0 / 87%)',
  'blue-20': '#0e1a57',
  'blue-38': '#23389e',
  'blue-81': '#9fb0ff',
  'brand-navy-a10': 'rgb(22 39 122 / 10%)',
  'grey-20': '#323232',
  'grey-95': '#eef0f5',
  'grey-97': '#f3f5fb',
  'grey-97-9': '#f6f7fb',
  'grey-label': '#6b6b6b',
  'ink-soft': '#212121',
  'option-grey': '#f5f5f5',
  'orange-70': '#ffd666',
  'red-35': '#b00020',
  'white-a82': 'rgb(255 255 255 / 82%)',
  'white-a90': 'rgb(255 255 255 / 90%)',
} as const;

export type PaletteName = keyof typeof palette;

/** The custom properties of the palette, `--color-<name>` each. */
export function paletteCssVariables(): Record<string, string> {
  return Object.fromEntries(Object.entries(palette).map(([name, value]) => [`--color-${name}`, value]));
}

let later: Promise<void> | null = null;

/**
 * Loads the colours of the later pages and sets them on the document root,
 * once; a lazy page waits for it before it is drawn. A failed load is tried
 * again at the next call.
 */
export function laterPaletteApplied(): Promise<void> {
  later ??= import('./palette-later').then(
    (module) => module.applyLaterPalette(),
    (error: unknown) => {
      later = null;
      throw error;
    },
  );
  return later;
}

/**
 * The colour itself of `var(--color-<name>)` for a name of the palette (a
 * later one once set on the document root); any other colour (a backend's,
 * or a written one) is returned as it is.
 */
export function paletteValue(color: string): string {
  const name = /^var\(--color-([a-z0-9-]+)\)$/.exec(color.trim())?.[1];
  if (name === undefined) return color;
  if (Object.hasOwn(palette, name)) return palette[name as PaletteName];
  const set = typeof document === 'undefined' ? '' : document.documentElement.style.getPropertyValue(`--color-${name}`).trim();
  return set === '' ? color : set;
}
