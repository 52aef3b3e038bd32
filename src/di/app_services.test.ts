/*
 * Checks the start-up sequence of initServiceLocator: what is registered, in which order, and what
 * remains when a step fails. Each start-up case passes its own ServiceLocator, package
 * information, registrars and configuration through the options, so the application's registrars
 * do not run and the default locator is not touched. Order is observed through a log or through
 * call counts.
 */
import { describe, expect, it, vi } from 'vitest';
import { EndpointConfiguration } from '@/core/config/endpoint_configuration';
import { ServiceLocator } from '@/core/di/service_locator';
import { EmptyRegistrar, RouteDecleration } from '@/core/register/registerable';
import { ActionResult } from '@/core/utils/action_result';
import { AppVersion } from '@/core/utils/app_version';
import { AppRouter } from '@/routes';
import { _packageRegistrars, initServiceLocator } from './app_services';

const url = 'https://api.example.test';
/**
 * Makes a new instance on each call; a case that checks identity has to keep the one it passed in.
 */
const configuration = () =>
  new EndpointConfiguration('', '', '', '', url, url, url, url, url, url, url, url, url, url, url, '', false);
const packageInfo = { fromPlatform: async () => ({ version: '2.4.1', buildNumber: '57' }) };

describe('initServiceLocator', () => {
  it('runs the registrars in their fixed order', () => {
    // The names are compared as one ordered list, so a registrar that is added, removed or moved
    // needs the same change here.
    expect(_packageRegistrars().map((r) => r.constructor.name)).toEqual([
      'RegisterCore',
      'RegisterHome',
      'RegisterAuth',
      'RegisterChat',
      'RegisterParking',
      'RegisterPayAndDisplay',
      'RegisterPayment',
      'RegisterProfile',
      'RegisterCorporateSeasonTickets',
      'RegisterQRCode',
      'RegisterSeasonTicket',
      'RegisterSession',
      'RegisterVehicle',
      'RegisterSaverId',
      'RegisterPushNotification',
      'RegisterIntroSlider',
      'RegisterKillSwitch',
      'RegisterDeleteAccount',
      'RegisterDisabledAccount',
      'RegisterGeofenceAssistance',
      'RegisterMap',
      'RegisterAccountCompletion',
      'RegisterMarketingPreferences',
      'RegisterExtendSession',
      'RegisterReview',
      'RegisterAppUpdater',
    ]);
    // The same array both times: the list is made on the first call and kept, so registration and
    // route collection work on the same instances.
    expect(_packageRegistrars()).toBe(_packageRegistrars());
  });

  it('registers the version first, then the configuration, then awaits each registrar in turn', async () => {
    const locator = new ServiceLocator();
    const log: string[] = [];
    // The pause between the two log entries exposes overlap: if the registrars ran at once,
    // "second start" would come before "first end".
    const slow = (name: string) =>
      new (class extends EmptyRegistrar {
        async registerPackage() {
          log.push(`${name} start`);
          await new Promise((resolve) => setTimeout(resolve, 5));
          log.push(`${name} end`);
          return ActionResult.success();
        }
      })();
    const endpoints = configuration();
    await initServiceLocator({
      locator,
      packageInfo,
      registrars: [slow('first'), slow('second')],
      endpointConfiguration: async () => {
        // Looks the version up while the configuration is being obtained, so this text can be
        // logged only if the version is already registered.
        log.push(`configuration with version ${locator.get(AppVersion).versionText}`);
        return endpoints;
      },
    });
    expect(log).toEqual([
      'configuration with version 2.4.1+57',
      'first start',
      'first end',
      'second start',
      'second end',
    ]);
    expect(locator.get(EndpointConfiguration)).toBe(endpoints);
  });

  it('registers the router as a lazy singleton that collects the routes at its first use', async () => {
    const locator = new ServiceLocator();
    // A mock, so the case can tell when the routes are collected and how often.
    const getRoutes = vi.fn(() => [new RouteDecleration({ path: '/splash', builder: () => 'splash' }, true)]);
    const registrar = new (class extends EmptyRegistrar {
      getRouteDeclerations = getRoutes;
    })();
    await initServiceLocator({
      locator,
      packageInfo,
      registrars: [registrar],
      endpointConfiguration: async () => configuration(),
    });
    // Start-up has finished, yet no routes have been asked for, because the factory of the router
    // has not run.
    expect(getRoutes).not.toHaveBeenCalled();
    const router = locator.get(AppRouter);
    expect(locator.get(AppRouter)).toBe(router);
    expect(router.goRouter.currentLocation).toBe('/splash');
    expect(router.goRouter).toBe(router.goRouter);
    // Two lookups and repeated reads of goRouter still collect the routes once.
    expect(getRoutes).toHaveBeenCalledTimes(1);
    router.goRouter.dispose();
  });

  it('does not catch a failing registrar', async () => {
    const failing = new (class extends EmptyRegistrar {
      async registerPackage(): Promise<ActionResult> {
        throw new Error('registration failed');
      }
    })();
    const locator = new ServiceLocator();
    await expect(
      initServiceLocator({
        locator,
        packageInfo,
        registrars: [failing],
        endpointConfiguration: async () => configuration(),
      }),
    ).rejects.toThrow('registration failed');
    // The router is registered after the loop over the registrars, so a registrar that throws
    // leaves it out, though the version and the configuration are registered by then.
    expect(locator.isRegistered(AppRouter)).toBe(false);
  });
});
