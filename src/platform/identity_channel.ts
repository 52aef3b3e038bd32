import { isProductionBuild } from './build_flags';
import { Env } from '@/core/config/env';
import type { IdentityWebView } from './identity_web_view';
import { recordPlatformCall } from './platform_log';
import { WebCryptoVault, type CredentialVault } from './credential_vault';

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
  /** The "http" settings of the configuration: how long the provider may take to answer. */
  connectTimeoutMs: number;
  readTimeoutMs: number;
}

/** The library's own defaults, for a configuration that names no "http" settings. */
const DEFAULT_CONNECT_TIMEOUT_MS = 10_000;
const DEFAULT_READ_TIMEOUT_MS = 30_000;

/**
 * A stored access token is answered only while it has this much time left, as the native library
 * does: one about to run out would cost a refresh at the very next request.
 */
const TOKEN_EXPIRY_MARGIN_MS = 300_000;

/** What only this browser profile may read: sealed before it is stored. */
interface Credentials {
  refreshToken: string;
  accessToken?: string;
  idToken?: string | null;
  /** Milliseconds since the epoch. */
  expiresOn?: number;
  scopes?: string[];
}

/** An account of the channel's own cache, with the credentials that refresh it. */
interface CachedAccount {
  identifier: string;
  username: string | null;
  environment: string | null;
  claims: ChannelMap;
  credentials: Credentials;
}

/** The record as stored: the credentials travel sealed, the rest as it is. */
interface StoredAccount {
  identifier: string;
  username: string | null;
  environment: string | null;
  claims: ChannelMap;
  credentials: string;
}

/**
 * The channel's account cache, like the native library's own: under a key prefix that the app's
 * preferences store never reads or clears, so clearing the app's data does not sign accounts out.
 * Any script of the origin can read local storage, so the credentials are sealed with a key of this
 * browser profile; an entry that does not open (another profile's, altered, or from before the
 * sealing) holds no account, and the customer signs in again.
 */
class AccountCache {
  static readonly KEY = 'identity-channel.accounts';
  private writes: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly storage: Storage,
    private readonly vault: CredentialVault,
  ) {}

  /** The last text opened and what it held, so an unchanged store is not decrypted again. */
  private opened: { text: string | null; accounts: Promise<CachedAccount[]> } | undefined;

  all(): Promise<CachedAccount[]> {
    const text = this.storage.getItem(AccountCache.KEY);
    if (this.opened?.text !== text || !this.opened) {
      const accounts = Promise.all(this.stored(text).map((entry) => this.openEntry(entry))).then((opened) =>
        opened.filter((account): account is CachedAccount => account !== undefined),
      );
      this.opened = { text, accounts };
    }
    return this.opened.accounts.then((accounts) => accounts.map((account) => ({ ...account })));
  }

  async find(identifier: string): Promise<CachedAccount | undefined> {
    return (await this.all()).find((account) => account.identifier === identifier);
  }

  /** Replaces an account in place, so the order of the list stays stable; a new one goes last. */
  put(account: CachedAccount): Promise<void> {
    return this.write(async (accounts) => {
      const index = accounts.findIndex((a) => a.identifier === account.identifier);
      if (index >= 0) accounts[index] = account;
      else accounts.push(account);
      return accounts;
    });
  }

  async remove(identifier: string): Promise<boolean> {
    let removed = false;
    await this.write(async (accounts) => {
      const kept = accounts.filter((a) => a.identifier !== identifier);
      removed = kept.length !== accounts.length;
      return removed ? kept : undefined;
    });
    return removed;
  }

  /** One change at a time, each on the list the one before it left. */
  private write(change: (accounts: CachedAccount[]) => Promise<CachedAccount[] | undefined>): Promise<void> {
    const next = this.writes.then(async () => {
      const changed = await change(await this.all());
      if (!changed) return;
      const sealed = await Promise.all(changed.map((account) => this.sealEntry(account)));
      this.storage.setItem(AccountCache.KEY, JSON.stringify(sealed));
    });
    this.writes = next.catch(() => undefined);
    return next;
  }

  private stored(text: string | null): unknown[] {
    try {
      const parsed: unknown = JSON.parse(text ?? '[]');
      return Array.isArray(parsed) ? parsed : [];
    } catch {
      return []; // a damaged cache holds no account
    }
  }

  private async openEntry(entry: unknown): Promise<CachedAccount | undefined> {
    if (typeof entry !== 'object' || entry === null) return undefined;
    const { identifier, username, environment, claims, credentials } = entry as Partial<StoredAccount>;
    if (typeof identifier !== 'string' || typeof credentials !== 'string') return undefined;
    const opened = await this.vault.open(credentials);
    if (opened === undefined) return undefined;
    let parsed: unknown;
    try {
      parsed = JSON.parse(opened);
    } catch {
      return undefined;
    }
    const read = parsed as Partial<Credentials> | null;
    if (typeof read?.refreshToken !== 'string') return undefined;
    return {
      identifier,
      username: typeof username === 'string' ? username : null,
      environment: typeof environment === 'string' ? environment : null,
      claims: isMap(claims as ChannelValue) ? (claims as ChannelMap) : {},
      credentials: read as Credentials,
    };
  }

  private async sealEntry(account: CachedAccount): Promise<StoredAccount> {
    const { credentials, ...rest } = account;
    return { ...rest, credentials: await this.vault.seal(JSON.stringify(credentials)) };
  }
}

