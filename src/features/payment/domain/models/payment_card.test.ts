/*
 * Follows a card from the wire record through the Mapper to the PaymentCard model and on to its
 * cache form and back, then checks the expiry arithmetic. The wire and cache forms differ only in
 * the key of the last four digits, and reading one as the other must fail. The expiry tests pass
 * in a fixed clock, so they do not depend on the day they run.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '@/core/utils/clock';
import { Mapper } from '@/features/payment/data/mapper';
import {
  PaymentCardEntitySchema,
  paymentCardEntityToJson,
} from '@/features/payment/data/entities/payment_card_entity';
import { PaymentCard } from './payment_card';

const wire = {
  paymentMethodId: 'pm_1',
  brand: 'visa',
  lastFourDigits: '4817',
  expirationMonth: 3,
  expirationYear: 2027,
  isDefault: true,
  subscriptionCount: 0,
  fingerprint: 'fp_1',
  walletType: null,
};

describe('the card between its wire form and its cache form', () => {
  it('keeps the last four digits under "lastFourDigits" on the wire and "last4" in the cache', async () => {
    const card = await new Mapper().entityToPaymentCard(PaymentCardEntitySchema.parse(wire));
    const cached = card.toJson();
    expect(cached).toEqual({
      paymentMethodId: 'pm_1',
      brand: 'visa',
      last4: '4817',
      expirationMonth: 3,
      expirationYear: 2027,
      isDefault: true,
      subscriptionCount: 0,
      fingerprint: 'fp_1',
      walletType: null,
    });
    // The trip through JSON text mirrors what storage does to the cached card.
    expect(PaymentCard.fromJson(JSON.parse(JSON.stringify(cached))).last4).toBe('4817');
    expect(paymentCardEntityToJson(PaymentCardEntitySchema.parse(wire))).toEqual(wire);
  });

  it.each([
    ['both optional keys missing', { fingerprint: undefined, walletType: undefined }, true],
    ['a wallet method', { walletType: 'google_pay' }, true],
    ['the digits under the wire key', { last4: undefined, lastFourDigits: '4817' }, false],
    ['a month as text', { expirationMonth: '3' }, false],
    ['a fractional count', { subscriptionCount: 1.5 }, false],
    ['a null brand', { brand: null }, false],
  ])('reads the cache form with %s: %s', (_name, changes, readable) => {
    // The cast lets the wire record through with its null and its extra key; the constructor
    // copies only the fields it knows, so lastFourDigits is dropped before the changes are
    // applied.
    const json = { ...new PaymentCard({ ...wire, last4: '4817' } as never).toJson(), ...changes };
    // JSON.stringify leaves out keys whose value is undefined, so undefined in the table means a
    // missing key.
    const read = () => PaymentCard.fromJson(JSON.parse(JSON.stringify(json)));
    if (readable) expect(read().toJson()).toMatchObject({ last4: '4817' });
    else expect(read).toThrow();
  });

  it('a list with one bad record fails to map as a whole, naming both types', async () => {
    // Reading a field of the null record throws inside the map, and the good first card is lost
    // with it.
    const broken = { data: [PaymentCardEntitySchema.parse(wire), null as never] };
    await expect(new Mapper().entityToPaymentMethods(broken)).rejects.toThrow(
      /^Error when mapping class PaymentCardEntity to PaymentCard: /,
    );
  });
});

describe('PaymentCard.isExpiryImminent', () => {
  const card = (month: number, year: number) =>
    new PaymentCard({
      paymentMethodId: 'pm',
      brand: 'visa',
      last4: '1111',
      expirationMonth: month,
      expirationYear: year,
      isDefault: true,
      subscriptionCount: 0,
    });
  // A date and time without an offset is read as local time, matching the local month the method
  // uses, so the machine's time zone does not change the results.
  const on = (iso: string) => new ManualClock(new Date(iso));

  // In the December row the distance is (2027 - 2026) * 12 + (1 - 12) = 1, which is below 2 but
  // not below 1 or 0. In the January row it is -12 + 11 = -1, below all three.
  it.each([
    ['15 March, expiry 03/this year', '2026-03-15T12:00:00', [3, 2026], [true, true, false]],
    ['15 March, expiry 02/this year', '2026-03-15T12:00:00', [2, 2026], [true, true, true]],
    ['15 January, expiry 12/last year', '2026-01-15T12:00:00', [12, 2025], [true, true, true]],
    ['10 December, expiry 01/next year', '2026-12-10T12:00:00', [1, 2027], [true, false, false]],
    ['local midnight of 1 April, expiry 03/this year', '2026-04-01T00:30:00', [3, 2026], [true, true, true]],
  ] as const)('%s gives (2, 1, 0 months) %j', (_name, today, [month, year], expected) => {
    const clock = on(today);
    expect([2, 1, 0].map((inMonth) => card(month, year).isExpiryImminent({ inMonth, clock }))).toEqual(
      expected,
    );
  });

  it('writes the expiry without leading zeros', () => {
    expect(card(3, 2027).expiryText).toBe('3/2027');
  });
});
