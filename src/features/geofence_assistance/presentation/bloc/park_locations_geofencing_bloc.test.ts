import { beforeEach, describe, expect, it } from 'vitest';
import { RemoteConfig } from '@/core/config/remote_config';
import { GeoLocation } from '@/core/domain/models/geo_location';
import type { GeolocationRepository } from '@/core/domain/repository/geolocation_repository';
import { ActionResult } from '@/core/utils/action_result';
import { FailResult } from '@/core/utils/fail_result';
import type { GetCarParkingSiteByIdRequest } from '@/features/parking/data/entities/get_car_parking_site_by_id_request';
import type { SearchSitesRequest } from '@/features/parking/data/entities/search_sites_request';
import { ParkingSite } from '@/features/parking/domain/models/parking_site';
import { ParkingSiteDetail } from '@/features/parking/domain/models/parking_site_detail';
import type { ParkingSiteRepository } from '@/features/parking/domain/repository/parking_site_repository';
import { detailRaw, siteRaw } from '@/features/parking/test/car_park_fixtures';
import { GeofenceService } from '@/geofencing/geofence_service';
import { ScriptedPhone } from '@/geofencing/test/scripted_phone';
import type { RemoteConfigPort } from '@/platform/remote_config';
import {
  InitializeParkLocationsGeofencing,
  ParkLocationsGeofencingBloc,
  ParkLocationsGeofencingFailedToStart,
  ParkLocationsGeofencingInitializing,
  ParkLocationsGeofencingLocationEntered,
  type ParkLocationsGeofencingState,
} from './park_locations_geofencing_bloc';
import type { IncompleteSessionsSource } from './park_locations_geofences';

/** The seed's kinds of car park, by id: position, and which of barrier and pay-on-arrival it has. */
const CAR_PARKS: Record<
  string,
  { latitude: number; longitude: number; qrCode: boolean; payOnArrival: boolean }
> = {
  'CP-B': { latitude: 51.5103, longitude: -0.1301, qrCode: true, payOnArrival: false },
  'CP-P': { latitude: 51.5065, longitude: -0.1218, qrCode: false, payOnArrival: true },
  'CP-BP': { latitude: 51.5153, longitude: -0.1321, qrCode: true, payOnArrival: true },
  'CP-A': { latitude: 51.5036, longitude: -0.114, qrCode: false, payOnArrival: false },
};
/**
 * The customer's position at the start, which also serves as a place outside the geofences: the
 * nearest car park, CP-B, is about 360 m away, beyond both the 100 m and the 250 m radius.
 */
const HOME = { latitude: 51.5074, longitude: -0.1278 };
/**
 * A fixed base in milliseconds to which drive() adds its offsets, so the time between fixes comes
 * from the script and not from the clock.
 */
const T0 = 1_700_000_000_000;

/**
 * Builds the raw fields shared by the list entry and the details, so both describe the same place.
 * CP-BP gets the features barrier and payonarrival with autoPay false; CP-A has neither flag and
 * gets autopay with autoPay true. An id outside CAR_PARKS throws at the destructuring.
 */
function record(id: string) {
  const { latitude, longitude, qrCode, payOnArrival } = CAR_PARKS[id];
  return {
    qvrCarParkId: id,
    latitude: String(latitude),
    longitude: String(longitude),
    paymentMethod: { autoPay: !qrCode && !payOnArrival, payOnArrival, qrCode },
    carParkFeatures: [
      ...(qrCode ? ['barrier'] : []),
      ...(payOnArrival ? ['payonarrival'] : []),
      ...(qrCode || payOnArrival ? [] : ['autopay']),
    ],
  };
}

/**
 * Records each request before it may fail, so failed calls are counted too. Answers go through the
 * models' own parsing of raw data rather than being built by hand, and failures are rejections.
 */
class FakeCarParks {
  nearbyAsked: SearchSitesRequest[] = [];
  detailsAsked: GetCarParkingSiteByIdRequest[] = [];
  nearbyFails = false;
  detailsFail = false;
  async getNearbySites(request: SearchSitesRequest) {
    this.nearbyAsked.push(request);
    if (this.nearbyFails) throw new Error('car parks unreadable');
    // Keys come back in the order they were written, which the test of the geofences' order relies
    // on.
    return Object.keys(CAR_PARKS).map((id) => ParkingSite.fromRawSiteData(siteRaw(record(id)), false));
  }
  async getParkingSiteById(request: GetCarParkingSiteByIdRequest) {
    this.detailsAsked.push(request);
    if (this.detailsFail) throw new Error('details unreadable');
    return ParkingSiteDetail.fromRawDetailSiteData(detailRaw(record(request.id)), false);
  }
}