export interface BrowserIdentityChannelOptions {
  /** Where the identity provider's pages and token endpoint live; the authority path is appended. */
  providerBase?: string;
  storage?: Storage;
  /** Seals the stored credentials; the browser profile's own key by default. */
  vault?: CredentialVault;
  webView?: IdentityWebView;
  fetch?: typeof fetch;
  now?: () => number;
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
  private webView: IdentityWebView | undefined;
  private readonly fetch: typeof fetch;
  private readonly appOrigin: string;
  private readonly callLogUrl: string | undefined;
  private readonly now: () => number;
  private reports: Promise<void> = Promise.resolve();
  /**
   * Access tokens the app was given in this page life. It asks again only when its token was refused
   * or has run out, so such a token is never the answer; after a reload it holds none, and the stored
   * one saves the round trip.
   */
  private readonly handedOut = new Set<string>();

  constructor(options: BrowserIdentityChannelOptions = {}) {
    // The stand-in serves the app and the provider from one origin.
    this.providerBase = (options.providerBase ?? `${window.location.origin}/identity`).replace(/\/+$/, '');
    this.accounts = new AccountCache(
      options.storage ?? window.localStorage,
      options.vault ?? new WebCryptoVault(),
    );
    this.now = options.now ?? Date.now;
    this.webView = options.webView;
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
        return (await this.accounts.all()).map((account) => accountMap(account));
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

  /**
   * Opens the stored accounts ahead of the first call (the key comes from IndexedDB and each entry
   * is decrypted), so the sign-in check at start does not wait for it. Not a call of the channel.
   */
  warmUp(): void {
    this.accounts.all().catch(() => undefined);
  }

  /** Resolves once every call so far has been reported. */
  reported(): Promise<void> {
    return this.reports;
  }

  /** The embedded web view; its code loads with the first interactive flow, not with the app. */
  private async interactiveView(): Promise<IdentityWebView> {
    this.webView ??= new (await import('./identity_web_view')).OverlayIdentityWebView();
    return this.webView;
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
    const http = isMap(args['http']) ? args['http'] : {};
    this.configuration = {
      clientId,
      redirectUri,
      authorityUrl,
      authorityPath: url.pathname,
      host: url.host,
      tenant: decodeURIComponent(path[1]!),
      connectTimeoutMs: millisecondsOr(http['connect_timeout'], DEFAULT_CONNECT_TIMEOUT_MS),
      readTimeoutMs: millisecondsOr(http['read_timeout'], DEFAULT_READ_TIMEOUT_MS),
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
      const outcome = await (
        await this.interactiveView()
      ).show({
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
    const account = typeof accountId === 'string' ? await this.accounts.find(accountId) : undefined;
    if (!account) return null;
    const forceRefresh = parameters['forceRefresh'] === true;
    const stored = forceRefresh ? undefined : this.storedTokenResult(client, account, scopes);
    if (stored) return stored;
    return this.redeem(client, scopes, {
      grant_type: 'refresh_token',
      refresh_token: account.credentials.refreshToken,
      force_refresh: forceRefresh,
    });
  }

  /** The stored access token as a result, while it is valid for the scopes and new to the app. */
  private storedTokenResult(
    client: ClientConfiguration,
    account: CachedAccount,
    scopes: string[],
  ): ChannelMap | undefined {
    const { accessToken, expiresOn, idToken } = account.credentials;
    const granted = account.credentials.scopes ?? [];
    if (
      !accessToken ||
      expiresOn === undefined ||
      expiresOn - this.now() <= TOKEN_EXPIRY_MARGIN_MS ||
      this.handedOut.has(accessToken) ||
      account.environment !== client.host ||
      !scopes.every((scope) => granted.includes(scope))
    ) {
      return undefined;
    }
    return this.result(client, account, {
      accessToken,
      expiresOn,
      idToken: idToken ?? null,
      scopes: granted,
    });
  }

  private logout(args: ChannelValue): Promise<boolean> {
    const accountId = isMap(args) ? args['accountId'] : undefined;
    if (typeof accountId !== 'string') throw new PlatformException('INVALID_REQUEST');
    return this.accounts.remove(accountId);
  }

  /**
   * Asks the token endpoint; a token goes into the result and its account into the cache. A browser
   * cannot tell connecting from waiting, so the configuration's two time-outs make two deadlines: the
   * reply's head within connect + read, its body within a further read. A provider that stays silent
   * then ends the call as a network failure instead of holding it for ever.
   */
  private async redeem(
    client: ClientConfiguration,
    scopes: string[],
    grant: Record<string, string | boolean>,
  ): Promise<ChannelMap | null> {
    const controller = new AbortController();
    let timer = setTimeout(() => controller.abort(), client.connectTimeoutMs + client.readTimeoutMs);
    let response: Response;
    let body: ChannelValue;
    try {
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
          signal: controller.signal,
        });
      } catch {
        throw networkFailure(controller.signal.aborted);
      }
      clearTimeout(timer);
      timer = setTimeout(() => controller.abort(), client.readTimeoutMs);
      let text: string;
      try {
        text = await response.text();
      } catch {
        throw networkFailure(controller.signal.aborted);
      }
      try {
        body = encodeChannelValue(JSON.parse(text));
      } catch {
        throw new PlatformException('UNKNOWN_ERROR', `unreadable token reply (status ${response.status})`);
      }
    } finally {
      clearTimeout(timer);
    }
    if (!isMap(body)) throw new PlatformException('UNKNOWN_ERROR', 'unreadable token reply');
    if (!response.ok) {
      const code = body['error_code'];
      throw new PlatformException(typeof code === 'string' ? code : 'UNKNOWN_ERROR');
    }
    if (body['no_result'] === true) return null;
    const token = readTokenReply(body);
    if (!token) throw new PlatformException('UNKNOWN_ERROR', 'incomplete token reply');
    const granted = token.scopes.length ? token.scopes : scopes;
    const account: CachedAccount = {
      identifier: token.identifier,
      username: token.username,
      environment: client.host,
      claims: token.claims,
      credentials: {
        refreshToken: token.refreshToken,
        accessToken: token.accessToken,
        idToken: token.idToken,
        expiresOn: token.expiresOn,
        scopes: granted,
      },
    };
    try {
      await this.accounts.put(account);
    } catch {
      // Without a key to seal it the account lasts for this page life only; nothing goes out in clear.
    }
    return this.result(client, account, {
      accessToken: token.accessToken,
      expiresOn: token.expiresOn,
      idToken: token.idToken,
      scopes: granted,
    });
  }

  private result(
    client: ClientConfiguration,
    account: CachedAccount,
    token: { accessToken: string; expiresOn: number; idToken: string | null; scopes: string[] },
  ): ChannelMap {
    this.handedOut.add(token.accessToken);
    const tenantId = account.claims['tid'];
    return {
      accessToken: token.accessToken,
      account: accountMap(account),
      authenticationScheme: 'Bearer',
      authority: client.authorityUrl,
      correlationId: randomText(16),
      expiresOn: token.expiresOn,
      extendedLifeTimeToken: false,
      idToken: token.idToken,
      scopes: token.scopes,
      tenantProfile: {
        tenantId: typeof tenantId === 'string' ? tenantId : null,
        environment: client.host,
        identifier: account.identifier,
        isHomeTenantProfile: true,
      },
    };
  }
}

function networkFailure(timedOut: boolean): PlatformException {
  return new PlatformException(
    'NETWORK_ERROR',
    timedOut ? 'the identity provider did not answer in time' : 'the identity provider could not be reached',
  );
}

/** A time-out of the configuration in milliseconds, or the default when it is not a positive integer. */
function millisecondsOr(value: ChannelValue | undefined, fallback: number): number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : fallback;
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

/** Fetches the code of the sign-in pages' web view ahead of the first interactive flow. Never fails. */
export function preloadInteractiveSignIn(): void {
  import('./identity_web_view').catch(() => undefined);
}

/** Opens the browser channel's stored accounts early; see `BrowserIdentityChannel.warmUp`. */
export function warmUpIdentityChannel(): void {
  const channel = identityChannel();
  if (channel instanceof BrowserIdentityChannel) channel.warmUp();
}

/** Puts another channel in place (tests); none goes back to the browser's own at next use. */
export function setIdentityChannel(channel: IdentityChannel | undefined): void {
  current = channel;
}
