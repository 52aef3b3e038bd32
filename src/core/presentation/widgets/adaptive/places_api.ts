import { Env } from '@/core/config/env';
import { GeoLocation } from '@/core/domain/models/geo_location';
import { decodeJson, type JsonValue } from './places_json';
import { PlaceDetailResponse, PlacesAutocompleteResult, type Predictions } from './places_records';

/**
 * The two Places web calls of the place search. They go out through a bare `fetch` of their own,
 * never through `Api.http`: its steps add the customer's bearer token and the customer-API headers,
 * which must never reach a vendor. The addresses carry the Places key in their query, so neither an
 * address nor an error that could hold one is ever logged or reported.
 */

let sessionToken: string | undefined;

/** One token for every Places request of a page load, made when the first address is built. */
function placesSessionToken(): string {
  sessionToken ??= crypto.randomUUID();
  return sessionToken;
}

/** The base address's scheme, host and port, with these path segments and this query. */
function placesAddress(segments: readonly string[], query: readonly [string, string][]): string {
  const base = new URL(Env.placesApiUrl);
  // Form-style encoding: a blank becomes "+", ":" and "," are percent-encoded.
  return `${base.protocol}//${base.host}/${segments.join('/')}?${new URLSearchParams([...query])}`;
}

/** The autocomplete address for the text exactly as typed. Fails when the key or base is not set. */
export function generateAutocompleteApiUri(input: string): string {
  return placesAddress(
    ['maps', 'api', 'place', 'autocomplete', 'json'],
    [
      ['input', input],
      ['types', 'geocode'],
      ['key', Env.placesApiKey],
      ['components', 'country:uk'],
      ['sessiontoken', placesSessionToken()],
    ],
  );
}

/** The details address of one prediction; here the key comes last. */
export function generatePlaceDataApiUri(placeId: string): string {
  return placesAddress(
    ['maps', 'api', 'place', 'details', 'json'],
    [
      ['place_id', placeId],
      ['fields', ['name', 'geometry'].join(',')],
      ['sessiontoken', placesSessionToken()],
      ['key', Env.placesApiKey],
    ],
  );
}

/** A Places request that ended without a usable reply; its message never holds the address. */
export class PlacesRequestError extends Error {
  override name = 'PlacesRequestError';
}

/** GET through a fresh client: no headers of ours, no cookies; an empty body reads as absent. */
async function placesGet(address: string, signal?: AbortSignal): Promise<JsonValue | undefined> {
  let response: Response;
  try {
    response = await fetch(address, { method: 'GET', credentials: 'omit', signal });
  } catch (error) {
    if (signal?.aborted) throw new PlacesRequestError('Places request cancelled');
    throw new PlacesRequestError(`Places request failed: ${error instanceof Error ? error.name : 'error'}`);
  }
  if (response.status < 200 || response.status > 299) {
    throw new PlacesRequestError(`Places answered ${response.status}`);
  }
  const body = await response.text();
  return body === '' ? undefined : decodeJson(body);
}

/**
 * The predictions for a text. An absent body or an absent "predictions" gives none; a failed or
 * cancelled request, a body that is not a JSON object and a list element of the wrong kind reject.
 * Building the address counts as part of the request: without a key nothing is sent and it rejects.
 */
export async function fetchPlacePredictions(input: string, signal: AbortSignal): Promise<Predictions[]> {
  const body = await placesGet(generateAutocompleteApiUri(input), signal);
  if (body === undefined) return [];
  return PlacesAutocompleteResult.fromJson(body).predictions ?? [];
}

/** The position of a prediction; rejects unless the reply holds both coordinates of its location. */
export async function fetchPlaceLocation(placeId: string): Promise<GeoLocation> {
  const body = await placesGet(generatePlaceDataApiUri(placeId));
  if (body === undefined) throw new PlacesRequestError('Places details reply is empty');
  const location = PlaceDetailResponse.fromJson(body).result?.geometry?.location;
  if (location?.lat == null || location.lng == null) {
    throw new PlacesRequestError('Places details reply holds no position');
  }
  return new GeoLocation(location.lat, location.lng);
}
