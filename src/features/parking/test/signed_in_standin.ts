import { EndpointConfiguration } from '@/core/config/endpoint_configuration';
import { Api } from '@/core/http/api';
import type { HttpRequestOptions } from '@/core/http/http_types';
import { Interceptor, type StepHandler } from '@/core/http/interceptor';
import { loadTestEnv } from '@/test/config_fixtures';
import { loggedRequests, standinControl, standinUrl } from '@/test/standin_client';

class Bearer extends Interceptor {
  constructor(private readonly token: string) {
    super();
  }
  override onRequest(options: HttpRequestOptions, handler: StepHandler<HttpRequestOptions>): void {
    options.headers.set('Authorization', `Bearer ${this.token}`);
    handler.next(options);
  }
}

/**
 * A fresh shared client that carries a seeded customer's bearer token to this file's stand-in, and
 * the stand-in's own endpoint configuration (its "/api/..." paths).
 */
export async function signedInStandin(email = 'alex.morgan@example.com'): Promise<EndpointConfiguration> {
  loadTestEnv();
  Api.resetForTests();
  const { accessToken } = (await standinControl('/identity/tokens', { email })) as { accessToken: string };
  Api.http.insertFront(new Bearer(accessToken));
  const document = await (await fetch(`${standinUrl()}/config/endpoints.json`)).json();
  return EndpointConfiguration._fromJson(document);
}

/** The logged requests to paths that end with `suffix`. */
export const requestsEndingWith = async (suffix: string) =>
  (await loggedRequests()).filter((request) => request.path.endsWith(suffix));
