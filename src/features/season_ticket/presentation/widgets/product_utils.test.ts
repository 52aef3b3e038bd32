/*
 * Checks the price summary built by pricingRows and the percent text it puts into the VAT label.
 * Products come from the shared fixtures with single fields overridden, and the expected rows are
 * the finished English texts, so the translations have to be in place before a case runs. Row
 * order is part of what is checked.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import en from '@/assets/translations/en.json';
import { FeatureLocalizationService } from '@/core/config/localization';
import { ProductDurationType } from '@/features/season_ticket/domain/models/season_ticket_product';
import { discount, product } from '@/features/season_ticket/test/purchase_fixtures';
import { percentText, pricingRows } from './product_utils';

// The labels come from localization, so English is loaded once before the cases compare texts.
beforeAll(() => FeatureLocalizationService.instance.use('en', en));

/**
 * Leaves out each row's kind, so a case compares only label and amount.
 */
const rows = (...args: Parameters<typeof pricingRows>) =>
  pricingRows(...args).map((row) => [row.label, row.amount]);

describe('the price summary', () => {
  it.each([
    [false, 'Total'],
    [true, 'Total per month'],
  ])('of 50.00 gross, 41.67 net, 8.33 VAT at 0.2 (auto-renewing: %s)', (autoRenew, total) => {
    expect(rows(product(), autoRenew)).toEqual([
      ['Ticket price', '£41.67'],
      ['Net price', '£41.67'],
      ['VAT 20.0%', '£8.33'],
      [total, '£50.00'],
    ]);
  });

  // The amount taken off is 60 - 54 = 6.00; the 10 appears only in the label.
  it('with a discount of 6000 pence, 10 %, and a net price of 54.0', () => {
    const discounted = product({ discount: discount(60, 10), netPrice: 54, vat: 10.8, price: 64.8 });
    expect(rows(discounted, false)).toEqual([
      ['Ticket price', '£60.00'],
      ['Discount (10%)', '-£6.00'],
      ['Net price', '£54.00'],
      ['VAT 20.0%', '£10.80'],
      ['Total', '£64.80'],
    ]);
  });

  it.each([
    [ProductDurationType.quarterly, 'Total per quarter'],
    [ProductDurationType.annually, 'Total per year'],
  ])('names the period of an auto-renewing %s product in English', (durationType, label) => {
    expect(rows(product({ durationType, price: 1234.5 }), true).at(-1)).toEqual([label, '£1,234.50']);
  });

  it.each([
    [0.2, '20.0'],
    [0, '0.0'],
    [0.05, '5.0'],
    [0.175, '17.5'],
    // The double's own shortest text, as it comes.
    [0.07, '7.000000000000001'],
  ])('writes a VAT rate of %s as %s', (rate, text) => expect(percentText(rate)).toBe(text));
});
