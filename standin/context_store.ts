import type { StandinContext } from './standin_context';

/**
 * A getter of one object per stand-in, made at its first use and put back to its seed at every
 * reset, so that several services (and the controls) share one state.
 */
export function contextStore<T extends { reset(): void }>(make: () => T): (context: StandinContext) => T {
  const stores = new WeakMap<StandinContext, T>();
  return (context) => {
    let store = stores.get(context);
    if (!store) {
      const created = make();
      stores.set(context, created);
      context.onReset(() => created.reset());
      store = created;
    }
    return store;
  };
}
