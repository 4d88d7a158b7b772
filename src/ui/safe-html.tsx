import { useEffect, useMemo, useState, type CSSProperties, type MouseEvent } from 'react';
import { logError } from '../integrations/log-error';
import { ShimmerBox, ShimmerLoading } from './shimmer';
import styles from './safe-html.module.css';
import { launchURL } from './url-launch';

type Sanitize = (html: string) => string;

let sanitizer: Sanitize | null = null;
let loading: Promise<Sanitize> | null = null;

/**
 * Loads the cleaner of outside HTML (it carries DOMPurify, which the start of
 * the app does not need) once; a failed load is tried again by the next call.
 */
export function loadSanitizer(): Promise<Sanitize> {
  loading ??= import('./sanitize-html').then(
    (module) => (sanitizer = module.sanitizeHtml),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * The text of the markup alone, read without running or loading anything of
 * it; shown when the cleaner cannot be loaded. The tags go before the parser
 * sees the markup (it only decodes the text's character references), so the
 * page's policy is never asked about the markup's handlers or styles.
 */
function plainText(html: string): string {
  return new DOMParser().parseFromString(html.replace(/<[^>]*>?/g, ''), 'text/html').body.textContent ?? '';
}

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
 * app through the URL launcher. Until the cleaner has loaded (the first time
 * such HTML is shown) a placeholder stands in; the HTML itself is never put
 * on the page uncleaned, and when the cleaner cannot be loaded only its text
 * is shown.
 */
export function SafeHtml({ html, className, style, fontSize, testId }: SafeHtmlProps) {
  const [sanitize, setSanitize] = useState<Sanitize | null>(() => sanitizer);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (sanitize) return;
    let live = true;
    loadSanitizer().then(
      (loaded) => {
        if (live) setSanitize(() => loaded);
      },
      (error: unknown) => {
        logError('SafeHtml could not load its cleaner: ', error);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [sanitize]);
  const clean = useMemo(() => (sanitize ? sanitize(html) : null), [sanitize, html]);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target instanceof Element ? event.target.closest('a') : null;
    if (!target) return;
    event.preventDefault();
    const href = target.getAttribute('href');
    if (!href) return;
    // The error repeats the whole link; the log line keeps it out.
    launchURL(href).catch((error: unknown) => logError('SafeHtml launchURL (Exception) : ', error, [href]));
  };
  const classes = [styles.html, className].filter(Boolean).join(' ');
  if (clean === null) {
    return (
      <div className={classes} style={{ ...style, fontSize }} data-testid={testId} aria-busy={!failed}>
        {failed ? (
          plainText(html)
        ) : (
          <ShimmerLoading>
            <ShimmerBox height="1em" borderRadius={4} />
            <div style={{ height: '0.5em' }} />
            <ShimmerBox width="60%" height="1em" borderRadius={4} />
          </ShimmerLoading>
        )}
      </div>
    );
  }
  return <div className={classes} style={{ ...style, fontSize }} onClick={onClick} data-testid={testId} dangerouslySetInnerHTML={{ __html: clean }} />;
}
