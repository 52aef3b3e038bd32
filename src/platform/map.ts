import 'leaflet/dist/leaflet.css';
import * as L from 'leaflet';
import { Env } from '@/core/config/env';
import { LatLngBounds, type LatLng } from '@/core/domain/models/lat_lng_bounds';
import { DomMarkerSet, type MapMarker } from './map_markers';
import { coloursOfStyle, DEFAULT_COLOURS, type MapColours } from './map_style';
import { onPositionFix } from './location';
import { exposeOnPlatform, recordPlatformCall } from './platform_log';
import styles from './map.module.css';

export { MarkerImage, type MapMarker } from './map_markers';
export { LatLngBounds, type LatLng };

/** Where the camera looks. Zoom is on the usual web-map scale (256-pixel world at 0), fractions allowed. */
export interface CameraPosition {
  readonly target: LatLng;
  readonly zoom: number;
}

/** What a screen does with a map once it exists. */
export interface MapController {
  /** Moves the camera there in one smooth flight; resolves when it has arrived. */
  animateCamera(latitude: number, longitude: number, zoom: number): Promise<void>;
  /** The box of the world on screen. */
  getVisibleRegion(): Promise<LatLngBounds>;
  /**
   * A style as JSON text (a list of {featureType, elementType, stylers}); null restores the
   * default look. Of its rules the offline map draws the colours of land ("landscape") and water;
   * the rest is ignored. Text that is not such a list is refused.
   */
  setMapStyle(style: string | null): Promise<void>;
}

export interface MapViewOptions {
  initialCameraPosition: CameraPosition;
  /** Shows the customer's position as a dot, where the app last read it. */
  myLocationEnabled: boolean;
  onMapCreated: (controller: MapController) => void;
  /** The camera came to rest: after a gesture, an animation, or a change of the map's size. */
  onCameraIdle?: () => void;
  /** A tap on the map itself, not on a marker. */
  onTap?: (position: LatLng) => void;
}

/** A map drawn into a container element. */
export interface MapView {
  /** The markers to show: unchanged markers keep their elements. */
  setMarkers(markers: readonly MapMarker[]): void;
  /** Takes the map down; its controller then does nothing. */
  dispose(): void;
}

/** Draws maps. */
export interface MapPort {
  createMap(container: HTMLElement, options: MapViewOptions): MapView;
}

/** How fast a flight of the camera goes; a long one takes longer, a short one about this much. */
const FLIGHT_SECONDS = 0.8;

/** Leaflet's own helpers that it keeps private; stable across its 1.x line. */
interface LeafletInternals {
  _latLngToNewLayerPoint(latlng: L.LatLng, zoom: number, center: L.LatLng): L.Point;
}

class LeafletMapView implements MapView, MapController {
  private readonly map: L.Map;
  private readonly markers: DomMarkerSet;
  private land: L.Polygon[] = [];
  private colours: MapColours = DEFAULT_COLOURS;
  private readonly resizeWatch: ResizeObserver | undefined;
  private stopFollowing?: () => void;
  private ownDot?: L.CircleMarker;
  private disposed = false;

  constructor(
    private readonly container: HTMLElement,
    private readonly options: MapViewOptions,
  ) {
    const { target, zoom } = options.initialCameraPosition;
    container.classList.add(styles.map!);
    this.map = L.map(container, {
      center: [target.latitude, target.longitude],
      zoom,
      zoomSnap: 0,
      zoomDelta: 1,
      minZoom: 2,
      maxZoom: 21,
      zoomControl: false,
      attributionControl: false,
      // A pan past the date line jumps back onto the one world that has the markers and the land.
      worldCopyJump: true,
      maxBounds: L.latLngBounds([-85.0511, -3600], [85.0511, 3600]),
      maxBoundsViscosity: 1,
      renderer: L.svg({ padding: 0.5 }),
    });
    void this.drawLand();
    // Only a build that names a raster tile address ever asks for tiles.
    const tiles = Env.mapTileUrl;
    if (tiles) L.tileLayer(tiles, { maxZoom: 21, maxNativeZoom: 19 }).addTo(this.map);
    this.applyColours(DEFAULT_COLOURS);

    const internals = this.map as unknown as LeafletInternals;
    const markerPane = this.map.getPane('markerPane')!;
    this.markers = new DomMarkerSet(markerPane, (lat, lng) => this.map.latLngToLayerPoint([lat, lng]), [
      'leaflet-marker-icon',
      'leaflet-interactive',
      styles.marker!,
    ]);
    this.markers.isTapSuppressed = () => (this.map.dragging as L.Handler & { moved(): boolean }).moved();
    // As on the phone's map, a tapped marker also brings the camera over it.
    this.markers.onMarkerTapped = (marker) =>
      this.map.panTo([marker.position.latitude, marker.position.longitude]);
    this.map.on('zoom viewreset', () => this.markers.reposition());
    this.map.on('zoomanim', (event: L.ZoomAnimEvent) =>
      this.markers.reposition(
        (lat, lng) => internals._latLngToNewLayerPoint(L.latLng(lat, lng), event.zoom, event.center).round(),
        false,
      ),
    );
    this.map.on('moveend', () => {
      if (!this.disposed) this.options.onCameraIdle?.();
    });
    this.map.on('click', (event: L.LeafletMouseEvent) => {
      const { lat, lng } = event.latlng.wrap();
      this.options.onTap?.({ latitude: lat, longitude: lng });
    });
    this.resizeWatch =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => {
            // A page hidden by collapsing has no size to fit; it keeps its camera for its return.
            if (!this.disposed && container.clientWidth > 0 && container.clientHeight > 0) {
              this.map.invalidateSize();
            }
          });
    this.resizeWatch?.observe(container);
    if (options.myLocationEnabled) this.showOwnPosition();

