import { GeoLocation } from '@/core/domain/models/geo_location';
import type { AppRouteState } from '@/core/register/registerable';
import { readDecimal } from '@/core/utils/decimal_text';

/** What the car-park list is built with from its location. */
export interface ParkingLocationsRouteArguments {
  /** Only "season=1" opens the list in season-ticket mode ("true" and any other value do not). */
  isSeasonTicketMode: boolean;
  /** The attached map; anything else attached counts as nothing attached. */
  extra?: Readonly<Record<string, unknown>>;
}

export function parkingLocationsRouteArguments(state: AppRouteState): ParkingLocationsRouteArguments {
  return {
    isSeasonTicketMode: state.queryParameters['season'] === '1',
    extra: isPlainMap(state.extra) ? state.extra : undefined,
  };
}

/** What the car-park details are built with from their location. */
export interface SiteDetailRouteArguments {
  qvrParkId: string;
  /** The point to measure the distance from: present only when both coordinates are numbers. */
  refLocation?: GeoLocation;
}

export function siteDetailRouteArguments(state: AppRouteState): SiteDetailRouteArguments {
  const latitude = coordinate(state.queryParameters['ref_loc_lat']);
  const longitude = coordinate(state.queryParameters['ref_loc_lng']);
  return {
    qvrParkId: state.pathParameters['qvrParkId'] ?? '',
    refLocation:
      latitude !== undefined && longitude !== undefined ? new GeoLocation(latitude, longitude) : undefined,
  };
}

/**
 * The location of a car park's details. The id is one path segment whatever it holds, so an id
 * with "/", "?" or "#" cannot lead to another page.
 */
export function siteDetailLocation(qvrCarParkId: string, refLocation?: GeoLocation): string {
  const path = `/site-detail/${encodeURIComponent(qvrCarParkId)}`;
  if (!refLocation) return path;
  // String() writes the shortest text that reads back as the same number.
  const query = new URLSearchParams({
    ref_loc_lat: String(refLocation.latitude),
    ref_loc_lng: String(refLocation.longitude),
  });
  return `${path}?${query}`;
}

/** The season-ticket products of a car park, the id as one path segment. */
export function seasonTicketsLocation(qvrCarParkId: string): string {
  return `/season-tickets/${encodeURIComponent(qvrCarParkId)}`;
}

/** Pay and display at a car park for one vehicle, each id as one path segment. */
export function parkNowLocation(qvrCarParkId: string, vehicleId: string): string {
  return `/park-now/${encodeURIComponent(qvrCarParkId)}/${encodeURIComponent(vehicleId)}`;
}

function coordinate(text: string | undefined): number | undefined {
  return text === undefined ? undefined : readDecimal(text);
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}
