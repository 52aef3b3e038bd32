import { getBytesFromAsset } from '@/core/utils/get_bytes_from_asset';
import { MapAssets } from '@/features/map/presentation/map_assets';
import { useLayoutEffect, useRef } from 'react';
import type { LatLngBounds } from '@/core/domain/models/lat_lng_bounds';
import {
  leafletMapPort,
  MarkerImage,
  type MapController,
  type MapMarker,
  type MapView,
} from '@/platform/map';

/** What `npm run bench` drives on this page, as `window.__mapBench`. */
export interface MapBench {
  /** Resolves once the map exists and its land shapes are drawn. */
  ready: Promise<void>;
  /** Empties the map, then applies `count` markers inside the view: milliseconds of the call and to the next frame. */
  applyToEmpty(count: number, seed: number): Promise<{ callMs: number; frameMs: number }>;
  /** A camera stop: keeps every other marker of the set shown and brings as many new ones. */
  applyCameraStop(seed: number): Promise<{ callMs: number; frameMs: number; kept: number; added: number }>;
  /** Pans by (x, y) CSS pixels over `seconds`, and gives the time between the frames drawn meanwhile. */
  pan(x: number, y: number, seconds: number): Promise<number[]>;
}

declare global {
  interface Window {
    __mapBench?: MapBench;
  }
}

/**
 * Points spread evenly over the unit square (an additive recurrence on the plastic number), the
 * same for the same seed, so every run places the same markers.
 */
function spread(seed: number): () => number {
  const g = 1.324717957244746;
  const steps = [1 / g, 1 / (g * g)];
  let n = seed;
  let axis = 0;
  return () => {
    const value = (0.5 + steps[axis]! * n) % 1;
    axis ^= 1;
    if (axis === 0) n++;
    return value;
  };
}

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
/** After the next frame has been drawn: a task queued from inside its animation callback. */
const afterNextFrame = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/**
 * The map's benchmark page (development builds only): a full-screen map at the app's zoom over
 * central London, with the markers the bench script asks for, made as the map screen makes them.
 */
export function MapBenchPage() {
  const container = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    let view: MapView | undefined;
    let controller!: MapController;
    let shown: MapMarker[] = [];
    let serial = 0;
    const created = new Promise<void>((resolve) => {
      view = leafletMapPort.createMap(container.current!, {
        initialCameraPosition: { target: { latitude: 51.5074, longitude: -0.1278 }, zoom: 14.5 },
        myLocationEnabled: false,
        onMapCreated: (made) => {
          controller = made;
          resolve();
        },
      });
    });
    // The screen's own picture, decoded as the screen decodes it.
    let icon = MarkerImage.defaultMarker;
    const ready = (async () => {
      await created;
      await import('@/platform/map_land');
      icon = MarkerImage.fromPngBytes(await getBytesFromAsset(MapAssets['assets/images/defaultMarker.png']));
      await afterNextFrame();
    })();

    const within = (region: LatLngBounds, next: () => number): MapMarker => {
      const { southwest, northeast } = region;
      const id = `B-${++serial}`;
      return {
        id,
        position: {
          latitude: southwest.latitude + next() * (northeast.latitude - southwest.latitude),
          longitude: southwest.longitude + next() * (northeast.longitude - southwest.longitude),
        },
        icon,
        label: id,
      };
    };
    const timed = async (markers: MapMarker[]) => {
      const start = performance.now();
      view!.setMarkers(markers);
      const callMs = performance.now() - start;
      await afterNextFrame();
      return { callMs, frameMs: performance.now() - start };
    };

    window.__mapBench = {
      ready,
      async applyToEmpty(count, seed) {
        view!.setMarkers([]);
        await afterNextFrame();
        const region = await controller.getVisibleRegion();
        const next = spread(seed);
        shown = Array.from({ length: count }, () => within(region, next));
        return timed(shown);
      },
      async applyCameraStop(seed) {
        const region = await controller.getVisibleRegion();
        const next = spread(seed);
        const kept = shown.filter((_, i) => i % 2 === 0);
        const added = Array.from({ length: shown.length - kept.length }, () => within(region, next));
        shown = [...kept, ...added];
        return { ...(await timed(shown)), kept: kept.length, added: added.length };
      },
      async pan(x, y, seconds) {
        const hook = window.__platform?.['map'] as { panBy(x: number, y: number, seconds?: number): void };
        const frames: number[] = [];
        let last = await nextFrame();
        hook.panBy(x, y, seconds);
        const end = last + seconds * 1000;
        while (last < end) {
          const now = await nextFrame();
          frames.push(now - last);
          last = now;
        }
        return frames;
      },
    };
    return () => {
      delete window.__mapBench;
      view?.dispose();
    };
  }, []);
  return <div ref={container} style={{ position: 'fixed', inset: 0 }} data-testid="map_bench" />;
}
