import type { ApiResponse } from '@/core/utils/api_response';

/** The client secret of a setup intent. */
export class IntentResponse {
  constructor(readonly clientSecret: string) {}

  /** The envelope's data must be the secret's text. */
  static fromApiRespone(response: ApiResponse): IntentResponse {
    if (typeof response.data !== 'string') {
      throw new TypeError('The setup intent reply carries no client secret text');
    }
    return new IntentResponse(response.data);
  }
}