    recordPlatformCall('map', 'create', { latitude: target.latitude, longitude: target.longitude, zoom });
    exposeOnPlatform({ map: mapTestHook(this.map, this.markers, () => this.ownDot) });
    // Reported after the current task, as a phone's map reports it once its view exists: whoever
    // made the map has finished its own set-up by then.
    queueMicrotask(() => {
      if (!this.disposed) options.onMapCreated(this);
    });
  }

  setMarkers(markers: readonly MapMarker[]): void {
    if (!this.disposed) this.markers.setMarkers(markers);
  }

  animateCamera(latitude: number, longitude: number, zoom: number): Promise<void> {
    recordPlatformCall('map', 'animateCamera', latitude, longitude, zoom);
    if (this.disposed) return Promise.resolve();
    return new Promise((resolve) => {
      this.map.once('moveend', () => resolve());
      const still = globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
      this.map.flyTo([latitude, longitude], zoom, { animate: !still, duration: FLIGHT_SECONDS });
    });
  }

  async getVisibleRegion(): Promise<LatLngBounds> {
    if (this.disposed) throw new Error('The map is gone');
    return visibleRegionOf(this.map);
  }

  async setMapStyle(style: string | null): Promise<void> {
    recordPlatformCall('map', 'setMapStyle', style === null ? null : style.length);
    const colours = style === null ? DEFAULT_COLOURS : { ...DEFAULT_COLOURS, ...coloursOfStyle(style) };
    if (!this.disposed) this.applyColours(colours);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.resizeWatch?.disconnect();
    this.stopFollowing?.();
    this.markers.dispose();
    this.map.remove();
    this.container.classList.remove(styles.map!);
  }

  private applyColours(colours: MapColours): void {
    this.colours = colours;
    this.container.style.setProperty('--map-water', colours.water);
    for (const polygon of this.land) polygon.setStyle({ fillColor: colours.land });
  }

  /** The land shapes, under everything else, once their chunk is here. */
  private async drawLand(): Promise<void> {
    let shapes: L.LatLng[][][];
    try {
      shapes = (await import('./map_land')).landPolygons();
    } catch {
      // Without its chunk the map is all sea; markers and gestures still work.
      return;
    }
    if (this.disposed) return;
    const style = { stroke: false, fillOpacity: 1, fillColor: this.colours.land, interactive: false };
    this.land = shapes.map((rings) => L.polygon(rings, style).addTo(this.map).bringToBack());
  }

  /** The customer's position as a dot, at the last position the app read. */
  private showOwnPosition(): void {
    const dot = L.circleMarker([0, 0], {
      radius: 7,
      weight: 3,
      color: '#ffffff',
      fillColor: '#1a73e8',
      fillOpacity: 1,
      interactive: false,
    });
    this.ownDot = dot;
    this.stopFollowing = onPositionFix((fix) => {
      dot.setLatLng([fix.latitude, fix.longitude]);
      if (!this.map.hasLayer(dot)) dot.addTo(this.map);
    });
  }
}

/** The box on screen, in the -180..180 longitudes a region is given in. */
function visibleRegionOf(map: L.Map): LatLngBounds {
  const bounds = map.getBounds();
  const south = Math.max(-90, bounds.getSouth());
  const north = Math.min(90, bounds.getNorth());
  let west = bounds.getWest();
  let east = bounds.getEast();
  if (east - west >= 360) {
    west = -180;
    east = 180;
  } else {
    west = wrapLongitude(west);
    east = wrapLongitude(east);
  }
  return new LatLngBounds({ latitude: south, longitude: west }, { latitude: north, longitude: east });
}

function wrapLongitude(longitude: number): number {
  const wrapped = ((((longitude + 180) % 360) + 360) % 360) - 180;
  // The eastern edge at the date line stays 180 rather than turning into -180.
  return wrapped === -180 && longitude > 0 ? 180 : wrapped;
}

/** What browser tests read of the map on screen (non-production builds only). */
function mapTestHook(map: L.Map, markers: DomMarkerSet, ownDot: () => L.CircleMarker | undefined) {
  return {
    camera: () => {
      const { lat, lng } = map.getCenter().wrap();
      return { latitude: lat, longitude: lng, zoom: map.getZoom() };
    },
    visibleRegion: () => {
      const region = visibleRegionOf(map);
      return { southwest: region.southwest, northeast: region.northeast };
    },
    markerCount: () => markers.size,
    /** Where the customer's dot is drawn, or null while there is none. */
    ownPosition: () => {
      const dot = ownDot();
      if (!dot || !map.hasLayer(dot)) return null;
      const { lat, lng } = dot.getLatLng();
      return { latitude: lat, longitude: lng };
    },
    /** Pans by that many CSS pixels, at once or over that many seconds; a camera rest follows. */
    panBy: (x: number, y: number, seconds?: number) =>
      map.panBy(
        [x, y],
        seconds ? { animate: true, duration: seconds, easeLinearity: 1 } : { animate: false },
      ),
  };
}

/** The browser's maps: Leaflet, with the offline land shapes under DOM markers. */
export const leafletMapPort: MapPort = {
  createMap: (container, options) => new LeafletMapView(container, options),
};
