import { withRecords } from '@/core/http/with_records';
import { ActionResult } from '@/core/utils/action_result';
import type { GetTariffsRequest } from '@/features/pay_and_display/data/entities/pay_and_display_requests';
import type { TariffsApi } from '@/features/pay_and_display/data/sources/remote/tariffs_api';
import type { ParkingTariff } from '@/features/pay_and_display/domain/models/parking_tariff';
import { GetParkingDurationsFail } from '@/features/pay_and_display/domain/pay_and_display_fail_results';

const tariffModels = () => import('@/features/pay_and_display/domain/models/parking_tariff');

/** A car park's tariffs for a session starting now. Never cached: each call asks the service. */
export class TariffsRepository {
  constructor(private readonly api: TariffsApi) {}

  /** In the order of the reply; an empty list is a success. Never throws. */
  async getParkingTariffs(request: GetTariffsRequest): Promise<ActionResult<ParkingTariff[]>> {
    let raws;
    let models;
    try {
      [raws, models] = await withRecords(this.api.getTariffs(request), tariffModels());
    } catch {
      return ActionResult.failure(new GetParkingDurationsFail('Unable to fetch tariffs from API'));
    }
    try {
      return ActionResult.success(raws.map((raw) => models.ParkingTariff.fromTariffRaw(raw)));
    } catch {
      return ActionResult.failure(
        new GetParkingDurationsFail('Failed to convert tariffs to ParkingDurations'),
      );
    }
  }
}
