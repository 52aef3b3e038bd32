import { MethodCache } from '@/core/caching/method_cache';
import { ActionResult } from '@/core/utils/action_result';
import type { Clock } from '@/core/utils/clock';
import { FailResult } from '@/core/utils/fail_result';
import type { ReviewApiClient } from '@/features/review/data/sources/remote/review_api_client';
import { Review } from '@/features/review/domain/models/review';

export class ReviewRepository {
  constructor(private readonly apiClient: ReviewApiClient) {}

  /** Never throws: a failure (already reported by the client) is a failed result. */
  async getReviewResponse(): Promise<ActionResult<Review>> {
    try {
      return ActionResult.success(Review.fromReviewData(await this.apiClient.getReviewData()));
    } catch {
      return ActionResult.failure(FailResult.generic('Unable to retrive review response'));
    }
  }
}

/**
 * The store of review answers. Only an answer not to ask is kept, for six hours: an answer to ask
 * now, and a failure, are asked for again at the next check. Two checks at once both ask the server.
 */
export function createReviewResponseCache(clock?: Clock) {
  return new MethodCache<ActionResult<Review>>({
    ttlSeconds: 21_600,
    share: false,
    shouldStore: (result) => result.isSuccess && result.data?.shouldDisplayToUser === false,
    clock,
  });
}
const processReviewResponseCache = createReviewResponseCache();

/** The variant the service locator hands out; memory only, so a restart asks the server again. */
export class CachedReviewRepository extends ReviewRepository {
  constructor(
    apiClient: ReviewApiClient,
    private readonly cache = processReviewResponseCache,
  ) {
    super(apiClient);
  }

  override getReviewResponse(): Promise<ActionResult<Review>> {
    return this.cache.read(() => super.getReviewResponse());
  }
}
