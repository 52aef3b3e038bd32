import { act, render, screen } from '@testing-library/react';
import { Suspense, use } from 'react';
import { afterEach, expect, it } from 'vitest';
import { serviceLocator } from '@/core/di/service_locator';
import { useScreenBloc } from './use_screen_bloc';

class Holder {
  static made: Holder[] = [];
  readonly events: string[] = [];
  closed = false;
  constructor() {
    Holder.made.push(this);
  }
  add(event: string) {
    this.events.push(event);
  }
  async close() {
    this.closed = true;
  }
}

afterEach(() => {
  serviceLocator.unregister(Holder);
  Holder.made = [];
});

function Screen({ ready }: { ready: Promise<void> }) {
  useScreenBloc(Holder, () => 'load');
  // A part of the screen that is not ready at the first render: React throws that render away.
  use(ready);
  return <p>shown</p>;
}

it('a screen rendered again before it is kept sends its first event to one holder, once', async () => {
  serviceLocator.registerFactory(Holder, () => new Holder());
  let resolve!: () => void;
  const ready = new Promise<void>((r) => (resolve = r));
  const { unmount } = await act(async () =>
    render(
      <Suspense fallback={<p>waiting</p>}>
        <Screen ready={ready} />
      </Suspense>,
    ),
  );
  expect(Holder.made.length).toBeGreaterThan(0);
  expect(Holder.made.flatMap((h) => h.events)).toEqual([]);
  await act(async () => resolve());
  await screen.findByText('shown');
  expect(Holder.made.flatMap((h) => h.events)).toEqual(['load']);

  const kept = Holder.made.find((h) => h.events.length > 0)!;
  unmount();
  expect(kept.closed).toBe(true);
});
