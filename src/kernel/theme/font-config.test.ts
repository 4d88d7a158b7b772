/*
 * Checks how a language code selects a font family, how a variant name is cut down to its family,
 * and how the CSS stack is put together. The language is module-wide state that the getter reads
 * on each access, so the tests set it first and the hook below restores the default.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LocalizationHelper } from '../localization/localization-helper';
import { FontConfig } from './font-config';

afterEach(() => LocalizationHelper.setCurrentLanguage({ code: LocalizationHelper.defaultLocale }));

describe('FontConfig.fontFamily', () => {
  // 'en' and 'ms' have no case of their own in the switch and reach its default branch.
  it.each([
    ['th', 'Prompt'],
    ['zh', 'Noto Sans SC'],
    ['en', 'Futura'],
    ['ms', 'Futura'],
    ['', 'Futura'],
  ])('language %j uses %s', (code, family) => {
    LocalizationHelper.setCurrentLanguage({ code });
    expect(FontConfig.fontFamily).toBe(family);
  });

  it('reads the language each time it is asked', () => {
    LocalizationHelper.setCurrentLanguage({ code: 'th' });
    expect(FontConfig.fontFamily).toBe('Prompt');
    LocalizationHelper.setCurrentLanguage({ code: 'en' });
    expect(FontConfig.fontFamily).toBe('Futura');
  });
});

describe('FontConfig.getBaseFontName', () => {
  // The underscore belongs to the suffix, so "Inter_extraBold" matches "_extraBold" and not
  // "_bold". The loop returns at its first match, which is why "Inter_bold_italic" keeps "_bold".
  it.each([
    ['NotoSansSC_semiBold', 'NotoSansSC'],
    ['NotoSansSC_regular', 'NotoSansSC'],
    ['Noto Sans SC_regular', 'Noto Sans SC'],
    ['Inter_extraBold', 'Inter'],
    ['Inter_extraLight', 'Inter'],
    ['Inter_black', 'Inter'],
    ['Prompt', 'Prompt'],
    ['Inter_condensed', 'Inter_condensed'],
    // Only at the very end, and only one suffix.
    ['Inter_bold_x', 'Inter_bold_x'],
    ['Inter_bold_italic', 'Inter_bold'],
    // Case-sensitive.
    ['Inter_SemiBold', 'Inter_SemiBold'],
    ['Inter_Regular', 'Inter_Regular'],
    ['', 'Futura'],
    [null, 'Futura'],
    [undefined, 'Futura'],
  ])('%j gives %j', (name, expected) => {
    expect(FontConfig.getBaseFontName(name)).toBe(expected);
  });
});

describe('FontConfig.cssFontFamily', () => {
  it('puts the family first, then the fallbacks without repeating it', () => {
    expect(FontConfig.cssFontFamily('Prompt')).toBe('"Prompt", "Futura", "Spectral", sans-serif');
    expect(FontConfig.cssFontFamily('Futura')).toBe('"Futura", "Spectral", sans-serif');
  });

  // Double quotes and backslashes are removed from the name, so the semicolon stays inside the
  // quoted string and does not end the declaration.
  it('cannot break out of the quoted name', () => {
    // eslint-disable-next-line local/no-colour-literal -- a font name that tries to break out of its quotes
    expect(FontConfig.cssFontFamily('Bad"; color: red')).toBe('"Bad; color: red", "Futura", "Spectral", sans-serif');
  });
});
