/*
 * Feeds scripted position fixes to a real geofence service and checks which status changes it
 * reports, when it reports them and what it stores on the geofences. A scripted phone takes the
 * place of the platform: tests push fixes or errors into its stream and set its permission
 * answers. Time comes from the fixes' timestamps, so a minute of dwelling needs no waiting. Every
 * test starts with a new phone and a service on which setup has been called, with one listener
 * collecting changes and another collecting errors. The last group checks the JSON form of a
 * geofence without the service.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getDistanceInMetres } from '@/core/utils/get_distance_in_miles';
import type { PositionFix } from '@/platform/location';
import { GeofenceService } from './geofence_service';
import { Geofence } from './models/geofence';
import { ErrorCodes, type GeofenceStartError } from './models/error_codes';
import { GeofenceStatus } from './models/geofence_status';
import { GeofenceRadius } from './models/geofence_radius';
import { ScriptedPhone } from './test/scripted_phone';

const CENTRE = { latitude: 51.5103, longitude: -0.1301 };
/**
 * An arbitrary starting moment; the tests work with offsets from it.
 */
const T0 = 1_700_000_000_000;

/** A point this many metres due north of the centre (a degree of latitude is the same everywhere). */
const north = (metres: number) => ({
  latitude: CENTRE.latitude + (metres / 6378137) * (180 / Math.PI),
  longitude: CENTRE.longitude,
});
/**
 * Against the usual 100 m radius this point lies 60 m within the circle, and the next one 200 m
 * beyond it.
 */
const INSIDE = north(40);
const OUTSIDE = north(300);

/**
 * A zero timeout runs after the promise callbacks already queued, which gives the service's
 * asynchronous handling of a fix time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

interface Change {
  geofence: string;
  radius: string;
  status: GeofenceStatus;
  at: number;
}

let phone: ScriptedPhone;
let service: GeofenceService;
let changes: Change[];
let errors: unknown[];

/**
 * Without radii the geofence gets a single one of 100 m called r100. Radii start as EXIT unless
 * told otherwise, so a first fix inside counts as an entry.
 */
function geofence(id = 'G1', radii: { id: string; length: number; status?: GeofenceStatus }[] = []) {
  return new Geofence({
    id,
    ...CENTRE,
    radius: (radii.length ? radii : [{ id: 'r100', length: 100 }]).map(
      (r) => new GeofenceRadius({ id: r.id, length: r.length, status: r.status ?? GeofenceStatus.EXIT }),
    ),
  });
}

/**
 * Hands back the geofences the service is watching, so tests check the objects it updates and not
 * the ones they passed in.
 */
async function started(...geofences: Geofence[]): Promise<Geofence[]> {
  await service.start(geofences.length ? geofences : [geofence()]);
  return [...service.watchedGeofences];
}

/** Pushes fixes one after another, each handled before the next, and gives what changed. */
async function fixes(...script: [{ latitude: number; longitude: number }, number, Partial<PositionFix>?][]) {
  for (const [where, at, extra] of script) {
    phone.push({ ...where, timestamp: at, ...extra });
    await settle();
  }
  return changes.map((c) => `${c.radius} ${c.status.replace('GeofenceStatus.', '')} @${c.at - T0}`);
}

beforeEach(() => {
  phone = new ScriptedPhone();
  service = new GeofenceService(phone).setup();
  changes = [];
  errors = [];
  // The time recorded is that of the fix that caused the change, not the clock's.
  service.addGeofenceStatusChangeListener(async (g, r, status, fix) => {
    changes.push({ geofence: g.id, radius: r.id, status, at: fix.timestamp });
  });
  service.addStreamErrorListener((error) => errors.push(error));
});

