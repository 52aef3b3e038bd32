import type { EndpointConfiguration } from '@/core/config/endpoint_configuration';
import { Api } from '@/core/http/api';
import { withRecords } from '@/core/http/with_records';
import type { DateTime } from '@/core/utils/date_time';
import { reported } from '@/features/parking/data/sources/remote/reply_reading';
import type { ProductRaw } from '@/features/season_ticket/data/entities/product_raw';
import type {
  CalculateEndDateRequest,
  GetSiteProductsRequest,
} from '@/features/season_ticket/data/entities/purchase_requests';
import { decodeTextEnvelope } from './season_ticket_api_client';

/** The products' wire records, fetched while the request that needs them runs. */
const productRecords = () => import('@/features/season_ticket/data/entities/product_raw');

/**
 * The products service: a car park's products and the end of a product's period. Both replies are
 * read as text and decoded here. Every failure is reported, then passed on.
 */
export class ProductsApiClient {
  constructor(private readonly endpoints: EndpointConfiguration) {}

  private url(path: string): string {
    return this.endpoints.productsServiceUrl + path;
  }

  /** "data": null is a car park without products. */
  getSiteProducts(request: GetSiteProductsRequest): Promise<ProductRaw[]> {
    return reported(async () => {
      const [reply, { ProductRawListSchema }] = await withRecords(
        Api.http.get(this.url('/siteProducts'), {
          query: { carParkId: request.zrnCarParkId },
          replyKind: 'text',
        }),
        productRecords(),
      );
      const data = decodeTextEnvelope(reply.data, 'getSiteProducts');
      return data === null ? [] : ProductRawListSchema.parse(data);
    });
  }

  /** The end of the period that starts at the request's start. */
  calculateEndDate(request: CalculateEndDateRequest): Promise<DateTime> {
    return reported(async () => {
      const [reply, { CalculatedEndDateSchema }] = await withRecords(
        Api.http.post(this.url('/calculateEndDate'), { body: request.toJson(), replyKind: 'text' }),
        productRecords(),
      );
      return CalculatedEndDateSchema.parse(decodeTextEnvelope(reply.data, 'calculateEndDate'));
    });
  }
}
