import { classifyRequestError } from '../../data/request/http/errors';

/** How a start-up request is retried. */
export interface RetryPolicy {
  /** Attempts in all, the first included. */
  readonly attempts: number;
  /** The first wait; each later one doubles. */
  readonly baseDelayMs: number;
  /** No wait is longer than this. */
  readonly maxDelayMs: number;
  /** Each wait is varied at random by up to this share either way. */
  readonly jitter: number;
}

/** Three attempts, waiting about 400 ms and then 800 ms. */
const startUpRetryPolicy: RetryPolicy = { attempts: 3, baseDelayMs: 200, maxDelayMs: 30_000, jitter: 0.25 };

export interface RetryHooks {
  /** Whether a failure is worth another attempt. */
  readonly shouldRetry: (error: unknown) => boolean;
  /** Told of each failure that is retried, before the wait. */
  readonly onRetry?: (error: unknown) => void;
  readonly random?: () => number;
  readonly sleep?: (ms: number) => Promise<void>;
}

export const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** The wait before the next attempt, after `failures` failed ones. */
export function retryDelay(failures: number, policy: RetryPolicy = startUpRetryPolicy, random: () => number = Math.random): number {
  const plain = policy.baseDelayMs * 2 ** failures;
  const varied = plain * (1 + (random() * 2 - 1) * policy.jitter);
  return Math.min(policy.maxDelayMs, Math.max(0, varied));
}

/** Socket errors and time-outs are retried; anything else is not. */
export function isTransientRequestError(error: unknown): boolean {
  const kind = classifyRequestError(error);
  return kind === 'socket' || kind === 'timeout';
}

/**
 * Runs `run` until it succeeds, a failure is not worth retrying, or the
 * attempts are used up; the last failure is thrown.
 */
export async function withRetries<T>(run: (attempt: number) => Promise<T>, hooks: RetryHooks, policy: RetryPolicy = startUpRetryPolicy): Promise<T> {
  const sleep = hooks.sleep ?? delay;
  for (let failures = 0; ; failures++) {
    try {
      return await run(failures + 1);
    } catch (error) {
      if (failures + 1 >= policy.attempts || !hooks.shouldRetry(error)) throw error;
      hooks.onRetry?.(error);
      await sleep(retryDelay(failures + 1, policy, hooks.random));
    }
  }
}
