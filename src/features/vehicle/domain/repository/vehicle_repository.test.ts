// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { persistentCacheStorage } from '@/core/caching/persistant/cached_storage';
import { CachedStorageImpl } from '@/core/caching/persistant/cached_storage_impl';
import { LocalStoragePreferences } from '@/platform/preferences_store';
import { customerApiOf, memoryStorage } from '@/test/customer_api_fixture';
import { injectFault, loggedRequests, resetStandin } from '@/test/standin_client';
import { Mapper } from '@/features/vehicle/data/mapper';
import {
  CreateVehicleRequest,
  UpdateVehicleRequest,
} from '@/features/vehicle/data/entities/vehicle_requests';
import { ApiClient } from '@/features/vehicle/data/sources/remote/api_client';
import {
  VehicleEditWellKnownError,
  VehicleMutateKnownFailResult,
} from '@/features/vehicle/domain/models/vehicle_fail_results';
import { VehicleStream } from '@/features/vehicle/domain/vehicle_stream';
import {
  _VehicleRepository,
  ADD_VEHICLE_FAILED,
  DELETE_VEHICLE_FAILED,
  EDIT_VEHICLE_FAILED,
  vehicleLimitCache,
  vehiclesJsonCache,
} from './vehicle_repository';

/**
 * Must equal the key the repository's list cache stores under, since the tests read and plant the
 * stored text directly through the preferences.
 */
const STORAGE_KEY = '__getVehiclesJSONCached';
let preferences: LocalStoragePreferences;
let repository: _VehicleRepository;

/**
 * Builds a new repository, but the caches are module-level and carry over. A test that wants to
 * imitate a restart must also reset vehiclesJsonCache.
 */
async function newRepository(): Promise<_VehicleRepository> {
  const endpoints = await customerApiOf();
  return new _VehicleRepository(new ApiClient(endpoints), new Mapper(), VehicleStream.createInstance());
}

/** The customer-service vehicle requests so far, as "METHOD /last/path/part". */
const vehicleCalls = async () =>
  (await loggedRequests())
    .filter((r) => r.path.includes('/customer/'))
    .map((r) => `${r.method} ${r.path.replace(/^.*\/customer\//, '')}`);

beforeEach(async () => {
  await resetStandin();
  preferences = new LocalStoragePreferences(memoryStorage());
  persistentCacheStorage.install(new CachedStorageImpl(preferences));
  vehiclesJsonCache.resetForTest();
  vehicleLimitCache.clear();
  VehicleStream.resetForTest();
  repository = await newRepository();
});
afterEach(() => persistentCacheStorage.uninstall());

