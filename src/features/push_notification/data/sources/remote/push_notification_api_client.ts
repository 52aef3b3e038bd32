import type { EndpointConfiguration } from '@/core/config/endpoint_configuration';
import { Api } from '@/core/http/api';
import { logError, stackOf } from '@/core/logging/log_error';
import { ApiResponse } from '@/core/utils/api_response';

export class PushNotificationApiClient {
  constructor(private readonly endpoints: EndpointConfiguration) {}

  /**
   * Tells the push-notification service that this phone, with this token, belongs to the customer
   * signed in now. The service's own address takes the body, no path added; the envelope's content
   * says nothing more.
   */
  async saveDeviceTokenAndId(deviceId: string, token: string): Promise<boolean> {
    try {
      const reply = await Api.http.post(this.endpoints.notificationServiceUrl, {
        body: { deviceToken: token, deviceId, osType: 'android' },
      });
      if (!(reply.data instanceof ApiResponse)) {
        throw new Error('Could not parse ApiClient.saveDeviceTokenAndId() response!');
      }
      return true;
    } catch (error) {
      logError(error, { trace: stackOf(error) });
      throw error;
    }
  }
}