describe('GeofenceService fix handling', () => {
  // The limit itself is accepted. A geofence's remaining distance runs to its centre, here 40 m,
  // while a radius's runs to its edge: 40 - 100 = -60, negative when inside.
  it('takes a fix of exactly 25 m accuracy; one of 25.5 m changes nothing, not even the distances', async () => {
    const [g] = await started();
    expect(await fixes([INSIDE, T0, { accuracy: 25.5 }])).toEqual([]);
    expect(g.remainingDistance).toBeUndefined();
    expect(g.radius[0].remainingDistance).toBeUndefined();
    expect(await fixes([INSIDE, T0 + 1000, { accuracy: 25 }])).toEqual(['r100 ENTER @1000']);
    expect(g.remainingDistance).toBeCloseTo(40, 6);
    expect(g.radius[0].remainingDistance).toBeCloseTo(-60, 6);
  });

  it('counts a fix exactly on the circle as inside, and mock fixes are taken', async () => {
    const where = north(100);
    // The length comes from the distance function itself instead of being written as 100, so
    // rounding cannot put the point a hair off the circle, and the remaining distance is exactly
    // 0.
    const length = getDistanceInMetres(where.latitude, where.longitude, CENTRE.latitude, CENTRE.longitude);
    await started(geofence('G1', [{ id: 'edge', length }]));
    expect(await fixes([where, T0, { isMocked: true }])).toEqual(['edge ENTER @0']);
    expect(service.watchedGeofences[0].radius[0].remainingDistance).toBe(0);
  });

  it('reports ENTER at the first fix inside a radius that starts as EXIT, and nothing for one that starts as ENTER', async () => {
    // The radii are given out of order on purpose, to show that the service sorts them before
    // reporting. The one that starts as ENTER stays silent because its status does not change.
    await started(
      geofence('G1', [
        { id: 'small', length: 50 },
        { id: 'large', length: 200 },
        { id: 'already', length: 150, status: GeofenceStatus.ENTER },
      ]),
    );
    // Longest first.
    expect(await fixes([INSIDE, T0])).toEqual(['large ENTER @0', 'small ENTER @0']);
  });

  // Each row is a script of fixes and the full list of changes it must give. A dwell needs more
  // than 60 s inside, whereas 10 s exactly is enough for an entry or exit to follow the last
  // change. After an exit at 10000, a fix inside at 19999 is 9999 ms later and ignored; at 20000
  // it enters. The wait also restarts with a dwell: after one at 61000, a fix outside at 65000 is
  // 4 s later and too soon, while 71000 is 10 s later and exits.
  it.each<[string, [typeof INSIDE, number][], string[]]>([
    [
      'exactly 60 s inside is no dwell yet',
      [
        [INSIDE, T0],
        [INSIDE, T0 + 60_000],
      ],
      ['r100 ENTER @0'],
    ],
    [
      'the next fix after 60 s dwells',
      [
        [INSIDE, T0],
        [INSIDE, T0 + 60_000],
        [INSIDE, T0 + 60_001],
      ],
      ['r100 ENTER @0', 'r100 DWELL @60001'],
    ],
    [
      'a fix outside 5 s after the entry changes nothing',
      [
        [INSIDE, T0],
        [OUTSIDE, T0 + 5000],
      ],
      ['r100 ENTER @0'],
    ],
    [
      'a fix outside 10 s after the entry is an exit',
      [
        [INSIDE, T0],
        [OUTSIDE, T0 + 5000],
        [OUTSIDE, T0 + 10_000],
      ],
      ['r100 ENTER @0', 'r100 EXIT @10000'],
    ],
    [
      'back in 10 s after the exit enters again; sooner does not',
      [
        [INSIDE, T0],
        [OUTSIDE, T0 + 10_000],
        [INSIDE, T0 + 19_999],
        [INSIDE, T0 + 20_000],
      ],
      ['r100 ENTER @0', 'r100 EXIT @10000', 'r100 ENTER @20000'],
    ],
    [
      'a dwelling customer who leaves exits after the wait',
      [
        [INSIDE, T0],
        [INSIDE, T0 + 61_000],
        [OUTSIDE, T0 + 65_000],
        [OUTSIDE, T0 + 71_000],
      ],
      ['r100 ENTER @0', 'r100 DWELL @61000', 'r100 EXIT @71000'],
    ],
    [
      'elapsed time drops the fraction of a millisecond: 60000.5 ms is no dwell',
      [
        [INSIDE, T0],
        [INSIDE, T0 + 60_000.5],
      ],
      ['r100 ENTER @0'],
    ],
  ])('%s', async (_label, script, expected) => {
    await started();
    expect(await fixes(...script)).toEqual(expected);
  });

  it('an earlier timestamp updates only the remaining distance', async () => {
    const [g] = await started();
    await fixes([INSIDE, T0]);
    // Both fixes are older than the entry, so the elapsed time is negative and no wait is over.
    // The distance is still that of the last fix pushed, back at 40 m.
    expect(await fixes([OUTSIDE, T0 - 120_000], [INSIDE, T0 - 240_000])).toEqual(['r100 ENTER @0']);
    expect(g.remainingDistance).toBeCloseTo(40, 6);
    await fixes([OUTSIDE, T0 - 120_000]);
    // Status and change time stay those of the entry although the latest fix is outside, at 300 -
    // 100 = 200 m beyond the edge.
    expect(g.radius[0]).toMatchObject({ status: GeofenceStatus.ENTER, timestamp: T0 });
    expect(g.radius[0].remainingDistance).toBeCloseTo(200, 6);
  });

  it('measures every geofence in order and stores what changed on the radius', async () => {
    const far = new Geofence({
      id: 'far',
      latitude: 53.4781,
      longitude: -2.2315,
      radius: [new GeofenceRadius({ id: 'r', length: 100, status: GeofenceStatus.EXIT })],
    });
    const [near, farAway] = await started(geofence('near'), far);
    await fixes([INSIDE, T0, { speed: 3.5 }]);
    expect(changes.map((c) => c.geofence)).toEqual(['near']);
    // The far geofence changes no status but is still measured, at more than 260 km.
    expect(farAway.remainingDistance).toBeGreaterThan(260_000);
    // The radius carries what came with the fix, here its speed and time. Data that was not given
    // is written as null.
    expect(near.radius[0].toJson()).toEqual({
      id: 'r100',
      data: null,
      length: 100,
      status: 'GeofenceStatus.ENTER',
      activity: { type: 'UNKNOWN', confidence: 'LOW' },
      speed: 3.5,
      timestamp: T0,
      remainingDistance: near.radius[0].remainingDistance,
    });
  });
});

