import { isProductionBuild } from './build_flags';
import { Env } from '@/core/config/env';
import { OverlayIdentityWebView, type IdentityWebView } from './identity_web_view';
import { recordPlatformCall } from './platform_log';

/** What crosses the channel: the standard codec's values. */
export type ChannelValue =
  null | boolean | number | string | ChannelValue[] | { [key: string]: ChannelValue };

/** An error answered by the native side of a channel, named by its code. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ? `${code}: ${message}` : code);
    this.name = 'PlatformException';
  }
}

/** The channel to the native authentication library: five methods, maps in and out. */
export interface IdentityChannel {
  invoke(method: string, args?: unknown): Promise<ChannelValue>;
}

/**
 * Copies a value the way the channel's codec does, so neither side can change the other's copy.
 * Absent members travel as null; anything the codec cannot carry is an error.
 */
export function encodeChannelValue(value: unknown): ChannelValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string') return value;
  if (Array.isArray(value)) return value.map(encodeChannelValue);
  if (typeof value === 'object') {
    const prototype: unknown = Object.getPrototypeOf(value);
    if (prototype === Object.prototype || prototype === null) {
      const map: { [key: string]: ChannelValue } = {};
      for (const [key, item] of Object.entries(value)) map[key] = encodeChannelValue(item);
      return map;
    }
  }
  throw new TypeError(`the identity channel cannot carry a ${typeof value}`);
}

const SECRET_KEYS =
  /^(accessToken|idToken|access_token|id_token|refresh_token|refreshToken|authorizationHeader|code|code_verifier)$/;

/** A copy for logs: every token-like member is replaced by a marker. */
export function redactTokens(value: ChannelValue): ChannelValue {
  if (Array.isArray(value)) return value.map(redactTokens);
  if (value !== null && typeof value === 'object') {
    const map: { [key: string]: ChannelValue } = {};
    for (const [key, item] of Object.entries(value)) {
      map[key] = SECRET_KEYS.test(key) && typeof item === 'string' ? '[redacted]' : redactTokens(item);
    }
    return map;
  }
  return value;
}

type ChannelMap = { [key: string]: ChannelValue };

const isMap = (value: ChannelValue | undefined): value is ChannelMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const textList = (value: ChannelValue | undefined): string[] | undefined =>
  Array.isArray(value) && value.every((item) => typeof item === 'string') ? (value as string[]) : undefined;

/** The client the native side keeps after a good "initialize". */
interface ClientConfiguration {
  clientId: string;
  redirectUri: string;
  authorityUrl: string;
  /** "/tfp/<tenant>/<policy>" */
  authorityPath: string;
  host: string;
  tenant: string;
}

/** An account of the channel's own cache, with the credential that refreshes it. */
interface CachedAccount {
  identifier: string;
  username: string | null;
  environment: string | null;
  claims: ChannelMap;
  refreshToken: string;
}

/**
 * The channel's account cache, like the native library's own: under a key prefix that the app's
 * preferences store never reads or clears, so clearing the app's data does not sign accounts out.
 */
class AccountCache {
  static readonly KEY = 'identity-channel.accounts';

  constructor(private readonly storage: Storage) {}

  all(): CachedAccount[] {
    try {
      const parsed: unknown = JSON.parse(this.storage.getItem(AccountCache.KEY) ?? '[]');
      return Array.isArray(parsed) ? (parsed as CachedAccount[]) : [];
    } catch {
      return []; // a damaged cache holds no account
    }
  }

  find(identifier: string): CachedAccount | undefined {
    return this.all().find((account) => account.identifier === identifier);
  }

  /** Replaces an account in place, so the order of the list stays stable; a new one goes last. */
  put(account: CachedAccount): void {
    const accounts = this.all();
    const index = accounts.findIndex((a) => a.identifier === account.identifier);
    if (index >= 0) accounts[index] = account;
    else accounts.push(account);
    this.storage.setItem(AccountCache.KEY, JSON.stringify(accounts));
  }

