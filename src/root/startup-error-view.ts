import { ensureFontLoaded } from '../kernel/theme/downloadable-fonts';
import styles from './startup-error-view.module.css';

/**
 * What the customer sees when start-up cannot finish (no environment file:
 * offline on the first run, a file that never came). It is drawn without
 * React and without the text lookup, which may be what failed, so it
 * carries its own texts in the app's four languages.
 */

export type StartupErrorLanguage = 'en' | 'ms' | 'zh' | 'th';

interface StartupErrorTexts {
  readonly title: string;
  readonly message: string;
  readonly retry: string;
}

export const startupErrorTexts: Readonly<Record<StartupErrorLanguage, StartupErrorTexts>> = {
  en: { title: "The app couldn't start", message: 'Please check your internet connection and try again.', retry: 'Retry' },
  ms: { title: 'Aplikasi tidak dapat dimulakan', message: 'Sila semak sambungan internet anda dan cuba lagi.', retry: 'Cuba Lagi' },
  zh: { title: '应用无法启动', message: '请检查您的网络连接后重试。', retry: '重试' },
  th: { title: 'ไม่สามารถเริ่มแอปได้', message: 'โปรดตรวจสอบการเชื่อมต่ออินเทอร์เน็ตแล้วลองอีกครั้ง', retry: 'ลองอีกครั้ง' },
};

/** The first of the device's languages that the app speaks, else English. */
export function startupErrorLanguage(deviceLanguages: readonly string[]): StartupErrorLanguage {
  for (const tag of deviceLanguages) {
    const primary = tag.trim().replace(/_/g, '-').split('-')[0].toLowerCase();
    if (primary === 'en' || primary === 'ms' || primary === 'zh' || primary === 'th') return primary;
  }
  return 'en';
}

function deviceLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  return navigator.languages?.length ? navigator.languages : [navigator.language];
}

export interface StartupErrorOptions {
  /** What Retry does; loading the app again by default. */
  retry?: () => void;
  languages?: readonly string[];
}

/** Replaces everything in `container` with the start-up error and moves focus to Retry. */
export function showStartupError(container: HTMLElement, options: StartupErrorOptions = {}): void {
  const language = startupErrorLanguage(options.languages ?? deviceLanguages());
  const texts = startupErrorTexts[language];
  const doc = container.ownerDocument;
  // The Thai and Chinese faces load with their language.
  if (language === 'th') void ensureFontLoaded('Prompt');
  if (language === 'zh') void ensureFontLoaded('Noto Sans SC');

  const page = doc.createElement('main');
  page.className = styles.page;
  page.lang = language;
  page.dataset.startupError = '';
  page.setAttribute('role', 'alert');
  page.setAttribute('aria-labelledby', 'startup-error-title');
  page.setAttribute('aria-describedby', 'startup-error-message');

  const logo = doc.createElement('img');
  logo.className = styles.logo;
  logo.src = `${import.meta.env.BASE_URL}images/launch-logo.svg`;
  logo.alt = '';

  const title = doc.createElement('h1');
  title.id = 'startup-error-title';
  title.className = styles.title;
  title.textContent = texts.title;

  const message = doc.createElement('p');
  message.id = 'startup-error-message';
  message.className = styles.message;
  message.textContent = texts.message;

  const retry = doc.createElement('button');
  retry.type = 'button';
  retry.className = styles.retry;
  retry.textContent = texts.retry;
  retry.dataset.testid = 'startup-retry';
  retry.addEventListener('click', options.retry ?? (() => window.location.reload()));

  page.append(logo, title, message, retry);
  container.replaceChildren(page);
  retry.focus();
}
