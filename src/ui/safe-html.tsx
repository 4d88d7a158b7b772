import { useEffect, useMemo, useState, type CSSProperties, type MouseEvent } from 'react';
import { logError } from '../integrations/log-error';
import { ShimmerBox, ShimmerLoading } from './shimmer';
import styles from './safe-html.module.css';
import { launchURL } from './url-launch';
import type * as CleanerModule from './sanitize-html';

type Cleaner = typeof CleanerModule;

let cleaner: Cleaner | null = null;
let loading: Promise<Cleaner> | null = null;

/**
 * Loads the cleaner of outside HTML (it carries DOMPurify, which the start of
 * the app does not need) once; a failed load is tried again by the next call.
 * Its pre-pass, for markup its own scan cannot clear, loads apart
 * (`loadPrePass`).
 */
export function loadSanitizer(): Promise<Cleaner> {
  loading ??= import('./sanitize-html').then(
    (module) => (cleaner = module),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * Starts loading what cleaning the markup takes (the cleaner, and its
 * pre-pass when the cleaner's scan cannot clear some of it) as soon as a page
 * holds it, before the page draws it; a failure waits for the views, which
 * try again.
 */
export function prepareHtml(htmls: readonly string[]): void {
  if (htmls.length === 0) return;
  const prepare = (module: Cleaner) => (htmls.some((html) => module.needsPrePass(html)) ? module.loadPrePass() : undefined);
  // With the cleaner in, the pre-pass is asked for at once, not a task later.
  (cleaner ? Promise.resolve(prepare(cleaner)) : loadSanitizer().then(prepare)).catch(() => undefined);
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
 * such HTML is shown; for markup its scan cannot clear, its pre-pass too) a
 * placeholder stands in; the HTML itself is never put on the page uncleaned,
 * and when the cleaner cannot be loaded only its text is shown.
 */
export function SafeHtml({ html, className, style, fontSize, testId }: SafeHtmlProps) {
  const [loaded, setLoaded] = useState<Cleaner | null>(() => cleaner);
  // Markup that waited for the pre-pass, cleaned once it came.
  const [later, setLater] = useState<{ readonly html: string; readonly clean: string } | null>(null);
  const [failed, setFailed] = useState(false);
  const now = useMemo(() => (loaded ? loaded.sanitizeNow(html) : null), [loaded, html]);
  const clean = now ?? (later?.html === html ? later.clean : null);
  const waiting = clean === null;
  useEffect(() => {
    if (!waiting) return;
    let live = true;
    loadSanitizer()
      .then(async (module) => {
        if (module.needsPrePass(html)) await module.loadPrePass();
        if (!live) return;
        setLoaded(() => module);
        setLater({ html, clean: module.sanitizeHtml(html) });
      })
      .catch((error: unknown) => {
        logError('SafeHtml could not load its cleaner: ', error);
        if (live) setFailed(true);
      });
    return () => {
      live = false;
    };
  }, [waiting, html]);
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