/**
 * A failure here is a returned failure result, not a rejection, unlike in the car park fake. Reads
 * are counted either way.
 */
class FakeSessions implements IncompleteSessionsSource {
  runningAt: string[] = [];
  fails = false;
  reads = 0;
  async getIncompletedSessions() {
    this.reads++;
    if (this.fails)
      return ActionResult.failure<{ sessions: { qvrCarParkId: string }[] }>(FailResult.generic('x'));
    return ActionResult.success({ sessions: this.runningAt.map((qvrCarParkId) => ({ qvrCarParkId })) });
  }
}

/**
 * Undefined is answered as 0, so the "default distance" and "remote 0" cases give the port the
 * same value. It has to be set before the bloc starts, because the length is read while the
 * geofences are built.
 */
function remoteDistance(metres: number | undefined): void {
  RemoteConfig.installPort({ getDouble: () => metres ?? 0 } as unknown as RemoteConfigPort);
}

let phone: ScriptedPhone;
let service: GeofenceService;
let position: ActionResult<GeoLocation>;
let carParks: FakeCarParks;
let sessions: FakeSessions;
let bloc: ParkLocationsGeofencingBloc;
let states: ParkLocationsGeofencingState[];
let serviceErrors: unknown[];

/**
 * A timer fires only after the promise callbacks already queued, and those they queue in turn,
 * have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // The port is installed on RemoteConfig itself, so without this reset a distance of 250 would
  // carry over into the next test.
  remoteDistance(undefined);
  phone = new ScriptedPhone();
  service = new GeofenceService(phone).setup();
  serviceErrors = [];
  service.addStreamErrorListener((error) => serviceErrors.push(error));
  position = ActionResult.success(new GeoLocation(HOME.latitude, HOME.longitude));
  carParks = new FakeCarParks();
  sessions = new FakeSessions();
  // Reads the variable at call time, so a test may assign another position after the bloc has been
  // built.
  const geolocation = { getCurrentPosition: async () => position } as unknown as GeolocationRepository;
  bloc = new ParkLocationsGeofencingBloc(
    service,
    geolocation,
    carParks as unknown as ParkingSiteRepository,
    sessions,
  );
  states = [];
  // Attached before any event is added, so the list starts with the first state emitted by an
  // event.
  bloc.listen((state) => states.push(state));
});

/**
 * Returns once the start has succeeded or failed; fixes should be pushed only after that.
 */
async function initialized(): Promise<void> {
  bloc.add(new InitializeParkLocationsGeofencing());
  await bloc.settled();
}

/** Each fix is handled (entry checks included) before the next is pushed. */
async function drive(...script: [{ latitude: number; longitude: number }, number][]): Promise<void> {
  // The order of the waits matters: the turn of the event loop lets the fix pass through the
  // service and the fakes' reads, and only then is the bloc waited for.
  for (const [where, at] of script) {
    phone.push({ ...where, timestamp: T0 + at });
    await settle();
    await bloc.settled();
  }
}

/**
 * Keeps the order and the repeats, so a second prompt for the same car park shows up as a second
 * id.
 */
const entered = () =>
  states
    .filter((s) => s instanceof ParkLocationsGeofencingLocationEntered)
    .map((s) => (s as ParkLocationsGeofencingLocationEntered).parkingSiteDetail.qvrCarParkId);

