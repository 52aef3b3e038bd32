// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '@/core/http/api';
import type { HttpRequestOptions } from '@/core/http/http_types';
import { Interceptor, type StepHandler } from '@/core/http/interceptor';
import { logError } from '@/core/logging/log_error';
import { identityEndpoints } from '@/features/auth/auth_test_fixtures';
import {
  EXPIRED_TEXT,
  MAXIMUM_USES_TEXT,
  NOT_YET_TEXT,
  SaverIdApiClient,
  UNKNOWN_REFUSAL_TEXT,
} from '@/features/saver_id/data/sources/remote/saver_id_api_client';
import { injectFault, loggedRequests, resetStandin, standinControl, standinUrl } from '@/test/standin_client';
import { SaverIdRepository } from './saver_id_repository';

vi.mock('@/core/logging/log_error', async (original) => ({
  ...(await original<typeof import('@/core/logging/log_error')>()),
  logError: vi.fn(),
}));

class Bearer extends Interceptor {
  constructor(private readonly token: string) {
    super();
  }
  override onRequest(options: HttpRequestOptions, handler: StepHandler<HttpRequestOptions>) {
    options.headers.set('authorization', `Bearer ${this.token}`);
    handler.next(options);
  }
}

let repository: SaverIdRepository;

beforeEach(async () => {
  vi.mocked(logError).mockClear();
  await resetStandin();
  Api.resetForTests();
  const { accessToken } = (await standinControl('/identity/tokens', {
    email: 'alex.morgan@example.com',
  })) as { accessToken: string };
  Api.http.insertFront(new Bearer(accessToken));
  const endpoints = identityEndpoints();
  endpoints.promotionsServiceUrl = `${standinUrl()}/b2c-promotions`;
  repository = new SaverIdRepository(new SaverIdApiClient(endpoints));
});

const refuseApply = (status: number, body?: string) =>
  injectFault({ method: 'POST', path: '/b2c-promotions/apply', status, body, times: 1 });

describe('what a refused apply tells the customer', () => {
  it.each([
    ['0', 400, '{"verifySaverResult":0}', undefined],
    ['3 (an activation code is needed)', 400, '{"verifySaverResult":3}', 'activation'],
    ['5', 400, '{"verifySaverResult":5}', MAXIMUM_USES_TEXT],
    ['8', 400, '{"verifySaverResult":8}', MAXIMUM_USES_TEXT],
    ['9', 400, '{"verifySaverResult":9}', NOT_YET_TEXT],
    ['10', 400, '{"verifySaverResult":10}', EXPIRED_TEXT],
    ['99', 400, '{"verifySaverResult":99}', UNKNOWN_REFUSAL_TEXT],
    ['no "verifySaverResult"', 400, '{"message":"no"}', UNKNOWN_REFUSAL_TEXT],
    ['the text "5", which is no 5', 400, '{"verifySaverResult":"5"}', UNKNOWN_REFUSAL_TEXT],
    ['a body that is not an object', 400, '[5]', undefined],
    ['a 500 without a body', 500, undefined, undefined],
  ])('%s', async (_name, status, body, text) => {
    await refuseApply(status, body);
    const result = await repository.applySaverId('CODE');
    expect(result.isSuccess).toBe(false);
    expect(result.failResult?.failureText).toBe(text);
    // A refusal is the service's answer, not a fault of the app.
    expect(logError).not.toHaveBeenCalled();
  });

  it('keeps the fixed texts exactly: two spaces, typographic apostrophes, nothing after "until"', () => {
    expect(MAXIMUM_USES_TEXT).toContain('you’ve entered has reached its maximum number of uses.  Please');
    expect(MAXIMUM_USES_TEXT).toContain('company’s Group');
    expect(EXPIRED_TEXT).toContain('expired.  Please');
    expect(NOT_YET_TEXT.endsWith("can't be added until")).toBe(true);
  });

  it('a 2xx reply that does not read is a fault: reported, and no text', async () => {
    await refuseApply(200, '{"code":0,"data":[{"saverId":"X"}]}');
    const result = await repository.applySaverId('CODE');
    expect(result.failResult).toBeUndefined();
    expect(logError).toHaveBeenCalledOnce();
  });
});

describe('the stand-in\u2019s codes through the client', () => {
  const applied = async () =>
    (await loggedRequests()).filter((r) => r.path.endsWith('/apply')).map((r) => JSON.stringify(r.body));

  it('lists alex\u2019s codes, active only for status 1 whatever "isActive" says', async () => {
    const result = await repository.getSaverIds();
    expect(result.data).toEqual([
      { saverId: 'WELCOME10', isActive: true },
      { saverId: 'SPRING24', isActive: false },
    ]);
  });

  it('always sends "activationCode", null without one, and resends the code with it', async () => {
    expect((await repository.applySaverId('CORP3')).failResult?.failureText).toBe('activation');
    const taken = await repository.applySaverId('CORP3', 'ACT-7731');
    expect(taken.data?.map((code) => code.saverId)).toEqual(['WELCOME10', 'SPRING24', 'CORP3']);
    expect(await applied()).toEqual([
      '{"saverId":"CORP3","activationCode":null}',
      '{"saverId":"CORP3","activationCode":"ACT-7731"}',
    ]);
  });

  it('a removal answers the list that is left', async () => {
    const result = await repository.removeSaverId('WELCOME10');
    expect(result.data).toEqual([{ saverId: 'SPRING24', isActive: false }]);
    const [removal] = (await loggedRequests()).filter((r) => r.path.endsWith('/remove'));
    expect(removal?.body).toEqual({ saverId: 'WELCOME10' });
  });

  it('null data is an empty list', async () => {
    await injectFault({ path: '/b2c-promotions/get', status: 200, body: '{"code":0,"data":null}' });
    expect((await repository.getSaverIds()).data).toEqual([]);
  });

  it.each([
    ['a reply without a body', ''],
    ['a code without its required "status"', '{"code":0,"data":[{"saverId":"X","name":"n"}]}'],
  ])('%s fails the read, reported, without a text', async (_name, body) => {
    await injectFault({ path: '/b2c-promotions/get', status: 200, body });
    const result = await repository.getSaverIds();
    expect(result.isSuccess).toBe(false);
    expect(result.failResult).toBeUndefined();
    expect(logError).toHaveBeenCalledOnce();
  });

  it('a failed removal is reported and fails without a text', async () => {
    await injectFault({ path: '/b2c-promotions/remove', status: 500 });
    const result = await repository.removeSaverId('WELCOME10');
    expect(result.isSuccess).toBe(false);
    expect(result.failResult).toBeUndefined();
    expect(logError).toHaveBeenCalledOnce();
  });
});
