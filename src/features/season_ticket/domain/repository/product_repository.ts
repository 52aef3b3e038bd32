import { withRecords } from '@/core/http/with_records';
import { ActionResult } from '@/core/utils/action_result';
import type { DateTime } from '@/core/utils/date_time';
import { FailResult } from '@/core/utils/fail_result';
import type {
  CalculateEndDateRequest,
  GetSiteProductsRequest,
} from '@/features/season_ticket/data/entities/purchase_requests';
import type { ProductsApiClient } from '@/features/season_ticket/data/sources/remote/products_api_client';
import type { SeasonTicketProduct } from '@/features/season_ticket/domain/models/season_ticket_product';

/** The product model, loaded while the request it is built from runs. */
const productModels = () => import('@/features/season_ticket/domain/models/season_ticket_product');

/** A car park's season-ticket products and the end of a product's period. No operation throws. */
export class ProductRepository {
  constructor(private readonly api: ProductsApiClient) {}

  /** The products in the service's order. */
  async getSiteProducts(request: GetSiteProductsRequest): Promise<ActionResult<SeasonTicketProduct[]>> {
    try {
      const [raws, { SeasonTicketProduct }] = await withRecords(
        this.api.getSiteProducts(request),
        productModels(),
      );
      return ActionResult.success(raws.map((raw) => SeasonTicketProduct.fromProductRaw(raw)));
    } catch (error) {
      return ActionResult.failure(FailResult.generic(String(error)));
    }
  }

  async calculateProductEndDate(request: CalculateEndDateRequest): Promise<ActionResult<DateTime>> {
    try {
      return ActionResult.success(await this.api.calculateEndDate(request));
    } catch (error) {
      return ActionResult.failure(FailResult.generic(String(error)));
    }
  }
}
