import type { StandinContext } from './standin_context';

/**
 * A getter of one object per stand-in, made at its first use and put back to its seed at every
 * reset, so that several services (and the controls) share one state. `make` may ask for other
 * stores of the stand-in: theirs resets are registered first, so they run before this one's.
 */
export function contextStore<T extends { reset(): void }>(
  make: (context: StandinContext) => T,
): (context: StandinContext) => T {
  const stores = new WeakMap<StandinContext, T>();
  return (context) => {
    let store = stores.get(context);
    if (!store) {
      const created = make(context);
      stores.set(context, created);
      context.onReset(() => created.reset());
      store = created;
    }
    return store;
  };
}
