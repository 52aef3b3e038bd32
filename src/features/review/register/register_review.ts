/*
 * Gives the locator the builders that assemble the review check: the bloc looks up the repository,
 * which looks up the API client. GeolocationRepository and EndpointConfiguration must be
 * registered elsewhere before these builders run.
 */
import { EndpointConfiguration } from '@/core/config/endpoint_configuration';
import type { ServiceLocator } from '@/core/di/service_locator';
import { GeolocationRepository } from '@/core/domain/repository/geolocation_repository';
import { Registerable } from '@/core/register/registerable';
import { ActionResult } from '@/core/utils/action_result';
import { ReviewApiClient } from '@/features/review/data/sources/remote/review_api_client';
import {
  CachedReviewRepository,
  ReviewRepository,
} from '@/features/review/domain/repository/review_repository';
import { ReviewBloc } from '@/features/review/presentation/bloc/review/review_bloc';

/** The in-app review prompt: its state holder, the cached answer and the client. No routes. */
export class RegisterReview extends Registerable {
  async registerPackage(locator: ServiceLocator): Promise<ActionResult> {
    // The dialog and lifecycle arguments are left to the constructor's platform defaults.
    locator.registerFactory(
      ReviewBloc,
      () => new ReviewBloc(locator.get(ReviewRepository), locator.get(GeolocationRepository)),
    );
    // Registered under the base class, so a lookup of ReviewRepository yields the caching variant;
    // building the base class here would send every check to the server.
    locator.registerLazySingleton(
      ReviewRepository,
      () => new CachedReviewRepository(locator.get(ReviewApiClient)),
    );
    locator.registerLazySingleton(
      ReviewApiClient,
      () => new ReviewApiClient(locator.get(EndpointConfiguration)),
    );
    return ActionResult.success();
  }
}
