/** Colours of the shared views: the theme's colour variables (src/kernel/theme/palette.ts). */
export const UiColors = {
  primary: 'var(--color-brand-navy)',
  backBlue: 'var(--color-brand-blue)',
  darkGrey: 'var(--color-grey-dark)',
  grey: 'var(--color-grey)',
  lightGrey: 'var(--color-grey-light)',
  disabledGrey: 'var(--color-grey-disabled)',
  gold: 'var(--color-brand-gold)',
  error: 'var(--color-alert-red)',
  white: 'var(--color-white)',
  black: 'var(--color-black)',
  success: 'var(--color-success-green)',
} as const;
