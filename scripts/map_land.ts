/**
 * The map's offline basemap: land shapes derived at build time from Natural Earth's public-domain
 * land polygons as the world-atlas package publishes them. The whole world comes at 1:50m; around
 * the British Isles, where the car parks are, the 1:10m shapes replace them. The line between the two
 * runs at sea all the way round (the build fails if a coastline crosses it), so no seam ever shows
 * on land and no clipping is needed: each polygon is taken whole from one dataset or the other.
 *
 * The module the app imports ("virtual:map-land") holds integer coordinates in each dataset's own
 * quantisation grid, delta-encoded ring by ring, which is compact and parses fast.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { feature } from 'topojson-client';
import type { Topology, GeometryCollection } from 'topojson-specification';
import type { Plugin } from 'vite';

/** What the app's map reads: see `src/platform/map_land.ts`. */
export interface DerivedLand {
  /** Each grid: [scaleLongitude, scaleLatitude, translateLongitude, translateLatitude]. */
  grids: [number, number, number, number][];
  /** Each polygon: its grid's index, then its rings as [x0, y0, dx1, dy1, ...] in that grid. */
  polygons: [number, ...number[][]][];
}

type Point = readonly [number, number];
type Ring = Point[];

/**
 * Where the detailed shapes apply: the British Isles without the Channel Islands and the Faroes,
 * as (longitude, latitude), every edge at sea.
 */
export const DETAIL_REGION: readonly Point[] = [
  [-11.8, 51.2],
  [-7.2, 49.6],
  [-5.0, 49.55],
  [-2.6, 50.05],
  [-1.2, 50.15],
  [0.5, 50.4],
  [1.45, 50.98],
  [2.0, 51.3],
  [3.0, 52.0],
  [3.2, 53.0],
  [2.5, 56.5],
  [1.5, 61.2],
  [-1.5, 61.2],
  [-6.0, 59.6],
  [-8.5, 58.6],
  [-11.0, 56.5],
  [-11.8, 54.0],
];

export const MAP_LAND_MODULE = 'virtual:map-land';
const RESOLVED_ID = `\0${MAP_LAND_MODULE}`;

/** Serves "virtual:map-land" to the build and the dev server. */
export function mapLandPlugin(): Plugin {
  let text: string | undefined;
  return {
    name: 'offline-map-land',
    resolveId: (id) => (id === MAP_LAND_MODULE ? RESOLVED_ID : undefined),
    load(id) {
      if (id !== RESOLVED_ID) return undefined;
      text ??= JSON.stringify(deriveLand(readDataset('land-50m.json'), readDataset('land-10m.json')));
      // Parsed from a string: far quicker than an object literal of this size, and no eval.
      return `export default JSON.parse(${JSON.stringify(text)});`;
    },
  };
}

function readDataset(file: string): Topology {
  const path = createRequire(import.meta.url).resolve(`world-atlas/${file}`);
  return JSON.parse(readFileSync(path, 'utf8')) as Topology;
}

/** The world from `coarse` outside the detail region and from `detailed` inside it. */
export function deriveLand(coarse: Topology, detailed: Topology, region: readonly Point[] = DETAIL_REGION) {
  const land: DerivedLand = { grids: [], polygons: [] };
  const take = (topology: Topology, keepInside: boolean) => {
    const grid = land.grids.push(gridOf(topology)) - 1;
    const [sx, sy, tx, ty] = land.grids[grid]!;
    for (const polygon of polygonsOf(topology)) {
      const side = sideOf(polygon[0]!, region);
      if (side === 'both') throw new Error(`A coastline crosses the detail region near ${polygon[0]![0]}`);
      if ((side === 'inside') !== keepInside) continue;
      const rings = polygon.map((ring) => {
        const encoded: number[] = [];
        let px = 0;
        let py = 0;
        for (const [lng, lat] of ring) {
          // Back onto the grid the dataset was quantised on: these round to whole numbers exactly.
          const x = Math.round((lng - tx) / sx);
          const y = Math.round((lat - ty) / sy);
          encoded.push(x - px, y - py);
          px = x;
          py = y;
        }
        return encoded;
      });
      land.polygons.push([grid, ...rings]);
    }
  };
  take(coarse, false);
  take(detailed, true);
  return land;
}

function gridOf(topology: Topology): [number, number, number, number] {
  const transform = topology.transform;
  if (!transform) throw new Error('The land dataset is not quantised');
  return [transform.scale[0], transform.scale[1], transform.translate[0], transform.translate[1]];
}

function polygonsOf(topology: Topology): Ring[][] {
  const collection = topology.objects['land'] as GeometryCollection;
  const geo = feature(topology, collection);
  const polygons: Ring[][] = [];
  for (const item of geo.features) {
    const geometry = item.geometry;
    if (geometry.type === 'Polygon') polygons.push(geometry.coordinates as unknown as Ring[]);
    else if (geometry.type === 'MultiPolygon')
      polygons.push(...(geometry.coordinates as unknown as Ring[][]));
  }
  return polygons;
}

/** Whether a ring lies inside the region, outside it, or across its edge. */
export function sideOf(ring: Ring, region: readonly Point[]): 'inside' | 'outside' | 'both' {
  const bounds = boxOf(region);
  if (!overlaps(boxOf(ring), bounds)) return 'outside';
  let inside = 0;
  for (const point of ring) if (overlaps(boxOf([point]), bounds) && contains(region, point)) inside++;
  if (inside !== 0 && inside !== ring.length) return 'both';
  for (let i = 1; i < ring.length; i++) {
    if (!overlaps(boxOf([ring[i - 1]!, ring[i]!]), bounds)) continue;
    for (let j = 0; j < region.length; j++) {
      if (crosses(ring[i - 1]!, ring[i]!, region[j]!, region[(j + 1) % region.length]!)) return 'both';
    }
  }
  return inside ? 'inside' : 'outside';
}

type Box = [west: number, south: number, east: number, north: number];

function boxOf(points: readonly Point[]): Box {
  const box: Box = [Infinity, Infinity, -Infinity, -Infinity];
  for (const [x, y] of points) {
    if (x < box[0]) box[0] = x;
    if (y < box[1]) box[1] = y;
    if (x > box[2]) box[2] = x;
    if (y > box[3]) box[3] = y;
  }
  return box;
}

const overlaps = (a: Box, b: Box) => a[0] <= b[2] && b[0] <= a[2] && a[1] <= b[3] && b[1] <= a[3];

function contains(polygon: readonly Point[], [x, y]: Point): boolean {
  let inside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const [xi, yi] = polygon[i]!;
    const [xj, yj] = polygon[j]!;
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

function crosses(a: Point, b: Point, c: Point, d: Point): boolean {
  const turn = (p: Point, q: Point, r: Point) =>
    Math.sign((q[0] - p[0]) * (r[1] - p[1]) - (q[1] - p[1]) * (r[0] - p[0]));
  return turn(a, b, c) !== turn(a, b, d) && turn(c, d, a) !== turn(c, d, b);
}
