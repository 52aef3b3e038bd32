import {
  asMap,
  optionalBool,
  optionalInt,
  optionalText,
  optionalTextList,
  requiredMap,
  requiredText,
  type ChannelMap,
} from './channel_map_reader';
import { MSALAccount } from './msal_account';

/** The tenant profile of a result; read for its types, not kept. */
export class MSALTenantProfile {
  constructor(
    readonly tenantId?: string,
    readonly environment?: string,
    readonly identifier?: string,
    readonly isHomeTenantProfile?: boolean,
  ) {}

  static fromMap(value: unknown): MSALTenantProfile {
    const map = asMap(value, 'tenantProfile');
    return new MSALTenantProfile(
      optionalText(map, 'tenantId'),
      optionalText(map, 'environment'),
      optionalText(map, 'identifier'),
      optionalBool(map, 'isHomeTenantProfile'),
    );
  }
}

/** A token issued by the native library, with the account it belongs to. */
export class MSALResult {
  constructor(
    readonly accessToken: string,
    readonly account: MSALAccount,
    /** The token's expiry; none when the library gave none. */
    readonly expiresOn: Date | undefined,
  ) {}

  static fromMap(value: unknown): MSALResult {
    const map: ChannelMap = asMap(value, 'result');
    const accessToken = optionalText(map, 'accessToken') ?? '';
    const account = MSALAccount.fromMap(requiredMap(map, 'account'));
    const authority = requiredText(map, 'authority');
    if (!URL.canParse(authority)) throw new TypeError('"authority" is not a URI');
    optionalText(map, 'authenticationScheme');
    optionalText(map, 'authorizationHeader');
    optionalText(map, 'correlationId');
    const expiresOn = optionalInt(map, 'expiresOn');
    optionalBool(map, 'extendedLifeTimeToken');
    optionalText(map, 'idToken');
    optionalTextList(map, 'scopes');
    if (map['tenantProfile'] !== undefined && map['tenantProfile'] !== null) {
      MSALTenantProfile.fromMap(map['tenantProfile']);
    }
    return new MSALResult(accessToken, account, expiresOn === undefined ? undefined : new Date(expiresOn));
  }

  /** A result that ends up in a log or a report never shows its token. */
  toJSON() {
    return { accessToken: '[redacted]', account: this.account, expiresOn: this.expiresOn };
  }
}
