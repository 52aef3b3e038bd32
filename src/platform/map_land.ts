import { latLng, type LatLng } from 'leaflet';
import land from 'virtual:map-land';

let decoded: LatLng[][][] | undefined;

/**
 * The offline basemap's land polygons as Leaflet rings, decoded once per page life. Its own chunk,
 * fetched when the first map is made: the map and its markers show while it is on its way.
 */
export function landPolygons(): LatLng[][][] {
  decoded ??= land.polygons.map(([grid, ...rings]) => {
    const [sx, sy, tx, ty] = land.grids[grid]!;
    return rings.map((ring) => {
      const points = new Array<LatLng>(ring.length / 2);
      let x = 0;
      let y = 0;
      for (let i = 0; i < ring.length; i += 2) {
        x += ring[i]!;
        y += ring[i + 1]!;
        points[i / 2] = latLng(y * sy + ty, x * sx + tx);
      }
      return points;
    });
  });
  return decoded;
}
