/*
 * Tests the map's state and its bloc against fakes for the car parks, the position and the map
 * controller. Each test starts with new fakes and a listener that records the emitted states. A
 * test adds events, waits on settled for the handlers to finish, then checks the state, the
 * recorded flights and the recorded requests. Where the order of overlapping work matters, it
 * holds a promise open and resolves it by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GeoLocation } from '@/core/domain/models/geo_location';
import { LatLngBounds } from '@/core/domain/models/lat_lng_bounds';
import type { ParkingSite } from '@/features/parking/domain/models/parking_site';
import { FakeGeolocation, FakeParkingSites, held, testSite } from '@/features/parking/test/list_fakes';
import type { MapController } from '@/platform/map';
import { MAP_ZOOM, MapBloc } from './map_bloc';
import {
  CameraMovedEvent,
  MapDataRequestedEvent,
  MapInitializedEvent,
  MapInitializeEvent,
  MapLocationRequestedEvent,
} from './map_event';
import { MapState } from './map_state';

/**
 * The lower corner comes first, then the upper. Of the sites set up below, CP-1 (51.5, -0.12) and
 * CP-3 (51.51, -0.13) lie inside, and CP-2 (53.48, -2.24) lies outside.
 */
const LONDON = new LatLngBounds({ latitude: 51.49, longitude: -0.14 }, { latitude: 51.52, longitude: -0.11 });

/** The map's controller: records the flights, answers the region the test sets. */
class FakeController implements MapController {
  readonly flights: [number, number, number][] = [];
  /**
   * A replaceable field, read anew at each getVisibleRegion call, so a test can make the region
   * fail or keep it waiting.
   */
  region: () => Promise<LatLngBounds> = async () => LONDON;
  async animateCamera(latitude: number, longitude: number, zoom: number) {
    this.flights.push([latitude, longitude, zoom]);
  }
  getVisibleRegion() {
    return this.region();
  }
  async setMapStyle() {}
}

let sites: FakeParkingSites;
let geolocation: FakeGeolocation;
let controller: FakeController;
let bloc: MapBloc;
let states: MapState[];

beforeEach(() => {
  sites = new FakeParkingSites();
  sites.nearby = async () => [
    testSite('CP-1', { latitude: 51.5, longitude: -0.12 }),
    testSite('CP-2', { latitude: 53.48, longitude: -2.24 }),
    testSite('CP-3', { latitude: 51.51, longitude: -0.13 }),
  ];
  geolocation = new FakeGeolocation();
  controller = new FakeController();
  bloc = new MapBloc(sites.asRepository(), geolocation.asRepository());
  states = [];
  bloc.listen((state) => states.push(state));
});

const ids = (list: readonly ParkingSite[]) => list.map((site) => site.qvrCarParkId);

describe('MapState', () => {
  it('is equal on both fields, the car parks one by one and by identity', () => {
    const site = testSite('CP-1');
    expect(new MapState(false, []).equals(MapState.initial())).toBe(true);
    expect(new MapState(false, [site]).equals(new MapState(false, [site]))).toBe(true);
    // The same id in two objects is still unequal, because equals compares with ===. That lets a
    // reload with changed details reach the listeners.
    expect(new MapState(false, [site]).equals(new MapState(false, [testSite('CP-1')]))).toBe(false);
    expect(new MapState(true, [site]).equals(new MapState(false, [site]))).toBe(false);
    expect(new MapState(false, [site]).copyWith({ isLoading: true }).markerData[0]).toBe(site);
  });

  it('skips an empty-to-empty emit: a camera stop with nothing in view reaches no listener', async () => {
    sites.nearby = async () => [];
    bloc.add(new MapInitializeEvent());
    await bloc.settled();
    bloc.add(new MapInitializedEvent(controller));
    bloc.add(new CameraMovedEvent());
    await bloc.settled();
    // Shows that both searches really ran, one for the new map and one for the camera stop.
    // Without this check the test would also pass if no search had been made.
    expect(sites.requests).toHaveLength(2);
    // Loading on and off, and nothing for either empty result.
    expect(states.map((state) => state.isLoading)).toEqual([true, false]);
  });
});

