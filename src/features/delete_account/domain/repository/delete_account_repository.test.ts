// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { Api } from '@/core/http/api';
import type { HttpRequestOptions } from '@/core/http/http_types';
import { Interceptor, type StepHandler } from '@/core/http/interceptor';
import { identityEndpoints } from '@/features/auth/auth_test_fixtures';
import { DeleteAccountApiClient } from '@/features/delete_account/data/sources/remote/delete_account_api_client';
import { injectFault, loggedRequests, resetStandin, standinControl, standinUrl } from '@/test/standin_client';
import { DeleteAccountRepository } from './delete_account_repository';

/**
 * Signs in every request of these tests by putting a fixed access token in its header, in place of
 * the app's real sign-in.
 */
class Bearer extends Interceptor {
  constructor(private readonly token: string) {
    super();
  }
  override onRequest(options: HttpRequestOptions, handler: StepHandler<HttpRequestOptions>) {
    options.headers.set('authorization', `Bearer ${this.token}`);
    // Passes the request on; without this call it would stop in this interceptor and never be
    // sent.
    handler.next(options);
  }
}

let repository: DeleteAccountRepository;

beforeEach(async () => {
  await resetStandin();
  Api.resetForTests();
  const { accessToken } = (await standinControl('/identity/tokens', {
    email: 'alex.morgan@example.com',
  })) as { accessToken: string };
  Api.http.insertFront(new Bearer(accessToken));
  repository = new DeleteAccountRepository(
    new DeleteAccountApiClient(identityEndpoints({ customerServiceUrl: `${standinUrl()}/b2c-customer` })),
  );
});

describe('DeleteAccountRepository', () => {
  it('offers every listed reason in order, the retired one too', async () => {
    const result = await repository.getDisableReasons();
    // The model has no "active" field, so the retired reason looks like the others here; the array
    // comparison also fixes the order.
    expect(result.data).toEqual([
      { id: 'dr-1', reason: 'no_longer_driving' },
      { id: 'dr-2', reason: 'moving_away' },
      { id: 'dr-3', reason: 'other' },
    ]);
  });

  it('sends the reason and the comment as they are', async () => {
    expect((await repository.disableAccount('dr-2', '')).data).toBe(true);
    // Takes the first matching request, which is the right one only because the reset before each
    // test leaves no earlier call in the log.
    const [request] = (await loggedRequests()).filter((r) => r.path.endsWith('/disableAccount'));
    expect(request?.method).toBe('PATCH');
    // Comparing the serialized text shows that an empty comment travels as "" and is neither
    // dropped nor turned into null.
    expect(JSON.stringify(request?.body)).toBe('{"reasonId":"dr-2","additionalReason":""}');
  });

  it.each([
    ['data true', 200, '{"code":0,"data":true}', true],
    ['data false is still an accepted request', 200, '{"code":0,"data":false}', true],
    ['an object', 200, '{"code":0,"data":{"state":"Disabled"}}', true],
    ['null data', 200, '{"code":0,"data":null}', 'Could not parse ApiClient.disableAccount() response!'],
    ['a 500', 500, undefined, 'HttpFailure'],
  ])('a reply with %s', async (_name, status, body, expected) => {
    // A row's last value is either true or a piece of the expected failure text. With null data
    // the client throws, the repository catches, and `String(error)` puts "Error: " before the
    // message, hence `toContain` rather than an exact match.
    await injectFault({ method: 'PATCH', path: '/b2c-customer/disableAccount', status, body });
    const result = await repository.disableAccount('dr-1', '');
    if (expected === true) expect(result).toMatchObject({ isSuccess: true, data: true });
    else expect(result.failResult?.failureText).toContain(expected);
  });
});
