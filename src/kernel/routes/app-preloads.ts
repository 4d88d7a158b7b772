/** The two moments the app's later preloads go by; the plan itself loads with the first of them. */
export interface PreloadPlan {
  /** The splash page's start-up calls are done: what home needs loads now, on every free connection. */
  prepareHome(): void;
  /** Home is on screen: the likeliest next pages may load, behind what the pages ask for. */
  homeDrawn(): void;
}

let load: (() => Promise<PreloadPlan>) | null = null;
let plan: Promise<PreloadPlan> | null = null;

function run(step: keyof PreloadPlan): void {
  if (!load) return;
  plan ??= load();
  plan.then(
    (loaded) => loaded[step](),
    () => {
      plan = null;
    },
  );
}

/**
 * The app's preloads after the start road's own pages. The root names the
 * module of its plan (`plan`); the splash page and home only say when
 * (`prepareHome`, `homeDrawn`), so the start carries none of it.
 */
export const AppPreloads = {
  plan(loader: () => Promise<PreloadPlan>): void {
    load = loader;
  },
  prepareHome: (): void => run('prepareHome'),
  homeDrawn: (): void => run('homeDrawn'),
};
