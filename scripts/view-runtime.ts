/**
 * The view runtime the app is built and tested on: preact/compat (the same
 * code through `vite.config.ts`'s aliases), or React. `VIEW_RUNTIME` picks
 * one for every step that builds or runs the views — the unit tests, the
 * builds, the size check and the journeys' build — and the test command
 * passes it on to each of them; unset, the default runs.
 */
export const VIEW_RUNTIMES = ['react', 'preact'] as const;
export type ViewRuntime = (typeof VIEW_RUNTIMES)[number];

export const DEFAULT_VIEW_RUNTIME: ViewRuntime = 'preact';

/** The runtime `VIEW_RUNTIME` names; a value that names none fails rather than quietly building the default. */
export function viewRuntime(env: NodeJS.ProcessEnv = process.env): ViewRuntime {
  const asked = env.VIEW_RUNTIME?.trim() ?? '';
  if (asked === '') return DEFAULT_VIEW_RUNTIME;
  const known = VIEW_RUNTIMES.find((runtime) => runtime === asked.toLowerCase());
  if (known === undefined) throw new Error(`VIEW_RUNTIME=${asked} names no view runtime: ${VIEW_RUNTIMES.join(' or ')}`);
  return known;
}

/** The runtime's name as the reports print it. */
export const viewRuntimeLabel = (runtime: ViewRuntime) => (runtime === 'preact' ? 'preact/compat' : 'React');
