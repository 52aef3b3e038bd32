import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { persistentCacheStorage } from '@/core/caching/persistant/cached_storage';
import { CachedStorageImpl } from '@/core/caching/persistant/cached_storage_impl';
import { LocalStoragePreferences } from '@/platform/preferences_store';
import type { AddressRaw, Customer } from '@/features/profile/data/entities/customer';
import {
  AddressUpdateRequest,
  CustomerUpdateRequest,
  MarketingPreferencesUpdateRequest,
} from '@/features/profile/data/entities/update_requests';
import type { ProfileApiClient } from '@/features/profile/data/sources/remote/profile_api_client';
import { EndpointConfiguration } from '@/core/config/endpoint_configuration';
import { serviceLocator } from '@/core/di/service_locator';
import { Api } from '@/core/http/api';
import { crashReporting } from '@/core/logging/crash_reporting';
import { AppVersion } from '@/core/utils/app_version';
import { BrowserCrashReports } from '@/platform/crash_reports';
import { endpointsDocument, loadTestEnv } from '@/test/config_fixtures';
import { injectFault, resetStandin, standinUrl } from '@/test/standin_client';
import { ProfileApiClient as RealProfileApiClient } from '@/features/profile/data/sources/remote/profile_api_client';
import { CustomerRepositoryImpl, customerJsonCache } from './customer_repository';
import { GetCustomerFailResult } from './get_customer_fail_result';

/**
 * Overrides replace whole top-level fields, so changing one nested value means spreading the rest
 * of its object. The defaults cover edge cases: no address, two access codes and a null mobile
 * number.
 */
const customer = (overrides: Partial<Customer> = {}): Customer => ({
  state: 'Active',
  companyId: 'c',
  companyCustomerId: 'cc',
  marketingPreferences: { email: true, phone: false, sms: false, post: false, pushNotifications: true },
  termsAndConditions: true,
  privacyPolicy: true,
  addresses: [],
  qrCodes: [{ qrCodeId: 'QR-1' }, { qrCodeId: 'QR-2' }],
  personalDetails: {
    firstName: 'Alex',
    lastName: 'Morgan',
    mobileNumber: null,
    emailAddress: 'a@example.com',
  },
  accountInformation: { accountReference: 'r', accountNumber: 'n' },
  customerId: 'id',
  confirmedMarketingPreferences: true,
  ...overrides,
});

class FakeApi {
  /**
   * Counts getCustomer calls only; the changes leave it alone, so the expected totals below are
   * numbers of reads.
   */
  calls = 0;
  next: () => Promise<Customer> = async () => customer();
  /**
   * One reply serves all three change methods; a test sets it before running the change it is
   * about.
   */
  change: () => Promise<unknown> = async () => undefined;
  getCustomer() {
    this.calls += 1;
    return this.next();
  }
  updateCustomerProfile() {
    return this.change();
  }
  updateMarketingPreferences() {
    return this.change();
  }
  updateCustomerAddress() {
    return this.change();
  }
}

/**
 * Reads local storage through a new preferences object, so it shows what is really stored rather
 * than what the cache holds in memory.
 */
const storedCopy = () =>
  new LocalStoragePreferences(window.localStorage).getString('__getCustomerJSONCached');

/**
 * Each call builds a new repository, yet all of them share customerJsonCache. The double cast is
 * needed because a class with private members accepts no look-alike.
 */
function repository(api: FakeApi) {
  return new CustomerRepositoryImpl(api as unknown as ProfileApiClient);
}

beforeEach(() => {
  window.localStorage.clear();
  // Storage has to be in place before a test builds a repository, since the constructor starts
  // loading the cache at once.
  persistentCacheStorage.install(new CachedStorageImpl(new LocalStoragePreferences(window.localStorage)));
  // The cache is a module-level object; without this, a profile read in one test could answer the
  // next.
  customerJsonCache.resetForTest();
});
afterEach(() => persistentCacheStorage.uninstall());

