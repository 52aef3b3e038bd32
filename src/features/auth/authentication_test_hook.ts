import { EndpointConfiguration } from '@/core/config/endpoint_configuration';
import { Env } from '@/core/config/env';
import { serviceLocator } from '@/core/di/service_locator';
import { debugLogLines } from '@/core/logging/debug_log';
import { exposeOnPlatform } from '@/platform/platform_log';
import type { ActionResult } from '@/core/utils/action_result';
import { AuthenticationRepository } from './domain/repository/authentication_repository';

/**
 * Browser tests drive the authentication repository through `window.__platform.auth` until the
 * sign-in screens exist. Outside production only; the access token itself never leaves this module.
 */
type EndpointFields = ConstructorParameters<typeof EndpointConfiguration>;

interface Outcome {
  isSuccess?: boolean;
  failureText?: string;
  value?: unknown;
  error?: string;
}

let own: AuthenticationRepository | undefined;

function repository(): AuthenticationRepository {
  if (serviceLocator.isRegistered(AuthenticationRepository))
    return serviceLocator.get(AuthenticationRepository);
  own ??= new AuthenticationRepository(serviceLocator.get(EndpointConfiguration));
  return own;
}

const isProduction = () => Env.has('ENV') && Env.isProduction;

async function run(work: () => Promise<ActionResult | boolean | void>): Promise<Outcome> {
  if (isProduction()) return { error: 'not available in production' };
  try {
    const result = await work();
    if (typeof result === 'object') {
      return { isSuccess: result.isSuccess, failureText: result.failResult?.failureText };
    }
    return { value: result };
  } catch (error) {
    return { error: String(error) };
  }
}

const hook = {
  /** For runs where start-up has not loaded them: an environment text and the 17 endpoint fields. */
  useConfiguration(envText: string, endpoint: EndpointFields): void {
    if (isProduction()) return;
    if (!Env.has('ENV')) Env.load(envText);
    const given = new EndpointConfiguration(...endpoint);
    if (!serviceLocator.isRegistered(EndpointConfiguration)) {
      serviceLocator.registerSingleton(EndpointConfiguration, given);
      return;
    }
    // The app's own configuration stays; only the identity settings under test are replaced.
    const registered = serviceLocator.get(EndpointConfiguration);
    registered.identityAndroidClientId = given.identityAndroidClientId;
    registered.identityIosClientId = given.identityIosClientId;
    registered.identityHostName = given.identityHostName;
    registered.identityTenantName = given.identityTenantName;
  },
  signIn: () => run(() => repository().login()),
  signUp: () => run(() => repository().register()),
  changePassword: (loginHint: string) => run(() => repository().changePassword(loginHint)),
  restore: () => run(() => repository().initialize()),
  refresh: () => run(() => repository().reloadAccessToken()),
  signOut: () => run(() => repository().logOut()),
  clearAll: () => run(() => repository().clearAll()),
  state() {
    const repo = repository();
    return {
      isSignedIn: repo.isSignedIn,
      isTokenEmptyOrExpired: repo.isTokenEmptyOrExpired(),
      hasAccessToken: Boolean(repo.accessToken),
    };
  },
  /** Asks the customer service for the record of the held token's customer. */
  async getCustomer(): Promise<{ status: number; customerId?: string }> {
    const token = repository().accessToken;
    const url = `${serviceLocator.get(EndpointConfiguration).customerServiceUrl}/getCustomer`;
    const response = await fetch(url, { headers: token ? { authorization: `Bearer ${token}` } : {} });
    const body = (await response.json().catch(() => null)) as { data?: { customerId?: string } } | null;
    return { status: response.status, customerId: body?.data?.customerId };
  },
  debugLines: () => [...debugLogLines.all()],
};

export type AuthenticationTestHook = typeof hook;

// The environment is not loaded yet when this module runs, so only the build can tell production.
exposeOnPlatform({ auth: hook });
