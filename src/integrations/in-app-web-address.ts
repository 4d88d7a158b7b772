import { EnvFile } from '../platform/env-file';

/**
 * The hosts whose pages may open inside the app: the environment file's
 * "IN_APP_WEB_HOSTS", a comma-separated list of host names. A listed host
 * covers its subdomains ("orvozirode.com" covers "www.orvozirode.com").
 */
function inAppWebHosts(): string[] {
  const listed = EnvFile.isInitialized ? (EnvFile.maybeGet('IN_APP_WEB_HOSTS') ?? '') : '';
  return listed
    .split(',')
    .map((host) =>
      host
        .trim()
        .toLowerCase()
        .replace(/^\.+|\.+$/g, ''),
    )
    .filter((host) => host !== '');
}

/** Where a web address may open: inside the app, in an outside app, or nowhere. */
export type WebAddressPlace = { place: 'inside'; url: URL } | { place: 'outside'; url: URL } | { place: 'refused' };

/**
 * Only `https://` addresses of the chain's own hosts open inside the app;
 * other `http:` and `https:` addresses open outside; any other scheme
 * (`javascript:`, `data:`, `file:` …) and an address carrying a user name
 * or password go nowhere. The text is parsed as it is written: its case is
 * kept, so case-sensitive paths and queries reach the page unchanged.
 */
export function placeOfWebAddress(text: string, hosts: readonly string[] = inAppWebHosts()): WebAddressPlace {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return { place: 'refused' };
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return { place: 'refused' };
  if (url.username !== '' || url.password !== '') return { place: 'refused' };
  const host = url.hostname.toLowerCase();
  const own = hosts.some((listed) => host === listed || host.endsWith(`.${listed}`));
  return url.protocol === 'https:' && own ? { place: 'inside', url } : { place: 'outside', url };
}
