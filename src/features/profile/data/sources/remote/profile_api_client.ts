import type { EndpointConfiguration } from '@/core/config/endpoint_configuration';
import { Api } from '@/core/http/api';
import { logError, stackOf } from '@/core/logging/log_error';
import { ApiResponse } from '@/core/utils/api_response';
import { CustomerSchema, type Customer } from '@/features/profile/data/entities/customer';

export class ProfileApiClient {
  constructor(private readonly endpoints: EndpointConfiguration) {}

  async getCustomer(): Promise<Customer> {
    try {
      const reply = await Api.http.get(`${this.endpoints.customerServiceUrl}/getCustomer`);
      if (!(reply.data instanceof ApiResponse) || reply.data.data === null || reply.data.data === undefined) {
        throw new Error('Could not parse ApiClient.getCustomer() response!');
      }
      return CustomerSchema.parse(reply.data.data);
    } catch (error) {
      logError(error, { trace: stackOf(error) });
      throw error;
    }
  }
}