describe('CustomerRepository.getCustomer', () => {
  it('reads the profile, keeps it under its storage key and answers from the copy afterwards', async () => {
    const api = new FakeApi();
    const result = await repository(api).getCustomer();
    expect(result.isSuccess).toBe(true);
    expect(result.data?.qrCode?.qrCodeId).toBe('QR-1');
    expect(result.data?.mobileNumber).toBe('');
    const stored = new LocalStoragePreferences(window.localStorage).getString('__getCustomerJSONCached');
    expect(JSON.parse(stored!)).toMatchObject({
      '': { email: 'a@example.com', isActive: true },
    });
    // Without dropping the memory, a count of 1 would not prove that the second answer came from
    // storage.
    customerJsonCache.resetForTest(); // as after a restart
    await repository(api).getCustomer();
    expect(api.calls).toBe(1);
  });

  it('with ignoreCache, a failed read answers the stored copy', async () => {
    const api = new FakeApi();
    await repository(api).getCustomer();
    // The first read has filled the copy, so the rejected second one has something to fall back
    // on.
    api.next = () => Promise.reject(new Error('offline'));
    const result = await repository(api).getCustomer({ ignoreCache: true });
    expect(result.isSuccess).toBe(true);
    expect(result.data?.email).toBe('a@example.com');
  });

  it.each([
    ['a transport failure', () => Promise.reject(new Error('offline'))],
    ['a malformed record', () => Promise.resolve({ state: 'Active' } as unknown as Customer)],
  ])('%s without a stored copy is a GetCustomerFailResult', async (_name, next) => {
    // Nothing has been read yet in this test, so there is no copy to hide the failure.
    const api = new FakeApi();
    api.next = () =>
      next().then((c) => {
        // The client validates records; a fake that skips it must fail like the real one does.
        if (!('personalDetails' in c)) throw new TypeError('malformed');
        return c;
      });
    const result = await repository(api).getCustomer({ ignoreCache: true });
    expect(result.isSuccess).toBe(false);
    expect(result.failResult).toBeInstanceOf(GetCustomerFailResult);
    expect(result.failResult?.failureText).toBe('Failure to fetch customer response');
  });
});

describe('a failed customer read', () => {
  afterEach(() => serviceLocator.reset());

  it.each([
    ['an error status', { status: 500 }],
    ['a reply without data', { status: 200, body: '{"code":0,"data":null}' }],
  ])('with %s is reported once, by the client', async (_name, fault) => {
    await resetStandin();
    Api.resetForTests();
    loadTestEnv();
    serviceLocator.reset();
    serviceLocator.registerSingleton(AppVersion, AppVersion.of('1.0.0', '1'));
    const reports = new BrowserCrashReports();
    crashReporting.install(reports);
    const endpoints = EndpointConfiguration._fromJson(endpointsDocument(standinUrl()));
    await injectFault({ path: '/customer/getCustomer', ...fault });
    // Storage was cleared beforehand, so even this plain read has to go to the service and meet
    // the fault.
    const result = await new CustomerRepositoryImpl(new RealProfileApiClient(endpoints)).getCustomer();
    expect(result.failResult).toBeInstanceOf(GetCustomerFailResult);
    // The client logs and rethrows, and the repository catches in silence. Logging in both places
    // would make this 2.
    expect(reports.reports).toHaveLength(1);
  });
});

describe('concurrent reads', () => {
  it('two reads at once make one request and both get the profile', async () => {
    const api = new FakeApi();
    // Two separate repositories are used on purpose: the request is shared through the common
    // cache, not through one instance.
    const [a, b] = await Promise.all([repository(api).getCustomer(), repository(api).getCustomer()]);
    expect(api.calls).toBe(1);
    expect(a.data?.email).toBe('a@example.com');
    expect(b.data?.email).toBe('a@example.com');
  });

  it('the marketing flags come from the stored profile without a request', async () => {
    const api = new FakeApi();
    await repository(api).getCustomer();
    // The flags are taken from getCustomer's result, so after the first read the count stays at 1.
    const result = await repository(api).getMarketingPreferences();
    expect(result.data).toEqual(customer().marketingPreferences);
    expect(api.calls).toBe(1);
  });
});

