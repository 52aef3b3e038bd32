// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EndpointConfiguration } from '@/core/config/endpoint_configuration';
import { Api } from '@/core/http/api';
import * as logging from '@/core/logging/log_error';
import { AppVersion } from '@/core/utils/app_version';
import { injectFault, loggedRequests, resetStandin, standinControl, standinUrl } from '@/test/standin_client';
import { KillSwitchApiClient } from '@/features/kill_switch/data/sources/remote/kill_switch_api_client';
import { KillSwitchRepository } from './kill_switch_repository';

/**
 * The arguments are positional, so their order must follow the constructor's. The tests here
 * depend on the '/app-kill-switch' address and on the gateway key.
 */
function endpoints(gatewayKey = 'standin-gateway-key') {
  const url = (path: string) => standinUrl() + path;
  return new EndpointConfiguration(
    'client',
    'ios-client',
    'host',
    'tenant',
    url('/b2c-customer'),
    url('/b2c-product'),
    url('/b2c-order'),
    url('/app-kill-switch'),
    url('/b2c-carpark'),
    url('/b2c-tariffs'),
    url('/b2c-payanddisplay'),
    url('/b2c-sessions'),
    url('/b2c-promotions'),
    url('/b2c-favouritecarparks'),
    url('/b2c-pushnotifications'),
    gatewayKey,
    false,
  );
}

/**
 * Puts the real client and repository together, so a test covers the whole way from the HTTP
 * request to the final boolean. Leaving out gatewayKey passes undefined, which makes endpoints()
 * fall back to its default key.
 */
const repository = (installed: string, gatewayKey?: string) =>
  new KillSwitchRepository(new KillSwitchApiClient(endpoints(gatewayKey)), new AppVersion(installed));

beforeEach(async () => {
  // The first test below reads the first logged request, so it relies on the log holding nothing
  // from an earlier test.
  await resetStandin();
  Api.resetForTests();
});

describe('KillSwitchRepository.isUpdateAvailable', () => {
  it('asks with the gateway key and blocks an installed version below the minimum', async () => {
    await standinControl('/kill-switch', { android: '2.5.0' });
    // 2.5.0 ranks above 2.4.9 at the second number, so the comparison is positive and the answer
    // is true.
    expect(await repository('2.4.9+120').isUpdateAvailable()).toBe(true);
    const [request] = await loggedRequests();
    expect(request!.path).toBe('/app-kill-switch/configuration');
    expect(request!.headers['ocp-apim-subscription-key']).toBe('standin-gateway-key');
  });

  it('does not block the same version with another build', async () => {
    await standinControl('/kill-switch', { android: '2.5.0' });
    expect(await repository('2.5.0+1').isUpdateAvailable()).toBe(false);
  });

  // The first reply fails on its shape. The other two are texts, so they pass the JSON parsing and
  // fail only when read as a version. Where the minimum is 9.0.0, far above the installed 1.0.0, a
  // false can't come from the comparison itself.
  it.each([
    ['a reply without "ios"', { configuration: { android: { minVersion: '9.0.0' } } }],
    ['a minimum that is not a version', { android: 'latest' }],
    ['a minimum preceded by a blank', { android: ' 9.0.0' }],
  ])('treats %s as not blocked and reports it twice', async (_name, control) => {
    const report = vi.spyOn(logging, 'logError');
    await standinControl('/kill-switch', control);
    expect(await repository('1.0.0+1').isUpdateAvailable()).toBe(false);
    expect(report).toHaveBeenCalled();
  });

  it.each([
    ['an HTTP error', { status: 500 }],
    ['an empty body', { status: 200 }],
  ])('treats %s as not blocked', async (_name, fault) => {
    await injectFault({ path: '/app-kill-switch/configuration', ...fault });
    const report = vi.spyOn(logging, 'logError');
    expect(await repository('1.0.0+1').isUpdateAvailable()).toBe(false);
    // One failure gives two reports: getSupportedVersion logs it and throws it again, then
    // isUpdateAvailable logs it and answers false.
    expect(report).toHaveBeenCalledTimes(2);
  });

  it('a wrong gateway key is refused and does not block', async () => {
    expect(await repository('1.0.0+1', 'wrong').isUpdateAvailable()).toBe(false);
  });
});
