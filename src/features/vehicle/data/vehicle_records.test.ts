/*
 * Checks the path of a vehicle record from the customer service's JSON through the entity schema
 * and the Mapper to a Vehicle, and on to its cached form and back. The cases start from one valid
 * wire record and change single keys, so a failure points at the changed key.
 */
import { describe, expect, it } from 'vitest';
import { VehicleEntityListSchema, VehicleEntitySchema } from './entities/vehicle_entity';
import { MapperException } from '@/core/utils/mapper_exception';
import { Mapper } from './mapper';
import { Vehicle } from '@/features/vehicle/domain/models/vehicle';

/**
 * The overrides are spread last and win. An override of undefined therefore blanks a key of the
 * valid record, which is how the cases model a missing one.
 */
const wire = (overrides: Record<string, unknown> = {}) => ({
  vrm: 'AB12CDE',
  friendlyName: 'Family',
  defaultEnabled: true,
  autoPayEnabled: true,
  vehicleFuelType: 1,
  dateAdded: '2024-02-01T08:15:42.1234567',
  id: 'veh-1001',
  ...overrides,
});

const whitelistEntry = {
  passId: 'st-1001',
  glCode: 'GL-1007',
  referenceNumber: 'WL-1001',
  zPReferenceVRM: 'AB12CDE',
  whiteListStart: '2026-01-01T00:00:00.000',
  whiteListEnd: '2026-02-01T00:00:00.000',
};

const mapper = new Mapper();
/**
 * Not async: a record the schema rejects throws straight from the call, while a mapping failure
 * arrives as a rejected promise.
 */
const vehicleOf = (json: unknown) => mapper.entityToVehicle(VehicleEntitySchema.parse(json));

describe('reading the customer service vehicles', () => {
  it.each([
    ['"friendlyName" absent', wire({ friendlyName: undefined }), { friendlyName: '' }],
    ['"friendlyName" null', wire({ friendlyName: null }), { friendlyName: '' }],
    ['"whitelistReferences": []', wire({ whitelistReferences: [] }), { whitelistReferences: undefined }],
    ['"whitelistReferences" absent', wire(), { whitelistReferences: undefined }],
    [
      'optional texts null',
      wire({ vehicleMake: null, vehicleColor: 'blue' }),
      { vehicleMake: undefined, vehicleColor: 'blue' },
    ],
  ])('%s', async (_name, json, expected) => {
    // Compares just the listed keys. An expected undefined does not accept null, so this also
    // proves that null texts are turned into undefined.
    expect(await vehicleOf(json)).toMatchObject(expected);
  });

  it('keeps the seven fraction digits of a zone-less "dateAdded" as a local time', async () => {
    const vehicle = await vehicleOf(wire());
    expect(vehicle.dateAdded.isUtc).toBe(false);
    // The seventh digit is cut, not rounded: .1234567 becomes .123456, where rounding would give
    // .123457. The text has no trailing Z because the time is local.
    expect(vehicle.dateAdded.toIso8601String()).toBe('2024-02-01T08:15:42.123456');
  });

  it('reads the wire key "zPReferenceVRM" and writes the cached "zPReferenceVrm"', async () => {
    const vehicle = await vehicleOf(wire({ whitelistReferences: [whitelistEntry] }));
    expect(vehicle.whitelistReferences?.[0]?.zPReferenceVrm).toBe('AB12CDE');
    const cached = vehicle.toJson()['whitelistReferences'] as Record<string, unknown>[];
    expect(cached[0]).toMatchObject({ zPReferenceVrm: 'AB12CDE', whiteListStart: '2026-01-01T00:00:00.000' });
    expect(cached[0]).not.toHaveProperty('zPReferenceVRM');
    // The cached form is not the wire form: a cached entry read as wire lacks the upper-case key.
    expect(VehicleEntitySchema.safeParse({ ...wire(), whitelistReferences: cached }).success).toBe(false);
  });

  it('reads its own cached form back into an equal vehicle, unless it has whitelist entries', async () => {
    const plain = await vehicleOf(wire({ vehicleType: 'car' }));
    // Going through real JSON text shows that toJson leaves nothing that text cannot carry; absent
    // texts travel as null and come back as undefined.
    const again = Vehicle.fromJson(JSON.parse(JSON.stringify(plain.toJson())));
    expect(again.equals(plain)).toBe(true);
    expect(again.equals(await vehicleOf(wire({ vrm: 'X1' })))).toBe(false);

    const listed = await vehicleOf(wire({ whitelistReferences: [whitelistEntry] }));
    // fromJson builds new WhitelistReference objects, and equals compares entries with ===, so the
    // same content still counts as different.
    expect(Vehicle.fromJson(listed.toJson()).equals(listed)).toBe(false);
    expect(listed.equals(listed)).toBe(true);
  });

  it.each([
    ['a text "vehicleFuelType"', { vehicleFuelType: '1' }],
    ['a missing "id"', { id: undefined }],
    ['a null "defaultEnabled"', { defaultEnabled: null }],
    ['an unreadable "dateAdded"', { dateAdded: 'yesterday' }],
    [
      'a whitelist entry without "glCode"',
      { whitelistReferences: [{ ...whitelistEntry, glCode: undefined }] },
    ],
  ])('%s fails the whole list', (_name, overrides) => {
    // The first record is valid, so the rejection can come only from the second.
    const list = [wire({ id: 'veh-1' }), wire(overrides)];
    expect(VehicleEntityListSchema.safeParse(list).success).toBe(false);
  });
});

describe('Mapper', () => {
  it('names both record types in a failure, and wraps a failure inside a list', async () => {
    // The null entry gets past the empty-list check, and reading passId from it throws inside
    // toVehicle. The cast is needed because the type forbids such an entry.
    const broken = { ...VehicleEntitySchema.parse(wire()), whitelistReferences: [null] } as never;
    await expect(mapper.entityToVehicle(broken)).rejects.toThrow(
      /^Error when mapping class VehicleEntity to Vehicle: /,
    );
    const caught: unknown = await mapper.entitiesToVehicles([broken]).catch((error: unknown) => error);
    expect(caught).toBeInstanceOf(MapperException);
    // The list's exception carries the text of the inner one, so both pairs of type names appear,
    // outer first.
    expect(String(caught)).toMatch(
      /^Error when mapping class List<VehicleEntity> to List<Vehicle>: Error when mapping class VehicleEntity to Vehicle: /,
    );
  });
});