const address: AddressRaw = {
  line1: '1 High Street',
  line2: null,
  townCity: 'London',
  postCode: 'SW1A1AA',
  countryCode: 'GB',
};

describe('the three changes', () => {
  // In each row, run makes the change, reply is what the fake service answers, data checks the
  // mapped result and text is the failure text expected when the call rejects.
  const changes = [
    {
      name: 'updateCustomerProfile',
      run: (r: ReturnType<typeof repository>) =>
        r.updateCustomerProfile(new CustomerUpdateRequest('Alex', 'Moore', '07700 900123')),
      // The inner spread keeps the first name and e-mail, so only the last name differs from the
      // first read.
      reply: () => customer({ personalDetails: { ...customer().personalDetails, lastName: 'Moore' } }),
      data: (d: unknown) => expect(d).toMatchObject({ lastName: 'Moore' }),
      text: 'Failure to update customer response',
    },
    {
      name: 'updateCustomerAddress',
      run: (r: ReturnType<typeof repository>) =>
        r.updateCustomerAddress(new AddressUpdateRequest('1 High Street', null, 'SW1A1AA', 'London', 'GB')),
      // The address call answers a bare address, not a whole customer like the other two.
      reply: () => address,
      // The reply's null line2 must come out as undefined, which shows that the raw record went
      // through Address.fromAddressRaw.
      data: (d: unknown) => expect(d).toMatchObject({ line1: '1 High Street', line2: undefined }),
      text: 'Failure to update customer billing address',
    },
    {
      name: 'updateMarketingPreferences',
      run: (r: ReturnType<typeof repository>) =>
        r.updateMarketingPreferences(
          new MarketingPreferencesUpdateRequest({
            email: false,
            phone: true,
            sms: false,
            post: false,
            pushNotifications: false,
          }),
        ),
      // Email and phone are the reverse of the default customer's, so flags left over from the
      // first read could not pass the check.
      reply: () =>
        customer({
          marketingPreferences: {
            email: false,
            phone: true,
            sms: false,
            post: false,
            pushNotifications: false,
          },
        }),
      data: (d: unknown) => expect(d).toMatchObject({ phone: true, email: false }),
      text: 'Failure to update customer prefereces response',
    },
  ];

  it.each(changes)("$name answers the service's record and empties the copy", async (change) => {
    const api = new FakeApi();
    // Fills the copy first; otherwise finding it empty after the change would prove nothing.
    await repository(api).getCustomer();
    api.change = async () => change.reply();
    const result = await change.run(repository(api));
    expect(result.isSuccess).toBe(true);
    change.data(result.data);
    expect(storedCopy()).toBeUndefined();
    await repository(api).getCustomer();
    // One read before the change and one after it: the second finds no copy and has to ask the
    // service.
    expect(api.calls).toBe(2);
  });

  it.each(changes)('$name that fails answers its fixed text and still empties the copy', async (change) => {
    const api = new FakeApi();
    await repository(api).getCustomer();
    // The repository catches this rejection inside the callback it gives to clearingMutation, and
    // hands back a failed result instead of throwing.
    api.change = () => Promise.reject(new Error('500'));
    const result = await change.run(repository(api));
    expect(result.isSuccess).toBe(false);
    expect(result.failResult?.failureText).toBe(change.text);
    expect(storedCopy()).toBeUndefined();
    await repository(api).getCustomer();
    expect(api.calls).toBe(2);
  });

  it('clearCache empties memory only: the stored copy stays until sign-out deletes it', async () => {
    const api = new FakeApi();
    const repo = repository(api);
    await repo.getCustomer();
    await repo.clearCache();
    expect(storedCopy()).toBeDefined();
    // Reading through the same repository does not run the constructor's load() again; it costs a
    // second request although the stored copy is still there.
    await repo.getCustomer();
    expect(api.calls).toBe(2);
  });
});
