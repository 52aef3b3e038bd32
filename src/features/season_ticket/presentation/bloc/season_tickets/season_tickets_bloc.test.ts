/*
 * Tests the bloc that loads a car park's season-ticket products and keeps one of them selected. A
 * load converts the car-park id to a number and then reads the products for that number;
 * `world.calls` records both steps in order. `PurchaseWorld` plays both repositories and is made
 * anew for each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { product, PurchaseWorld } from '@/features/season_ticket/test/purchase_fixtures';
import {
  LoadSeasonTicketsEvent,
  ProductLoadingError,
  ProductSelectionTappedEvent,
  ProductsLoaded,
  SeasonTicketsBloc,
  type SeasonTicketsState,
} from './season_tickets_bloc';

let world: PurchaseWorld;
beforeEach(() => {
  world = new PurchaseWorld();
});

async function loaded(qvrCarParkId = 'CP-1008') {
  const bloc = new SeasonTicketsBloc(world.asProductRepository(), world.asParkingSiteRepository());
  const states: SeasonTicketsState[] = [];
  bloc.listen((state) => states.push(state));
  bloc.add(new LoadSeasonTicketsEvent(qvrCarParkId));
  await bloc.settled();
  return { bloc, states };
}

describe('SeasonTicketsBloc', () => {
  it("loads the car park's products by its number, the first one selected", async () => {
    world.products = [product({ id: 'a' }), product({ id: 'b' })];
    const { bloc, states } = await loaded();
    expect(states.map((s) => s.constructor.name)).toEqual(['ProductsLoading', 'ProductsLoaded']);
    expect(world.calls).toEqual(['zrn', 'products']);
    // `CP-1008` was converted: the request carries the number, not the id.
    expect(world.productRequests[0]!.zrnCarParkId).toBe(51008);
    const state = bloc.state as ProductsLoaded;
    expect([state.selectedId, state.products.map((p) => p.id)]).toEqual(['a', ['a', 'b']]);
  });

  it.each([
    ['an unknown car park', 'CP-9999', () => {}],
    ['a failed products read', 'CP-1008', () => (world.products = 'fail')],
    ['a car park without products', 'CP-1008', () => (world.products = [])],
  ])('shows the retry state for %s; the retry asks again', async (_name, id, arrange) => {
    arrange();
    const { bloc } = await loaded(id);
    expect(bloc.state).toBeInstanceOf(ProductLoadingError);
    // Remembers how many calls the failed load made, so that the slice below holds only those of
    // the retry.
    const asked = world.calls.length;
    // Gives `CP-9999` a number for the retry; for `CP-1008` it is the number it already had.
    world.zrns.set(id, 51008);
    world.products = [product()];
    bloc.add(new LoadSeasonTicketsEvent(id));
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(ProductsLoaded);
    expect(world.calls.slice(asked)).toEqual(['zrn', 'products']);
  });

  it('selects a product of the list, and nothing else', async () => {
    world.products = [product({ id: 'a' }), product({ id: 'b' })];
    const { bloc, states } = await loaded();
    const [, second] = (bloc.state as ProductsLoaded).products;
    // The state is read without awaiting `settled()`, so the selection has to take effect within
    // `add`.
    bloc.add(new ProductSelectionTappedEvent(second!));
    expect((bloc.state as ProductsLoaded).selectedId).toBe('b');
    const count = states.length;
    // The same id in another object is not a product on screen.
    bloc.add(new ProductSelectionTappedEvent(product({ id: 'a' })));
    // An unchanged count proves that no state was emitted. Products are matched by object, not by
    // id, so the selection stays on `b`.
    expect([states.length, (bloc.state as ProductsLoaded).selectedId]).toEqual([count, 'b']);
  });
});
