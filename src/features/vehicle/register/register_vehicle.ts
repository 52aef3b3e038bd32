/*
 * Tells the service locator how to build the vehicle feature's objects and adds the route of the
 * profile's vehicle page. Blocs are registered as factories, so each request gives a new one,
 * while the repository and its data sources are single shared objects created on first use. The
 * repository and the vehicle list bloc both take the vehicle stream, which connects them. The
 * session, ticket and endpoint objects are looked up here but not registered here, so they must be
 * in the locator before anything that needs them is requested.
 */
import { EndpointConfiguration } from '@/core/config/endpoint_configuration';
import type { ServiceLocator } from '@/core/di/service_locator';
import { lazyRoute, Registerable, RouteDecleration } from '@/core/register/registerable';
import { ActionResult } from '@/core/utils/action_result';
import { Mapper } from '@/features/vehicle/data/mapper';
import { ApiClient } from '@/features/vehicle/data/sources/remote/api_client';
import {
  VehicleRepository,
  _VehicleRepository,
} from '@/features/vehicle/domain/repository/vehicle_repository';
import { VehicleStream } from '@/features/vehicle/domain/vehicle_stream';
import { AddVehicleBloc } from '@/features/vehicle/presentation/bloc/add_vehicle_bloc';
import { EditVehicleBloc } from '@/features/vehicle/presentation/bloc/edit_vehicle_bloc';
import { EnableAutopayCubit } from '@/features/vehicle/presentation/bloc/enable_autopay_cubit';
import { VehicleBloc } from '@/features/vehicle/presentation/bloc/vehicle_bloc';
import { VehicleConfigBloc } from '@/features/vehicle/presentation/bloc/vehicle_config_bloc';
import { VehicleModalBloc } from '@/features/vehicle/presentation/bloc/vehicle_modal_bloc';
import { VehiclePickerBloc } from '@/features/vehicle/presentation/bloc/vehicle_picker_bloc';
import { SessionRepository } from '@/features/session/domain/repository/session_repository';
import { TicketRepository } from '@/features/season_ticket/domain/repository/ticket_repository';

/** The customer's vehicles: their data, holders, and the profile's vehicle page. */
export class RegisterVehicle extends Registerable {
  async registerPackage(locator: ServiceLocator): Promise<ActionResult> {
    // Looked up when a factory runs and not now. This is why the blocs can be registered ahead of
    // the repository they depend on; calling it during registration would ask for something not
    // yet there.
    const vehicles = () => locator.get(VehicleRepository);
    locator.registerFactory(VehicleBloc, () => new VehicleBloc(vehicles(), locator.get(VehicleStream)));
    locator.registerFactory(
      AddVehicleBloc,
      () => new AddVehicleBloc(vehicles(), locator.get(SessionRepository), locator.get(TicketRepository)),
    );
    locator.registerFactory(
      EditVehicleBloc,
      () => new EditVehicleBloc(vehicles(), locator.get(SessionRepository), locator.get(TicketRepository)),
    );
    locator.registerFactory(
      VehiclePickerBloc,
      () => new VehiclePickerBloc(vehicles(), locator.get(SessionRepository)),
    );
    locator.registerFactory(VehicleConfigBloc, () => new VehicleConfigBloc(vehicles()));
    locator.registerFactory(VehicleModalBloc, () => new VehicleModalBloc(vehicles()));
    locator.registerFactory(EnableAutopayCubit, () => new EnableAutopayCubit());
    // Shared by all the blocs above, so they work on one repository instead of one each.
    locator.registerLazySingleton(
      VehicleRepository,
      () => new _VehicleRepository(locator.get(ApiClient), locator.get(Mapper), locator.get(VehicleStream)),
    );
    locator.registerLazySingleton(ApiClient, () => new ApiClient(locator.get(EndpointConfiguration)));
    locator.registerLazySingleton(Mapper, () => new Mapper());
    // One stream for the whole process, however often it is asked for.
    locator.registerFactory(VehicleStream, () => VehicleStream.createInstance());
    // Reached once the registrations are in place; nothing has been built or fetched on the way.
    return ActionResult.success();
  }

  override getRouteDeclerations(): RouteDecleration[] {
    return [
      new RouteDecleration(
        lazyRoute({
          path: '/profile/vehicles',
          name: 'vehicles',
          // The dynamic import keeps the screen out of the initial bundle until the route needs
          // it. The screen is a named export, so it is picked out of the module by hand.
          page: () =>
            import('@/features/vehicle/presentation/screens/vehicle_list_screen').then(
              (m) => m.VehicleListScreen,
            ),
        }),
      ),
    ];
  }
}
