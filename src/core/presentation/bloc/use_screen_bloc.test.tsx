/*
 * Checks that a screen whose first render suspends sends its first event once and closes the
 * holder it kept. The same scenario runs for useScreenBloc and for BlocProvider with start, both
 * taking their holder from the service locator.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense, use, type ReactNode } from 'react';
import { afterEach, expect, it } from 'vitest';
import { serviceLocator } from '@/core/di/service_locator';
import { Cubit } from './cubit';
import { BlocProvider } from './bloc_react';
import { useScreenBloc } from './use_screen_bloc';

class Holder extends Cubit<number> {
  /**
   * Records each instance, including those made by renders that React discards.
   */
  static made: Holder[] = [];
  readonly events: string[] = [];
  wasClosed = false;
  constructor() {
    super(0);
    Holder.made.push(this);
  }
  add(event: string) {
    this.events.push(event);
  }
  override async close() {
    // Only notes the call; the inherited close is not run.
    this.wasClosed = true;
  }
}

afterEach(() => {
  serviceLocator.unregister(Holder);
  Holder.made = [];
});

/** A part of the screen that is not ready at the first render: React throws that render away. */
function NotReadyAtFirst({ ready }: { ready: Promise<void> }) {
  use(ready);
  return <p>shown</p>;
}

function OwnHolderScreen({ children }: { children: ReactNode }) {
  useScreenBloc(Holder, () => 'load');
  return children;
}

function ProvidedHolderScreen({ children }: { children: ReactNode }) {
  return (
    <BlocProvider
      type={Holder}
      create={() => serviceLocator.get(Holder)}
      start={(holder) => holder.add('load')}
    >
      {children}
    </BlocProvider>
  );
}

it.each([
  ['a holder of its own', OwnHolderScreen],
  ['a provided holder', ProvidedHolderScreen],
])(
  'a screen rendered again before it is kept sends its first event once, to the holder it keeps (%s)',
  async (_name, Screen) => {
    serviceLocator.registerFactory(Holder, () => new Holder());
    let resolve!: () => void;
    const ready = new Promise<void>((r) => (resolve = r));
    let unmount!: () => void;
    await act(async () => {
      ({ unmount } = render(
        <Suspense fallback={<p>waiting</p>}>
          <Screen>
            <NotReadyAtFirst ready={ready} />
          </Screen>
        </Suspense>,
      ));
    });
    // Resolving the promise lets React retry the suspended child.
    await act(async () => resolve());
    await screen.findByText('shown');
    // Joins the events of all holders made, so a load sent to a discarded one would appear as a
    // second entry.
    expect(Holder.made.flatMap((h) => h.events)).toEqual(['load']);

    const kept = Holder.made.find((h) => h.events.length > 0)!;
    unmount();
    expect(kept.wasClosed).toBe(true);
  },
);
