import { MapperException } from '@/core/utils/mapper_exception';
import type { Vehicle } from '@/features/vehicle/domain/models/vehicle';
import type * as VehicleModels from '@/features/vehicle/domain/models/vehicle';
import type { VehicleEntity } from './entities/vehicle_entity';

/**
 * The vehicle models and their cached form's schema. Loaded by the first mapping or read that needs
 * them; whoever sends the request starts the load with it (see registerable.ts).
 */
export const vehicleModels = () => import('@/features/vehicle/domain/models/vehicle');

const textOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Between the customer service's vehicle records and the app's. Asynchronous only because the models
 * load with the first use; a model module that cannot be loaded fails as itself, not as a mapping.
 */
export class Mapper {
  async entityToVehicle(entity: VehicleEntity): Promise<Vehicle> {
    return toVehicle(await vehicleModels(), entity);
  }

  async entitiesToVehicles(entities: readonly VehicleEntity[]): Promise<Vehicle[]> {
    const models = await vehicleModels();
    try {
      return entities.map((entity) => toVehicle(models, entity));
    } catch (error) {
      throw new MapperException('List<VehicleEntity>', 'List<Vehicle>', String(error));
    }
  }
}

function toVehicle({ Vehicle, WhitelistReference }: typeof VehicleModels, entity: VehicleEntity): Vehicle {
  try {
    const references = entity.whitelistReferences;
    return new Vehicle({
      vrm: entity.vrm,
      friendlyName: entity.friendlyName ?? '',
      defaultEnabled: entity.defaultEnabled,
      autoPayEnabled: entity.autoPayEnabled,
      vehicleType: entity.vehicleType,
      vehicleMake: entity.vehicleMake,
      vehicleModel: entity.vehicleModel,
      vehicleColor: entity.vehicleColor,
      vehicleFuelType: entity.vehicleFuelType,
      dateAdded: entity.dateAdded,
      id: entity.id,
      whitelistReferences:
        references && references.length > 0
          ? references.map(
              (r) =>
                new WhitelistReference(
                  r.passId,
                  r.glCode,
                  r.referenceNumber,
                  r.zPReferenceVRM,
                  r.whiteListStart,
                  r.whiteListEnd,
                ),
            )
          : undefined,
    });
  } catch (error) {
    throw new MapperException('VehicleEntity', 'Vehicle', textOf(error));
  }
}
