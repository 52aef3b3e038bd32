import { EndpointConfiguration } from '../core/config/endpoint_configuration';

/**
 * The services under this page's own origin, each at its usual path. Stands in until the endpoint
 * document is fetched at start-up.
 */
export async function provisionalEndpointConfiguration(): Promise<EndpointConfiguration> {
  const root = window.location.origin;
  return new EndpointConfiguration(
    '',
    '',
    '',
    '',
    `${root}/b2c-customer`,
    `${root}/b2c-product`,
    `${root}/b2c-order`,
    `${root}/app-kill-switch`,
    `${root}/b2c-carpark`,
    `${root}/b2c-tariffs`,
    `${root}/b2c-payanddisplay`,
    `${root}/b2c-sessions`,
    `${root}/b2c-promotions`,
    `${root}/b2c-favouritecarparks`,
    `${root}/b2c-pushnotifications`,
    '',
    false,
  );
}
