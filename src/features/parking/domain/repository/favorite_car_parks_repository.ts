import { MethodCache } from '@/core/caching/method_cache';
import { withRecords } from '@/core/http/with_records';
import { ActionResult } from '@/core/utils/action_result';
import { FailResult } from '@/core/utils/fail_result';
import type { FavoriteCarParksApiClient } from '@/features/parking/data/sources/remote/favorite_car_parks_api_client';
import type { ParkingSiteApiClient } from '@/features/parking/data/sources/remote/parking_site_api_client';
import type { ParkingSite } from '@/features/parking/domain/models/parking_site';
import { reportedConversion } from './parking_site_repository';

const READ_FAILURE = 'unable to read favorite car parks';

/** The customer's favourite car parks; every operation answers an ActionResult and never throws. */
export class FavoriteCarParksRepository {
  constructor(
    private readonly favorites: FavoriteCarParksApiClient,
    private readonly sites: ParkingSiteApiClient,
  ) {}

  /**
   * The favourites in the order received, each as its car park of the full list. A favourite that
   * is missing from the list fails the whole read.
   */
  async getMyFavoriteCarParks(): Promise<ActionResult<ParkingSite[]>> {
    try {
      const read = async () => ({
        favourites: await this.favorites.getMyFavoriteCarParks(),
        all: await this.sites.getAllParks(),
      });
      // The model loads while the two lists are read.
      const [{ favourites, all }, { ParkingSite }] = await withRecords(
        read(),
        import('@/features/parking/domain/models/parking_site'),
      );
      const sites = reportedConversion(() =>
        favourites.map((favourite) => {
          const raw = all.result.find((site) => site.qvrCarParkId === favourite.qvrCarParkId);
          if (!raw) throw new Error(`The favourite car park ${favourite.qvrCarParkId} is not listed`);
          return ParkingSite.fromRawSiteData(raw);
        }),
      );
      return ActionResult.success(sites);
    } catch {
      return ActionResult.failure(FailResult.generic(READ_FAILURE));
    }
  }

  addCarParkToMyFavorites(qvrCarParkId: string): Promise<ActionResult> {
    return outcomeOf(
      () => this.favorites.addFavoriteCarPark(qvrCarParkId),
      `Unable to add car park ${qvrCarParkId} to favorites`,
    );
  }

  removeCarParkFromMyFavorites(qvrCarParkId: string): Promise<ActionResult> {
    return outcomeOf(
      () => this.favorites.removeFavoriteCarPark(qvrCarParkId),
      `Unable to remove car park ${qvrCarParkId} from favorites`,
    );
  }

  /** Nothing is kept here; the caching variant drops its favourites. */
  clearMyFavoriteCarParksCache(): void {}
}

async function outcomeOf(change: () => Promise<boolean>, failureText: string): Promise<ActionResult> {
  try {
    if (await change()) return ActionResult.success();
  } catch {
    // the client has reported it
  }
  return ActionResult.failure(FailResult.generic(failureText));
}

/**
 * The variant every caller gets: the favourites are kept until changed. Only a successful read is
 * stored, and a read that was in flight during an add or remove does not store its older list.
 */
export class CachedFavoriteCarParksRepository extends FavoriteCarParksRepository {
  private readonly favourites = new MethodCache<ActionResult<ParkingSite[]>>({
    shouldStore: (result) => result.isSuccess,
  });

  override getMyFavoriteCarParks(): Promise<ActionResult<ParkingSite[]>> {
    return this.favourites.read(() => super.getMyFavoriteCarParks());
  }

  /** The favourites are read again next time, whether the change succeeded or not. */
  override addCarParkToMyFavorites(qvrCarParkId: string): Promise<ActionResult> {
    return this.favourites.clearingMutation(() => super.addCarParkToMyFavorites(qvrCarParkId));
  }

  override removeCarParkFromMyFavorites(qvrCarParkId: string): Promise<ActionResult> {
    return this.favourites.clearingMutation(() => super.removeCarParkFromMyFavorites(qvrCarParkId));
  }

  /** At sign-out: the favourites belong to the customer. */
  override clearMyFavoriteCarParksCache(): void {
    this.favourites.clear();
  }
}
