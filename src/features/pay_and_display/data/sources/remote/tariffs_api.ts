import type { EndpointConfiguration } from '@/core/config/endpoint_configuration';
import { Api } from '@/core/http/api';
import { withRecords } from '@/core/http/with_records';
import { ApiResponse } from '@/core/utils/api_response';
import { reported } from '@/features/parking/data/sources/remote/reply_reading';
import type { TariffRaw } from '@/features/pay_and_display/data/entities/tariff_raw';
import type { GetTariffsRequest } from '@/features/pay_and_display/data/entities/pay_and_display_requests';

/** The wire records, fetched while the request that needs them runs. */
export const tariffRecords = () => import('@/features/pay_and_display/data/entities/tariff_raw');

/** The tariff service: what a session starting now costs at a car park, one entry per length. */
export class TariffsApi {
  constructor(private readonly endpoints: EndpointConfiguration) {}

  /**
   * The car park's tariffs in the order given. The id comes from the address bar, so it travels as
   * one encoded segment and cannot reach another path of the service.
   */
  getTariffs(request: GetTariffsRequest): Promise<TariffRaw[]> {
    return reported(async () => {
      // Read as plain JSON so that a reply without the envelope fails with this operation's text.
      const url = `${this.endpoints.tariffsServiceUrl}/${encodeURIComponent(request.qvrCarParkId)}`;
      const [reply, { GetTariffsResponseWrapperSchema }] = await withRecords(
        Api.http.get(url, { replyKind: 'json' }),
        tariffRecords(),
      );
      const data = reply.data instanceof ApiResponse ? reply.data.data : undefined;
      if (data === null || data === undefined) {
        throw new Error('Could not parse TariffsApi.getTariffs() response. Response is null');
      }
      return GetTariffsResponseWrapperSchema.parse(data).rates;
    });
  }
}
