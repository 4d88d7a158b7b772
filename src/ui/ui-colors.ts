/** Colours of the shared views, as CSS colours. */
export const UiColors = {
  primary: '#16277a',
  backBlue: '#1b2c95',
  darkGrey: '#383838',
  grey: '#696969',
  lightGrey: '#b4b4b4',
  disabledGrey: '#c9c9c9',
  gold: '#be9e74',
  error: '#cc0000',
  white: '#ffffff',
  black: '#000000',
  success: '#377e61',
} as const;
