import { LocalizationHelper } from '../localization/localization-helper';
import { DownloadableFonts } from './downloadable-fonts';

const styleSuffixes = ['_regular', '_italic', '_bold', '_medium', '_light', '_thin', '_semiBold', '_extraBold', '_extraLight', '_black'] as const;

export class FontConfig {
  static readonly defaultFamily = 'Futura';
  /** Tried in this order when the family lacks a character. */
  static readonly fallbackFamilies: readonly string[] = ['Futura', 'Spectral'];

  /** The family for the current language, read each time it is asked for. */
  static get fontFamily(): string {
    switch (LocalizationHelper.currentLanguageCode) {
      case 'th':
        return 'Prompt';
      case 'zh':
        return FontConfig.getBaseFontName(DownloadableFonts.notoSansSC.regular);
      default:
        return FontConfig.defaultFamily;
    }
  }

  /** The family name without one trailing style suffix (matched case-sensitively); "Futura" for none. */
  static getBaseFontName(name: string | null | undefined): string {
    if (!name) return FontConfig.defaultFamily;
    for (const suffix of styleSuffixes) {
      if (name.endsWith(suffix)) return name.slice(0, -suffix.length);
    }
    return name;
  }

  /** The CSS `font-family` value: the family, then the fallbacks, then the system's sans. */
  static cssFontFamily(family: string = FontConfig.fontFamily): string {
    const families = [family, ...FontConfig.fallbackFamilies.filter((f) => f !== family)];
    return [...families.map((f) => `"${f.replace(/["\\]/g, '')}"`), 'sans-serif'].join(', ');
  }
}
