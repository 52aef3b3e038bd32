/*
 * Fetches the supported versions over HTTP and returns them parsed. Nothing is caught here, so an
 * empty body or a reply of the wrong shape rejects the promise, and the caller decides what that
 * means.
 */
import type { EndpointConfiguration } from '@/core/config/endpoint_configuration';
import { Api } from '@/core/http/api';
import { SupportedVersionsRaw } from '@/features/kill_switch/data/entities/supported_versions_raw';

export class KillSwitchApiClient {
  constructor(private readonly endpoints: EndpointConfiguration) {}

  /** The kill-switch configuration comes as plain JSON, guarded by the gateway's subscription key. */
  async getSupportedVersion(): Promise<SupportedVersionsRaw> {
    const reply = await Api.http.get(`${this.endpoints.killSwitchServiceUrl}/configuration`, {
      replyKind: 'json',
      headers: { 'Ocp-Apim-Subscription-Key': this.endpoints.gatewaySubscriptionKey },
    });
    // Checked before the parsing, so that an empty body fails with a message of its own and not as
    // a wrong shape.
    if (reply.data === null || reply.data === undefined || reply.data === '') {
      throw new Error('Could not parse ApiClient.getSupportedVersion() response!');
    }
    return SupportedVersionsRaw.fromJson(reply.data);
  }
}
