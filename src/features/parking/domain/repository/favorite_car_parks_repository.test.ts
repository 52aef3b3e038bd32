/*
 * Exercises the caching favourites repository against two in-memory fakes, one for the favourites
 * service and one for the full car-park list. The repository takes ids and their order from the
 * first and the car-park data from the second. Read counts on the first fake show whether an
 * answer came from the cache. The cases cover storing, dropping after a change, a read overtaken
 * by a change, and sign-out.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PaginatedResult } from '@/core/utils/paginated_result';
import type { FavoriteCarParkRaw } from '@/features/parking/data/entities/favorite_car_park_raw';
import type { FavoriteCarParksApiClient } from '@/features/parking/data/sources/remote/favorite_car_parks_api_client';
import type { ParkingSiteApiClient } from '@/features/parking/data/sources/remote/parking_site_api_client';
import { siteRaw, useEndpointConfiguration } from '@/features/parking/test/car_park_fixtures';
import { CachedFavoriteCarParksRepository } from './favorite_car_parks_repository';

/**
 * The title is a marker: results are built from the full list, not from this record.
 */
const favourite = (qvrCarParkId: string): FavoriteCarParkRaw => ({ qvrCarParkId, carParkTitle: 'unused' });

class FakeFavourites {
  reads = 0;
  /**
   * Deliberately not in the order of the full list, so that a result sorted like that list would
   * be noticed.
   */
  list = [favourite('CP-2'), favourite('CP-1')];
  /** What a change answers: true, false (another 2xx) or a failure. */
  change: boolean | Error = true;
  /** Holds the next read until the test lets it go. */
  gate?: Promise<void>;
  async getMyFavoriteCarParks() {
    // The list is copied before waiting at the gate, so a held read answers with the state from
    // its start, as a slow reply would.
    this.reads++;
    const list = [...this.list];
    await this.gate;
    return list;
  }
  addFavoriteCarPark = async (id: string) => this.changed(() => this.list.push(favourite(id)));
  removeFavoriteCarPark = async (id: string) =>
    this.changed(() => (this.list = this.list.filter((f) => f.qvrCarParkId !== id)));
  /**
   * An error is thrown before the change is applied, while false still applies it: the list
   * changes although the answer does not count as success.
   */
  private changed(apply: () => void): boolean {
    if (this.change instanceof Error) throw this.change;
    apply();
    return this.change;
  }
}

/**
 * The distance of 4 lets a test see that listed car parks pass through with their server distance.
 */
const sites = {
  getAllParks: async () =>
    new PaginatedResult(
      ['CP-1', 'CP-2', 'CP-3'].map((id) => siteRaw({ qvrCarParkId: id, distance: 4 })),
      3,
      3,
      1,
    ),
};

let api: FakeFavourites;
let repository: CachedFavoriteCarParksRepository;
/**
 * Gives undefined instead of ids when the result is a failure.
 */
const ids = async () => (await repository.getMyFavoriteCarParks()).data?.map((site) => site.qvrCarParkId);

beforeEach(() => {
  useEndpointConfiguration();
  api = new FakeFavourites();
  // The casts are needed because the fakes have only the methods used here.
  repository = new CachedFavoriteCarParksRepository(
    api as unknown as FavoriteCarParksApiClient,
    sites as unknown as ParkingSiteApiClient,
  );
});

describe('CachedFavoriteCarParksRepository', () => {
  it('gives the favourites in the order received, as listed, and keeps them until changed', async () => {
    const result = await repository.getMyFavoriteCarParks();
    expect(result.data?.map((site) => [site.qvrCarParkId, site.distance])).toEqual([
      ['CP-2', 4],
      ['CP-1', 4],
    ]);
    // The stored result object itself is returned, not a new one with equal content.
    expect(await repository.getMyFavoriteCarParks()).toBe(result);
    expect(api.reads).toBe(1);
  });

  it('fails as a whole for a favourite missing from the list, stores nothing, and asks again', async () => {
    // CP-9 is a favourite but not among the three listed car parks, so it cannot be resolved.
    api.list.push(favourite('CP-9'));
    const result = await repository.getMyFavoriteCarParks();
    expect(result.isSuccess).toBe(false);
    expect(result.failResult?.failureText).toBe('unable to read favorite car parks');
    await repository.getMyFavoriteCarParks();
    // A second read shows that the failed result was not cached.
    expect(api.reads).toBe(2);
  });

  it.each<[string, boolean | Error, boolean]>([
    ['succeeds', true, true],
    ['is answered with another 2xx', false, false],
    ['fails', new Error('404'), false],
  ])('an add or remove that %s drops the stored favourites', async (_name, change, success) => {
    // Fills the cache first; without it there would be nothing for the change to drop.
    await repository.getMyFavoriteCarParks();
    api.change = change;
    const added = await repository.addCarParkToMyFavorites('CP-3');
    expect(added.isSuccess).toBe(success);
    if (!success) expect(added.failResult?.failureText).toBe('Unable to add car park CP-3 to favorites');
    await repository.getMyFavoriteCarParks();
    const removed = await repository.removeCarParkFromMyFavorites('CP-2');
    if (!success)
      expect(removed.failResult?.failureText).toBe('Unable to remove car park CP-2 from favorites');
    await repository.getMyFavoriteCarParks();
    // One read at the start, one after the add and one after the remove. Even a failed change
    // drops the cache, since a failure does not tell what the server now holds.
    expect(api.reads).toBe(3);
  });

  it('a read that was running during an add does not store its older list', async () => {
    // The assertion is needed because the compiler cannot see that the promise callback assigns
    // this at once.
    let release!: () => void;
    api.gate = new Promise((resolve) => (release = resolve));
    // Not awaited: this read has to be in progress while the add completes.
    const running = repository.getMyFavoriteCarParks();
    await repository.addCarParkToMyFavorites('CP-3');
    // Opens the way for later reads; the held one is already waiting on the old promise and
    // continues only on release.
    api.gate = undefined;
    release();
    // The overtaken read still gives its own caller the older list.
    expect((await running).data?.map((site) => site.qvrCarParkId)).toEqual(['CP-2', 'CP-1']);
    // Had that older list been stored, CP-3 would be missing here.
    expect(await ids()).toEqual(['CP-2', 'CP-1', 'CP-3']);
  });

  it('forgets the favourites at sign-out', async () => {
    await repository.getMyFavoriteCarParks();
    repository.clearMyFavoriteCarParksCache();
    await repository.getMyFavoriteCarParks();
    // The second read proves that clearing left nothing for the next user to see.
    expect(api.reads).toBe(2);
  });
});
