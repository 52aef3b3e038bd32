import type { ApiResponse } from '@/core/utils/api_response';

/**
 * The client secret of a payment intent. It is a credential (with it the intent can be confirmed),
 * so it is kept out of everything that prints or serialises the record: logs, crash reports' extra
 * information, JSON. Only the checkout reads it, through `clientSecret`.
 */
export class StripeSecretResponse {
  readonly #clientSecret: string;

  constructor(clientSecret: string) {
    this.#clientSecret = clientSecret;
  }

  get clientSecret(): string {
    return this.#clientSecret;
  }

  /** The envelope's data must be the secret's text. */
  static fromApiRespone(response: ApiResponse): StripeSecretResponse {
    if (typeof response.data !== 'string' || response.data.length === 0) {
      throw new Error('ApiClient.paymentIntent(): the reply carries no client secret');
    }
    return new StripeSecretResponse(response.data);
  }

  toString(): string {
    return 'StripeSecretResponse(…)';
  }

  toJSON(): Record<string, string> {
    return { clientSecret: '[left out]' };
  }
}
