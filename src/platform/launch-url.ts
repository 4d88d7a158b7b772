/**
 * The address the app was opened with, captured when this module is first
 * loaded (before the navigator rewrites the address bar). Web stand-ins read
 * launch-time inputs from it: `?link=<address>` is the dynamic link that
 * opened the app, `?shortcut=<type>` the home-screen shortcut that was tapped.
 */
const captured: string = typeof window === 'undefined' ? 'http://localhost/' : window.location.href;

export function launchUrl(): string {
  return captured;
}

/** One query parameter of an address, null when absent or empty. */
export function launchParameter(name: string, url: string = captured): string | null {
  try {
    const value = new URL(url).searchParams.get(name);
    return value ? value : null;
  } catch {
    return null;
  }
}