  remove(identifier: string): boolean {
    const accounts = this.all();
    const kept = accounts.filter((a) => a.identifier !== identifier);
    if (kept.length === accounts.length) return false;
    this.storage.setItem(AccountCache.KEY, JSON.stringify(kept));
    return true;
  }
}

export interface BrowserIdentityChannelOptions {
  /** Where the identity provider's pages and token endpoint live; the authority path is appended. */
  providerBase?: string;
  storage?: Storage;
  webView?: IdentityWebView;
  fetch?: typeof fetch;
  /** The origin the provider's pages answer to. */
  appOrigin?: string;
  /** Where each call is reported in test runs; never in a production deployment. */
  callLogUrl?: string;
}

/**
 * The browser's side of the identity channel, in the native library's role: it keeps the client of
 * the latest "initialize", its own account cache, runs the interactive flows in an embedded web view
 * and fetches tokens from the provider's token endpoint with a one-time code (PKCE), so no token
 * travels in an address.
 */
export class BrowserIdentityChannel implements IdentityChannel {
  private configuration: ClientConfiguration | undefined;
  private interactionRunning = false;
  private readonly providerBase: string;
  private readonly accounts: AccountCache;
  private readonly webView: IdentityWebView;
  private readonly fetch: typeof fetch;
  private readonly appOrigin: string;
  private readonly callLogUrl: string | undefined;
  private reports: Promise<void> = Promise.resolve();

  constructor(options: BrowserIdentityChannelOptions = {}) {
    // The stand-in serves the app and the provider from one origin.
    this.providerBase = (options.providerBase ?? `${window.location.origin}/identity`).replace(/\/+$/, '');
    this.accounts = new AccountCache(options.storage ?? window.localStorage);
    this.webView = options.webView ?? new OverlayIdentityWebView();
    this.fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.appOrigin = options.appOrigin ?? window.location.origin;
    this.callLogUrl =
      'callLogUrl' in options
        ? options.callLogUrl
        : `${new URL(this.providerBase).origin}/__standin/identity/calls`;
  }

  async invoke(method: string, args?: unknown): Promise<ChannelValue> {
    const copy = encodeChannelValue(args);
    this.report(method, copy);
    switch (method) {
      case 'initialize':
        return this.initialize(copy);
      case 'acquireToken':
        return encodeChannelValue(await this.acquireToken(copy));
      case 'acquireTokenSilent':
        return encodeChannelValue(await this.acquireTokenSilent(copy));
      case 'loadAccounts':
        return this.accounts.all().map((account) => accountMap(account));
      case 'logout':
        return this.logout(copy);
      default:
        throw new Error(`No implementation for method ${method} on the identity channel`);
    }
  }