describe('MapBloc', () => {
  it('keeps the car parks nearest to the customer that lie in view, with page size 9999 and no season filter', async () => {
    geolocation.position = new GeoLocation(51.5074, -0.1278);
    bloc.add(new MapInitializeEvent());
    // The position must be there before the map event: that event sends a data request at once,
    // and the request returns early while no location is captured.
    await bloc.settled();
    bloc.add(new MapInitializedEvent(controller));
    await bloc.settled();
    expect(ids(bloc.state.markerData)).toEqual(['CP-1', 'CP-3']);
    // toEqual treats an undefined property as absent, so this holds whether or not the request
    // carries `active`, but fails once it has a value.
    expect({ ...sites.requests[0]! }).toEqual({
      latitude: 51.5074,
      longitude: -0.1278,
      active: undefined,
      pageSize: 9999,
      onlySeasonTicketsSupport: false,
    });
  });

  it.each([
    ['no position was read', { position: false, map: true }],
    ['the map does not exist yet', { position: true, map: false }],
  ])('changes nothing on a data request when %s', async (_, given) => {
    // Each row withholds one of the two things the data handler needs, a location or a controller.
    // The handler then returns before it asks for a region or sends a search.
    if (!given.position) geolocation.position = undefined;
    bloc.add(new MapInitializeEvent());
    await bloc.settled();
    if (given.map) bloc.add(new MapInitializedEvent(controller));
    bloc.add(new MapDataRequestedEvent());
    await bloc.settled();
    expect(sites.requests).toEqual([]);
    expect(bloc.state.markerData).toEqual([]);
    expect(controller.flights).toEqual([]);
  });

  it.each([
    ['the visible region', () => (controller.region = () => Promise.reject(new Error('gone')))],
    ['the car-park list', () => (sites.nearby = () => Promise.reject(new Error('offline')))],
  ])('leaves the markers as they were when %s is not there', async (_, breakIt) => {
    bloc.add(new MapInitializeEvent());
    await bloc.settled();
    bloc.add(new MapInitializedEvent(controller));
    await bloc.settled();
    const before = bloc.state;
    // Broken only after a first load has succeeded, so that there are markers to lose.
    breakIt();
    bloc.add(new CameraMovedEvent());
    await bloc.settled();
    // The very same object, so no new state took its place, not even one with equal contents.
    expect(bloc.state).toBe(before);
  });

  it('moves the camera to a position read before the map, once the map is created', async () => {
    bloc.add(new MapInitializeEvent());
    await bloc.settled();
    expect(controller.flights).toEqual([]);
    bloc.add(new MapInitializedEvent(controller));
    await bloc.settled();
    // The first read set isLocationKnown, so the map event itself starts the flight.
    expect(controller.flights).toEqual([[51.5074, -0.1278, MAP_ZOOM]]);
  });

  it('moves the camera when the first position arrives after the map exists', async () => {
    // Holding the read open puts the map's creation before the position. The map event finds no
    // location and flies nowhere; the flight comes from the initialize handler, which sees
    // isMapCreated set once the read is through.
    const fix = held<void>();
    geolocation.pending = fix.promise;
    bloc.add(new MapInitializeEvent());
    bloc.add(new MapInitializedEvent(controller));
    await Promise.resolve();
    expect(bloc.state.isLoading).toBe(true);
    expect(controller.flights).toEqual([]);
    fix.resolve();
    await bloc.settled();
    expect(controller.flights).toEqual([[51.5074, -0.1278, 14.5]]);
    expect(bloc.state.isLoading).toBe(false);
  });

  it('moves nothing for a locate answered before the map exists, when the first read had failed', async () => {
    geolocation.position = undefined;
    bloc.add(new MapInitializeEvent());
    await bloc.settled();
    geolocation.position = new GeoLocation(52.2, 0.12);
    bloc.add(new MapLocationRequestedEvent());
    await bloc.settled();
    bloc.add(new MapInitializedEvent(controller));
    await bloc.settled();
    // The locate handler stores the position but does not set isLocationKnown, and there was no
    // map to move when it was answered. The map event checks that flag before flying, while the
    // data request needs only the stored position.
    expect(controller.flights).toEqual([]);
    // The position still serves the markers of the initial camera.
    expect(sites.requests.map((request) => request.latitude)).toEqual([52.2]);
  });

  it('locate drops the cached position, shows progress while reading, then flies to the fresh one', async () => {
    bloc.add(new MapInitializeEvent());
    bloc.add(new MapInitializedEvent(controller));
    await bloc.settled();
    const fix = held<void>();
    geolocation.pending = fix.promise;
    geolocation.position = new GeoLocation(51.52, -0.1);
    bloc.add(new MapLocationRequestedEvent());
    // Checked straight after add, with no await between: the handler runs synchronously as far as
    // its first await, so the cache is already cleared and loading is already on.
    expect(geolocation.cacheClears).toBe(1);
    expect(bloc.state.isLoading).toBe(true);
    fix.resolve();
    await bloc.settled();
    expect(bloc.state.isLoading).toBe(false);
    expect(controller.flights.at(-1)).toEqual([51.52, -0.1, MAP_ZOOM]);
  });

  it('lets overlapping data requests each emit: the one that finishes last decides the markers', async () => {
    bloc.add(new MapInitializeEvent());
    bloc.add(new MapInitializedEvent(controller));
    await bloc.settled();
    const first = held<LatLngBounds>();
    const second = held<LatLngBounds>();
    const regions = [first, second];
    // Hands out the regions in call order: the first camera stop waits on `first`, the second on
    // `second`. Resolving `second` before `first` makes the older request finish last.
    controller.region = () => regions.shift()!.promise;
    bloc.add(new CameraMovedEvent());
    bloc.add(new CameraMovedEvent());
    second.resolve(LONDON);
    await vi.waitFor(() => expect(ids(bloc.state.markerData)).toEqual(['CP-1', 'CP-3']));
    // This region holds CP-2 alone: 53.48 lies between 53 and 54, and -2.24 between -3 and -2. The
    // older request is not cancelled, so its result replaces the newer one.
    first.resolve(new LatLngBounds({ latitude: 53, longitude: -3 }, { latitude: 54, longitude: -2 }));
    await bloc.settled();
    expect(ids(bloc.state.markerData)).toEqual(['CP-2']);
  });

  it('drops what finishes after close, and flies nowhere', async () => {
    const fix = held<void>();
    geolocation.pending = fix.promise;
    bloc.add(new MapInitializeEvent());
    bloc.add(new MapInitializedEvent(controller));
    await Promise.resolve();
    // Counted while the read is still held, so the state that turns loading off would raise the
    // count if it got through after close. The handler does run on once the read resolves, and
    // moveCameraTo stops at isClosed.
    const count = states.length;
    await bloc.close();
    fix.resolve();
    await bloc.settled();
    expect(states).toHaveLength(count);
    expect(controller.flights).toEqual([]);
  });
});
