import { MapperException } from '@/core/utils/mapper_exception';
import { Vehicle, WhitelistReference } from '@/features/vehicle/domain/models/vehicle';
import type { VehicleEntity } from './entities/vehicle_entity';

const textOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Between the customer service's vehicle records and the app's. */
export class Mapper {
  entityToVehicle(entity: VehicleEntity): Vehicle {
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

  entitiesToVehicles(entities: readonly VehicleEntity[]): Vehicle[] {
    try {
      return entities.map((entity) => this.entityToVehicle(entity));
    } catch (error) {
      throw new MapperException('List<VehicleEntity>', 'List<Vehicle>', String(error));
    }
  }
}