  /** Records the call here and, in test runs, with the provider stand-in, in call order. */
  private report(method: string, args: ChannelValue): void {
    const redacted = redactTokens(args);
    recordPlatformCall('identity', method, redacted);
    const url = this.callLogUrl;
    // Test runs and demos only: a production deployment has no stand-in to tell.
    if (!url || isProductionBuild || (Env.has('ENV') && Env.isProduction)) return;
    this.reports = this.reports.then(() =>
      this.fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ method, args: redacted }),
      }).then(
        () => undefined,
        () => undefined,
      ),
    );
  }

  /** Resolves once every call so far has been reported. */
  reported(): Promise<void> {
    return this.reports;
  }

  private initialize(args: ChannelValue): boolean {
    // A failed configuration leaves no client behind, as in the native library.
    this.configuration = undefined;
    if (!isMap(args)) throw new PlatformException('CONFIG_ERROR', 'the configuration is not a map');
    const clientId = args['client_id'];
    if (typeof clientId !== 'string' || clientId === '') throw new PlatformException('NO_CLIENTID');
    const redirectUri = args['redirect_uri'];
    if (typeof redirectUri !== 'string' || !redirectUri.startsWith('msauth://')) {
      throw new PlatformException('CONFIG_ERROR', 'the redirect URI is not an msauth address');
    }
    const authorities = args['authorities'];
    const first = Array.isArray(authorities) ? authorities[0] : undefined;
    const authorityUrl = isMap(first) ? first['authority_url'] : undefined;
    if (typeof authorityUrl !== 'string' || !URL.canParse(authorityUrl)) {
      throw new PlatformException('INVALID_AUTHORITY');
    }
    const url = new URL(authorityUrl);
    const path = /^\/tfp\/([^/]+)\/([^/]+)$/.exec(url.pathname);
    if (url.protocol !== 'https:' || !path || url.search || url.hash) {
      throw new PlatformException('INVALID_AUTHORITY');
    }
    this.configuration = {
      clientId,
      redirectUri,
      authorityUrl,
      authorityPath: url.pathname,
      host: url.host,
      tenant: decodeURIComponent(path[1]!),
    };
    return true;
  }

  private client(): ClientConfiguration {
    if (!this.configuration) throw new PlatformException('NO_CLIENT');
    return this.configuration;
  }

  private async acquireToken(args: ChannelValue): Promise<ChannelMap | null> {
    const client = this.client();
    if (!isMap(args)) throw new PlatformException('INVALID_REQUEST');
    const scopes = textList(args['scopes']);
    if (!scopes?.length) throw new PlatformException('NO_SCOPE');
    const loginHint = typeof args['loginHint'] === 'string' ? args['loginHint'] : undefined;
    if (this.interactionRunning) throw new PlatformException('INTERACTION_IN_PROGRESS');
    this.interactionRunning = true;
    try {
      const requestId = randomText(16);
      const verifier = randomText(32);
      const url = new URL(`${this.providerBase}${client.authorityPath}/authorize`);
      const query: Record<string, string | undefined> = {
        authority_host: client.host,
        client_id: client.clientId,
        redirect_uri: client.redirectUri,
        scope: scopes.join(' '),
        prompt: args['promptType'] === 'selectAccount' ? 'select_account' : undefined,
        login_hint: loginHint,
        state: requestId,
        code_challenge: await sha256Base64Url(verifier),
        code_challenge_method: 'S256',
        response_origin: this.appOrigin,
      };
      for (const [key, value] of Object.entries(query))
        if (value !== undefined) url.searchParams.set(key, value);
      const outcome = await this.webView.show({
        url: url.toString(),
        title: client.host,
        providerOrigin: new URL(this.providerBase).origin,
        requestId,
      });
      if (outcome.kind === 'none') return null;
      if (outcome.kind === 'error') throw new PlatformException(outcome.errorCode);
      return await this.redeem(client, scopes, {
        grant_type: 'authorization_code',
        code: outcome.authorizationCode,
        code_verifier: verifier,
      });
    } finally {
      this.interactionRunning = false;
    }
  }

  private async acquireTokenSilent(args: ChannelValue): Promise<ChannelMap | null> {
    const client = this.client();
    const parameters = isMap(args) ? args['tokenParameters'] : undefined;
    if (!isMap(args) || !isMap(parameters)) throw new PlatformException('INVALID_REQUEST');
    const scopes = textList(parameters['scopes']);
    if (!scopes?.length) throw new PlatformException('NO_SCOPE');
    const accountId = args['accountId'];
    const account = typeof accountId === 'string' ? this.accounts.find(accountId) : undefined;
    if (!account) return null;
    return this.redeem(client, scopes, {
      grant_type: 'refresh_token',
      refresh_token: account.refreshToken,
      force_refresh: parameters['forceRefresh'] === true,
    });
  }

  private logout(args: ChannelValue): boolean {
    const accountId = isMap(args) ? args['accountId'] : undefined;
    if (typeof accountId !== 'string') throw new PlatformException('INVALID_REQUEST');
    return this.accounts.remove(accountId);
  }

  /** Asks the token endpoint; a token goes into the result and its account into the cache. */
  private async redeem(
    client: ClientConfiguration,
    scopes: string[],
    grant: Record<string, string | boolean>,
  ): Promise<ChannelMap | null> {
    let response: Response;
    try {
      response = await this.fetch(`${this.providerBase}${client.authorityPath}/token`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          ...grant,
          authority_host: client.host,
          client_id: client.clientId,
          redirect_uri: client.redirectUri,
          scope: scopes.join(' '),
        }),
      });
    } catch {
      throw new PlatformException('NETWORK_ERROR', 'the identity provider could not be reached');
    }
    let body: ChannelValue;
    try {
      body = encodeChannelValue(await response.json());
    } catch {
      throw new PlatformException('UNKNOWN_ERROR', `unreadable token reply (status ${response.status})`);
    }
    if (!isMap(body)) throw new PlatformException('UNKNOWN_ERROR', 'unreadable token reply');
    if (!response.ok) {
      const code = body['error_code'];
      throw new PlatformException(typeof code === 'string' ? code : 'UNKNOWN_ERROR');
    }
    if (body['no_result'] === true) return null;
    const token = readTokenReply(body);
    if (!token) throw new PlatformException('UNKNOWN_ERROR', 'incomplete token reply');
    const account: CachedAccount = {
      identifier: token.identifier,
      username: token.username,
      environment: client.host,
      claims: token.claims,
      refreshToken: token.refreshToken,
    };
    this.accounts.put(account);
    const tenantId = token.claims['tid'];
    return {
      accessToken: token.accessToken,
      account: accountMap(account),
      authenticationScheme: 'Bearer',
      authority: client.authorityUrl,
      correlationId: randomText(16),
      expiresOn: token.expiresOn,
      extendedLifeTimeToken: false,
      idToken: token.idToken,
      scopes: token.scopes.length ? token.scopes : scopes,
      tenantProfile: {
        tenantId: typeof tenantId === 'string' ? tenantId : null,
        environment: client.host,
        identifier: token.identifier,
        isHomeTenantProfile: true,
      },
    };
  }
}

