/** One log line for a caught failure: the operation's text followed by the error. */
export function logError(prefix: string, error: unknown): void {
  console.error(`${prefix}${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`);
}
