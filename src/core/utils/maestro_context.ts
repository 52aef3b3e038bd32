import { EndpointConfiguration } from '@/core/config/endpoint_configuration';
import { serviceLocator, type ServiceLocator } from '@/core/di/service_locator';
import { AuthenticationRepository } from '@/features/auth/domain/repository/authentication_repository';
import { MockLoggedInAuthRepository } from '@/features/auth/domain/repository/mock_logged_in_auth_repository';
import { Env } from '@/core/config/env';
import { PlatformLaunchArgs } from './launch_arguments';
import type { LaunchArgumentsChannel } from '@/platform/launch_arguments';
import '@/platform/platform_log';

const IS_MAESTRO = 'QVR_APP_IsMaestro';
const SKIP_INTRO_SCREEN = 'QVR_APP_SkipIntroScreen';
const USER_TOKEN = 'QVR_APP_UserToken';

/**
 * The automation mode: flags set once at start from the launch arguments of a UI-automation run,
 * read-only afterwards.
 */
export class MaestroContext {
  private static _isMaestro = false;
  private static _skipIntroScreen = false;
  private static _userToken: string | undefined;

  static get isMaestro(): boolean {
    return MaestroContext._isMaestro;
  }

  static get isNotMaestro(): boolean {
    return !MaestroContext._isMaestro;
  }

  static get skipIntroScreen(): boolean {
    return MaestroContext._skipIntroScreen;
  }

  static get userToken(): string | undefined {
    return MaestroContext._userToken;
  }

  static async initializeChecks(channel?: LaunchArgumentsChannel): Promise<void> {
    const args = await PlatformLaunchArgs.getInstance(channel);
    // Exactly "Y": a lower-case "y" or any other value leaves the flag off.
    MaestroContext._isMaestro = args.readArg(IS_MAESTRO) === 'Y';
    MaestroContext._skipIntroScreen = args.readArg(SKIP_INTRO_SCREEN) === 'Y';
    // A launch token signs the phone into whatever account it belongs to, so a production build
    // never takes one: whoever can start the app with arguments could otherwise fix the account.
    MaestroContext._userToken = tokensAllowed() ? args.readArg(USER_TOKEN) : undefined;
    // The platform log exists only outside production. Whether a token was taken, never the token.
    if (typeof window !== 'undefined' && window.__platform) {
      window.__platform.automation = {
        isMaestro: MaestroContext._isMaestro,
        skipIntroScreen: MaestroContext._skipIntroScreen,
        hasUserToken: MaestroContext._userToken !== undefined,
      };
    }
  }

  /** Called once after registration, and only in automation mode. */
  static replaceServices(): void {
    const token = MaestroContext._userToken;
    if (token === undefined) return;
    replaceAuthenticationRepository(token);
  }

  /** Puts every flag back to a normal start; for tests. */
  static resetForTests(): void {
    MaestroContext._isMaestro = false;
    MaestroContext._skipIntroScreen = false;
    MaestroContext._userToken = undefined;
  }
}

/** Anything but an environment that says "PROD"; an unreadable environment counts as production. */
function tokensAllowed(): boolean {
  try {
    return Env.environment !== 'PROD';
  } catch {
    return false;
  }
}

/**
 * Puts a repository in place of the authentication repository that always reports the customer
 * signed in with `token` as the access token; the token interceptors look the repository up at every
 * request, so every request carries it.
 */
export function replaceAuthenticationRepository(
  token: string,
  locator: ServiceLocator = serviceLocator,
): void {
  locator.unregister(AuthenticationRepository);
  locator.registerLazySingleton(
    AuthenticationRepository,
    () => new MockLoggedInAuthRepository(locator.get(EndpointConfiguration), token),
  );
}
