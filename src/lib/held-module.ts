/**
 * A module loaded on its first use and held from then on. `load()` gives the
 * held module without a new `import()`: even for a module already in, an
 * `import()` settles only in a later task of the page, behind whatever is
 * being drawn, and what a page asks of the network right at its opening
 * would leave that much later. A failed load is tried again by the next call.
 */
export interface HeldModule<M> {
  load(): Promise<M>;
  /** The module, once loaded. */
  readonly loaded: M | null;
}

export function heldModule<M>(importer: () => Promise<M>): HeldModule<M> {
  let loaded: M | null = null;
  let loading: Promise<M> | null = null;
  return {
    load() {
      if (loaded !== null) return Promise.resolve(loaded);
      loading ??= importer().then(
        (module) => (loaded = module),
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
    get loaded() {
      return loaded;
    },
  };
}
