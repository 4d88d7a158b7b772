/**
 * The style sheets' colour rules: a sheet of `src/` writes a colour as
 * `var(--color-<name>)` of the palette (src/kernel/theme/palette.ts), never
 * a hex colour, a named colour or a colour function. The palette's own sheet
 * holds the values. `scripts/check-css-colours.ts` runs these rules over
 * `src/**\/*.css` against the baseline of today's findings.
 */
const COLOUR_FUNCTIONS = ['rgb', 'rgba', 'hsl', 'hsla', 'hwb', 'lab', 'lch', 'oklab', 'oklch', 'color'];

export default {
  ignoreFiles: ['src/kernel/theme/theme.css'],
  rules: {
    'color-no-hex': true,
    'color-named': 'never',
    // The colour functions by name, and in any case (`RGB(`, `Oklch(`).
    'function-disallowed-list': [...COLOUR_FUNCTIONS, new RegExp(`^(?:${COLOUR_FUNCTIONS.join('|')})$`, 'i')],
  },
};
