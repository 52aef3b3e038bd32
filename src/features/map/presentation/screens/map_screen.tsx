/*
 * Draws the car parks around the visible map area and lets the customer pick one, filter them or
 * leave for the list. The bloc receives a start event on creation and the map controller once
 * PlatformMap has made one; after that, each time the camera comes to rest it is told so. Its
 * markerData comes back through getMarkers as the markers PlatformMap draws. The selected site,
 * the EV filter, the style text and the marker pictures are local state that the bloc never sees.
 * Tapping a marker sets the selection, and tapping the bare map clears it.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { localization } from '@/core/config/localization';
import { serviceLocator } from '@/core/di/service_locator';
import { useBlocState, useOwnedBloc } from '@/core/presentation/bloc/bloc_react';
import { useGoRouter } from '@/core/presentation/navigation/navigator_context';
import {
  AdaptiveLocationSearchField,
  type GeoLocationResult,
} from '@/core/presentation/widgets/adaptive/adaptive_location_search_field';
import { BusyIndicator } from '@/core/presentation/widgets/adaptive/busy_indicator';
import { token } from '@/core/styles/theme_tokens';
import { getBytesFromAsset } from '@/core/utils/get_bytes_from_asset';
import type { ParkingSite } from '@/features/parking/domain/models/parking_site';
import { AdaptiveCarParkListTile } from '@/features/parking/presentation/widgets/adaptive_car_park_list_tile';
import { siteDetailLocation } from '@/features/parking/register/parking_routes';
import { MarkerImage, type MapController, type MapMarker, type MapPort } from '@/platform/map';
import { PlatformMap } from '@/platform/platform_map';
import { Iconify } from '@/svg_icon/iconify';
import { SvgIcons } from '@/svg_icon/icons';
import { MapBloc } from '../bloc/map_bloc';
import {
  CameraMovedEvent,
  MapInitializedEvent,
  MapInitializeEvent,
  MapLocationRequestedEvent,
} from '../bloc/map_event';
import { loadMapStyle, MapAssets, MapIcons } from '../map_assets';
import { MapRoundButton } from '../widgets/map_round_button';
import styles from './map_screen.module.css';

/** Where the map opens before it knows the customer's position: central London. */
const INITIAL_CAMERA = { target: { latitude: 51.509865, longitude: -0.118092 }, zoom: 14.5 };
/**
 * Shared by the icons and the busy indicator, so the locate button keeps its size when one
 * replaces the other.
 */
const ICON_SIZE = 24;

interface MarkerIcons {
  defaultMarkerIcon: MarkerImage;
  selectedMarkerIcon: MarkerImage;
}

export interface MapScreenProps {
  /** The maps to draw with; the browser's by default (tests hand in their own). */
  mapPort?: MapPort;
}

/**
 * The car parks inside the visible part of the map, around the customer's position: a marker each,
 * the tapped one's tile under the search field, and the locate, EV-charging and list buttons.
 */
