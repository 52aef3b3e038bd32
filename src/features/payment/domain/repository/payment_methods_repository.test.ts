/*
 * Exercises the payment methods repository with the real Mapper and real storage over
 * window.localStorage, mostly against a fake orders client. The list can be held in two places, in
 * memory and in storage, and the tests tell them apart by resetting memory alone or by reading the
 * stored text. The recorded client calls show whether an answer came from a copy or from a new
 * request. The last group puts the real ApiClient over a stubbed fetch, to see how HTTP replies
 * end up as results and failure texts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { persistentCacheStorage } from '@/core/caching/persistant/cached_storage';
import { CachedStorageImpl } from '@/core/caching/persistant/cached_storage_impl';
import type { EndpointConfiguration } from '@/core/config/endpoint_configuration';
import { Api } from '@/core/http/api';
import { Mapper } from '@/features/payment/data/mapper';
import type { PaymentCardEntity } from '@/features/payment/data/entities/payment_card_entity';
import {
  DeletePaymentMethodRequest,
  SetDefaultPaymentMethodRequest,
  SwitchSubscriptionsToPaymentMethodRequest,
} from '@/features/payment/data/entities/payment_method_requests';
import { IntentResponse } from '@/features/payment/data/entities/intent_response';
import { ApiClient } from '@/features/payment/data/sources/remote/api_client';
import type { PaymentProviderClient } from '@/features/payment/data/sources/remote/payment_provider_client';
import type { CardParams } from '@/platform/payment_provider';
import { LocalStoragePreferences } from '@/platform/preferences_store';
import { _PaymentMethodsRepository, paymentMethodsJsonCache } from './payment_methods_repository';

/**
 * Used both to plant a stored copy and to look at what was written, so it has to equal the key the
 * cache itself uses.
 */
const STORAGE_KEY = '__getPaymentMethodsJSONCached';

/**
 * The last four digits are cut from the id, so 'pm_2222' gives '2222' and a test can recognise a
 * card by last4 after mapping.
 */
const entity = (id: string, changes: Partial<PaymentCardEntity> = {}): PaymentCardEntity => ({
  paymentMethodId: id,
  brand: 'visa',
  lastFourDigits: id.slice(-4),
  expirationMonth: 12,
  expirationYear: 2030,
  isDefault: false,
  subscriptionCount: 0,
  fingerprint: undefined,
  walletType: undefined,
  ...changes,
});

/** The orders client's answers, set per test; every call is counted. */
class FakeApi {
  /**
   * A replaceable field, so one test can let the first read succeed and the next one fail on the
   * same fake.
   */
  methods: () => Promise<PaymentCardEntity[]> = async () => [entity('pm_1111', { isDefault: true })];
  refusal: (() => Promise<never>) | undefined;
  readonly calls: string[] = [];

  async getPaymentMethods() {
    // Noted before the answer is awaited, so a read that fails is counted too.
    this.calls.push('getPaymentMethods');
    return { data: await this.methods() };
  }
  async setDefaultPaymentMethod(request: SetDefaultPaymentMethodRequest) {
    this.calls.push(`setDefaultPaymentMethod ${request.paymentMethodId}`);
    if (this.refusal) return this.refusal();
    return entity(request.paymentMethodId, { isDefault: true });
  }
  /**
   * Answers false, a refusal that is not an exception; the 'a refused deletion' row relies on it
   * to show that the copies are emptied even then.
   */
  async deletePaymentMethod() {
    this.calls.push('deletePaymentMethod');
    if (this.refusal) return this.refusal();
    return false;
  }
  async switchDefaultPaymentMethod() {
    this.calls.push('switchDefaultPaymentMethod');
    return true;
  }
  async setupIntent() {
    this.calls.push('setupIntent');
    return new IntentResponse('seti_1_secret_x');
  }
}

/**
 * The mock belongs to the instance, so a rejection set in one test does not reach another. Its
 * 'pm_new1' is the id that the createPaymentCard tests place in the listed methods.
 */
class FakeProvider {
  addCard = vi.fn(async (_secret: string, _params: CardParams) => ({
    id: 'seti_1',
    status: 'Succeeded' as const,
    paymentMethodId: 'pm_new1',
  }));
}

const cardParams = { type: 'Card', paymentMethodData: {} } as CardParams;
/**
 * Turns an absent value into null, so the tests can compare with null.
 */
const stored = () => new LocalStoragePreferences(window.localStorage).getString(STORAGE_KEY) ?? null;

/**
 * The defaults are built anew on each call, so two repositories made from the same api share just
 * that fake, the memory cache and the storage. The casts are needed because ApiClient and
 * PaymentProviderClient have private members, which a fake cannot match by shape.
 */
function repository(api: FakeApi | ApiClient = new FakeApi(), provider = new FakeProvider()) {
  return new _PaymentMethodsRepository(
    api as unknown as ApiClient,
    provider as unknown as PaymentProviderClient,
    new Mapper(),
  );
}

