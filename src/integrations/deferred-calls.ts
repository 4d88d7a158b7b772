/** At most this many calls wait for a service that has not loaded; later ones are dropped. */
export const MAX_KEPT_CALLS = 200;

/**
 * Calls to a service whose module loads after the first page. Until it has
 * loaded, each call is kept with what it hands the service, taken when it is
 * made; `start` loads the module and makes the kept calls in their order,
 * each after the one before has finished (`late` is true for them). Once
 * loaded, calls go straight through. A failure is logged and never reaches
 * the caller.
 */
export class DeferredCalls<M> {
  private module: M | null = null;
  private kept: ((module: M, late: boolean) => unknown)[] = [];
  private starting: Promise<void> | null = null;

  constructor(
    private readonly name: string,
    private readonly load: () => Promise<M>,
  ) {}

  call(run: (module: M, late: boolean) => unknown): void {
    if (this.module) void this.settle(() => run(this.module as M, false));
    else if (this.kept.length < MAX_KEPT_CALLS) this.kept.push(run);
  }

  /** Loads the module once and makes the kept calls; a load that failed is tried again at the next start. */
  start(): Promise<void> {
    this.starting ??= this.load().then(
      async (module) => {
        while (this.kept.length > 0) {
          const run = this.kept.shift()!;
          await this.settle(() => run(module, true));
        }
        this.module = module;
      },
      (error: unknown) => {
        this.starting = null;
        throw error;
      },
    );
    return this.starting;
  }

  private async settle(run: () => unknown): Promise<void> {
    try {
      await run();
    } catch (error) {
      console.warn(`${this.name}: a call failed`, error instanceof Error ? error.message : error);
    }
  }
}
