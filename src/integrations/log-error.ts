import { redactSecrets } from '../data/request/http/debug-log';

const HIDDEN = '<hidden>';

/**
 * An error as one log line may show it: name and message, with the login
 * token, bearer values and every text of `hidden` (the personal data or
 * keys the failed call was given, which an SDK may repeat in its message)
 * masked.
 */
export function failureText(error: unknown, hidden: readonly (string | null | undefined)[] = []): string {
  let text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  const values = hidden.filter((value): value is string => typeof value === 'string' && value.trim().length >= 2);
  // Longest first, so a full name is masked before its parts.
  for (const value of [...values].sort((a, b) => b.length - a.length)) text = text.split(value).join(HIDDEN);
  return redactSecrets(text);
}

/** One log line for a caught failure: the operation's text followed by the error, see `failureText`. */
export function logError(prefix: string, error: unknown, hidden: readonly (string | null | undefined)[] = []): void {
  console.error(`${prefix}${failureText(error, hidden)}`);
}