describe('the vehicle list', () => {
  it('reads alex\'s vehicles in the served order and keeps them under "__getVehiclesJSONCached"', async () => {
    const vehicles = await repository.getVehicles();
    // The default vehicle stays in second place, which shows that the repository does not sort the
    // list.
    expect(vehicles.map((v) => [v.vrm, v.friendlyName, v.defaultEnabled])).toEqual([
      ['CD34EFG', 'Van', false],
      ['AB12CDE', 'Family', true],
      ['EF56GHI', '', false],
    ]);
    const stored = JSON.parse(preferences.getString(STORAGE_KEY)!);
    expect(Object.keys(stored)).toEqual(['']);
    // Index 1 is AB12CDE, second in the served order. Its entry has the key zPReferenceVrm, so
    // what is stored is the app's cached form and not the service's reply.
    expect(stored[''][1].whitelistReferences[0]).toMatchObject({
      passId: 'st-1001',
      zPReferenceVrm: 'AB12CDE',
    });

    // Answered without a request, as the single GET expected at the end proves.
    await repository.getVehicles();
    vehiclesJsonCache.resetForTest(); // a new process reads the stored copy
    await (await newRepository()).getVehicles();
    // Three reads, one request: the first asked the service, the second used the cache and the
    // third the stored copy.
    expect(await vehicleCalls()).toEqual(['GET getVehicles']);
  });

  it('with ignoreCache always asks, answers the stored list when that fails, and fails without one', async () => {
    // This success also stores the list that the next, failing read falls back on.
    await expect(repository.getVehicles({ ignoreCache: true })).resolves.toHaveLength(3);
    await injectFault({ path: '/b2c-customer/customer/getVehicles', status: 500, times: 1 });
    await expect(repository.getVehicles({ ignoreCache: true })).resolves.toHaveLength(3);
    // The failed request is logged too. Without the second entry, the answer could have come from
    // the cache without asking.
    expect(await vehicleCalls()).toEqual(['GET getVehicles', 'GET getVehicles']);

    // With the stored list gone there is nothing to fall back on, so the same 500 now reaches the
    // caller.
    await repository.clearAllCache();
    await injectFault({ path: '/b2c-customer/customer/getVehicles', status: 500, times: 1 });
    await expect(repository.getVehicles({ ignoreCache: true })).rejects.toThrow();
  });

  it('lets simultaneous readers share one request', async () => {
    const lists = await Promise.all([
      repository.getVehicles({ ignoreCache: true }),
      repository.getVehicles({ ignoreCache: true }),
    ]);
    expect(lists.map((l) => l.length)).toEqual([3, 3]);
    // The readers share the request but not the objects: their vehicles are separate instances.
    expect(lists[0]![0]).not.toBe(lists[1]![0]);
    expect(await vehicleCalls()).toEqual(['GET getVehicles']);
  });

  it("fails a reply without the envelope with the operation's own text", async () => {
    // Status 200 with a bare array: the transport succeeds, so the failure has to come from the
    // check for the envelope.
    await injectFault({ path: '/b2c-customer/customer/getVehicles', status: 200, body: '[]' });
    await expect(repository.getVehicles()).rejects.toThrow(
      'Could not parse ApiClient.getVehicles() response. Response is null',
    );
  });

  it('treats a stored copy that no longer reads as vehicles as absent', async () => {
    // A numeric vrm breaks the schema, which expects a string. The caches are then reset so that
    // the next read has to look at this planted text.
    await preferences.setString(STORAGE_KEY, JSON.stringify({ '': [{ vrm: 1 }] }));
    vehiclesJsonCache.resetForTest();
    repository = await newRepository();
    await expect(repository.getVehicles()).resolves.toHaveLength(3);
    expect(await vehicleCalls()).toEqual(['GET getVehicles']);
  });
});

describe('the vehicle limit', () => {
  it("is the service's limit, asked once", async () => {
    expect((await repository.getVehicleLimit()).data).toBe(4);
    await repository.getVehicleLimit();
    expect(await vehicleCalls()).toEqual(['GET getVehicleLimit']);
  });

  it('is a successful 4 when the service cannot say, kept without asking again until the caches are cleared', async () => {
    // The limit "x" is not an integer, so this reply fails the schema even though its status is
    // 200.
    await injectFault({
      path: '/b2c-customer/customer/getVehicleLimit',
      status: 200,
      body: '{"code":0,"data":{"limit":"x"}}',
    });
    await injectFault({ path: '/b2c-customer/customer/getVehicleLimit', status: 503, times: 1 });
    const first = await repository.getVehicleLimit();
    expect([first.isSuccess, first.data]).toEqual([true, 4]);
    expect((await repository.getVehicleLimit()).data).toBe(4);
    // Still one request after two reads, so the fallback value itself was cached.
    expect(await vehicleCalls()).toEqual(['GET getVehicleLimit']);
    await repository.clearAllCache();
    await repository.getVehicleLimit();
    expect(await vehicleCalls()).toEqual(['GET getVehicleLimit', 'GET getVehicleLimit']);
  });
});

