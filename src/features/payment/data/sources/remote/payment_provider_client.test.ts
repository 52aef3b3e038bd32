/*
 * Runs PaymentProviderClient against a recording SDK double and a stubbed fetch, so neither the
 * network nor a real SDK takes part. The first operation of a client triggers the key request and
 * then configure, so serveKey must be called before any operation. The SDK calls land in one list
 * in call order, which lets the tests pick them by index, with configure at 0. keyRequests is
 * shared by the tests and emptied before each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EndpointConfiguration } from '@/core/config/endpoint_configuration';
import { Api } from '@/core/http/api';
import { loadTestEnv } from '@/test/config_fixtures';
import { PaymentProviderError, type CardParams, type PaymentProvider } from '@/platform/payment_provider';
import { PaymentProviderClient } from './payment_provider_client';

/** An SDK that records what it is asked and answers as the test says. */
function fakeSdk(overrides: Partial<PaymentProvider> = {}) {
  const calls: { name: string; args: unknown[] }[] = [];
  // The outer call fixes the name and the answer; the function it returns notes its arguments
  // before it resolves, so an entry appears in the order the client made the call.
  const record =
    <T>(name: string, answer: T) =>
    async (...args: unknown[]) => {
      calls.push({ name, args });
      return answer;
    };
  // The overrides are spread last, so a test's own function replaces the recorder, and calls to it
  // do not show up in the list.
  const sdk = {
    configure: record('configure', undefined),
    confirmSetupIntent: record('confirmSetupIntent', {
      id: 'seti_1',
      status: 'Succeeded',
      paymentMethodId: 'pm_1',
    }),
    confirmPayment: record('confirmPayment', { id: 'pi_1', status: 'Succeeded' }),
    confirmPlatformPayPaymentIntent: record('confirmPlatformPayPaymentIntent', {
      id: 'pi_1',
      status: 'Succeeded',
    }),
    isPlatformPaySupported: record('isPlatformPaySupported', true),
    mountCardField: () => () => {},
    mountWalletButton: () => () => {},
    ...overrides,
  } as PaymentProvider;
  return { sdk, calls };
}

const keyRequests: string[] = [];
/**
 * Replies are used up from the front; after that each request gets a good key, so an empty list
 * means that every fetch succeeds. The entries are functions because a Response body can be read
 * only once.
 */
function serveKey(replies: (() => Response)[]) {
  vi.stubGlobal('fetch', async (input: RequestInfo | URL) => {
    keyRequests.push(String(input));
    const next = replies.shift() ?? (() => json({ code: 0, data: 'pub_test' }));
    return next();
  });
}
const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

const endpoints = { ordersServiceUrl: 'https://orders.test' } as EndpointConfiguration;
const cardParams = { type: 'Card', paymentMethodData: {} } as CardParams;

beforeEach(() => {
  loadTestEnv();
  Api.resetForTests();
  keyRequests.length = 0;
});
afterEach(() => vi.unstubAllGlobals());

describe('making the SDK ready', () => {
  it('fetches the key at the first operation only, and hands it over with the merchant identifier', async () => {
    serveKey([]);
    const { sdk, calls } = fakeSdk();
    const client = new PaymentProviderClient(sdk, endpoints);
    await client.isPlatformPaySupported();
    await client.confirmPayment('pi_1_secret_a', 'pm_1');
    // Two operations but one request: the client's initialized flag is set after configure, so the
    // second operation skips the fetch.
    expect(keyRequests).toEqual(['https://orders.test/payment/stripeKey']);
    expect(calls[0]).toEqual({
      name: 'configure',
      args: [{ merchantIdentifier: 'merchant.test', publishableKey: 'pub_test' }],
    });
    // Index 1 is the isPlatformPaySupported call, so the payment is third.
    expect(calls[2]).toEqual({
      name: 'confirmPayment',
      args: ['pi_1_secret_a', { type: 'Card', paymentMethodId: 'pm_1' }],
    });
  });

  it.each([
    ['a failed request', () => json({ code: 1, data: null }, 500)],
    ['a key that is not text', () => json({ code: 0, data: 42 })],
  ])('%s fails the first operation; the next one fetches the key again', async (_name, firstReply) => {
    serveKey([firstReply]);
    const { sdk, calls } = fakeSdk();
    const client = new PaymentProviderClient(sdk, endpoints);
    await expect(client.confirmPayment('pi_1_secret_a', 'pm_1')).rejects.toBeDefined();
    // Both failures happen before configure is reached, so the SDK sees nothing and the flag stays
    // false, which is what lets the next operation try again.
    expect(calls).toEqual([]);
    await client.confirmPayment('pi_1_secret_a', 'pm_1');
    expect(keyRequests).toHaveLength(2);
    expect(calls.map((c) => c.name)).toEqual(['configure', 'confirmPayment']);
  });
});

describe('the wallet settings', () => {
  it.each([
    ['DEV', true],
    ['PROD', false],
  ])('with ENV %s the test environment is %s', async (environment, testEnv) => {
    // Replaces the environment loaded by beforeEach; it must happen before the operations, since
    // testEnv is worked out during each call.
    loadTestEnv({ ENV: environment });
    serveKey([]);
    const { sdk, calls } = fakeSdk();
    const client = new PaymentProviderClient(sdk, endpoints);
    await client.isPlatformPaySupported();
    await client.confirmPlatformPayment('pi_1_secret_a');
    // Dropping the configure entry leaves the two wallet calls, whose settings must agree on
    // testEnv.
    expect(calls.slice(1).map((c) => c.args)).toEqual([
      [{ testEnv, existingPaymentMethodRequired: false, supportsTapToPay: true }],
      ['pi_1_secret_a', { testEnv, merchantCountryCode: 'GB', currencyCode: 'GBP', merchantName: 'QVR' }],
    ]);
  });
});

describe('addCard', () => {
  it('confirms the setup intent off session', async () => {
    serveKey([]);
    const { sdk, calls } = fakeSdk();
    const intent = await new PaymentProviderClient(sdk, endpoints).addCard('seti_1_secret_a', cardParams);
    expect(intent.paymentMethodId).toBe('pm_1');
    expect(calls[1]!.args).toEqual(['seti_1_secret_a', cardParams, { futureUsage: 'OffSession' }]);
  });

  it("a decline surfaces with the provider's localized message as its plain message", async () => {
    serveKey([]);
    const declined = new PaymentProviderError('Failed', 'card_declined', 'Your card was declined.');
    const { sdk } = fakeSdk({ confirmSetupIntent: () => Promise.reject(declined) });
    // The catch turns the rejection into a value to inspect; had addCard resolved, the intent
    // would fail the instance check below.
    const failure = await new PaymentProviderClient(sdk, endpoints)
      .addCard('seti_1_secret_a', cardParams)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PaymentProviderError);
    // The client rebuilds the error from the code and the localized text, so the third constructor
    // argument arrives as the message and 'card_declined' is gone.
    expect(failure).toMatchObject({
      code: 'Failed',
      message: 'Your card was declined.',
      localizedMessage: '',
    });
  });
});
