// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { Api } from '@/core/http/api';
import type { HttpRequestOptions } from '@/core/http/http_types';
import { Interceptor, type StepHandler } from '@/core/http/interceptor';
import { identityEndpoints } from '@/features/auth/auth_test_fixtures';
import {
  AddressUpdateRequest,
  CustomerUpdateRequest,
  MarketingPreferencesUpdateRequest,
} from '@/features/profile/data/entities/update_requests';
import { injectFault, loggedRequests, resetStandin, standinControl, standinUrl } from '@/test/standin_client';
import { ProfileApiClient } from './profile_api_client';

/** Signs every request as the demo customer, as the token steps of the real chain do. */
class Bearer extends Interceptor {
  constructor(private readonly token: string) {
    super();
  }
  /**
   * Sets the header before handing the options on, so the later steps already see a signed
   * request.
   */
  override onRequest(options: HttpRequestOptions, handler: StepHandler<HttpRequestOptions>) {
    options.headers.set('authorization', `Bearer ${this.token}`);
    handler.next(options);
  }
}

let client: ProfileApiClient;
const base = () => `${standinUrl()}/b2c-customer`;

/**
 * Resets the shared Api first, so a second sign-in within a test does not leave the earlier
 * customer's interceptor in the chain. The client built in beforeEach is kept across it, so the
 * tests rely on that client using the Api as it stands at the time of the call.
 */
async function signInAs(email: string) {
  Api.resetForTests();
  const { accessToken } = (await standinControl('/identity/tokens', { email })) as { accessToken: string };
  Api.http.insertFront(new Bearer(accessToken));
}

beforeEach(async () => {
  await resetStandin();
  await signInAs('alex.morgan@example.com');
  client = new ProfileApiClient(identityEndpoints({ customerServiceUrl: base() }));
});

/**
 * Matching on the end of the path keeps the two endpoints apart: "/customer" does not match a
 * request to "/customer/address".
 */
const sent = async (method: string, suffix: string) =>
  (await loggedRequests()).filter((r) => r.method === method && r.path.endsWith(suffix));

describe('the changes reach the customer service in the order its bodies are written', () => {
  it('a profile change sends the three texts as typed and answers the whole record', async () => {
    const customer = await client.updateCustomerProfile(
      new CustomerUpdateRequest(' Alex', 'Moore ', '+447911123456'),
    );
    const [request] = await sent('PATCH', '/customer');
    // Compared as text because toEqual ignores key order, and the order is part of what is
    // checked; the spaces around the names must survive too.
    expect(JSON.stringify(request!.body)).toBe(
      '{"firstName":" Alex","lastName":"Moore ","mobileNumber":"+447911123456"}',
    );
    expect(customer.personalDetails).toMatchObject({ lastName: 'Moore ', mobileNumber: '+447911123456' });
    expect(customer.addresses).toHaveLength(1);
  });

  it('an address change sends line1, line2 (null when absent), postCode, townCity, countryCode', async () => {
    // The undefined second line becomes null in toJson; left as undefined, JSON.stringify would
    // drop the key.
    const address = await client.updateCustomerAddress(
      new AddressUpdateRequest('1 High Street', undefined, 'SW1A1AA', 'London', 'GB'),
    );
    const [request] = await sent('POST', '/customer/address');
    expect(JSON.stringify(request!.body)).toBe(
      '{"line1":"1 High Street","line2":null,"postCode":"SW1A1AA","townCity":"London","countryCode":"GB"}',
    );
    expect(address).toEqual({
      line1: '1 High Street',
      line2: null,
      townCity: 'London',
      postCode: 'SW1A1AA',
      countryCode: 'GB',
    });
    // Reading the customer again shows that the change was stored, and that it replaced the
    // address instead of adding a second one.
    const reread = await client.getCustomer();
    expect(reread.addresses).toEqual([address]);
  });

  // Profile and marketing changes both go to PATCH /customer, so only the keys of the body tell
  // them apart; the first name checked at the end shows that the other details were left alone.
  it('a marketing change shares the path, keeps the name and confirms the preferences', async () => {
    await signInAs('jordan.lee@example.com'); // never confirmed
    const flags = { email: false, phone: true, sms: true, post: false, pushNotifications: false };
    const customer = await client.updateMarketingPreferences(new MarketingPreferencesUpdateRequest(flags));
    const [request] = await sent('PATCH', '/customer');
    expect(request!.body).toEqual({ marketingPreferences: flags });
    expect(customer.marketingPreferences).toEqual(flags);
    expect(customer.confirmedMarketingPreferences).toBe(true);
    expect(customer.personalDetails.firstName).toBe('Jordan');
  });
});

describe('failures', () => {
  // Each call is wrapped in a function because the table is built before beforeEach has assigned
  // the client. Both PATCH rows expect the same message, as they share one endpoint.
  it.each([
    [
      'PATCH',
      '/customer',
      () => client.updateCustomerProfile(new CustomerUpdateRequest('a', 'b', 'c')),
      'Could not parse ApiClient.customerUpdateApi() response!',
    ],
    [
      'PATCH',
      '/customer',
      () =>
        client.updateMarketingPreferences(
          new MarketingPreferencesUpdateRequest({
            email: true,
            phone: true,
            sms: true,
            post: true,
            pushNotifications: true,
          }),
        ),
      'Could not parse ApiClient.customerUpdateApi() response!',
    ],
    [
      'POST',
      '/customer/address',
      () => client.updateCustomerAddress(new AddressUpdateRequest('a', null, 'b', 'c', 'GB')),
      'Could not parse ApiClient.updateCustomerAddress() response!',
    ],
  ] as const)('%s %s with null data fails with its message', async (method, path, call, message) => {
    // The status is 200, so the failure has to come from the null data and not from the HTTP
    // layer.
    await injectFault({ method, path: `/b2c-customer${path}`, status: 200, body: '{"code":0,"data":null}' });
    await expect(call()).rejects.toThrow(message);
  });

  // These bodies go through Api.http directly, since the typed request classes would not let them
  // be written. The requests are still signed, so a 400 here is about the body and not the
  // sign-in.
  it.each([
    ['a profile change without a text', 'PATCH', '/customer', { firstName: 'A', lastName: 'B' }],
    ['neither kind of change', 'PATCH', '/customer', { nickname: 'A' }],
    [
      'a marketing change with a missing flag',
      'PATCH',
      '/customer',
      { marketingPreferences: { email: true } },
    ],
    [
      'an address without a country',
      'POST',
      '/customer/address',
      { line1: 'a', line2: null, postCode: 'b', townCity: 'c' },
    ],
    [
      'an address whose second line is a number',
      'POST',
      '/customer/address',
      { line1: 'a', line2: 2, postCode: 'b', townCity: 'c', countryCode: 'GB' },
    ],
  ])('the stand-in answers %s with 400 and a reason, never 401', async (_name, method, path, body) => {
    // A reply that succeeds is turned into undefined, so a body accepted by mistake fails the
    // status check below instead of passing unnoticed.
    const reply = await Api.http.request(method, `${base()}${path}`, { body }).then(
      () => undefined,
      (failure: { response?: { status: number; data: unknown } }) => failure.response,
    );
    expect(reply?.status).toBe(400);
    expect(reply?.data).toMatchObject({ message: expect.any(String) });
  });
});
