/*
 * Builds the argument maps for token requests and sign-out. The two token classes share the base
 * class's fields and each adds its own options, which the client converts with `toMap` just before
 * a channel call. The maps go through `cleanup`, to which options that were not given arrive as
 * `undefined`.
 */
import { cleanup } from './map_cleanup';

export type MSALPromptType = 'selectAccount' | 'login' | 'consent' | 'create' | 'promptIfNecessary';

/** What every token request names: the scopes and, optionally, a correlation id and an authority. */
export abstract class MSALTokenParameters {
  constructor(
    readonly scopes: readonly string[],
    readonly correlationId?: string,
    readonly extraQueryParameters?: Record<string, string>,
    readonly authority?: string,
  ) {}

  abstract toMap(): Record<string, unknown>;
}

export class MSALInteractiveTokenParameters extends MSALTokenParameters {
  constructor(
    scopes: readonly string[],
    options: {
      correlationId?: string;
      extraQueryParameters?: Record<string, string>;
      promptType?: MSALPromptType;
      authority?: string;
      extraScopesToConsent?: readonly string[];
      loginHint?: string;
    } = {},
  ) {
    super(scopes, options.correlationId, options.extraQueryParameters, options.authority);
    // These assignments must follow `super`, since `this` doesn't exist before it and the fields
    // declared below may be reset to `undefined` when it returns.
    this.promptType = options.promptType;
    this.extraScopesToConsent = options.extraScopesToConsent;
    this.loginHint = options.loginHint;
  }

  readonly promptType?: MSALPromptType;
  readonly extraScopesToConsent?: readonly string[];
  readonly loginHint?: string;

  toMap(): Record<string, unknown> {
    // An empty `extraScopesToConsent` is still truthy and becomes `[]`; only a missing one stays
    // `undefined`. Both scope lists are copied, but `extraQueryParameters` is handed on as the
    // same object.
    return cleanup({
      scopes: [...this.scopes],
      correlationId: this.correlationId,
      extraQueryParameters: this.extraQueryParameters,
      promptType: this.promptType,
      authority: this.authority,
      extraScopesToConsent: this.extraScopesToConsent ? [...this.extraScopesToConsent] : undefined,
      loginHint: this.loginHint,
    });
  }
}

export class MSALSilentTokenParameters extends MSALTokenParameters {
  constructor(
    scopes: readonly string[],
    options: {
      correlationId?: string;
      extraQueryParameters?: Record<string, string>;
      forceRefresh?: boolean;
      authority?: string;
    } = {},
  ) {
    super(scopes, options.correlationId, options.extraQueryParameters, options.authority);
    this.forceRefresh = options.forceRefresh;
  }

  /**
   * Three states are possible: `false` is an explicit choice and differs from leaving the option
   * out.
   */
  readonly forceRefresh?: boolean;

  toMap(): Record<string, unknown> {
    return cleanup({
      scopes: [...this.scopes],
      correlationId: this.correlationId,
      extraQueryParameters: this.extraQueryParameters,
      forceRefresh: this.forceRefresh,
      authority: this.authority,
    });
  }
}

/**
 * The flags are positional, so their order matters: the client's `logout` passes `(false, true)`,
 * which keeps the browser session, wipes the account and leaves the third flag unset.
 */
export class MSALSignoutParameters {
  constructor(
    readonly signoutFromBrowser?: boolean,
    readonly wipeAccount?: boolean,
    readonly wipeCacheForAllAccounts?: boolean,
  ) {}

  toMap(): Record<string, unknown> {
    return cleanup({
      signoutFromBrowser: this.signoutFromBrowser,
      wipeAccount: this.wipeAccount,
      wipeCacheForAllAccounts: this.wipeCacheForAllAccounts,
    });
  }
}
