/*
 * Checks the start-up error page without React: first the choice of language from a list of device
 * tags, then the page drawn into a real DOM container, down to its Retry button.
 */
import { describe, expect, it, vi } from 'vitest';
import { showStartupError, startupErrorLanguage, startupErrorTexts } from './startup-error-view';

describe('startupErrorLanguage', () => {
  // The device's order decides, not English: `fr-FR, th-TH, en` skips `fr` and stops at `th`.
  // Underscores count as hyphens, so `zh_Hant_TW` gives `zh`, and an empty list falls through to
  // `en`.
  it.each([
    [['zh-CN', 'en-US'], 'zh'],
    [['zh_Hant_TW'], 'zh'],
    [['ms-MY'], 'ms'],
    [['th'], 'th'],
    [['fr-FR', 'th-TH', 'en'], 'th'],
    [['fr-FR', 'de'], 'en'],
    [[], 'en'],
  ] as const)('%j speaks %s', (languages, expected) => {
    expect(startupErrorLanguage(languages)).toBe(expected);
  });
});

describe('showStartupError', () => {
  it('replaces the page with the texts of the device language, names the alert and focuses Retry', () => {
    const container = document.createElement('div');
    container.innerHTML = '<p>half-drawn app</p>';
    // Only an element attached to the document can take focus, which the Retry check below relies
    // on.
    document.body.append(container);
    const retry = vi.fn();
    showStartupError(container, { languages: ['ms-MY'], retry });

    const page = container.querySelector<HTMLElement>('[data-startup-error]')!;
    expect(container.textContent).not.toContain('half-drawn');
    expect(page).toHaveAttribute('role', 'alert');
    expect(page).toHaveAttribute('lang', 'ms');
    expect(page).toHaveAccessibleName(startupErrorTexts.ms.title);
    expect(page).toHaveAccessibleDescription(startupErrorTexts.ms.message);
    const button = container.querySelector('button')!;
    expect(button).toHaveTextContent(startupErrorTexts.ms.retry);
    expect(button).toHaveFocus();
    button.click();
    expect(retry).toHaveBeenCalledTimes(1);
    container.remove();
  });
});
