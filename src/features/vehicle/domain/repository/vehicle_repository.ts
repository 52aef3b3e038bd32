import { MethodCache } from '@/core/caching/method_cache';
import { PersistentMethodCache } from '@/core/caching/persistant/persistent_method_cache';
import { HttpFailure } from '@/core/http/http_types';
import { withRecords } from '@/core/http/with_records';
import { logError, stackOf } from '@/core/logging/log_error';
import { ActionResult } from '@/core/utils/action_result';
import { FailResult } from '@/core/utils/fail_result';
import { isJsonObject, type JsonObject } from '@/core/utils/json';
import { vehicleModels, type Mapper } from '@/features/vehicle/data/mapper';
import {
  CreateVehicleRequest,
  DeleteVehicleRequest,
  UpdateVehicleRequest,
} from '@/features/vehicle/data/entities/vehicle_requests';
import type { ApiClient } from '@/features/vehicle/data/sources/remote/api_client';
import type { Vehicle } from '@/features/vehicle/domain/models/vehicle';
import {
  VehicleEditWellKnownError,
  VehicleMutateKnownFailResult,
} from '@/features/vehicle/domain/models/vehicle_fail_results';
import { VehicleStream } from '@/features/vehicle/domain/vehicle_stream';

export const ADD_VEHICLE_FAILED = 'An error occurred while creating the vehicle entry.';
export const EDIT_VEHICLE_FAILED = 'An error occured on updating your vehicle data.';
export const DELETE_VEHICLE_FAILED = 'An error occured on deleting your vehicle data.';

/** Without an answer from the service the customer may keep this many vehicles. */
export const FALLBACK_VEHICLE_LIMIT = 4;

/** A stored vehicle list that no longer reads as vehicles. */
class UnreadableCachedVehicles extends Error {
  override name = 'UnreadableCachedVehicles';
}

/**
 * The customer's vehicles. Reads of the list let failures through to the caller; the vehicle limit
 * never fails; adding, changing and deleting answer an ActionResult and never throw. Every successful
 * change is signalled on the {@link VehicleStream}.
 */
export class VehicleRepository {
  constructor(
    protected readonly api: ApiClient,
    protected readonly mapper: Mapper,
    protected readonly vehicleStream: VehicleStream = VehicleStream.createInstance(),
  ) {}

  /**
   * Every caller gets vehicles of its own, decoded from the list's cached form. The models load
   * while the list is read (and the mapper finds them loaded).
   */
  async getVehicles({ ignoreCache = false }: { ignoreCache?: boolean } = {}): Promise<Vehicle[]> {
    const [list, { Vehicle }] = await withRecords(this._getVehiclesJSON({ ignoreCache }), vehicleModels());
    try {
      return list.map((json) => Vehicle.fromJson(json));
    } catch (error) {
      throw new UnreadableCachedVehicles(String(error));
    }
  }

  /** The service's list in the cached form of {@link Vehicle.toJson}. */
  protected async _getVehiclesJSON(_options: { ignoreCache: boolean }): Promise<JsonObject[]> {
    const entities = await this.api.getVehicles();
    return (await this.mapper.entitiesToVehicles(entities)).map((vehicle) => vehicle.toJson());
  }

  /** How many vehicles the customer may keep; the fallback when the service cannot say. */
  async getVehicleLimit(): Promise<ActionResult<number>> {
    try {
      return ActionResult.success((await this.api.getVehicleLimit()).limit);
    } catch {
      return ActionResult.success(FALLBACK_VEHICLE_LIMIT);
    }
  }

  addVehicle(request: CreateVehicleRequest): Promise<ActionResult<Vehicle>> {
    return this.change(async () => {
      try {
        const [entity] = await withRecords(this.api.createVehicle(request), vehicleModels());
        return ActionResult.success(await this.mapper.entityToVehicle(entity));
      } catch (error) {
        return ActionResult.failure(mutateFailure(error, ADD_VEHICLE_FAILED));
      }
    });
  }

