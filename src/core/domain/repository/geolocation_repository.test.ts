/*
 * Drives the caching repository with a fake phone, a clock moved by hand and a car-park list, all
 * held in variables that are rebuilt before each test. A test sets what the phone and the list
 * answer, calls the repository, then reads the number of fixes and the recorded searches. Those
 * two records are what tell a cached position from a new one, and an early answer from one that
 * needed the car parks.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '@/core/utils/clock';
import { getDistanceInMetres } from '@/core/utils/get_distance_in_miles';
import type { SearchSitesRequest } from '@/features/parking/data/entities/search_sites_request';
import { ParkingSite } from '@/features/parking/domain/models/parking_site';
import type { ParkingSiteRepository } from '@/features/parking/domain/repository/parking_site_repository';
import { siteRaw, useEndpointConfiguration } from '@/features/parking/test/car_park_fixtures';
import { LocationService, type LocationPermission, type PositionFix } from '@/platform/location';
import { CachedGeolocationRepository, createPositionCache } from './geolocation_repository';

/**
 * Permission and next fix can be changed in the middle of a test; they take effect at the next
 * call that really reaches the phone.
 */
class FakePhone extends LocationService {
  permission: LocationPermission = 'granted';
  next: { latitude: number; longitude: number } | Error = { latitude: 51.5, longitude: -0.12 };
  fixes = 0;
  async isLocationServiceEnabled() {
    return true;
  }
  async checkPermission() {
    return this.permission;
  }
  async requestPermission() {
    return this.permission;
  }
  async getCurrentPosition(): Promise<PositionFix> {
    // Counted before the throw, so a failed read counts too: the total of 3 in the failure test is
    // one failure, one kept fix and one after clearing.
    this.fixes++;
    if (this.next instanceof Error) throw this.next;
    return { ...this.next, accuracy: 5, speed: 0, timestamp: 0, isMocked: false };
  }
}

/** A car park this many metres due north of the phone's position. */
function siteNorthBy(metres: number, phone: { latitude: number; longitude: number }): ParkingSite {
  // Found by halving, so the distance is what the check itself computes.
  let low = 0;
  // 0.01 degrees of latitude is about 1.1 km, so only distances below that can be found; 99 and
  // 101 metres fit well inside.
  let high = 0.01;
  // Throughout the loop low stays nearer than the wanted distance and high at or beyond it. Eighty
  // halvings shrink the gap to the limit of floating-point precision, so high lands practically on
  // the distance.
  for (let i = 0; i < 80; i++) {
    const middle = (low + high) / 2;
    if (
      getDistanceInMetres(phone.latitude, phone.longitude, phone.latitude + middle, phone.longitude) < metres
    ) {
      low = middle;
    } else high = middle;
  }
  return ParkingSite.fromRawSiteData(
    siteRaw({ latitude: String(phone.latitude + high), longitude: String(phone.longitude) }),
  );
}

let clock: ManualClock;
let phone: FakePhone;
let nearest: ParkingSite[];
let asked: SearchSitesRequest[];
let repository: CachedGeolocationRepository;

beforeEach(() => {
  useEndpointConfiguration();
  clock = new ManualClock();
  phone = new FakePhone();
  nearest = [];
  asked = [];
  const sites = {
    getNearbySites: async (request: SearchSitesRequest) => {
      asked.push(request);
      return nearest;
    },
  };
  // A cache of its own, tied to the manual clock, replaces the process-wide default; otherwise a
  // position kept by one test would answer the next.
  repository = new CachedGeolocationRepository(
    sites as unknown as ParkingSiteRepository,
    phone,
    createPositionCache(clock),
  );
});

describe('CachedGeolocationRepository.getCurrentPosition', () => {
  it('reads one fix for two positions within 60 s, and a new one 61 s later', async () => {
    // Both calls start before the fix has arrived, so getting the very same result object shows
    // that they shared one read.
    const [first, second] = await Promise.all([
      repository.getCurrentPosition(),
      repository.getCurrentPosition(),
    ]);
    expect(first!.data).toEqual({ latitude: 51.5, longitude: -0.12 });
    expect(second).toBe(first);
    // At exactly 60 seconds the kept position still counts, so the number of fixes stays 1; one
    // second more makes it expire.
    clock.advanceBySeconds(60);
    await repository.getCurrentPosition();
    expect(phone.fixes).toBe(1);
    clock.advanceBySeconds(1);
    await repository.getCurrentPosition();
    expect(phone.fixes).toBe(2);
  });

  it('does not keep a failed fix, and reads a new one after the cache is cleared', async () => {
    phone.next = new Error('timeout');
    const failed = await repository.getCurrentPosition();
    expect(failed.isSuccess).toBe(false);
    expect(failed.failResult?.failureText).toBe('Failed to read geolocation');
    phone.next = { latitude: 53, longitude: -2 };
    expect((await repository.getCurrentPosition()).data?.latitude).toBe(53);
    repository.clearGeoLocationCache();
    phone.next = { latitude: 54, longitude: -2 };
    expect((await repository.getCurrentPosition()).data?.latitude).toBe(54);
    expect(phone.fixes).toBe(3);
  });
});

describe('CachedGeolocationRepository.isInsideParkingLocation', () => {
  // The pair straddles the 100 metres that RemoteConfig falls back to when it has no distance.
  it.each<[number, boolean]>([
    [99, true],
    [101, false],
  ])('%i m from the nearest car park: %s', async (metres, inside) => {
    nearest = [siteNorthBy(metres, { latitude: 51.5, longitude: -0.12 })];
    expect(await repository.isInsideParkingLocation()).toBe(inside);
    expect(asked.map((r) => [r.latitude, r.longitude, r.pageSize, r.onlySeasonTicketsSupport])).toEqual([
      [51.5, -0.12, 1, false],
    ]);
  });

  it('answers true when no car park is known, false without permission or a fix', async () => {
    expect(await repository.isInsideParkingLocation()).toBe(true);
    phone.next = new Error('denied');
    // The call above stored a good fix. Without clearing it, that fix would still be served and
    // the error never met.
    repository.clearGeoLocationCache();
    expect(await repository.isInsideParkingLocation()).toBe(false);
    phone.permission = 'denied';
    expect(await repository.hasLocationPermission()).toBe(false);
    expect(await repository.isInsideParkingLocation()).toBe(false);
    // Only the first call got as far as a search: the second stopped at the missing fix, the third
    // at the permission.
    expect(asked).toHaveLength(1);
  });
});
