import { useMemo, type CSSProperties, type MouseEvent } from 'react';
import { logError } from '../integrations/log-error';
import { sanitizeHtml } from './sanitize-html';
import styles from './safe-html.module.css';
import { launchURL } from './url-launch';

export interface SafeHtmlProps {
  /** HTML from outside; cleaned before it is shown. */
  html: string;
  className?: string;
  style?: CSSProperties;
  /** Base text size in pixels. */
  fontSize?: number;
  testId?: string;
}

/**
 * The one way HTML from outside reaches the screen. Links open outside the
 * app through the URL launcher.
 */
export function SafeHtml({ html, className, style, fontSize, testId }: SafeHtmlProps) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target instanceof Element ? event.target.closest('a') : null;
    if (!target) return;
    event.preventDefault();
    const href = target.getAttribute('href');
    if (!href) return;
    // The error repeats the whole link; the log line keeps it out.
    launchURL(href).catch((error: unknown) => logError('SafeHtml launchURL (Exception) : ', error, [href]));
  };
  return (
    <div
      className={[styles.html, className].filter(Boolean).join(' ')}
      style={{ ...style, fontSize }}
      onClick={onClick}
      data-testid={testId}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
