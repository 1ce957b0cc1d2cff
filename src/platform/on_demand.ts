// A module loaded when first wanted (on the web, a chunk of its own): loaded once, and tried
// again after a failed load.
export interface OnDemand<M> {
  /** The module, once it has loaded. */
  readonly loaded: M | null;
  load(): Promise<M>;
}

export function onDemand<M>(importModule: () => Promise<M>): OnDemand<M> {
  let loaded: M | null = null;
  let loading: Promise<M> | null = null;
  return {
    get loaded() {
      return loaded;
    },
    load() {
      loading ??= importModule().then(
        (module) => (loaded = module),
        (e: unknown) => {
          loading = null;
          throw e;
        },
      );
      return loading;
    },
  };
}
