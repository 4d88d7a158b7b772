/** The wait after a change before the probe, and the probe's limits. */
export const connectivityTiming = {
  settleMs: 250,
  lookupTimeoutMs: 10_000,
  attempts: 3,
  backoffBaseMs: 200,
  backoffMaxMs: 30_000,
} as const;
