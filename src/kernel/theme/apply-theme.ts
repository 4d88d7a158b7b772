import { appTheme, type AppTheme } from './app-theme';
import { cssColor } from './colors';
import { ensureFontLoaded } from './downloadable-fonts';
import { FontConfig } from './font-config';
import { paletteCssVariables } from './palette';

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/**
 * The theme as CSS custom properties: `--color-<role>` for the colour
 * scheme, `--theme-*` for the page colours, `--text-<style>-size`,
 * `-line-height`, `-weight` and `-letter-spacing` for the type scale, and
 * the dialog, sheet, card, menu and date-picker values, and the palette's
 * named colours as `--color-<name>` (palette.ts).
 */
export function themeCssVariables(theme: AppTheme): Record<string, string> {
  const vars: Record<string, string> = {
    '--font-family': FontConfig.cssFontFamily(theme.fontFamily),
    '--theme-primary-color': cssColor(theme.primaryColor),
    '--theme-hint-color': cssColor(theme.hintColor),
    '--theme-divider-color': cssColor(theme.dividerColor),
    '--theme-page-background': cssColor(theme.scaffoldBackgroundColor),
    '--theme-canvas-color': cssColor(theme.canvasColor),
    '--dialog-radius': `${theme.dialog.borderRadius}px`,
    '--popup-menu-background': cssColor(theme.popupMenu.backgroundColor),
    '--card-background': cssColor(theme.card.backgroundColor),
    '--bottom-sheet-background': cssColor(theme.bottomSheet.backgroundColor),
    '--bottom-sheet-surface-tint': cssColor(theme.bottomSheet.surfaceTintColor),
    '--date-picker-header-background': cssColor(theme.datePicker.headerBackgroundColor),
    '--date-picker-header-foreground': cssColor(theme.datePicker.headerForegroundColor),
    '--date-picker-surface-tint': cssColor(theme.datePicker.surfaceTintColor),
  };
  Object.assign(vars, paletteCssVariables());
  for (const [role, color] of Object.entries(theme.colorScheme)) vars[`--color-${kebab(role)}`] = cssColor(color);
  for (const [name, s] of Object.entries(theme.textTheme)) {
    const prefix = `--text-${kebab(name)}`;
    vars[`${prefix}-size`] = `${s.fontSize}px`;
    vars[`${prefix}-line-height`] = `${s.lineHeight / s.fontSize}`;
    vars[`${prefix}-weight`] = `${s.fontWeight}`;
    vars[`${prefix}-letter-spacing`] = `${s.letterSpacing}px`;
  }
  return vars;
}

/** Sets the theme's custom properties on the document root (call once at start, before the first render). */
export function applyTheme(theme: AppTheme = appTheme(), root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(themeCssVariables(theme))) root.style.setProperty(name, value);
  for (const name of [theme.fontFamily, ...theme.fontFamilyFallback]) void ensureFontLoaded(name);
}

/**
 * Sets `--font-family` for the current language and starts loading the
 * family and its fallbacks if they are downloadable ones. Call it whenever
 * the language changes.
 */
export function applyFontFamily(root: HTMLElement = document.documentElement): string {
  const family = FontConfig.fontFamily;
  root.style.setProperty('--font-family', FontConfig.cssFontFamily(family));
  for (const name of [family, ...FontConfig.fallbackFamilies]) void ensureFontLoaded(name);
  return family;
}
