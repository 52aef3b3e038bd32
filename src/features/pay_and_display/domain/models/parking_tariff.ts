import type { DateTime } from '@/core/utils/date_time';
import type { Duration } from '@/core/utils/duration';
import type { TariffRaw } from '@/features/pay_and_display/data/entities/tariff_raw';

/**
 * One offered stay and its price. Deliberately without value equality: two tariffs with the same
 * fields are still two offers, and screens tell them apart by the object itself.
 */
export class ParkingTariff {
  constructor(
    /** From the start to the end, as instants. */
    readonly duration: Duration,
    /** The price in the app, in pounds. */
    readonly amount: number,
    /** The special-rate band; absent for a standard tariff. */
    readonly bandType: string | undefined,
    readonly hasDiscount: boolean,
    readonly startDate: DateTime,
    readonly endDate: DateTime,
    /** The standard price paid without the app, when there is one. */
    readonly nonAppAmount: number | undefined,
  ) {}

  static fromTariffRaw(raw: TariffRaw): ParkingTariff {
    return new ParkingTariff(
      raw.endDate.difference(raw.startDate),
      raw.amount.gross,
      raw.bandType,
      raw.amount.discount > 0,
      raw.startDate,
      raw.endDate,
      raw.amount.nonAppGross,
    );
  }

  /** What the app saves over the standard price; none when there is no standard price above it. */
  get saving(): number | undefined {
    return this.nonAppAmount !== undefined && this.amount < this.nonAppAmount
      ? this.nonAppAmount - this.amount
      : undefined;
  }
}
