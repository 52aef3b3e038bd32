import { identityChannel, PlatformException, type IdentityChannel } from '@/platform/identity_channel';
import { MSALAccount } from './msal_account';
import { msalExceptionForCode } from './msal_exception';
import type { MSALPublicClientApplicationConfig } from './msal_public_client_application_config';
import { MSALResult } from './msal_result';
import {
  MSALSignoutParameters,
  type MSALInteractiveTokenParameters,
  type MSALSilentTokenParameters,
} from './msal_token_parameters';

/**
 * The app's client of the native authentication library. It keeps no state: the native side works
 * with the configuration of the latest "initialize", which every `createPublicClientApplication` sends.
 */
export class MSALPublicClientApplication {
  private constructor(private readonly channel: IdentityChannel) {}

  static async createPublicClientApplication(
    config: MSALPublicClientApplicationConfig,
    channel: IdentityChannel = identityChannel(),
  ): Promise<MSALPublicClientApplication> {
    const client = new MSALPublicClientApplication(channel);
    // The answer says nothing the app acts on; a failure arrives as an error.
    await client.call('initialize', config.toMap());
    return client;
  }

  /** The web-view parameters only matter on another platform. */
  async initWebViewParams(): Promise<boolean> {
    return true;
  }

  /** No result is the library's way of saying that no token came out of the interaction. */
  async acquireToken(parameters: MSALInteractiveTokenParameters): Promise<MSALResult | undefined> {
    const reply = await this.call('acquireToken', parameters.toMap());
    return reply === null ? undefined : MSALResult.fromMap(reply);
  }

  async acquireTokenSilent(
    parameters: MSALSilentTokenParameters,
    account?: MSALAccount,
  ): Promise<MSALResult | undefined> {
    const reply = await this.call('acquireTokenSilent', {
      accountId: account?.identifier ?? null,
      tokenParameters: parameters.toMap(),
    });
    return reply === null ? undefined : MSALResult.fromMap(reply);
  }

  /** No list and an empty list are different answers. */
  async loadAccounts(): Promise<MSALAccount[] | undefined> {
    const reply = await this.call('loadAccounts');
    if (reply === null) return undefined;
    if (!Array.isArray(reply)) throw new TypeError('the account list is not a list');
    return reply.map((account) => MSALAccount.fromMap(account));
  }

  async logout(account: MSALAccount): Promise<boolean> {
    const reply = await this.call('logout', {
      accountId: account.identifier,
      signoutParameters: new MSALSignoutParameters(false, true).toMap(),
    });
    if (reply === null) return false;
    if (typeof reply !== 'boolean') throw new TypeError('the sign-out answer is not a bool');
    return reply;
  }

  private async call(method: string, args?: unknown): Promise<unknown> {
    try {
      return await this.channel.invoke(method, args);
    } catch (error) {
      if (error instanceof PlatformException) throw msalExceptionForCode(error.code);
      throw error;
    }
  }
}
