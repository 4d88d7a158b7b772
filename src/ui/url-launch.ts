import { urlLauncher } from '../platform/url-launcher';

/** Schemes the app hands out: web, telephone, mail, and the map apps' own. */
const allowedSchemes = new Set(['http:', 'https:', 'tel:', 'mailto:', 'geo:', 'google.navigation:', 'comgooglemaps:', 'waze:', 'petalmaps:', 'maps:']);

/**
 * A link as a log line may show it: scheme and host only. Paths, queries and
 * fragments carry tokens, order references and phone numbers, and `tel:` or
 * `mailto:` links have no host, so they show as their scheme alone.
 */
function linkForLog(text: string): string {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return 'unparseable';
  }
  return url.host === '' ? url.protocol : `${url.protocol}//${url.host}`;
}

/**
 * Opens a link outside the app. Links of another scheme, unreadable links
 * and links nothing on the device can open are refused and logged (scheme
 * and host only): the promise fails with "Could not launch " and the link.
 */
export async function launchURL(text: string): Promise<void> {
  const refuse = (why: string): never => {
    console.warn(`launchURL refused (${why}): ${linkForLog(text)}`);
    throw new Error(`Could not launch ${text}`);
  };
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return refuse('not a link');
  }
  if (!allowedSchemes.has(url.protocol)) return refuse(`scheme ${url.protocol}`);
  const layer = urlLauncher();
  if (!(await layer.canLaunch(url))) return refuse('no app to open it');
  await layer.launch(url);
}
