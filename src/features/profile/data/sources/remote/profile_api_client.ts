/*
 * Four calls to the customer service share one private path: build the address, send, unwrap the
 * envelope, check the data against a schema, and report whatever goes wrong. Each public method
 * supplies only the request, the schema to pick and the message for an envelope without data. No
 * state is kept between calls, and a caller gets either a parsed record or a rejected promise.
 */
import type * as z from 'zod/mini';
import type { EndpointConfiguration } from '@/core/config/endpoint_configuration';
import { Api } from '@/core/http/api';
import type { HttpReply } from '@/core/http/http_types';
import { logError, stackOf } from '@/core/logging/log_error';
import { withRecords } from '@/core/http/with_records';
import { ApiResponse } from '@/core/utils/api_response';
import type { AddressRaw, Customer } from '@/features/profile/data/entities/customer';
import type * as CustomerRecords from '@/features/profile/data/entities/customer';
import type {
  AddressUpdateRequest,
  CustomerUpdateRequest,
  MarketingPreferencesUpdateRequest,
} from '@/features/profile/data/entities/update_requests';

/** The customer service's calls about the signed-in customer's own record. */
export class ProfileApiClient {
  constructor(private readonly endpoints: EndpointConfiguration) {}

  getCustomer(): Promise<Customer> {
    return this.call(
      () => Api.http.get(this.url('/getCustomer')),
      (records) => records.CustomerSchema,
      'Could not parse ApiClient.getCustomer() response!',
    );
  }

  updateCustomerProfile(request: CustomerUpdateRequest): Promise<Customer> {
    return this.call(
      () => Api.http.patch(this.url('/customer'), { body: request.toJson() }),
      (records) => records.CustomerSchema,
      'Could not parse ApiClient.customerUpdateApi() response!',
    );
  }

  /** The same path as the profile change: the service tells the two apart by the body's keys. */
  updateMarketingPreferences(request: MarketingPreferencesUpdateRequest): Promise<Customer> {
    return this.call(
      () => Api.http.patch(this.url('/customer'), { body: request.toJson() }),
      (records) => records.CustomerSchema,
      'Could not parse ApiClient.customerUpdateApi() response!',
    );
  }

  updateCustomerAddress(request: AddressUpdateRequest): Promise<AddressRaw> {
    return this.call(
      () => Api.http.post(this.url('/customer/address'), { body: request.toJson() }),
      (records) => records.AddressRawSchema,
      'Could not parse ApiClient.updateCustomerAddress() response!',
    );
  }

  private url(path: string): string {
    // Plain joining: each path brings its own leading slash, so the configured base has to end
    // without one.
    return `${this.endpoints.customerServiceUrl}${path}`;
  }

  /**
   * Sends, reads the envelope's data with the schema `schemaOf` picks from the customer records (their
   * module loads while the request runs); every failure is reported and passed on.
   */
  private async call<T>(
    send: () => Promise<HttpReply<unknown>>,
    schemaOf: (records: typeof CustomerRecords) => z.ZodMiniType<T>,
    missingMessage: string,
  ): Promise<T> {
    try {
      const [reply, records] = await withRecords(send(), import('@/features/profile/data/entities/customer'));
      // An envelope such as {"code":0,"data":null} stops here even under status 200. Only null and
      // undefined count as missing; other falsy values go on to the schema.
      if (!(reply.data instanceof ApiResponse) || reply.data.data === null || reply.data.data === undefined) {
        throw new Error(missingMessage);
      }
      // parse throws on a mismatch, so a malformed record takes the same route as a transport
      // failure.
      return schemaOf(records).parse(reply.data.data);
    } catch (error) {
      // CustomerRepositoryImpl swallows this error without logging it, so this is the failure's
      // one report; the rethrow lets the repository choose its fail result.
      logError(error, { trace: stackOf(error) });
      throw error;
    }
  }
}