describe('adding, changing and deleting', () => {
  it('adds with "api-version: v2" and the body keys in order, and forgets the stored list', async () => {
    // Fills the cache first; otherwise the later check that the stored list is gone would prove
    // nothing.
    await repository.getVehicles();
    const result = await repository.addVehicle(new CreateVehicleRequest('ZX98Y', '', false, true));
    expect(result.isSuccess).toBe(true);
    expect(result.data).toMatchObject({
      vrm: 'ZX98Y',
      friendlyName: '',
      id: 'veh-2001',
      autoPayEnabled: true,
    });
    const post = (await loggedRequests()).find((r) => r.method === 'POST')!;
    expect(post.headers['api-version']).toBe('v2');
    // Object.keys follows insertion order and toEqual compares arrays by position, so this pins
    // the order in which toJson lists the keys.
    expect(Object.keys(post.body as object)).toEqual([
      'vrm',
      'friendlyName',
      'defaultEnabled',
      'autoPayEnabled',
    ]);
    expect(preferences.getString(STORAGE_KEY)).toBeUndefined();
    // The three served vehicles plus the new one; a stale list would still have 3.
    await expect(repository.getVehicles()).resolves.toHaveLength(4);
  });

  it.each([
    [
      'an add refused with 1215',
      'add',
      '{"code":1215,"data":null}',
      VehicleEditWellKnownError.activeSessionAutoPayBlock,
    ],
    [
      'an update refused with 1216',
      'edit',
      '{"code":1216,"data":null}',
      VehicleEditWellKnownError.differentAccountAutoPayOn,
    ],
    ['an update refused with another code', 'edit', '{"code":1217,"data":null}', EDIT_VEHICLE_FAILED],
    ['an add refused without a body', 'add', '', ADD_VEHICLE_FAILED],
    ['an update answered 200 without the envelope', 'edit', '{"ok":true}', EDIT_VEHICLE_FAILED],
  ] as const)('%s', async (_name, operation, body, expected) => {
    const path =
      operation === 'add' ? '/b2c-customer/customer/vehicle' : '/b2c-customer/customer/updateVehicle';
    // The row whose body contains "ok" is answered with 200, the others with 400. An empty body
    // text becomes undefined, meaning a refusal without a body.
    await injectFault({ path, status: body.includes('"ok"') ? 200 : 400, body: body || undefined, times: 1 });
    const result =
      operation === 'add'
        ? await repository.addVehicle(new CreateVehicleRequest('ZX98Y', '', false, true))
        : await repository.editVehicle(new UpdateVehicleRequest('CD34EFG', 'Van', false, true, 'veh-1002'));
    expect(result.isSuccess).toBe(false);
    // The table's last column holds either a fixed failure text or a known error. The texts are
    // compared as they are; the known errors need the special result type, whose own text is
    // empty.
    if (expected === ADD_VEHICLE_FAILED || expected === EDIT_VEHICLE_FAILED) {
      expect(result.failResult?.failureText).toBe(expected);
    } else {
      expect(result.failResult).toBeInstanceOf(VehicleMutateKnownFailResult);
      expect((result.failResult as VehicleMutateKnownFailResult).knownError).toBe(expected);
      expect(result.failResult?.failureText).toBe('');
    }
  });

  it('a failed add still sends the next read to the service', async () => {
    await repository.getVehicles();
    const refused = await repository.addVehicle(new CreateVehicleRequest('AB12CDE', '', false, true));
    expect(refused.failResult?.failureText).toBe(ADD_VEHICLE_FAILED); // the stand-in refuses a plate twice
    await repository.getVehicles();
    // The second GET shows that the stored list is dropped even when the add fails.
    expect(await vehicleCalls()).toEqual(['GET getVehicles', 'POST vehicle', 'GET getVehicles']);
  });

  it('deletes with the id in a JSON body; only status 200 counts as deleted', async () => {
    expect((await repository.deleteVehicle('veh-1002')).isSuccess).toBe(true);
    const deletion = (await loggedRequests()).find((r) => r.method === 'DELETE')!;
    expect(deletion.body).toEqual({ id: 'veh-1002' });

    // 204 is a success in HTTP terms, but the client compares the status with exactly 200, so it
    // is reported as a failed deletion.
    await injectFault({ path: '/b2c-customer/customer/deleteVehicle', status: 204, times: 1 });
    const noContent = await repository.deleteVehicle('veh-1003');
    expect([noContent.isSuccess, noContent.failResult?.failureText]).toEqual([false, DELETE_VEHICLE_FAILED]);
    const defaultVehicle = await repository.deleteVehicle('veh-1001');
    expect(defaultVehicle.failResult?.failureText).toBe(DELETE_VEHICLE_FAILED);
  });

  it('signals a successful change only once the stored list is gone, so a reload finds the new list', async () => {
    await repository.getVehicles();
    const seen: number[] = [];
    // Has to deliver the signals of the repository under test, which obtained its stream from the
    // same call in newRepository.
    const stream = VehicleStream.createInstance();
    const reloaded = new Promise<void>((resolve) => {
      let signals = 0;
      stream.listen(() => {
        // The first signal is the new listener's own; the second follows the add.
        if (++signals < 2) return;
        // Reads from inside the listener, at the earliest moment a screen could reload. A signal
        // sent before the stored list was removed would yield the old 3 vehicles here.
        void repository.getVehicles().then((list) => {
          seen.push(list.length);
          resolve();
        });
      });
    });
    await repository.addVehicle(new CreateVehicleRequest('ZX98Y', '', false, true));
    // addVehicle may finish before the listener's read does, so the test waits for that read
    // before looking at seen.
    await reloaded;
    expect(seen).toEqual([4]);
  });
});
