const EARTH_RADIUS_METRES = 6_378_137;
// The app's own miles-per-metre factor; distances shown and sorted elsewhere rely on it.
const MILES_PER_METRE = 0.00062137;

export const radians = (degrees: number) => (degrees * Math.PI) / 180;

/**
 * The haversine term of two points given in radians, with the cosines of their latitudes. Every
 * distance of the app goes through this one expression, so a search that keeps its car parks'
 * radians and cosines ready measures exactly what `getDistanceInMiles` measures.
 */
export function haversineTerm(
  phi1: number,
  lambda1: number,
  cosPhi1: number,
  phi2: number,
  lambda2: number,
  cosPhi2: number,
): number {
  const halfDPhi = Math.sin((phi2 - phi1) / 2);
  const halfDLambda = Math.sin((lambda2 - lambda1) / 2);
  return halfDPhi * halfDPhi + halfDLambda * halfDLambda * cosPhi1 * cosPhi2;
}

/** Metres along the great circle for a haversine term. It grows with the term. */
export function metresOfHaversineTerm(term: number): number {
  // Rounding can push the term of two nearly opposite points just past 1, where asin gives NaN.
  return 2 * Math.asin(Math.min(1, Math.sqrt(term))) * EARTH_RADIUS_METRES;
}

export const milesOfMetres = (metres: number) => metres * MILES_PER_METRE;

/** Great-circle distance between two points in degrees, in metres. */
export function getDistanceInMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const phi1 = radians(lat1);
  const phi2 = radians(lat2);
  return metresOfHaversineTerm(
    haversineTerm(phi1, radians(lng1), Math.cos(phi1), phi2, radians(lng2), Math.cos(phi2)),
  );
}

/** Great-circle distance between two points in degrees, in miles. */
export function getDistanceInMiles(lat1: number, lng1: number, lat2: number, lng2: number): number {
  return milesOfMetres(getDistanceInMetres(lat1, lng1, lat2, lng2));
}
