import { EndpointConfiguration } from '@/core/config/endpoint_configuration';
import type { ServiceLocator } from '@/core/di/service_locator';
import { Registerable } from '@/core/register/registerable';
import { ActionResult } from '@/core/utils/action_result';
import { SeasonTicketApiClient } from '@/features/season_ticket/data/sources/remote/season_ticket_api_client';
import { TicketRepository } from '@/features/season_ticket/domain/repository/ticket_repository';

/** Season tickets: so far the read of the customer's passes, which the vehicle rules need. */
export class RegisterSeasonTicket extends Registerable {
  async registerPackage(locator: ServiceLocator): Promise<ActionResult> {
    locator.registerLazySingleton(
      TicketRepository,
      () => new TicketRepository(locator.get(SeasonTicketApiClient)),
    );
    locator.registerLazySingleton(
      SeasonTicketApiClient,
      () => new SeasonTicketApiClient(locator.get(EndpointConfiguration)),
    );
    return ActionResult.success();
  }
}
