/**
 * Time limits for the start-up reads that would otherwise wait for ever: a
 * packaged file that never answers, a file store that never settles.
 */

/** Raised when a read took longer than its limit; named like the browser's own time-out error. */
export class TimeLimitError extends Error {
  override readonly name = 'TimeoutError';

  constructor(
    readonly what: string,
    readonly limitMs: number,
  ) {
    super(`${what} took longer than ${limitMs} ms`);
  }
}

/**
 * Settles as `run` does, or fails with `TimeLimitError` once `limitMs` has
 * passed. The work itself is not stopped (a file read cannot be); its late
 * result is ignored.
 */
export function withTimeLimit<T>(run: Promise<T>, limitMs: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeLimitError(what, limitMs)), limitMs);
    run.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * `fetch` that gives up after `limitMs`, also while the body is still being
 * read; the request is aborted then.
 */
export async function fetchTextWithin(url: string, init: RequestInit, limitMs: number, what: string): Promise<{ response: Response; text: string }> {
  const controller = new AbortController();
  const work = (async () => {
    const response = await fetch(url, { ...init, signal: controller.signal });
    return { response, text: await response.text() };
  })();
  try {
    return await withTimeLimit(work, limitMs, what);
  } catch (error) {
    if (error instanceof TimeLimitError) {
      work.catch(() => undefined);
      controller.abort(error);
    }
    throw error;
  }
}
