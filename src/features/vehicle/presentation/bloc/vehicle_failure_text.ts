import { localization } from '@/core/config/localization';
import type { FailResult } from '@/core/utils/fail_result';
import {
  VehicleEditWellKnownError,
  VehicleMutateKnownFailResult,
} from '@/features/vehicle/domain/models/vehicle_fail_results';

/** What the customer reads about a refused add or edit: a known reason in words, else the fixed text. */
export function vehicleFailureText(failure: FailResult | undefined): string {
  if (failure instanceof VehicleMutateKnownFailResult) {
    return localization(
      'vehicle',
      failure.knownError === VehicleEditWellKnownError.differentAccountAutoPayOn
        ? 'vehicleEditFailedBecauseAutoPayOnAnotherAccount'
        : 'alreadyHaveActiveSessionCannotChangeAutoPay',
    );
  }
  return failure?.failureText ?? '';
}