export function MapScreen({ mapPort }: MapScreenProps) {
  const router = useGoRouter();
  // The start event goes out as soon as the bloc exists, without waiting for the map.
  // MapInitializedEvent follows separately from onMapCreated, because it needs the controller.
  const bloc = useOwnedBloc(
    () => serviceLocator.get(MapBloc),
    (holder) => holder.add(new MapInitializeEvent()),
  );
  const state = useBlocState(bloc);
  // Holds the site object itself rather than its id, so the tile can read name, distance and
  // features without searching markerData again.
  const [selectedSite, setSelectedSite] = useState<ParkingSite>();
  // Works on the sites already loaded: switching it recomputes the markers and sends no event to
  // the bloc.
  const [onlyEvCharging, setOnlyEvCharging] = useState(false);
  const [mapStyle, setMapStyle] = useState<string>();
  const [controller, setController] = useState<MapController>();
  // Both start as the platform's default marker, so sites can be drawn before the pictures arrive.
  // Until then a selected site looks the same as the others.
  const [icons, setIcons] = useState<MarkerIcons>({
    defaultMarkerIcon: MarkerImage.defaultMarker,
    selectedMarkerIcon: MarkerImage.defaultMarker,
  });
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every mount, because a ref keeps its value when React's strict mode runs the
    // cleanup and then the effect once more. Without this line it would stay false and
    // onCameraIdle would drop every event.
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);

  // Both loads start with the page and are not waited for; what arrives after it went is dropped.
  useEffect(() => {
    // What the cleanup has to release. It stays empty until the pictures load, so each picture is
    // released by exactly one side: by the cleanup if loading finished first, by the load handler
    // if the cleanup ran first.
    let made: MarkerImage[] = [];
    let alive = true;
    // A failed load is swallowed and leaves the default markers in place; likewise a failed style
    // load leaves the map without the custom style.
    void setupMarkerIcon().then(
      (loaded) => {
        if (!alive) return loaded.forEach((icon) => icon.release());
        made = loaded;
        // The positions follow the array setupMarkerIcon returns: 0 is the default picture, 1 the
        // selected one.
        setIcons({ defaultMarkerIcon: loaded[0]!, selectedMarkerIcon: loaded[1]! });
      },
      () => {},
    );
    void loadMapStyle().then(
      (text) => alive && setMapStyle(text),
      () => {},
    );
    return () => {
      alive = false;
      made.forEach((icon) => icon.release());
    };
  }, []);

  // The style goes on once both the map and its text are there, whichever came first.
  useEffect(() => {
    // Compared with undefined rather than tested for truth, so that only a text that has not
    // arrived holds the call back. A rejected setMapStyle is ignored.
    if (controller && mapStyle !== undefined) controller.setMapStyle(mapStyle).catch(() => {});
  }, [controller, mapStyle]);

  // The controller is kept in state, not in a ref, so that its arrival renders again and runs the
  // style effect above.
  const onMapCreated = useCallback(
    (created: MapController) => {
      setController(created);
      bloc.add(new MapInitializedEvent(created));
    },
    [bloc],
  );
  // An idle callback that comes after the unmount must not reach the bloc, hence the check on the
  // ref.
  const onCameraIdle = useCallback(() => {
    if (mounted.current) bloc.add(new CameraMovedEvent());
  }, [bloc]);
  const onMapTap = useCallback(() => setSelectedSite(undefined), []);

  // Recomputed only when one of the four inputs changes. The state setter passed as onTap is left
  // out of the list because React keeps it the same between renders.
  const markers = useMemo(
    () => getMarkers(state.markerData, { onlyEvCharging, selectedSite, icons, onTap: setSelectedSite }),
    [state.markerData, onlyEvCharging, selectedSite, icons],
  );

  const openList = () => void router.push('/parking-locations');
  // A null place leaves the customer on the map; a real one travels to the list page as
  // locationQuery.
  const onPlaceSelected = (place: GeoLocationResult | null) => {
    if (place) void router.push('/parking-locations', { locationQuery: place });
  };

  return (
    <div
      className={styles.screen}
      role="region"
      data-testid="map_screen"
      aria-label={localization('map', 'screen_label')}
    >
      <PlatformMap
        initialCameraPosition={INITIAL_CAMERA}
        myLocationEnabled
        markers={markers}
        onMapCreated={onMapCreated}
        onCameraIdle={onCameraIdle}
        onTap={onMapTap}
        port={mapPort}
        testId="map_view"
      />
      <div className={styles.top}>
        <AdaptiveLocationSearchField
          testId="map_search"
          onSelect={onPlaceSelected}
          onSuffixPressed={openList}
          suffixIcon={
            <Iconify
              svg={SvgIcons.list}
              color={token('input-icon-color')}
              size={ICON_SIZE}
              label={localization('map', 'list')}
            />
          }
        />
        {selectedSite && (
          <div className={styles.tile} data-testid="map_selected_site">
            <AdaptiveCarParkListTile
              code={selectedSite.qvrCarParkId}
              name={selectedSite.siteDisplayName}
              distance={selectedSite.distance}
              fromSearch={false}
              isSeason={selectedSite.supportsSeasonTickets}
              features={selectedSite.features}
              onTap={() => void router.push(siteDetailLocation(selectedSite.qvrCarParkId))}
            />
          </div>
        )}
      </div>
      <div className={styles.buttons}>
        <MapRoundButton
          label={localization('map', state.isLoading ? 'locating' : 'locate')}
          background={token('scheme-on-primary')}
          onPressed={() => bloc.add(new MapLocationRequestedEvent())}
          testId="map_locate_button"
        >
          {state.isLoading ? (
            <BusyIndicator
              size={ICON_SIZE}
              strokeWidth={3}
              color={token('palette-black')}
              label={localization('map', 'locating')}
            />
          ) : (
            <Iconify svg={MapIcons.crosshair} color={token('palette-black')} size={ICON_SIZE} />
          )}
        </MapRoundButton>
        <MapRoundButton
          label={localization('map', 'ev_filter')}
          background={token(onlyEvCharging ? 'scheme-secondary' : 'scheme-on-primary')}
          pressed={onlyEvCharging}
          onPressed={() => setOnlyEvCharging((on) => !on)}
          testId="map_ev_filter_button"
        >
          <Iconify svg={MapIcons.batteryCharging} color={token('palette-black')} size={ICON_SIZE} />
        </MapRoundButton>
        <MapRoundButton
          label={localization('map', 'list')}
          background={token('scheme-on-primary')}
          onPressed={openList}
          testId="map_list_button"
        >
          <Iconify svg={SvgIcons.list} color={token('palette-black')} size={ICON_SIZE} />
        </MapRoundButton>
      </div>
    </div>
  );
}

/** Both marker pictures, decoded 100 pixels wide. */
async function setupMarkerIcon(): Promise<MarkerImage[]> {
  // The files are fetched together, and if either fetch fails the whole call rejects, so the
  // screen never gets one custom picture without the other.
  const [defaultBytes, selectedBytes] = await Promise.all([
    getBytesFromAsset(MapAssets['assets/images/defaultMarker.png']),
    getBytesFromAsset(MapAssets['assets/images/selectedMarker.png']),
  ]);
  return [MarkerImage.fromPngBytes(defaultBytes), MarkerImage.fromPngBytes(selectedBytes)];
}

/**
 * One marker per car park (only those with EV charging while the filter is on); the selected car
 * park, matched by id, gets the selected picture.
 */
export function getMarkers(
  markerData: readonly ParkingSite[],
  options: {
    onlyEvCharging: boolean;
    selectedSite?: ParkingSite;
    icons: MarkerIcons;
    onTap: (site: ParkingSite) => void;
  },
): MapMarker[] {
  // With sites A and B loaded, B selected and only A offering EV charging, the filter off gives A
  // the default and B the selected picture; with the filter on, only A's marker remains.
  const { onlyEvCharging, selectedSite, icons, onTap } = options;
  const sites = onlyEvCharging ? markerData.filter((site) => site.hasEvCharging) : markerData;
  return sites.map((site) => ({
    id: site.qvrCarParkId,
    position: { latitude: site.latitude, longitude: site.longitude },
    icon:
      selectedSite?.qvrCarParkId === site.qvrCarParkId ? icons.selectedMarkerIcon : icons.defaultMarkerIcon,
    label: site.siteDisplayName,
    // Passes the whole site back, which is what the screen stores as its selection.
    onTap: () => onTap(site),
  }));
}
