/* eslint-disable local/no-colour-literal -- the theme's own values, which these tests check */
import { afterEach, describe, expect, it } from 'vitest';
import { LocalizationHelper } from '../localization/localization-helper';
import { appTheme } from './app-theme';
import { applyFontFamily, applyTheme, themeCssVariables } from './apply-theme';
import { cssColor, withOpacity } from './colors';
import { ensureFontLoaded } from './downloadable-fonts';

// The current language and the root's inline style are shared by all the tests here. Without this
// reset, the 'th' set by one test would still be current in the next, which expects a stack
// starting with "Futura".
afterEach(() => {
  LocalizationHelper.setCurrentLanguage({ code: LocalizationHelper.defaultLocale });
  // Removing the whole attribute drops all the custom properties at once, so no test needs to know
  // which names were set.
  document.documentElement.removeAttribute('style');
});

describe('colours', () => {
  // The last row traces the rounding: 0.7 * 255 = 178.5 becomes alpha 179, and 179 / 255 is
  // written to three decimals as 0.702, not 0.7.
  it.each([
    [0xff16277a, '#16277a'],
    [0xffffffff, '#ffffff'],
    [0x00000000, 'rgb(0 0 0 / 0)'],
    [withOpacity(0xff16277a, 0.7), 'rgb(22 39 122 / 0.702)'],
  ])('%s is %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });
});

describe('appTheme', () => {
  it('carries the brand colours, radii and spacing', () => {
    const theme = appTheme();
    expect(theme.colorScheme.primary).toBe(0xff16277a);
    expect(theme.colorScheme.surface).toBe(0xfffafafa);
    expect(theme.colorScheme.surfaceTint).toBe(0);
    expect(theme.scaffoldBackgroundColor).toBe(0xffffffff);
    expect(theme.dialog.borderRadius).toBe(20);
    expect(theme.bottomSheet.surfaceTintColor).toBe(0);
    expect(theme.textTheme.bodyLarge.letterSpacing).toBe(0.1);
    expect(theme.textTheme.bodyMedium.letterSpacing).toBe(0.1);
    // The unsigned shift leaves just the alpha byte, 179 for an opacity of 0.7; a signed `>>`
    // would give a negative number here.
    expect(theme.datePicker.surfaceTintColor >>> 24).toBe(179);
    expect(theme.fontFamilyFallback).toEqual(['Futura', 'Spectral']);
  });

  // The language has to be set before `appTheme()` is called, because the family is copied into
  // the theme at that moment.
  it('picks the font family when it is built', () => {
    LocalizationHelper.setCurrentLanguage({ code: 'th' });
    expect(appTheme().fontFamily).toBe('Prompt');
  });

  it('becomes CSS custom properties on the document root', () => {
    applyTheme(appTheme());
    const style = document.documentElement.style;
    expect(style.getPropertyValue('--color-primary')).toBe('#16277a');
    expect(style.getPropertyValue('--color-surface')).toBe('#fafafa');
    expect(style.getPropertyValue('--theme-page-background')).toBe('#ffffff');
    expect(style.getPropertyValue('--dialog-radius')).toBe('20px');
    expect(style.getPropertyValue('--text-body-large-letter-spacing')).toBe('0.1px');
    expect(style.getPropertyValue('--date-picker-header-background')).toBe('#16277a');
    expect(style.getPropertyValue('--font-family')).toBe('"Futura", "Spectral", sans-serif');
    expect(Object.keys(themeCssVariables(appTheme()))).toContain('--color-on-surface');
  });
});

describe('applyFontFamily', () => {
  it('follows the language', () => {
    LocalizationHelper.setCurrentLanguage({ code: 'zh' });
    expect(applyFontFamily()).toBe('Noto Sans SC');
    expect(document.documentElement.style.getPropertyValue('--font-family')).toBe('"Noto Sans SC", "Futura", "Spectral", sans-serif');
    // 'ms' has no family of its own, so this second call must replace the stack left by 'zh' with
    // the default one.
    LocalizationHelper.setCurrentLanguage({ code: 'ms' });
    applyFontFamily();
    expect(document.documentElement.style.getPropertyValue('--font-family')).toBe('"Futura", "Spectral", sans-serif');
  });

  it('loads only the downloadable family, once', async () => {
    const first = ensureFontLoaded('Noto Sans SC');
    // `toBe` compares the promises themselves: a repeated call gets the stored promise, so the
    // import is not started again.
    expect(ensureFontLoaded('Noto Sans SC')).toBe(first);
    await expect(first).resolves.toBe(true);
    // A family without a loader resolves to false at once, so false here does not mean that a load
    // failed.
    await expect(ensureFontLoaded('Futura')).resolves.toBe(false);
  });
});
