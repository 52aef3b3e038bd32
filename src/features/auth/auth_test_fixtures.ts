import { EndpointConfiguration } from '@/core/config/endpoint_configuration';

/** An endpoint configuration for tests that only care about its identity fields and customer service. */
export function identityEndpoints(
  fields: { clientId?: string; host?: string; tenant?: string; customerServiceUrl?: string } = {},
): EndpointConfiguration {
  const { clientId = '', host = 'id.example', tenant = 'tenant.example', customerServiceUrl = '' } = fields;
  return new EndpointConfiguration(
    clientId,
    '',
    host,
    tenant,
    customerServiceUrl,
    '',
    '',
    '',
    '',
    '',
    '',
    '',
    '',
    '',
    '',
    '',
    false,
  );
}
