import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { StateHolder } from './cubit';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyHolder = StateHolder<any>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type HolderClass<H> = abstract new (...args: any[]) => H;

/** The holders provided above a component, looked up by class (nearest provider wins). */
type Provided = AnyHolder | { value?: AnyHolder; create?: () => AnyHolder };
const ProvidedHolders = createContext<ReadonlyMap<HolderClass<AnyHolder>, Provided>>(new Map());

interface BlocProviderProps<H extends AnyHolder> {
  /** The class the holder is found by; defaults to the holder's own class. */
  type?: HolderClass<H>;
  children?: ReactNode;
}

/**
 * Provides a holder to the tree. With `create`, the provider owns the holder: it is made at the first
 * look-up from a component below (or at once with `lazy: false`) and closed when the provider goes.
 * With `value`, the caller owns it. `type` is the class it is found by (the holder's own by default;
 * required for a lazy one).
 *
 * `start` gives an owned holder its first event, once, when the provider is on the page. Never send
 * it from `create`: React may render a new provider more than once before it keeps one (a part of the
 * page suspends while other updates arrive, and the render starts over), and each of those renders
 * makes a holder, so an event sent from `create` would make the screen's first request more than once.
 */
export function BlocProvider<H extends AnyHolder>(
  props: BlocProviderProps<H> &
    (
      | { create: () => H; lazy?: boolean; start?: (holder: H) => void; value?: never }
      | { value: H; create?: never; lazy?: never; start?: never }
    ),
) {
  const parent = useContext(ProvidedHolders);
  const [slot] = useState(() => {
    const holder: { value?: H; create?: () => H } = {};
    if (props.value) holder.value = props.value;
    else if (props.lazy === false || !props.type) holder.value = props.create!();
    else holder.create = props.create;
    return holder;
  });
  const owned = !props.value;
  const start = useRef(props.start);
  useLayoutEffect(() => {
    if (!owned || !start.current) return;
    start.current((slot.value ??= slot.create!()));
    start.current = undefined;
  }, [owned, slot]);
  useEffect(() => {
    if (!owned) return;
    return () => void slot.value?.close();
  }, [owned, slot]);
  const holder = props.value ?? slot;
  const key = props.type ?? ((props.value ?? slot.value)!.constructor as HolderClass<H>);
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
  return resolve(type, useContext(ProvidedHolders).get(type));
}

/**
 * A function that finds the nearest provided holder of that class when called, for code that must
 * not make a lazily provided holder while rendering (a listener that acts on it only later).
 */
export function useBlocLookup<H extends AnyHolder>(type: HolderClass<H>): () => H {
  const provided = useContext(ProvidedHolders).get(type);
  return useCallback(() => resolve(type, provided), [type, provided]);
}

function resolve<H extends AnyHolder>(type: HolderClass<H>, provided: Provided | undefined): H {
  if (!provided) throw new Error(`No ${type.name} provided above this component`);
  if ('listen' in provided) return provided as H;
  // A lazily created holder is made at its first look-up and kept by its provider.
  provided.value ??= provided.create!();
  return provided.value as H;
}

/**
 * A holder that the calling component makes once and closes when it goes (a screen's own holder);
 * `start` runs once, before the first paint, so no stale state of an earlier use shows.
 */
export function useOwnedBloc<H extends AnyHolder>(create: () => H, start?: (holder: H) => void): H {
  const [holder] = useState(create);
  const started = useRef(start);
  useLayoutEffect(() => {
    started.current?.(holder);
    return () => void holder.close();
  }, [holder]);
  return holder;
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
