/*
 * Wires the access-code feature into the service locator and contributes its one route. The
 * locator receives builder functions rather than instances: the bloc's builder looks up the
 * repository, whose builder looks up both clients and NetworkInfo. NetworkInfo,
 * EndpointConfiguration and PreferencesStore are not registered here, so they must be in the
 * locator by the time a builder runs.
 */
import { createElement } from 'react';
import { EndpointConfiguration } from '@/core/config/endpoint_configuration';
import type { ServiceLocator } from '@/core/di/service_locator';
import { Registerable, RouteDecleration } from '@/core/register/registerable';
import { ActionResult } from '@/core/utils/action_result';
import { NetworkInfo } from '@/core/utils/network_info';
import { PreferencesStore } from '@/platform/preferences_store';
import { QrCodeLocalClient } from '@/features/qr_code/data/sources/local/qr_code_local_client';
import { QrCodeApiClient } from '@/features/qr_code/data/sources/remote/qr_code_api_client';
import { QrCodeRepository } from '@/features/qr_code/domain/repository/qr_code_repository';
import { QrCodeBloc } from '@/features/qr_code/presentation/bloc/qr_code_bloc';
import { QrScreenBloc } from '@/features/qr_code/presentation/bloc/qr_screen_bloc';
import { LazyQRCodeScreen } from '@/features/qr_code/presentation/qr_code_screen_loader';

/** The access code: its two app-wide holders, the code's sources and the "/qr_code" tab. */
export class RegisterQRCode extends Registerable {
  async registerPackage(locator: ServiceLocator): Promise<ActionResult> {
    // The repository is registered further down, which works because the lookup sits inside the
    // builder; calling locator.get directly in this method would ask for a type not yet
    // registered.
    locator.registerFactory(QrCodeBloc, () => new QrCodeBloc(locator.get(QrCodeRepository)));
    locator.registerFactory(QrScreenBloc, () => new QrScreenBloc());
    locator.registerLazySingleton(
      QrCodeRepository,
      () =>
        new QrCodeRepository(
          locator.get(QrCodeApiClient),
          locator.get(QrCodeLocalClient),
          locator.get(NetworkInfo),
        ),
    );
    locator.registerLazySingleton(
      QrCodeApiClient,
      () => new QrCodeApiClient(locator.get(EndpointConfiguration)),
    );
    locator.registerLazySingleton(
      QrCodeLocalClient,
      () => new QrCodeLocalClient(locator.get(PreferencesStore)),
    );
    // Success covers the registrations alone: a dependency missing from the locator shows up only
    // when a lookup runs its builder.
    return ActionResult.success();
  }

  override getRouteDeclerations(): RouteDecleration[] {
    // The screen's code (and the QR encoder) loads with the route, not with the first screen.
    return [new RouteDecleration({ path: '/qr_code', builder: () => createElement(LazyQRCodeScreen) })];
  }
}
