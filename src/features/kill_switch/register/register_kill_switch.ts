/*
 * Registers the kill switch's HTTP client and repository with the service locator. Both are built
 * on first use, and the repository takes its client from the locator. EndpointConfiguration and
 * AppVersion are not registered here, so they must be in the locator by then.
 */
import { EndpointConfiguration } from '@/core/config/endpoint_configuration';
import type { ServiceLocator } from '@/core/di/service_locator';
import { Registerable } from '@/core/register/registerable';
import { ActionResult } from '@/core/utils/action_result';
import { AppVersion } from '@/core/utils/app_version';
import { KillSwitchApiClient } from '@/features/kill_switch/data/sources/remote/kill_switch_api_client';
import { KillSwitchRepository } from '@/features/kill_switch/domain/repository/kill_switch_repository';

export class RegisterKillSwitch extends Registerable {
  async registerPackage(locator: ServiceLocator): Promise<ActionResult> {
    locator.registerLazySingleton(
      KillSwitchApiClient,
      () => new KillSwitchApiClient(locator.get(EndpointConfiguration)),
    );
    // The lookups run inside the factory, so the order of the two registrations does not matter.
    locator.registerLazySingleton(
      KillSwitchRepository,
      () => new KillSwitchRepository(locator.get(KillSwitchApiClient), locator.get(AppVersion)),
    );
    return ActionResult.success();
  }
}