  editVehicle(request: UpdateVehicleRequest): Promise<ActionResult<Vehicle>> {
    return this.change(async () => {
      try {
        const [entity] = await withRecords(this.api.updateVehicle(request), vehicleModels());
        return ActionResult.success(await this.mapper.entityToVehicle(entity));
      } catch (error) {
        return ActionResult.failure(mutateFailure(error, EDIT_VEHICLE_FAILED));
      }
    });
  }

  deleteVehicle(id: string): Promise<ActionResult> {
    return this.change(async () => {
      try {
        if (await this.api.deleteVehicle(new DeleteVehicleRequest(id))) return ActionResult.success();
      } catch {
        // reported by the client; the customer sees the fixed text below
      }
      return ActionResult.failure(FailResult.generic(DELETE_VEHICLE_FAILED));
    });
  }

  /** Forgets the vehicle list and the limit held in memory (sign-out deletes the stored copy). */
  async clearAllCache(): Promise<void> {}

  /**
   * Runs a change, forgets what is cached around it, and only then signals a success: the reload
   * the signal causes can never find, or store back, the list from before the change.
   */
  private async change<T>(run: () => Promise<ActionResult<T>>): Promise<ActionResult<T>> {
    const result = await this.forgettingCachedVehicles(run);
    if (result.isSuccess) this.vehicleStream.emitStatusUpdate();
    return result;
  }

  /** Runs `run` with the cached list dropped afterwards; nothing is cached here. */
  protected forgettingCachedVehicles<T>(run: () => Promise<T>): Promise<T> {
    return run();
  }
}

/** The service's refusal as the customer should read it: a known code, or the operation's text. */
function mutateFailure(error: unknown, genericText: string): FailResult {
  const body = error instanceof HttpFailure ? error.response?.data : undefined;
  const code = isJsonObject(body) ? body['code'] : undefined;
  if (code === 1215)
    return new VehicleMutateKnownFailResult(VehicleEditWellKnownError.activeSessionAutoPayBlock);
  if (code === 1216)
    return new VehicleMutateKnownFailResult(VehicleEditWellKnownError.differentAccountAutoPayOn);
  return FailResult.generic(genericText);
}

/** The vehicle list of the process, kept in the preferences store under "__getVehiclesJSONCached". */
export const vehiclesJsonCache = new PersistentMethodCache<JsonObject[]>({ methodName: '_getVehiclesJSON' });
/** The limit, kept in memory only, the fallback included, until sign-out. */
export const vehicleLimitCache = new MethodCache<ActionResult<number>>({ share: false });

/** The caching layer the app registers: the persisted list and the in-memory limit. */
export class _VehicleRepository extends VehicleRepository {
  constructor(api: ApiClient, mapper: Mapper, vehicleStream?: VehicleStream) {
    super(api, mapper, vehicleStream);
    void vehiclesJsonCache.load();
  }

  override async getVehicles(options: { ignoreCache?: boolean } = {}): Promise<Vehicle[]> {
    try {
      return await super.getVehicles(options);
    } catch (error) {
      if (!(error instanceof UnreadableCachedVehicles)) throw error;
      // A stored copy altered or left by an older version costs a request, never the list.
      logError(error, { trace: stackOf(error) });
      vehiclesJsonCache.clear();
      return super.getVehicles(options);
    }
  }

  protected override _getVehiclesJSON(options: { ignoreCache: boolean }): Promise<JsonObject[]> {
    return vehiclesJsonCache.read(() => super._getVehiclesJSON(options), options);
  }

  override getVehicleLimit(): Promise<ActionResult<number>> {
    return vehicleLimitCache.read(() => super.getVehicleLimit());
  }

  protected override async forgettingCachedVehicles<T>(run: () => Promise<T>): Promise<T> {
    let result: { value: T } | undefined;
    try {
      await vehiclesJsonCache.clearingMutation(async () => {
        result = { value: await run() };
      });
    } catch (error) {
      // The change itself has an answer; only the stored copy could not be removed.
      if (!result) throw error;
      logError(error, { trace: stackOf(error) });
    }
    return result!.value;
  }

  override async clearAllCache(): Promise<void> {
    vehiclesJsonCache.clear();
    vehicleLimitCache.clear();
  }
}
