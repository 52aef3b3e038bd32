import type { GeolocationRepository } from '@/core/domain/repository/geolocation_repository';
import { logError } from '@/core/logging/log_error';
import { Bloc } from '@/core/presentation/bloc/bloc';
import { RequestType } from '@/features/review/domain/models/review';
import type { ReviewRepository } from '@/features/review/domain/repository/review_repository';
import { appLifecycle as platformLifecycle, type AppLifecycle } from '@/platform/app_lifecycle';
import { inAppReview, type InAppReview } from '@/platform/in_app_review';

export abstract class ReviewEvent {}
/** Sent by the home screen each time it starts. */
export class ReviewRequestedEvent extends ReviewEvent {}

export abstract class ReviewState {}
/** The only state: the check shows nothing of its own. */
export class ReviewInitial extends ReviewState {}

/**
 * Asks the customer service whether to ask the customer for a rating, at each home start and each
 * return to the foreground, and then asks the platform for its review dialog. Never emits.
 */
export class ReviewBloc extends Bloc<ReviewEvent, ReviewState> {
  constructor(
    private readonly reviewRepository: ReviewRepository,
    private readonly geolocationRepository: GeolocationRepository,
    private readonly review: InAppReview = inAppReview.get(),
    lifecycle: AppLifecycle = platformLifecycle,
  ) {
    super(new ReviewInitial());
    this.on(ReviewRequestedEvent, () => this._checkReview());
    // Checks are not queued: a return to the foreground during a check starts a second one.
    this.addSubscription(
      lifecycle.onChange((state) => {
        if (state === 'resumed') void this._checkReview();
      }),
    );
  }

  private async _checkReview(): Promise<void> {
    try {
      // Never while the customer is parking: the prompt would stand between them and the barrier.
      if (await this.geolocationRepository.isInsideParkingLocation()) return;
      const response = await this.reviewRepository.getReviewResponse();
      if (!response.isSuccess || !response.data) return;
      const { shouldDisplayToUser, type } = response.data;
      if (!shouldDisplayToUser || type !== RequestType.native) return;
      if (!(await this.review.isAvailable())) return;
      // The platform decides whether the dialog shows; its outcome is not waited for.
      this.review.requestReview().catch((error: unknown) => logError(error));
    } catch (error) {
      logError(error);
    }
  }
}
