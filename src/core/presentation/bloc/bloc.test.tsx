/*
 * Checks the bloc core and its React bindings through LabelBloc, whose states carry a label that
 * the assertions compare. The first group drives holders directly: the tests collect emitted
 * states with listen, add events, and wait on settled before comparing. The second group renders
 * the same bloc under BlocProvider and checks the text shown, the pairs given to a listener, and
 * who closes the holder.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Bloc } from './bloc';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from './bloc_react';
import { Cubit } from './cubit';

class Load {
  constructor(
    readonly label: string,
    readonly waitFor: Promise<void>,
  ) {}
}
class Reset {}
type Ev = Load | Reset;
class Shown {
  constructor(readonly label: string) {}
}

/**
 * Load emits once synchronously inside add and once after its promise resolves, so a test decides
 * when the second state comes. Reset emits synchronously.
 */
class LabelBloc extends Bloc<Ev, Shown> {
  constructor() {
    super(new Shown('initial'));
    this.on(Load, async (event, emit) => {
      emit(new Shown(`loading ${event.label}`));
      await event.waitFor;
      emit(new Shown(event.label));
    });
    this.on(Reset, (_event, emit) => emit(new Shown('initial')));
  }
}

function deferred() {
  let resolve!: () => void;
  // The executor runs during construction, so resolve is already assigned when the function
  // returns.
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('Bloc', () => {
  it('handles events as they arrive; the handler that emits last sets the state', async () => {
    const bloc = new LabelBloc();
    const first = deferred();
    const second = deferred();
    const seen: string[] = [];
    bloc.listen((s) => seen.push(s.label));
    bloc.add(new Load('a', first.promise));
    bloc.add(new Load('b', second.promise));
    expect(seen).toEqual(['loading a', 'loading b']);
    second.resolve();
    // Gives the handler of b its turn to resume and emit before a is released, so a, though added
    // first, emits last and sets the final state.
    await Promise.resolve();
    await Promise.resolve();
    first.resolve();
    await bloc.settled();
    expect(seen).toEqual(['loading a', 'loading b', 'b', 'a']);
    expect(bloc.state.label).toBe('a');
  });

  it('every emitted state reaches listeners, also equal-looking ones', async () => {
    const bloc = new LabelBloc();
    const seen: Shown[] = [];
    bloc.listen((s) => seen.push(s));
    // The state is already labelled initial, but the handler makes a new object and states are
    // compared by identity, so both resets get through.
    bloc.add(new Reset());
    bloc.add(new Reset());
    await bloc.settled();
    expect(seen).toHaveLength(2);
  });

  it('close cancels subscriptions and stops emitting', async () => {
    class Counter extends Cubit<number> {
      constructor(source: { listen(fn: () => void): () => void }) {
        super(0);
        this.addSubscription(source.listen(() => this.emit(this.state + 1)));
      }
    }
    const listeners = new Set<() => void>();
    const source = {
      listen(fn: () => void) {
        listeners.add(fn);
        return () => listeners.delete(fn);
      },
    };
    const counter = new Counter(source);
    // One round of calls takes the state from 0 to 1, proving the subscription is live before
    // close removes it.
    listeners.forEach((fn) => fn());
    expect(counter.state).toBe(1);
    await counter.close();
    expect(listeners.size).toBe(0);
    expect(counter.isClosed).toBe(true);
  });
});

describe('React bindings', () => {
  function Label() {
    const bloc = useBloc(LabelBloc);
    const state = useBlocState(bloc);
    return <p data-testid="label">{state.label}</p>;
  }

  it('rebuilds on state, gives the listener previous and current state, and closes an owned holder', async () => {
    let bloc!: LabelBloc;
    const pairs: string[] = [];
    function Listen() {
      useBlocListener(useBloc(LabelBloc), (prev, cur) => pairs.push(`${prev.label}->${cur.label}`));
      return null;
    }
    const view = render(
      <BlocProvider create={() => (bloc = new LabelBloc())}>
        <Label />
        <Listen />
      </BlocProvider>,
    );
    expect(screen.getByTestId('label').textContent).toBe('initial');
    // Waiting for settled inside act lets both emitted states reach React before the text is read.
    await act(async () => {
      bloc.add(new Load('x', Promise.resolve()));
      await bloc.settled();
    });
    expect(screen.getByTestId('label').textContent).toBe('x');
    expect(pairs).toEqual(['initial->loading x', 'loading x->x']);
    view.unmount();
    // No wait is needed: close sets its flag before any asynchronous step.
    expect(bloc.isClosed).toBe(true);
  });

  // With value, the provider registers no closing cleanup, so the caller's bloc outlives the
  // unmount.
  it('a provided value is not closed by the provider', () => {
    const bloc = new LabelBloc();
    const view = render(
      <BlocProvider value={bloc}>
        <Label />
      </BlocProvider>,
    );
    view.unmount();
    expect(bloc.isClosed).toBe(false);
  });
});
