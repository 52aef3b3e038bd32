const EARTH_RADIUS_METRES = 6_378_137;
// The app's own miles-per-metre factor; distances shown and sorted elsewhere rely on it.
const MILES_PER_METRE = 0.00062137;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance between two points in degrees, in miles. */
export function getDistanceInMiles(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const phi1 = radians(lat1);
  const phi2 = radians(lat2);
  const dPhi = radians(lat2 - lat1);
  const dLambda = radians(lng2 - lng1);
  const a = Math.sin(dPhi / 2) ** 2 + Math.sin(dLambda / 2) ** 2 * Math.cos(phi1) * Math.cos(phi2);
  const metres = 2 * Math.asin(Math.sqrt(a)) * EARTH_RADIUS_METRES;
  return metres * MILES_PER_METRE;
}
