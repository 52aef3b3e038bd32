import { asMap, optionalBool, optionalText, requiredMap, type ChannelMap } from './channel_map_reader';

/** An account of the native library's cache. */
export class MSALAccount {
  constructor(
    /** The id the silent and sign-out calls name the account by. */
    readonly identifier: string,
    /** The claims of the account's last token. */
    readonly accountClaims: Readonly<Record<string, unknown>>,
  ) {}

  static fromMap(value: unknown): MSALAccount {
    const map: ChannelMap = asMap(value, 'account');
    // Read for their types only: the app keeps none of them.
    optionalText(map, 'username');
    optionalText(map, 'environment');
    optionalBool(map, 'isSSOAccount');
    return new MSALAccount(optionalText(map, 'identifier') ?? '', { ...requiredMap(map, 'accountClaims') });
  }
}
