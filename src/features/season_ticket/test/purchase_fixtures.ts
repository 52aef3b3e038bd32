import { ActionResult } from '@/core/utils/action_result';
import { DateTime } from '@/core/utils/date_time';
import { FailResult } from '@/core/utils/fail_result';
import type { GetCarParkingSiteByIdRequest } from '@/features/parking/data/entities/get_car_parking_site_by_id_request';
import type { ParkingSiteDetail } from '@/features/parking/domain/models/parking_site_detail';
import type { ParkingSiteRepository } from '@/features/parking/domain/repository/parking_site_repository';
import type { Vehicle } from '@/features/vehicle/domain/models/vehicle';
import type { VehicleRepository } from '@/features/vehicle/domain/repository/vehicle_repository';
import { alexVehicles } from '@/features/vehicle/test/vehicle_fixtures';
import type {
  CalculateEndDateRequest,
  GetSiteProductsRequest,
  SeasonTicketPaymentIntentRequest,
} from '@/features/season_ticket/data/entities/purchase_requests';
import { StripeSecretResponse } from '@/features/season_ticket/data/entities/stripe_secret_response';
import {
  ProductDiscount,
  ProductDurationType,
  SeasonTicketProduct,
} from '@/features/season_ticket/domain/models/season_ticket_product';
import type { ProductRepository } from '@/features/season_ticket/domain/repository/product_repository';
import type { TicketRepository } from '@/features/season_ticket/domain/repository/ticket_repository';

/**
 * The product's fields without readonly, which lets a test name the ones it overrides although the
 * constructor takes them by position.
 */
type ProductFields = { -readonly [K in keyof SeasonTicketProduct]: SeasonTicketProduct[K] };

/** A monthly product of £50.00 gross: £41.67 net and £8.33 VAT at 20 %. */
export function product(fields: Partial<ProductFields> = {}): SeasonTicketProduct {
  // Overrides are spread last and so win over the defaults. Nothing is recalculated: product({
  // price: 64.8 }) still has 41.67 net and 8.33 VAT, so a test that needs matching amounts sets
  // all of them.
  const f: ProductFields = {
    id: 'prd-1',
    productId: 'PRD-1',
    durationType: ProductDurationType.monthly,
    description: 'Unlimited parking for one month',
    price: 50,
    netPrice: 41.67,
    vat: 8.33,
    vatPercentage: 0.2,
    parkingCategory: 'Standard',
    discount: undefined,
    ...fields,
  };
  // Price, net price, VAT and VAT rate are four numbers in a row; the compiler would not notice
  // two of them swapped.
  return new SeasonTicketProduct(
    f.id,
    f.productId,
    f.durationType,
    f.description,
    f.price,
    f.netPrice,
    f.vat,
    f.vatPercentage,
    f.parkingCategory,
    f.discount,
  );
}

/**
 * The first argument is the price before the discount, not the amount taken off: discount(60, 10)
 * is 10 % off £60.00.
 */
export const discount = (pounds: number, percentage: number) => new ProductDiscount(pounds, percentage);

const fail = <T>(text = 'refused') => ActionResult.failure<T>(FailResult.generic(text));

/**
 * Every service the purchase road asks, answered as the test says, with one log of the calls in the
 * order they were made ("zrn", "vehicles", "details", "products", "endDate", "intent").
 */
export class PurchaseWorld {
  readonly calls: string[] = [];
  /**
   * Keyed by the same id as the details below; removing an entry makes only the number lookup
   * fail.
   */
  zrns = new Map<string, number>([['CP-1008', 51008]]);
  details = new Map<string, ParkingSiteDetail | Error>([
    [
      'CP-1008',
      {
        qvrCarParkId: 'CP-1008',
        carParkTitle: 'Westminster Bridge Road',
        address: '1 Bridge Road London',
        postcode: 'SE1 7PB',
      } as ParkingSiteDetail,
    ],
  ]);
  /**
   * An Error here is thrown by getVehicles, whereas "fail" in the next two fields comes back as a
   * failed result.
   */
  vehicles: Vehicle[] | Error = alexVehicles();
  products: SeasonTicketProduct[] | 'fail' = [product()];
  endDate: DateTime | 'fail' = DateTime.parse('2026-09-11T00:00:00.000');
  /** Refuses the intents of these vehicles. */
  refusedVehicles = new Set<string>();
  readonly productRequests: GetSiteProductsRequest[] = [];
  readonly endDateRequests: CalculateEndDateRequest[] = [];
  readonly intentRequests: SeasonTicketPaymentIntentRequest[] = [];
  /** Holds the car park's details open until the test opens it. */
  detailsGate: Promise<void> | undefined;

  /**
   * The two lookups fail differently: an unknown number is returned as a failed result, while
   * missing details are thrown.
   */
  readonly parkingSites = {
    getZRNCarParkIdFromQvrCarParkId: async (id: string) => {
      this.calls.push('zrn');
      const zrn = this.zrns.get(id);
      return zrn === undefined ? fail<number>('unable to read zrnId of car park') : ActionResult.success(zrn);
    },
    getParkingSiteById: async (request: GetCarParkingSiteByIdRequest) => {
      this.calls.push('details');
      // The call is logged before this wait, so a test can see that the details were asked for
      // while they are still held back. Without a gate the wait ends at once.
      await this.detailsGate;
      const found = this.details.get(request.id);
      // Throws the stored Error if there is one, and a new one when the id has no entry.
      if (!found || found instanceof Error) throw found ?? new Error(`No car park ${request.id}`);
      return found;
    },
  };

  readonly vehicleRepository = {
    getVehicles: async ({ ignoreCache = false }: { ignoreCache?: boolean } = {}) => {
      // A call without arguments is logged as "vehicles (cached)"; only ignoreCache: true gives
      // plain "vehicles".
      this.calls.push(ignoreCache ? 'vehicles' : 'vehicles (cached)');
      if (this.vehicles instanceof Error) throw this.vehicles;
      // A copy, so a caller that sorts or changes its list leaves the world's list as it was.
      return [...this.vehicles];
    },
  };

  readonly productRepository = {
    getSiteProducts: async (request: GetSiteProductsRequest) => {
      this.calls.push('products');
      this.productRequests.push(request);
      return this.products === 'fail'
        ? fail<SeasonTicketProduct[]>()
        : ActionResult.success([...this.products]);
    },
    calculateProductEndDate: async (request: CalculateEndDateRequest) => {
      this.calls.push('endDate');
      this.endDateRequests.push(request);
      return this.endDate === 'fail' ? fail<DateTime>() : ActionResult.success(this.endDate);
    },
  };

  readonly ticketRepository = {
    createSeasonTicketPaymentIntent: async (request: SeasonTicketPaymentIntentRequest) => {
      this.calls.push('intent');
      this.intentRequests.push(request);
      // Checked after the request is recorded, so refused requests appear in the log and in
      // intentRequests too.
      if (this.refusedVehicles.has(request.vehicleId)) {
        return fail<StripeSecretResponse>('Unable to create a payment intent');
      }
      // Refused requests count as well: if the first is refused, the next accepted one gets a
      // secret starting with "pi_2".
      const number = this.intentRequests.length;
      return ActionResult.success(new StripeSecretResponse(`pi_${number}_secret_${request.vehicleId}`));
    },
  };

  asParkingSiteRepository = () => this.parkingSites as unknown as ParkingSiteRepository;
  asVehicleRepository = () => this.vehicleRepository as unknown as VehicleRepository;
  asProductRepository = () => this.productRepository as unknown as ProductRepository;
  asTicketRepository = () => this.ticketRepository as unknown as TicketRepository;
}
