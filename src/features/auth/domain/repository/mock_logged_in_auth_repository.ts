import type { EndpointConfiguration } from '@/core/config/endpoint_configuration';
import { ActionResult } from '@/core/utils/action_result';
import { AuthenticationRepository } from './authentication_repository';

/**
 * Automation runs start signed in with the launch arguments' token and never reach the identity
 * provider: every operation keeps the customer signed in with that token.
 */
export class MockLoggedInAuthRepository extends AuthenticationRepository {
  constructor(
    endpointConfiguration: EndpointConfiguration,
    private readonly launchToken: string,
  ) {
    super(endpointConfiguration);
  }

  override get isSignedIn(): boolean {
    return true;
  }

  override get accessToken(): string | undefined {
    return this.launchToken;
  }

  override isTokenEmptyOrExpired(): boolean {
    return false;
  }

  override async initialize(): Promise<void> {}

  override async login(): Promise<ActionResult> {
    return ActionResult.success();
  }

  override async register(): Promise<ActionResult> {
    return ActionResult.success();
  }

  override async changePassword(): Promise<ActionResult> {
    return ActionResult.success();
  }

  override async reloadAccessToken(): Promise<ActionResult> {
    return ActionResult.success();
  }

  override async clearAll(): Promise<boolean> {
    return true;
  }

  override async logOut(): Promise<boolean> {
    return true;
  }
}