// Both copies must go: a list left in storage or in memory would answer a later test's read
// without a request.
beforeEach(() => {
  window.localStorage.clear();
  persistentCacheStorage.install(new CachedStorageImpl(new LocalStoragePreferences(window.localStorage)));
  paymentMethodsJsonCache.resetForTest();
});
afterEach(() => persistentCacheStorage.uninstall());

describe('the cached list', () => {
  it('keeps the cache form under its key and, with the cache allowed, answers from it without a request', async () => {
    const api = new FakeApi();
    await repository(api).getPaymentCards(true, { ignoreCache: true });
    // Finding last4 here shows that the card's cache form was stored, not the wire record with
    // lastFourDigits.
    expect(JSON.parse(stored()!)).toEqual({ '': [expect.objectContaining({ last4: '1111' })] });
    paymentMethodsJsonCache.resetForTest(); // as after a restart
    // With memory emptied and a new repository, storage is the only place left to answer from; the
    // single recorded request confirms it.
    const result = await repository(api).getPaymentCards(true);
    expect(result.data?.map((c) => c.paymentMethodId)).toEqual(['pm_1111']);
    expect(api.calls).toEqual(['getPaymentMethods']);
  });

  it('with ignoreCache, a failed read answers the stale list; without a copy it is the fixed failure', async () => {
    const api = new FakeApi();
    api.methods = () => Promise.reject(new Error('offline'));
    // Nothing has been read yet, so there is no copy to fall back on.
    const none = await repository(api).getPaymentCards(true, { ignoreCache: true });
    expect(none.failResult?.failureText).toBe('Unable to retrieve payment methods');

    api.methods = async () => [entity('pm_2222')];
    await repository(api).getPaymentCards(true, { ignoreCache: true });
    api.methods = () => Promise.reject(new Error('offline'));
    // The copy from the successful read is used although ignoreCache was passed: the option asks
    // for a request first, but does not rule the copy out when that request fails.
    const stale = await repository(api).getPaymentCards(true, { ignoreCache: true });
    expect(stale.isSuccess).toBe(true);
    expect(stale.data?.map((c) => c.last4)).toEqual(['2222']);
  });

  it('leaves wallet methods out only when asked for cards; [] is an empty success', async () => {
    const api = new FakeApi();
    api.methods = async () => [entity('pm_wallet', { walletType: 'google_pay' })];
    // The same wallet method is missing from this answer and present in the next, where the first
    // argument is false.
    expect((await repository(api).getPaymentCards(true, { ignoreCache: true })).data).toEqual([]);
    expect((await repository(api).getPaymentCards(false)).data).toHaveLength(1);
    api.methods = async () => [];
    const empty = await repository(api).getPaymentCards(true, { ignoreCache: true });
    expect([empty.isSuccess, empty.data]).toEqual([true, []]);
  });

  it('a stored copy that no longer reads as cards is dropped and read again', async () => {
    // Planted while memory is empty, so the read meets it first. A numeric id and the missing keys
    // make it fail the card's cache schema.
    new LocalStoragePreferences(window.localStorage).setString(
      STORAGE_KEY,
      JSON.stringify({ '': [{ paymentMethodId: 7 }] }),
    );
    const api = new FakeApi();
    const result = await repository(api).getPaymentCards(true);
    expect(result.data?.map((c) => c.last4)).toEqual(['1111']);
    expect(api.calls).toEqual(['getPaymentMethods']);
  });

  it.each([
    [
      'a default change',
      (r: _PaymentMethodsRepository) => r.setDefaultPaymentCard(new SetDefaultPaymentMethodRequest('pm_1')),
    ],
    [
      'a refused deletion',
      (r: _PaymentMethodsRepository) => r.deletePaymentMethod(new DeletePaymentMethodRequest('pm_1')),
    ],
    [
      'a move of plans',
      (r: _PaymentMethodsRepository) =>
        r.switchSubscriptionsToPaymentMethod(
          new SwitchSubscriptionsToPaymentMethodRequest('a', 'b', 'allPlans', []),
        ),
    ],
    ['a new card', (r: _PaymentMethodsRepository) => r.createPaymentCard(cardParams)],
  ])('%s empties memory and storage, so the next read asks again', async (_name, change) => {
    const api = new FakeApi();
    const repo = repository(api);
    await repo.getPaymentCards(true);
    await change(repo);
    // Only storage can be looked at directly; the extra request counted below shows that memory
    // was emptied as well.
    expect(stored()).toBeNull();
    // Counted after the change, because createPaymentCard reads the list itself; a count taken
    // earlier would include that read.
    const before = api.calls.filter((c) => c === 'getPaymentMethods').length;
    await repo.getPaymentCards(true);
    expect(api.calls.filter((c) => c === 'getPaymentMethods').length).toBe(before + 1);
  });

  it('a new card whose confirmation throws leaves the copy as it was', async () => {
    const api = new FakeApi();
    const provider = new FakeProvider();
    // The setup intent is still created, so the failure comes at the confirmation, before anything
    // has changed on the customer's list.
    provider.addCard.mockRejectedValue(new Error('declined'));
    const repo = repository(api, provider);
    await repo.getPaymentCards(true);
    await expect(repo.createPaymentCard(cardParams)).rejects.toThrow('declined');
    expect(stored()).not.toBeNull();
    await repo.getPaymentCards(true);
    // One list request for two reads: the second was answered from the copy that the failed
    // attempt left alone.
    expect(api.calls).toEqual(['getPaymentMethods', 'setupIntent']);
  });
});