function accountMap(account: CachedAccount): ChannelMap {
  return {
    username: account.username,
    identifier: account.identifier,
    environment: account.environment,
    accountClaims: account.claims,
    isSSOAccount: false,
  };
}

interface TokenReply {
  accessToken: string;
  idToken: string | null;
  refreshToken: string;
  expiresOn: number;
  scopes: string[];
  identifier: string;
  username: string | null;
  claims: ChannelMap;
}

function readTokenReply(body: ChannelMap): TokenReply | undefined {
  const account = body['account'];
  const { access_token, id_token, refresh_token, expires_on } = body;
  if (
    typeof access_token !== 'string' ||
    typeof refresh_token !== 'string' ||
    typeof expires_on !== 'number' ||
    !Number.isInteger(expires_on) ||
    !isMap(account) ||
    typeof account['identifier'] !== 'string' ||
    !isMap(account['claims'])
  ) {
    return undefined;
  }
  return {
    accessToken: access_token,
    idToken: typeof id_token === 'string' ? id_token : null,
    refreshToken: refresh_token,
    expiresOn: expires_on,
    scopes: typeof body['scope'] === 'string' ? body['scope'].split(' ').filter(Boolean) : [],
    identifier: account['identifier'],
    username: typeof account['username'] === 'string' ? account['username'] : null,
    claims: account['claims'],
  };
}

function base64Url(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function randomText(byteCount: number): string {
  return base64Url(crypto.getRandomValues(new Uint8Array(byteCount)));
}

async function sha256Base64Url(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return base64Url(new Uint8Array(digest));
}

let current: IdentityChannel | undefined;

/** The process-wide identity channel, made at first use. */
export function identityChannel(): IdentityChannel {
  current ??= new BrowserIdentityChannel();
  return current;
}

/** Puts another channel in place (tests); none goes back to the browser's own at next use. */
export function setIdentityChannel(channel: IdentityChannel | undefined): void {
  current = channel;
}
