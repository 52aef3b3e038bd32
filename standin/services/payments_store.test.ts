/*
 * Drives the payments store directly, without HTTP, through the intent life cycle: create an
 * intent, look it up by its client secret, optionally plan an outcome, then confirm it. Planned
 * outcomes form a queue that confirmations consume, so each plan must precede the confirmation it
 * steers. The last test checks the month arithmetic used for card expiries.
 */
import { describe, expect, it } from 'vitest';
import { StandinContext } from '../standin_context';
import { monthFromNow, paymentsStore } from './payments_store';

/**
 * Stores are kept per context, so a new context gives each test its own seed, intents and plans.
 */
const store = () => paymentsStore(new StandinContext(() => 'http://standin.test'));
const ALEX = 'cust-0001';

describe('the provider stand-in charges an intent at most once', () => {
  it('a confirmation during another, or after the payment, gets that outcome and no second charge', async () => {
    const payments = store();
    const secret = payments.createPaymentIntent(ALEX, 12.5);
    const intent = payments.intentBySecret(secret)!;
    payments.plan({ outcome: 'success', delayMs: 30 });
    // The first call sets `running` before the second starts, so the second shares its promise and
    // `pm_alex_7730` is never charged.
    const [first, second] = await Promise.all([
      payments.confirmPayment(intent, 'pm_alex_4817'),
      payments.confirmPayment(intent, 'pm_alex_7730'),
    ]);
    const again = await payments.confirmPayment(intent, 'pm_alex_4817');
    expect([first!.status, second!.status, again!.status]).toEqual(['succeeded', 'succeeded', 'succeeded']);
    expect(payments.listIntents()[0]).toMatchObject({
      charges: 1,
      confirmations: 3,
      paymentMethodId: 'pm_alex_4817',
    });
  });

  it('a decline leaves the intent open for another try; a planned null message is left out', async () => {
    const payments = store();
    const intent = payments.intentBySecret(payments.createPaymentIntent(ALEX, 5))!;
    payments.plan({ outcome: 'decline', localizedMessage: null, message: 'Plain' });
    const declined = await payments.confirmPayment(intent, 'pm_alex_4817');
    expect(declined!.lastError).toEqual({ code: 'Failed', message: 'Plain' });
    // The decline used up the only plan, so this outcome comes from the saved card.
    const paid = await payments.confirmPayment(intent, 'pm_alex_7730');
    expect([paid!.status, paid!.lastError]).toEqual(['succeeded', null]);
    expect(payments.listIntents()[0]!.charges).toBe(1);
  });

  it('a card saved from the "declines payments" number saves, but every payment with it is declined', async () => {
    const payments = store();
    const setup = payments.intentBySecret(payments.createIntent('setup', ALEX))!;
    const token = payments.tokenize({ number: '4000111122226662', expMonth: 12, expYear: 2040 });
    // Setup treats `declinesPayments` as success but stores the flag on the method, which
    // `confirmPayment` then turns into a decline.
    const saved = await payments.confirmSetup(setup, token);
    const intent = payments.intentBySecret(payments.createPaymentIntent(ALEX, 5))!;
    const payment = await payments.confirmPayment(intent, saved.paymentMethodId!);
    expect([saved.status, payment!.status, payment!.lastError?.localizedMessage]).toEqual([
      'succeeded',
      'requires_payment_method',
      'Your card was declined.',
    ]);
  });
});

it('counts months in Europe/London: 23:30 UTC on 31 March is already April there', () => {
  expect(monthFromNow(0, new Date('2026-03-31T23:30:00Z'))).toEqual({ year: 2026, month: 4 });
  // 2026 * 12 + 0 - 1 = 24311, which splits into year 2025 and remainder 11, so month 12.
  expect(monthFromNow(-1, new Date('2026-01-15T12:00:00Z'))).toEqual({ year: 2025, month: 12 });
});
