import type { DateTime } from '@/core/utils/date_time';
import type { ParkingSiteDetail } from '@/features/parking/domain/models/parking_site_detail';
import type { SeasonTicketReceiptEntity } from '@/features/season_ticket/data/entities/season_ticket_receipt_entity';

/** What the receipt of a pass shows: the service's receipt joined with its car park's details. */
export class SeasonTicketReceipt {
  constructor(
    readonly paymentMethod: string,
    readonly productName: string,
    readonly parkingSite: ParkingSiteDetail,
    readonly startDate: DateTime,
    readonly endDate: DateTime,
    readonly vatRate: number,
    readonly passCategory: string,
    readonly vatNumber: string,
    readonly totalPayment: number,
    /** The price before the discount when there is one, otherwise the net price. */
    readonly subtotal: number,
    readonly vatAmount: number,
    readonly hasDiscount: boolean,
    /** Only with a discount: the subtotal less the net price. */
    readonly discountAmount: number | undefined,
  ) {}

  static fromData(entity: SeasonTicketReceiptEntity, parkingSite: ParkingSiteDetail): SeasonTicketReceipt {
    const discount = entity.discount;
    // The price before the discount comes in pence; every other amount is in pounds.
    const subtotal = discount ? discount.priceBeforeDiscount / 100 : entity.netPrice;
    return new SeasonTicketReceipt(
      entity.paymentMethod,
      entity.productName,
      parkingSite,
      entity.productStartDate,
      entity.productEndDate,
      entity.vatRate,
      entity.passCategory,
      entity.vatNumber,
      entity.totalPayment,
      subtotal,
      entity.vatAmount,
      discount !== undefined,
      discount ? subtotal - entity.netPrice : undefined,
    );
  }
}
