/*
 * Checks how a receipt's amounts are derived from the service's record, and how the VAT rate is
 * labelled. Each record goes through the real wire schema before the model is built, so the cases
 * cover parsing and conversion together. The net price and the label come from the receipt
 * screen's rules, which ties those rules to the same figures.
 */
import { describe, expect, it } from 'vitest';
import type { ParkingSiteDetail } from '@/features/parking/domain/models/parking_site_detail';
import type { SeasonTicketReceiptEntity } from '@/features/season_ticket/data/entities/season_ticket_receipt_entity';
import { SeasonTicketReceiptEntitySchema } from '@/features/season_ticket/data/entities/season_ticket_receipt_entity';
import {
  receiptNetPrice,
  receiptVatLabel,
} from '@/features/season_ticket/presentation/screens/season_ticket_receipt_rules';
import { SeasonTicketReceipt } from './season_ticket_receipt';

/**
 * Overrides are typed unknown so that a case can pass null or leave out a required value; spread
 * last, they replace the defaults.
 */
const entity = (fields: Partial<Record<keyof SeasonTicketReceiptEntity, unknown>>) =>
  SeasonTicketReceiptEntitySchema.parse({
    paidDate: '2026-03-01T00:00:00.000',
    paymentMethod: 'VISA_DEBIT',
    productName: 'Monthly season ticket',
    siteName: 'Holborn Gate',
    productStartDate: '2026-03-01T00:00:00.000',
    productEndDate: '2026-04-01T00:00:00.000',
    quantity: 1,
    currency: 'GBP',
    netPrice: 45.0,
    vatAmount: 2.25,
    totalPayment: 47.25,
    vatNumber: 'GB 123 4567 89',
    vatRate: 0.05,
    passCategory: 'Season',
    ...fields,
  });
/**
 * The cast allows a site with a title alone, which is enough because fromData hands the site on
 * without reading it.
 */
const site = { carParkTitle: 'Holborn Gate' } as ParkingSiteDetail;

describe('SeasonTicketReceipt.fromData: the amounts', () => {
  // The null row matters because hasDiscount tests against undefined: parsing has to drop the null
  // first. In the last row 12345 / 100 = 123.45, and 123.45 - 111.1 = 12.35; the percentage takes
  // no part.
  it.each([
    // discount, net price, subtotal, has discount, discount amount, net price shown
    ['no discount', null, 45.0, 45, false, undefined, 45],
    ['5000 pence before a discount', { priceBeforeDiscount: 5000, percentage: 10 }, 45.0, 50, true, 5, 45],
    [
      '12345 pence before a discount',
      { priceBeforeDiscount: 12345, percentage: 10 },
      111.1,
      123.45,
      true,
      12.35,
      111.1,
    ],
  ])('%s', (_name, discount, netPrice, subtotal, hasDiscount, discountAmount, shownNet) => {
    const receipt = SeasonTicketReceipt.fromData(entity({ discount, netPrice }), site);
    expect([receipt.subtotal, receipt.hasDiscount]).toEqual([subtotal, hasDiscount]);
    // The subtraction is done in floating point, so the amount is compared to nine decimals, not
    // exactly.
    if (discountAmount === undefined) expect(receipt.discountAmount).toBeUndefined();
    else expect(receipt.discountAmount).toBeCloseTo(discountAmount, 9);
    expect(receiptNetPrice(receipt)).toBeCloseTo(shownNet, 9);
  });

  it('shows the total as received, not recomputed', () => {
    // The default net price and VAT add up to 47.25, so 99.99 can only come from the record
    // itself.
    const receipt = SeasonTicketReceipt.fromData(
      entity({ discount: { priceBeforeDiscount: 5000, percentage: 10 }, totalPayment: 99.99 }),
      site,
    );
    expect(receipt.totalPayment).toBe(99.99);
  });

  it('refuses a receipt missing a required key', () => {
    // The throw comes from the schema's parse, before any model is built.
    expect(() => entity({ vatNumber: undefined })).toThrow();
  });
});

describe('receiptVatLabel', () => {
  // Rates become whole percents: 0.175 is 17.5 and shows as 18, while 0.07 * 100 is slightly above
  // 7 in floating point and must still show as 7.
  it.each([
    [0.2, '(20%):'],
    [0.05, '(5%):'],
    [0, '(0%):'],
    [0.175, '(18%):'],
    [0.07, '(7%):'],
  ])('a rate of %d is %j', (rate, label) => expect(receiptVatLabel(rate)).toBe(label));
});