describe('GeofenceService listeners', () => {
  it('a throwing listener goes to the error hook and stops neither the others nor later fixes', async () => {
    const failure = new Error('listener failed');
    const calls: string[] = [];
    service.addGeofenceStatusChangeListener(async () => {
      calls.push('throws');
      throw failure;
    });
    service.addGeofenceStatusChangeListener(async (_g, _r, status) => void calls.push(status));
    await started();
    await fixes([INSIDE, T0], [OUTSIDE, T0 + 10_000]);
    // Within each fix the listeners run in the order they were added, and the second is still
    // called after the first has thrown.
    expect(calls).toEqual(['throws', 'GeofenceStatus.ENTER', 'throws', 'GeofenceStatus.EXIT']);
    expect(errors).toEqual([failure, failure]);
  });

  it('a fix that arrives during a slow listener is handled after it, with the stream paused meanwhile', async () => {
    // The promise constructor runs its callback at once, so release is set before it is used; the
    // exclamation mark tells TypeScript so.
    let release!: () => void;
    const slow = new Promise<void>((resolve) => (release = resolve));
    const order: string[] = [];
    service.addGeofenceStatusChangeListener(async (_g, _r, status) => {
      order.push(`start ${status}`);
      if (status === GeofenceStatus.ENTER) await slow;
      order.push(`end ${status}`);
    });
    await started();
    // Pushed back to back without settling, so the second fix arrives while the listener is still
    // held on the first.
    phone.push({ ...INSIDE, timestamp: T0 });
    phone.push({ ...OUTSIDE, timestamp: T0 + 10_000 });
    await settle();
    // The exit has not begun although its fix is already in. Handling both at once would let the
    // two changes overlap.
    expect(order).toEqual(['start GeofenceStatus.ENTER']);
    release();
    await settle();
    expect(order).toEqual([
      'start GeofenceStatus.ENTER',
      'end GeofenceStatus.ENTER',
      'start GeofenceStatus.EXIT',
      'end GeofenceStatus.EXIT',
    ]);
  });

  it('the same listener added twice is called twice; the accepted-fix and status hooks hear the stream', async () => {
    const seen: string[] = [];
    const listener = async () => void seen.push('change');
    service.addGeofenceStatusChangeListener(listener);
    service.addGeofenceStatusChangeListener(listener);
    service.addLocationChangeListener((fix) => seen.push(`fix ${fix.timestamp - T0}`));
    service.addLocationServicesStatusChangeListener((on) => seen.push(`services ${on}`));
    await started();
    await settle();
    await fixes([INSIDE, T0, { accuracy: 30 }], [INSIDE, T0 + 1]);
    // The 30 m fix leaves no trace because it is too inaccurate even for the location hook. The
    // accepted one is announced there before its status changes, and the listener added twice
    // accounts for two of those.
    expect(seen).toEqual(['services true', 'fix 1', 'change', 'change']);
    // An error on the stream goes to the error hook without ending the watch, as the exit after it
    // shows.
    phone.fail(new Error('no fix'));
    await fixes([OUTSIDE, T0 + 20_000]);
    expect(errors).toEqual([new Error('no fix')]);
    expect(changes.map((c) => c.status)).toEqual([GeofenceStatus.ENTER, GeofenceStatus.EXIT]);
  });
});

