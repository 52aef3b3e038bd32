import * as z from 'zod/mini';
import type { DateTime } from '@/core/utils/date_time';
import { isoDateTime } from '@/core/utils/date_time_schema';
import type { JsonObject } from '@/core/utils/json';
import { optional } from '@/core/utils/wire_fields';
import { VehicleEntitySchema } from '@/features/vehicle/data/entities/vehicle_entity';

const WhitelistReferenceJsonSchema = z.object({
  passId: z.string(),
  glCode: z.string(),
  referenceNumber: z.string(),
  zPReferenceVrm: z.string(),
  whiteListStart: isoDateTime,
  whiteListEnd: isoDateTime,
});

/**
 * A whitelist entry: the number plate a pass lets through its car park. Compared by identity, so two
 * vehicles decoded separately with whitelist entries are never equal.
 */
export class WhitelistReference {
  constructor(
    readonly passId: string,
    readonly glCode: string,
    readonly referenceNumber: string,
    readonly zPReferenceVrm: string,
    readonly whiteListStart: DateTime,
    readonly whiteListEnd: DateTime,
  ) {}

  static fromJson(json: unknown): WhitelistReference {
    const r = WhitelistReferenceJsonSchema.parse(json);
    return new WhitelistReference(
      r.passId,
      r.glCode,
      r.referenceNumber,
      r.zPReferenceVrm,
      r.whiteListStart,
      r.whiteListEnd,
    );
  }

  toJson(): JsonObject {
    return {
      passId: this.passId,
      glCode: this.glCode,
      referenceNumber: this.referenceNumber,
      zPReferenceVrm: this.zPReferenceVrm,
      whiteListStart: this.whiteListStart.toIso8601String(),
      whiteListEnd: this.whiteListEnd.toIso8601String(),
    };
  }
}

/** The cached form: the wire record's keys, but the nickname always there and "zPReferenceVrm". */
const VehicleJsonSchema = z.extend(VehicleEntitySchema, {
  friendlyName: z.string(),
  whitelistReferences: z.pipe(
    optional(z.array(z.unknown())),
    z.transform((list: unknown[] | undefined) => list?.map((entry) => WhitelistReference.fromJson(entry))),
  ),
});

export interface VehicleFields {
  vrm: string;
  friendlyName: string;
  defaultEnabled: boolean;
  autoPayEnabled: boolean;
  vehicleType?: string;
  vehicleMake?: string;
  vehicleModel?: string;
  vehicleColor?: string;
  vehicleFuelType: number;
  dateAdded: DateTime;
  id: string;
  whitelistReferences?: readonly WhitelistReference[];
}

/** One of the customer's vehicles, as the whole app passes it around. */
export class Vehicle implements VehicleFields {
  readonly vrm: string;
  /** "" when the customer gave no nickname. */
  readonly friendlyName: string;
  readonly defaultEnabled: boolean;
  readonly autoPayEnabled: boolean;
  readonly vehicleType?: string;
  readonly vehicleMake?: string;
  readonly vehicleModel?: string;
  readonly vehicleColor?: string;
  readonly vehicleFuelType: number;
  readonly dateAdded: DateTime;
  /** The customer service's id; every update and deletion names it. */
  readonly id: string;
  /** Absent when the service sent none or an empty list. */
  readonly whitelistReferences?: readonly WhitelistReference[];

  constructor(fields: VehicleFields) {
    this.vrm = fields.vrm;
    this.friendlyName = fields.friendlyName;
    this.defaultEnabled = fields.defaultEnabled;
    this.autoPayEnabled = fields.autoPayEnabled;
    this.vehicleType = fields.vehicleType;
    this.vehicleMake = fields.vehicleMake;
    this.vehicleModel = fields.vehicleModel;
    this.vehicleColor = fields.vehicleColor;
    this.vehicleFuelType = fields.vehicleFuelType;
    this.dateAdded = fields.dateAdded;
    this.id = fields.id;
    this.whitelistReferences = fields.whitelistReferences;
  }

  /** Reads the cached form written by {@link toJson}; a malformed entry throws. */
  static fromJson(json: unknown): Vehicle {
    return new Vehicle(VehicleJsonSchema.parse(json));
  }

  /** The cached form: the wire keys, absent values as null, dates as ISO texts. */
  toJson(): JsonObject {
    return {
      vrm: this.vrm,
      friendlyName: this.friendlyName,
      defaultEnabled: this.defaultEnabled,
      autoPayEnabled: this.autoPayEnabled,
      vehicleType: this.vehicleType ?? null,
      vehicleMake: this.vehicleMake ?? null,
      vehicleModel: this.vehicleModel ?? null,
      vehicleColor: this.vehicleColor ?? null,
      vehicleFuelType: this.vehicleFuelType,
      dateAdded: this.dateAdded.toIso8601String(),
      id: this.id,
      whitelistReferences: this.whitelistReferences?.map((r) => r.toJson()) ?? null,
    };
  }

  /** Value equality over the twelve fields; whitelist entries compare by identity. */
  equals(other: unknown): boolean {
    if (!(other instanceof Vehicle) || other.constructor !== this.constructor) return false;
    const sameList = (a?: readonly WhitelistReference[], b?: readonly WhitelistReference[]) =>
      a === b || (!!a && !!b && a.length === b.length && a.every((entry, i) => entry === b[i]));
    return (
      this.vrm === other.vrm &&
      this.friendlyName === other.friendlyName &&
      this.defaultEnabled === other.defaultEnabled &&
      this.autoPayEnabled === other.autoPayEnabled &&
      this.vehicleType === other.vehicleType &&
      this.vehicleMake === other.vehicleMake &&
      this.vehicleModel === other.vehicleModel &&
      this.vehicleColor === other.vehicleColor &&
      this.vehicleFuelType === other.vehicleFuelType &&
      this.dateAdded.equals(other.dateAdded) &&
      this.id === other.id &&
      sameList(this.whitelistReferences, other.whitelistReferences)
    );
  }
}
