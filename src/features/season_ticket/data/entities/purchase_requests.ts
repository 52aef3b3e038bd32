import type { DateTime } from '@/core/utils/date_time';

/**
 * A season-ticket start goes as the phone's wall time without zone designator
 * ("2026-08-11T00:00:00.000"); the services read it as a London wall time.
 */
const wallTime = (date: DateTime) => date.toLocal().toIso8601String();

/** The products of a car park, by its ZRN number. */
export class GetSiteProductsRequest {
  constructor(readonly zrnCarParkId: number) {}
}

/** The end of a product's period from a start. `productId` is the product's second key, not its `id`. */
export class CalculateEndDateRequest {
  constructor(
    readonly productId: string,
    readonly startDate: DateTime,
    readonly isFirstAutoRenew: boolean,
    readonly customCheckout: boolean,
  ) {}

  toJson() {
    return {
      productId: this.productId,
      startDate: wallTime(this.startDate),
      isFirstAutoRenew: this.isFirstAutoRenew,
      customCheckout: this.customCheckout,
    };
  }
}

/** A payment intent for one pass. `productId` is the product's `id`; `carParkId` its ZRN number. */
export class SeasonTicketPaymentIntentRequest {
  constructor(
    readonly forManualRenewal: boolean,
    readonly passUpForRenewalId: string | undefined,
    readonly productId: string,
    readonly carParkId: number,
    readonly startDate: DateTime,
    readonly salesChannel: string | undefined,
    readonly autoRenew: boolean,
    readonly vehicleId: string,
  ) {}

  /** Every key in this order, absent values as null. */
  toJson() {
    return {
      forManualRenewal: this.forManualRenewal,
      passUpForRenewalId: this.passUpForRenewalId ?? null,
      productId: this.productId,
      carParkId: this.carParkId,
      startDate: wallTime(this.startDate),
      salesChannel: this.salesChannel ?? null,
      autoRenew: this.autoRenew,
      vehicleId: this.vehicleId,
    };
  }
}