describe('ParkLocationsGeofencingBloc initialization', () => {
  it.each<[string, number | undefined, number]>([
    ['the default distance', undefined, 100],
    ['a remote 0, which counts as 100', 0, 100],
    ['a remote 250', 250, 250],
  ])('one geofence per nearby car park, in order, with %s', async (_label, remote, length) => {
    remoteDistance(remote);
    await initialized();
    // Comparing with a one-element array also proves that the car parks were asked for once.
    expect(carParks.nearbyAsked).toEqual([
      expect.objectContaining({ ...HOME, pageSize: 9999, onlySeasonTicketsSupport: false }),
    ]);
    expect(service.isRunning).toBe(true);
    // Both statuses must begin as EXIT, so that a first fix inside a car park is a change to ENTER
    // and can prompt.
    expect(service.watchedGeofences.map((g) => g.toJson())).toEqual(
      Object.entries(CAR_PARKS).map(([id, { latitude, longitude }]) =>
        expect.objectContaining({
          id,
          data: null,
          latitude,
          longitude,
          status: 'GeofenceStatus.EXIT',
          radius: [expect.objectContaining({ id: 'radius_100m', length, status: 'GeofenceStatus.EXIT' })],
        }),
      ),
    );
    // Success emits nothing more.
    expect(states).toEqual([expect.any(ParkLocationsGeofencingInitializing)]);
  });

  it.each<[string, () => void]>([
    [
      'no position',
      () => (position = ActionResult.failure(FailResult.generic('Failed to read geolocation'))),
    ],
    ['the car parks cannot be read', () => (carParks.nearbyFails = true)],
    ['location services are off at the start', () => (phone.servicesOn = false)],
    ['the permission is refused at the start', () => Object.assign(phone, { permission: 'deniedForever' })],
  ])('fails to start when %s, and never tries again', async (_label, arrange) => {
    // The first two cases fail before any geofence is handed over; the last two fail in the
    // service's own start. All four must end in the same pair of states.
    arrange();
    await initialized();
    expect(states).toEqual([
      expect.any(ParkLocationsGeofencingInitializing),
      expect.any(ParkLocationsGeofencingFailedToStart),
    ]);
    // Removes every cause of failure, so that a second attempt would succeed if one were made. Two
    // states in total and a service that is not running show that the later event does nothing.
    phone.servicesOn = true;
    phone.permission = 'granted';
    carParks.nearbyFails = false;
    position = ActionResult.success(new GeoLocation(HOME.latitude, HOME.longitude));
    await initialized();
    expect(states).toHaveLength(2);
    expect(service.isRunning).toBe(false);
  });

  it('runs once even when its event comes twice, so an entry prompts once', async () => {
    // Two events in a row cover a repeat while the first is pending, and the initialized() call
    // below covers one after it has finished. A second start would add a second entry listener,
    // and the single drive would then prompt twice.
    bloc.add(new InitializeParkLocationsGeofencing());
    bloc.add(new InitializeParkLocationsGeofencing());
    await bloc.settled();
    await initialized();
    expect(carParks.nearbyAsked).toHaveLength(1);
    expect(states).toEqual([expect.any(ParkLocationsGeofencingInitializing)]);
    await drive([CAR_PARKS['CP-B'], 0]);
    expect(entered()).toEqual(['CP-B']);
  });
});

describe('ParkLocationsGeofencingBloc entries', () => {
  it.each<[string, string, () => void, string[]]>([
    ['a barrier car park', 'CP-B', () => {}, ['CP-B']],
    ['a pay-on-arrival car park', 'CP-P', () => {}, ['CP-P']],
    ['a car park with both', 'CP-BP', () => {}, ['CP-BP']],
    ['an AutoPay-only car park', 'CP-A', () => {}, []],
    ['a car park where a session runs', 'CP-P', () => (sessions.runningAt = ['CP-A', 'CP-P']), []],
    ['a car park while a session runs elsewhere', 'CP-P', () => (sessions.runningAt = ['CP-B']), ['CP-P']],
    ['a car park while the sessions cannot be read', 'CP-B', () => (sessions.fails = true), ['CP-B']],
  ])('entering %s', async (_label, id, arrange, expected) => {
    arrange();
    await initialized();
    // One fix at the car park's own coordinates is at distance 0, inside whatever radius is set.
    await drive([CAR_PARKS[id], 0]);
    expect(entered()).toEqual(expected);
    // The cached details will do, and the sessions are asked before the kind is looked at.
    expect(carParks.detailsAsked).toEqual([expect.objectContaining({ id, ignoreCache: false })]);
    expect(sessions.reads).toBe(1);
  });

  it('a car park that cannot be read prompts nothing; the service reports why', async () => {
    carParks.detailsFail = true;
    await initialized();
    await drive([CAR_PARKS['CP-B'], 0]);
    expect(entered()).toEqual([]);
    // The error thrown by the details read must reach the service's error listeners unchanged in
    // its message.
    expect(serviceErrors).toEqual([new Error('details unreadable')]);
  });

  it('staying and leaving prompt nothing; coming back 10 s after leaving prompts again, as a new state', async () => {
    await initialized();
    const barrier = CAR_PARKS['CP-B'];
    // The fix at 0 s enters and the one at 61 s is still inside. The customer is outside at 70 s
    // and 75 s. The fix at 84 s comes 9 s after the last one outside and does not prompt yet.
    await drive([barrier, 0], [barrier, 61_000], [HOME, 70_000], [HOME, 75_000], [barrier, 84_000]);
    expect(entered()).toEqual(['CP-B']);
    // Details are read only on an ENTER status, so a single read shows that staying, leaving and
    // the early return reported no further entry.
    expect(carParks.detailsAsked).toHaveLength(1);
    // Now 10 s have passed since the fix at 75 s, and the return counts as a new entry.
    await drive([barrier, 85_000]);
    expect(entered()).toEqual(['CP-B', 'CP-B']);
    const [first, second] = states.filter((s) => s instanceof ParkLocationsGeofencingLocationEntered);
    // Both states name the same car park, so it is their being separate objects that sets the
    // second prompt apart from the first.
    expect(first).not.toBe(second);
  });
});
