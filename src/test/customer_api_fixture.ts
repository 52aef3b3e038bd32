import type { EndpointConfiguration } from '@/core/config/endpoint_configuration';
import { Api } from '@/core/http/api';
import type { HttpRequestOptions } from '@/core/http/http_types';
import { Interceptor, type StepHandler } from '@/core/http/interceptor';
import { standinControl, standinUrl } from './standin_client';

/** Puts a stand-in customer's bearer token on every request of the shared client, as sign-in would. */
class Bearer extends Interceptor {
  constructor(private readonly token: string) {
    super();
  }
  override onRequest(options: HttpRequestOptions, handler: StepHandler<HttpRequestOptions>): void {
    options.headers.set('authorization', `Bearer ${this.token}`);
    handler.next(options);
  }
}

/**
 * A fresh shared client that speaks to this test file's stand-in as `email`, and the service base
 * URLs of the stand-in's fallback paths. Call it in a test or a `beforeEach`.
 */
export async function customerApiOf(email = 'alex.morgan@example.com'): Promise<EndpointConfiguration> {
  const { accessToken } = (await standinControl('/identity/tokens', { email })) as { accessToken: string };
  Api.resetForTests();
  Api.http.insertFront(new Bearer(accessToken));
  const base = standinUrl();
  return {
    customerServiceUrl: `${base}/b2c-customer`,
    ordersServiceUrl: `${base}/b2c-order`,
    sessionsServiceUrl: `${base}/b2c-sessions`,
    carParksServiceUrl: `${base}/b2c-carpark`,
    tariffsServiceUrl: `${base}/b2c-tariffs`,
    payAndDisplayServiceUrl: `${base}/b2c-payanddisplay`,
    productsServiceUrl: `${base}/b2c-product`,
    autoPayDisabled: false,
  } as EndpointConfiguration;
}

/** A localStorage for tests that run outside a browser environment. */
export function memoryStorage(): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    getItem: (key) => items.get(key) ?? null,
    key: (index) => [...items.keys()][index] ?? null,
    removeItem: (key) => void items.delete(key),
    setItem: (key, value) => void items.set(key, String(value)),
  };
}