describe('GeofenceService.start', () => {
  it('asks for a navigation-accuracy fix every 5 s with the options in force after setup', async () => {
    // The options of a service on which setup was not called, for comparison with those below.
    // Setup tightens the accuracy from 100 to 25 and shortens the dwell from five minutes to one.
    expect(new GeofenceService(phone).options).toMatchObject({
      interval: 5000,
      accuracy: 100,
      loiteringDelayMs: 300_000,
      useActivityRecognition: true,
      allowMockLocations: false,
    });
    expect(service.options).toMatchObject({
      interval: 5000,
      accuracy: 25,
      loiteringDelayMs: 60_000,
      statusChangeDelayMs: 10_000,
      useActivityRecognition: false,
      allowMockLocations: true,
      geofenceRadiusSortType: 'GeofenceRadiusSortType.DESC',
    });
    await started();
    expect(phone.streamSettings).toEqual([{ accuracy: 'navigation', intervalMs: 5000 }]);
  });

  it('a second start fails with ALREADY_STARTED and leaves the running geofences alone, also while the first runs', async () => {
    // Deliberately not awaited: the second start has to be refused while the first is still
    // checking permissions, so the service must mark itself as starting before it first waits.
    const first = service.start([geofence('G1')]);
    await expect(service.start([geofence('G2')])).rejects.toMatchObject({ code: ErrorCodes.ALREADY_STARTED });
    await first;
    await expect(service.start([geofence('G3')])).rejects.toMatchObject({ code: ErrorCodes.ALREADY_STARTED });
    expect(service.watchedGeofences.map((g) => g.id)).toEqual(['G1']);
    // One subscription to the phone means the refused starts did not open a stream of their own.
    expect(phone.listeners).toBe(1);
  });

  // The last column is how often the customer may be asked for permission: not at all with
  // services off or a permanent denial, once after a plain denial. A permanent denial given as the
  // answer to that request still reports the plain denied code.
  it.each<[string, Partial<ScriptedPhone>, ErrorCodes, number]>([
    ['location services off', { servicesOn: false }, ErrorCodes.LOCATION_SERVICES_DISABLED, 0],
    [
      'permanently denied',
      { permission: 'deniedForever' },
      ErrorCodes.LOCATION_PERMISSION_PERMANENTLY_DENIED,
      0,
    ],
    [
      'denied, and denied again when asked',
      { permission: 'denied', answer: 'denied' },
      ErrorCodes.LOCATION_PERMISSION_DENIED,
      1,
    ],
    [
      'denied, then permanently denied when asked',
      { permission: 'denied', answer: 'deniedForever' },
      ErrorCodes.LOCATION_PERMISSION_DENIED,
      1,
    ],
  ])('%s: fails, not started, and a later start may try again', async (_label, setting, code, requests) => {
    Object.assign(phone, setting);
    await expect(service.start([geofence()])).rejects.toMatchObject({ code, message: code });
    expect(phone.requests).toBe(requests);
    // A failed start must leave nothing behind, neither geofences nor a subscription; otherwise
    // the retry below would be refused as already started.
    expect(service.isRunning).toBe(false);
    expect(service.watchedGeofences).toEqual([]);
    expect(phone.listeners).toBe(0);
    // The retry begins from a plain denial and is granted when asked, so it covers the request
    // path as well.
    Object.assign(phone, { servicesOn: true, permission: 'denied', answer: 'granted' });
    await service.start([geofence()]);
    expect(service.isRunning).toBe(true);
  });

  it('without setup it wants activity recognition, which this platform never grants', async () => {
    // The catch turns the rejection into a value so its code can be read. Had start succeeded, the
    // code check would fail.
    const error: GeofenceStartError = await new GeofenceService(phone).start([]).catch((e) => e);
    expect(error.code).toBe(ErrorCodes.ACTIVITY_RECOGNITION_PERMISSION_DENIED);
  });
});

