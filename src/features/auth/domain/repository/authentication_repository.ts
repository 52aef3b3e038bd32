import type { EndpointConfiguration } from '@/core/config/endpoint_configuration';
import { ActionResult } from '@/core/utils/action_result';
import { FailResult } from '@/core/utils/fail_result';
import type { MSALAccount } from '@/identity_client/msal_account';
import { MsalInvalidGrantException } from '@/identity_client/msal_exception';
import { MSALPublicClientApplication } from '@/identity_client/msal_public_client_application';
import type { MSALResult } from '@/identity_client/msal_result';
import {
  MSALInteractiveTokenParameters,
  MSALSilentTokenParameters,
} from '@/identity_client/msal_token_parameters';
import type { IdentityChannel } from '@/platform/identity_channel';
import {
  apiScopeOf,
  AzurePublicClientConfiguration,
} from '@/features/auth/data/sources/remote/azure_public_client_configuration';
import { AuthorityType } from '@/features/auth/domain/models/authority_type';

/** A required argument was missing. */
export class ArgumentError extends Error {
  constructor(
    readonly argumentName: string,
    readonly detail: string,
  ) {
    super(`Invalid argument (${argumentName}): ${detail}`);
    this.name = 'ArgumentError';
  }
}

/** Policy names whose accounts must be refreshed against the sign-up flow that created them. */
const SIGN_UP_POLICIES = new Set(['B2C_1_IOS_SIGN_UP', 'B2C_1_ANDROID_SIGN_UP']);

const REFRESH_NOT_ALLOWED = "access_token refresh criterias doesn't match";
const REFRESH_FAILED = 'An unknown error occurred while trying to refresh access_token';

/**
 * The signed-in customer's account, access token and expiry for the whole process, and every identity
 * operation. Each operation configures the native library afresh for the flow it needs. Tokens are
 * held in memory only and never written to a log or a failure text.
 */
export class AuthenticationRepository {
  private scopeList: readonly string[] | undefined;
  private initialized = false;
  private initializing: Promise<void> | undefined;
  private account: MSALAccount | undefined;
  private token: string | undefined;
  private expiry: Date | undefined;

  constructor(
    private readonly endpointConfiguration: EndpointConfiguration,
    private readonly channel?: IdentityChannel,
    private readonly now: () => Date = () => new Date(),
  ) {}

  get isSignedIn(): boolean {
    return this.account !== undefined;
  }

  get accessToken(): string | undefined {
    return this.token;
  }

  /** No margin: a token that expires in one second still counts as valid. */
  isTokenEmptyOrExpired(): boolean {
    if (!this.account || !this.token || !this.expiry) return true;
    return this.expiry.getTime() < this.now().getTime();
  }

  /** Restores a stored sign-in, once per process; a call while it runs waits for that run. */
  initialize(): Promise<void> {
    if (this.initialized) return Promise.resolve();
    this.initializing ??= this.restore();
    return this.initializing;
  }

  private async restore(): Promise<void> {
    try {
      const client = await this.createLoginPublicClient();
      const accounts = await client.loadAccounts();
      this.account = accounts?.[0];
    } catch {
      this.account = undefined;
    }
    if (this.account) {
      try {
        await this.reloadAccessToken();
      } catch {
        // The outcome only decides whether a token is held; the account stays as the refresh left it.
      }
    }
    this.initialized = true;
  }

  login(): Promise<ActionResult> {
    return this.acquireInteractively(() => this.createLoginPublicClient());
  }

  register(): Promise<ActionResult> {
    return this.acquireInteractively(() => this.createRegisterPublicClient());
  }

  async changePassword(loginHint: string): Promise<ActionResult> {
    if (!this.account) throw new ArgumentError('_account', 'Must not be null');
    return this.acquireInteractively(() => this.createChangePasswordPublicClient(), loginHint);
  }

  async reloadAccessToken(): Promise<ActionResult> {
    const account = this.account;
    if (!account) throw new ArgumentError('_account', 'Must not be null');
    let client = await this.createLoginPublicClient();
    // An account made by sign-up is refreshed against the flow that issued it.
    if (Object.values(account.accountClaims).some((v) => typeof v === 'string' && SIGN_UP_POLICIES.has(v))) {
      client = await this.createRegisterPublicClient();
    }
    try {
      const result = await client.acquireTokenSilent(new MSALSilentTokenParameters(this.scopes), account);
      if (!result) {
        this.handleClearData();
        return ActionResult.failure();
      }
      this.handleAccountResult(result);
      return ActionResult.success();
    } catch (error) {
      if (!(error instanceof MsalInvalidGrantException)) {
        return ActionResult.failure(FailResult.generic(REFRESH_FAILED));
      }
    }
    await this.logOut();
    this.handleClearData();
    return ActionResult.failure(FailResult.generic(REFRESH_NOT_ALLOWED));
  }

  /** Signs every account of the native cache out; what this repository holds stays. */
  async clearAll(): Promise<boolean> {
    const client = await this.createLoginPublicClient();
    const accounts = await client.loadAccounts();
    for (const account of accounts ?? []) await client.logout(account);
    return true;
  }

  async logOut(): Promise<boolean> {
    const cleared = await this.clearAll();
    if (cleared) this.handleClearData();
    return cleared;
  }

  /** The API scope, formed at first use from the endpoint configuration of that moment. */
  private get scopes(): readonly string[] {
    this.scopeList ??= [apiScopeOf(this.endpointConfiguration)];
    return this.scopeList;
  }

  private async acquireInteractively(
    createClient: () => Promise<MSALPublicClientApplication>,
    loginHint?: string,
  ): Promise<ActionResult> {
    try {
      const client = await createClient();
      const result = await client.acquireToken(
        new MSALInteractiveTokenParameters(this.scopes, { promptType: 'selectAccount', loginHint }),
      );
      if (!result) return ActionResult.failure();
      this.handleAccountResult(result);
      return ActionResult.success();
    } catch (error) {
      return ActionResult.failure(FailResult.generic(String(error)));
    }
  }

  private async createPublicClientApplicationForAuthority(
    type: AuthorityType,
  ): Promise<MSALPublicClientApplication> {
    const config = new AzurePublicClientConfiguration(this.endpointConfiguration).getConfig(type);
    const client = await MSALPublicClientApplication.createPublicClientApplication(config, this.channel);
    await client.initWebViewParams();
    return client;
  }

  private createLoginPublicClient() {
    return this.createPublicClientApplicationForAuthority(AuthorityType.login);
  }

  private createRegisterPublicClient() {
    return this.createPublicClientApplicationForAuthority(AuthorityType.register);
  }

  private createChangePasswordPublicClient() {
    return this.createPublicClientApplicationForAuthority(AuthorityType.changePassword);
  }

  private handleAccountResult(result: MSALResult): void {
    this.account = result.account;
    this.token = result.accessToken;
    this.expiry = result.expiresOn;
  }

  private handleClearData(): void {
    this.account = undefined;
    this.token = undefined;
    this.expiry = undefined;
  }
}
