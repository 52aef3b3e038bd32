import { EndpointConfiguration } from '@/core/config/endpoint_configuration';
import { serviceLocator } from '@/core/di/service_locator';

/** Read at each conversion: the endpoint document may be replaced after a late fetch. */
export function currentAutoPayDisabled(): boolean {
  return serviceLocator.get(EndpointConfiguration).autoPayDisabled;
}