describe('Geofence JSON form', () => {
  // Each row gives the radii as status and change time, then the status and time the geofence must
  // derive. Any DWELL wins, then any ENTER, otherwise EXIT. When a radius is inside or dwelling
  // the earliest change counts, so 5 and 40 give 5, and a radius without a time is passed over, so
  // 30, 20 and none give 20. When all are out the latest counts, so 30 and 10 give 30.
  it.each<[string, [GeofenceStatus, number | undefined][], string, number | null]>([
    ['no radius at all', [], 'GeofenceStatus.EXIT', null],
    [
      'all out: the latest change',
      [
        ['GeofenceStatus.EXIT', 30],
        ['GeofenceStatus.EXIT', 10],
      ],
      'GeofenceStatus.EXIT',
      30,
    ],
    [
      'one dwelling: the earliest change',
      [
        ['GeofenceStatus.ENTER', 30],
        ['GeofenceStatus.DWELL', 20],
        ['GeofenceStatus.EXIT', undefined],
      ],
      'GeofenceStatus.DWELL',
      20,
    ],
    [
      'inside, no dwell',
      [
        ['GeofenceStatus.EXIT', 5],
        ['GeofenceStatus.ENTER', 40],
      ],
      'GeofenceStatus.ENTER',
      5,
    ],
  ])('derives status and time: %s', (_label, radii, status, timestamp) => {
    const g = new Geofence({
      id: 'G',
      latitude: 1,
      longitude: 2,
      data: { kind: 'x' },
      radius: radii.map(([s, t], i) => {
        const r = new GeofenceRadius({ id: `r${i}`, length: 10 * (i + 1), status: s });
        // Set by hand because no service runs here to record a change.
        r.timestamp = t;
        return r;
      }),
    });
    const json = g.toJson();
    expect(json).toMatchObject({
      id: 'G',
      data: { kind: 'x' },
      latitude: 1,
      longitude: 2,
      status,
      timestamp,
    });
    // No fix has been measured, and the missing distance is written as null instead of being left
    // out.
    expect(json.remainingDistance).toBeNull();
    expect(json.radius).toHaveLength(radii.length);
    // A value JSON cannot carry unchanged, such as a Date or NaN, would come back different and
    // fail here.
    expect(JSON.parse(JSON.stringify(json))).toEqual(json);
  });
});
