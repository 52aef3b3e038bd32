/** The offline basemap's land shapes, derived at build time by scripts/map_land.ts. */
declare module 'virtual:map-land' {
  const land: {
    /** Each grid: [scaleLongitude, scaleLatitude, translateLongitude, translateLatitude]. */
    grids: [number, number, number, number][];
    /** Each polygon: its grid's index, then its rings as [x0, y0, dx1, dy1, ...] in that grid. */
    polygons: [number, ...number[][]][];
  };
  export default land;
}
