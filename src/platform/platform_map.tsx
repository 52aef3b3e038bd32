import { useLayoutEffect, useRef } from 'react';
import {
  leafletMapPort,
  type CameraPosition,
  type LatLng,
  type MapController,
  type MapMarker,
  type MapPort,
  type MapView,
} from './map';

export interface PlatformMapProps {
  /** Read once, when the map is made. */
  initialCameraPosition: CameraPosition;
  myLocationEnabled: boolean;
  markers: readonly MapMarker[];
  onMapCreated: (controller: MapController) => void;
  onCameraIdle?: () => void;
  onTap?: (position: LatLng) => void;
  /** The maps to draw with; the browser's by default. */
  port?: MapPort;
  testId?: string;
}

/** A map filling its parent: made once when shown, taken down when it goes. */
export function PlatformMap({
  initialCameraPosition,
  myLocationEnabled,
  markers,
  onMapCreated,
  onCameraIdle,
  onTap,
  port = leafletMapPort,
  testId,
}: PlatformMapProps) {
  const container = useRef<HTMLDivElement>(null);
  const view = useRef<MapView>(undefined);
  // The latest callbacks, so that the map is made only once.
  const latest = useRef({ onMapCreated, onCameraIdle, onTap });
  useLayoutEffect(() => {
    latest.current = { onMapCreated, onCameraIdle, onTap };
  });
  const made = useRef({ initialCameraPosition, myLocationEnabled, port });

  useLayoutEffect(() => {
    const { initialCameraPosition: camera, myLocationEnabled: showOwn, port: maps } = made.current;
    const created = maps.createMap(container.current!, {
      initialCameraPosition: camera,
      myLocationEnabled: showOwn,
      onMapCreated: (controller) => latest.current.onMapCreated(controller),
      onCameraIdle: () => latest.current.onCameraIdle?.(),
      onTap: (position) => latest.current.onTap?.(position),
    });
    view.current = created;
    return () => {
      view.current = undefined;
      created.dispose();
    };
  }, []);

  useLayoutEffect(() => {
    view.current?.setMarkers(markers);
  }, [markers]);

  return <div ref={container} style={{ position: 'absolute', inset: 0 }} data-testid={testId} />;
}
