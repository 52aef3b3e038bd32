import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { StateHolder } from './cubit';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyHolder = StateHolder<any>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type HolderClass<H> = abstract new (...args: any[]) => H;

/** The holders provided above a component, looked up by class (nearest provider wins). */
const ProvidedHolders = createContext<ReadonlyMap<HolderClass<AnyHolder>, AnyHolder>>(new Map());

interface BlocProviderProps<H extends AnyHolder> {
  /** The class the holder is found by; defaults to the holder's own class. */
  type?: HolderClass<H>;
  children?: ReactNode;
}

/**
 * Provides a holder to the tree. With `create`, the provider owns the holder: it is made once, on
 * first render, and closed when the provider goes. With `value`, the caller owns it.
 */
export function BlocProvider<H extends AnyHolder>(
  props: BlocProviderProps<H> & ({ create: () => H; value?: never } | { value: H; create?: never }),
) {
  const parent = useContext(ProvidedHolders);
  const [owned] = useState(() => (props.create ? props.create() : undefined));
  const holder = (props.value ?? owned) as H;
  useEffect(() => {
    if (!owned) return;
    return () => void owned.close();
  }, [owned]);
  const key = props.type ?? (holder.constructor as HolderClass<H>);
  const provided = useMemo(() => new Map(parent).set(key, holder), [parent, key, holder]);
  return <ProvidedHolders.Provider value={provided}>{props.children}</ProvidedHolders.Provider>;
}

/** Provides several holders at once, outermost first. */
export function MultiBlocProvider(props: {
  providers: ((child: ReactNode) => ReactNode)[];
  children: ReactNode;
}) {
  return <>{props.providers.reduceRight<ReactNode>((child, wrap) => wrap(child), props.children)}</>;
}

/** The nearest provided holder of that class; a missing provider is a programming error. */
export function useBloc<H extends AnyHolder>(type: HolderClass<H>): H {
  const holder = useContext(ProvidedHolders).get(type);
  if (!holder) throw new Error(`No ${type.name} provided above this component`);
  return holder as H;
}

/** The holder's current state; the component rebuilds on every emitted state. */
export function useBlocState<S>(holder: StateHolder<S>): S {
  return useSyncExternalStore(
    (onChange) => holder.listen(onChange),
    () => holder.state,
    () => holder.state,
  );
}

/**
 * Calls `listener` with the previous and current state on every emitted state for which `when`
 * (if given) answers true. The callbacks may change between renders; the latest ones are used.
 */
export function useBlocListener<S>(
  holder: StateHolder<S>,
  listener: (previous: S, current: S) => void,
  when?: (previous: S, current: S) => boolean,
): void {
  const latest = useRef({ listener, when });
  useEffect(() => {
    latest.current = { listener, when };
  });
  useEffect(() => {
    let previous = holder.state;
    return holder.listen((current) => {
      const before = previous;
      previous = current;
      const { listener: onState, when: filter } = latest.current;
      if (!filter || filter(before, current)) onState(before, current);
    });
  }, [holder]);
}

/** Rebuilds its children from the state of the nearest holder of a class. */
export function BlocBuilder<H extends StateHolder<S>, S>(props: {
  type: HolderClass<H>;
  builder: (state: S) => ReactNode;
}) {
  const state = useBlocState<S>(useBloc(props.type));
  return <>{props.builder(state)}</>;
}
