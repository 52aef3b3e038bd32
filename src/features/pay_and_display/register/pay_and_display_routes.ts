import type { AppRouteState } from '@/core/register/registerable';
import { Duration } from '@/core/utils/duration';
import { parkNowLocation } from '@/features/parking/register/parking_routes';

/** The preview of one tariff: its length in whole milliseconds, and its band when it has one. */
export function parkingPreviewLocation(
  qvrParkId: string,
  vehicleId: string,
  tariff: { duration: Duration; bandType: string | undefined },
): string {
  const path = `${parkNowLocation(qvrParkId, vehicleId)}/${tariff.duration.inMilliseconds}/preview`;
  return tariff.bandType === undefined ? path : `${path}?band=${encodeURIComponent(tariff.bandType)}`;
}

/**
 * A length given in the location as whole milliseconds. Anything else (a sign, a fraction, a word,
 * a number too large to hold exactly) names no length, so it finds no tariff.
 */
export function durationOfSegment(segment: string | undefined): Duration | undefined {
  if (segment === undefined || !/^\d+$/.test(segment)) return undefined;
  const milliseconds = Number(segment);
  return Number.isSafeInteger(milliseconds) ? new Duration({ milliseconds }) : undefined;
}

export interface ParkingPreviewRouteArguments {
  qvrParkId: string;
  vehicleId: string;
  duration: Duration | undefined;
  bandType: string | undefined;
}

export function parkingPreviewRouteArguments(state: AppRouteState): ParkingPreviewRouteArguments {
  return {
    qvrParkId: state.pathParameters['qvrParkId'] ?? '',
    vehicleId: state.pathParameters['vehicleId'] ?? '',
    duration: durationOfSegment(state.pathParameters['durationInMiliseconds']),
    bandType: state.queryParameters['band'],
  };
}
