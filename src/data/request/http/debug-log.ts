import { bearerToken, NO_TOKEN } from '../session';

/**
 * The developer log of the request layer. Never shown to the customer and
 * silent in production builds. Every line passes `redactSecrets` first, so a
 * login token that slipped into a message is not printed.
 */
export type DebugLogSink = (line: string) => void;

const consoleSink: DebugLogSink = (line) => {
  if (import.meta.env.DEV) console.debug(line);
};

let sink: DebugLogSink = consoleSink;

export function debugLog(message: string): void {
  sink(redactSecrets(message));
}

/** Sends the log elsewhere (tests); null puts the console back. */
export function setDebugLogSink(next: DebugLogSink | null): void {
  sink = next ?? consoleSink;
}

const HIDDEN = '<hidden>';

/** Masks "Bearer …" values, "Authorization: …" values and the current login token wherever they appear. */
export function redactSecrets(text: string): string {
  let out = text.replace(/(authorization["']?\s*[:=]\s*["']?)[^"',;\n}]+/gi, `$1${HIDDEN}`).replace(/\bBearer\s+[^\s"',;}]+/gi, `Bearer ${HIDDEN}`);
  const token = bearerToken;
  if (token && token !== NO_TOKEN && token.length >= 4) out = out.split(token).join(HIDDEN);
  return out;
}

/** The text of an error for the log: its name and message. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
