import type { ReactNode } from 'react';
import { LocalizationHelper } from '../kernel/localization/localization-helper';
import styles from './placeholder-page.module.css';

interface PlaceholderPageProps {
  /** The route name the page was opened by ('' for an unnamed route). */
  routeName: string;
  /** The values the page received, shown as they are. */
  values?: Record<string, unknown>;
  /** What the stand-in already offers of the page. */
  children?: ReactNode;
}

/** Stands in for a page that is not built yet: shows its route name and the values it received. */
export function PlaceholderPage({ routeName, values, children }: PlaceholderPageProps) {
  const entries = Object.entries(values ?? {});
  return (
    <main className={styles.page}>
      <h1 className={styles.title}>{routeName || 'page'}</h1>
      <p className={styles.note} data-testid="placeholder-note">
        {LocalizationHelper.tr('App_General_ComingSoon_Text')}
      </p>
      {entries.length > 0 && (
        <dl className={styles.values} data-testid="placeholder-values">
          {entries.map(([key, value]) => (
            <div key={key} className={styles.row}>
              <dt>{key}</dt>
              <dd data-key={key}>{describe(value)}</dd>
            </div>
          ))}
        </dl>
      )}
      {children}
    </main>
  );
}

/** Values are shown in short: a stand-in page is no place for a long record. */
const SHOWN_LENGTH = 160;

function describe(value: unknown): string {
  const text = fullText(value);
  return text.length > SHOWN_LENGTH ? `${text.slice(0, SHOWN_LENGTH)}…` : text;
}

function fullText(value: unknown): string {
  if (value === undefined) return '—';
  if (value === null) return 'null';
  if (typeof value === 'function') return 'function';
  if (typeof value === 'object') {
    const name = (value as object).constructor?.name;
    try {
      const text = JSON.stringify(value);
      return name && name !== 'Object' && name !== 'Array' ? `${name} ${text}` : text;
    } catch {
      return name ?? 'object';
    }
  }
  return String(value);
}