describe('createPaymentCard', () => {
  // The third row shows that a wallet method counts as a method: the new card is the only plain
  // card there, yet it is not made the default.
  it.each([
    ['the only method', [entity('pm_new1')], true],
    ['one of two', [entity('pm_1111', { isDefault: true }), entity('pm_new1')], false],
    ['beside a wallet method', [entity('pm_w', { walletType: 'google_pay' }), entity('pm_new1')], false],
  ])('makes the new card the default only when it is %s', async (_name, listed, madeDefault) => {
    const api = new FakeApi();
    api.methods = async () => listed;
    const provider = new FakeProvider();
    const intent = await repository(api, provider).createPaymentCard(cardParams);
    expect(intent.paymentMethodId).toBe('pm_new1');
    // The secret comes from the fake's setupIntent, so it must have been fetched before the card
    // was confirmed.
    expect(provider.addCard).toHaveBeenCalledWith('seti_1_secret_x', cardParams);
    // An exact list, so an unwanted default change would fail the test as surely as a missing one.
    expect(api.calls).toEqual([
      'setupIntent',
      'getPaymentMethods',
      ...(madeDefault ? ['setDefaultPaymentMethod pm_new1'] : []),
    ]);
  });
});

describe('the replies of delete and switch, through the orders client', () => {
  // Gives the same answer whatever the address or method, so each test sets it once before its
  // single call.
  const reply = (body: string | null, status = 200, statusText = 'OK') =>
    vi.stubGlobal(
      'fetch',
      async () => new Response(body, { status, statusText, headers: { 'content-type': 'application/json' } }),
    );
  const client = () => new ApiClient({ ordersServiceUrl: 'https://orders.test' } as EndpointConfiguration);

  // These hooks run in addition to the outer ones, so storage and memory are fresh here too.
  beforeEach(() => Api.resetForTests());
  afterEach(() => vi.unstubAllGlobals());

  // A non-zero code with status 200 comes back from the client as false and gives the fixed text.
  // With status 500 the reason phrase is shown instead, if there is one. The empty body of the
  // last row also ends in the fixed text, not in a parsing message.
  it.each([
    ['{"code": 0}', 200, 'OK', true, undefined],
    ['{"code": 0, "data": null}', 200, 'OK', true, undefined],
    ['{"code": 1}', 200, 'OK', false, 'Unable to delete payment method'],
    ['{"code": 1}', 500, 'Internal Server Error', false, 'Internal Server Error'],
    // A browser over HTTP/2 gives "" as the reason phrase: the fixed text shows.
    ['{"code": 1}', 500, '', false, 'Unable to delete payment method'],
    [null, 200, 'OK', false, 'Unable to delete payment method'],
  ])('delete answered %s with %i "%s"', async (body, status, statusText, success, text) => {
    reply(body, status, statusText);
    const result = await repository(client()).deletePaymentMethod(new DeletePaymentMethodRequest('pm_1'));
    expect([result.isSuccess, result.failResult?.failureText]).toEqual([success, text]);
  });

  // The same rules as for deletion, with the switch's own fixed text.
  it.each([
    ['{"code": 0}', 200, 'OK', true, undefined],
    ['{"code": 1}', 200, 'OK', false, 'Unable to switch payment method'],
    ['{"code": 1}', 500, 'Internal Server Error', false, 'Internal Server Error'],
  ])('switch answered %s with %i "%s"', async (body, status, statusText, success, text) => {
    reply(body, status, statusText);
    const result = await repository(client()).switchSubscriptionsToPaymentMethod(
      new SwitchSubscriptionsToPaymentMethodRequest('pm_1', 'pm_2', 'allPlans', []),
    );
    expect([result.isSuccess, result.failResult?.failureText]).toEqual([success, text]);
  });

  it('puts the id into the path as one encoded segment', async () => {
    const urls: string[] = [];
    vi.stubGlobal('fetch', async (input: RequestInfo | URL) => {
      urls.push(String(input));
      return new Response('{"code": 0}', { headers: { 'content-type': 'application/json' } });
    });
    // Encoding turns each "/" into %2F and "?" into %3F while the dots stay. Left as they are, the
    // slashes would add path segments and the question mark would start a query.
    await client().deletePaymentMethod(new DeletePaymentMethodRequest('../customer/x?y'));
    expect(urls).toEqual(['https://orders.test/payment/paymentMethods/..%2Fcustomer%2Fx%3Fy']);
  });

  it("a failure without a reply is a plain error with the client's message", async () => {
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('Failed to fetch');
    });
    // Comparing the constructor rules out subclasses, which instanceof would let through, such as
    // the TypeError that fetch threw with the same message.
    await expect(client().getPaymentMethods()).rejects.toSatisfy(
      (error: Error) => error.constructor === Error && error.message === 'Failed to fetch',
    );
  });
});
