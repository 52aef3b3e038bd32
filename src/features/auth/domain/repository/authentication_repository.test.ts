/*
 * Checks how the repository turns native answers into held account, token and expiry, and which
 * native calls it makes on the way. A scripted channel stands in for the native library: a test
 * queues answers by method name, runs an operation, then compares the recorded calls and the
 * repository's state. The channel, clock and repository are rebuilt before each test, so no queued
 * answer or signed-in account carries over. Policies come from an environment loaded once at
 * module level, and they show up in the recorded sequences because each client creation sends its
 * authority address.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Env } from '@/core/config/env';
import { PlatformException, type ChannelValue, type IdentityChannel } from '@/platform/identity_channel';
import { MsalException, MsalInitializationException } from '@/identity_client/msal_exception';
import { identityEndpoints } from '@/features/auth/auth_test_fixtures';
import { ArgumentError, AuthenticationRepository } from './authentication_repository';

// All three policies must be present even for a login-only test, since building any configuration
// builds all three authority addresses and rejects one whose policy segment is empty.
Env.load(
  [
    'AZURE_B2C_ANDROID_CLIENT_ID=client',
    'AZURE_B2C_ANDROID_REDIRECT_HASH=hash',
    'AZURE_B2C_ANDROID_SIGN_IN_POLICY_VAL=B2C_1_SIGN_IN',
    'AZURE_B2C_ANDROID_SIGN_UP_POLICY_VAL=B2C_1_ANDROID_SIGN_UP',
    'AZURE_B2C_CHANGE_PASSWORD_POLICY_VAL=B2C_1_PASSWORD',
  ].join('\n'),
);

/**
 * Must match the tenant passed in the setup below, because the scope is built from the tenant
 * name.
 */
const SCOPE = 'https://tenant.example/backend/Customer.Read';
const NOW = 1_700_000_000_000;

/**
 * An Error in the queue is thrown by the channel; anything else is returned as the native reply.
 */
type Answer = ChannelValue | Error;

/**
 * The default claim names the sign-in policy, so a refresh of such an account stays on the login
 * flow unless a test passes other claims.
 */
const accountMap = (identifier: string, claims: Record<string, ChannelValue> = { tfp: 'B2C_1_SIGN_IN' }) => ({
  identifier,
  accountClaims: claims,
});

/**
 * The default expiry lies 60 seconds after the fixed clock, so the token counts as valid; null
 * stands for a reply without an expiry.
 */
const resultMap = (identifier: string, token: string, expiresOn: number | null = NOW + 60_000) => ({
  accessToken: token,
  account: accountMap(identifier),
  authority: 'https://id.example/tfp/tenant.example/B2C_1_SIGN_IN',
  expiresOn,
});

/** The native side as the repository sees it: each method answers from a queue, or a default. */
class ScriptedChannel implements IdentityChannel {
  calls: { method: string; policy?: string; args: unknown }[] = [];
  accounts: ChannelValue[] = [];
  queued: Record<string, Answer[]> = {};

  /**
   * Answers are appended and used up in order, one for each call of that method; later calls fall
   * back to the defaults.
   */
  answer(method: string, ...answers: Answer[]): this {
    (this.queued[method] ??= []).push(...answers);
    return this;
  }

  async invoke(method: string, args?: unknown): Promise<ChannelValue> {
    const map = args as Record<string, unknown>;
    // Reads the address from the arguments if they carry authorities. An address ending in
    // "/tfp/tenant.example/B2C_1_SIGN_IN" is recorded with policy "B2C_1_SIGN_IN"; calls without
    // authorities get no policy.
    const authority = (map?.['authorities'] as { authority_url: string }[] | undefined)?.[0]?.authority_url;
    this.calls.push({ method, policy: authority?.split('/').at(-1), args });
    const queued = this.queued[method]?.shift();
    if (queued instanceof Error) throw queued;
    // Compared with undefined, not for truthiness, so that a queued null reaches the caller as a
    // real answer instead of the default.
    if (queued !== undefined) return queued;
    switch (method) {
      case 'initialize':
        return true;
      case 'loadAccounts':
        return this.accounts;
      case 'logout':
        return true;
      // A token request with nothing queued ends here, which is how the tests produce a flow that
      // gives no result.
      default:
        return null;
    }
  }

  /**
   * Gives calls in order, such as "initialize(B2C_1_SIGN_IN)" followed by "acquireToken", so one
   * comparison covers both the order and the flow chosen.
   */
  sequence(): string[] {
    return this.calls.map((c) => (c.policy ? `${c.method}(${c.policy})` : c.method));
  }
}

const endpointsFor = (tenant: string) => identityEndpoints({ tenant });

let channel: ScriptedChannel;
let now: number;
let repo: AuthenticationRepository;

beforeEach(() => {
  channel = new ScriptedChannel();
  now = NOW;
  // The clock closure reads the variable at call time, so a test can move time forward after the
  // token was stored.
  repo = new AuthenticationRepository(endpointsFor('tenant.example'), channel, () => new Date(now));
});

/**
 * Brings the repository to a signed-in state holding "token-1". When claims is left out, the
 * default parameter of the account helper applies.
 */
async function signedIn(identifier = 'acc-1', claims?: Record<string, ChannelValue>) {
  channel.answer('acquireToken', {
    ...resultMap(identifier, 'token-1'),
    account: accountMap(identifier, claims),
  });
  expect((await repo.login()).isSuccess).toBe(true);
  // Drops the calls of the login itself, so sequences and indexes in the tests start at the
  // operation under test.
  channel.calls = [];
}

describe('login, register and changePassword', () => {
  // The table wraps each operation in an arrow function because it is evaluated before the setup
  // has assigned a repository.
  it.each([
    ['login', () => repo.login(), 'B2C_1_SIGN_IN'],
    ['register', () => repo.register(), 'B2C_1_ANDROID_SIGN_UP'],
  ])('%s configures its own flow and asks for a token with only the scope', async (_name, run, policy) => {
    channel.answer('acquireToken', resultMap('acc-1', 'token-1'));
    expect((await run()).isSuccess).toBe(true);
    expect(channel.sequence()).toEqual([`initialize(${policy})`, 'acquireToken']);
    // toEqual ignores properties that are undefined, so an unset login hint does not make this
    // comparison fail.
    expect(channel.calls[1]!.args).toEqual({ scopes: [SCOPE], promptType: 'selectAccount' });
    expect(repo.isSignedIn).toBe(true);
    expect(repo.accessToken).toBe('token-1');
    expect(repo.isTokenEmptyOrExpired()).toBe(false);
  });

  it('answers a failure without a FailResult when no token came out, leaving the state as it was', async () => {
    const result = await repo.login();
    expect(result.isSuccess).toBe(false);
    expect(result.failResult).toBeUndefined();
    expect(repo.isSignedIn).toBe(false);
  });

  it.each([
    ['a cancelled flow', new PlatformException('CANCELLED'), 'MsalUserCancelledException'],
    [
      'a wrong configuration',
      new PlatformException('INVALID_AUTHORITY'),
      'MsalInvalidConfigurationException',
    ],
  ])('turns %s into a failure naming the error, without throwing', async (_name, error, text) => {
    channel.answer('acquireToken', error);
    const result = await repo.login();
    expect(result.failResult?.failureText).toBe(text);
    expect(repo.isSignedIn).toBe(false);
  });

  // The client is created inside the same try block as the token request, so its error also
  // becomes a result, and no token request follows.
  it('turns a failing client creation into a failure too', async () => {
    channel.answer('initialize', new PlatformException('NO_CLIENTID'));
    const result = await repo.register();
    expect(result.failResult?.failureText).toBe('MsalInvalidConfigurationException');
    expect(channel.sequence()).toEqual(['initialize(B2C_1_ANDROID_SIGN_UP)']);
  });

  // The text "soon" is cast past the type check to make reading the expiry fail while the reply
  // already holds a token; the failure text is the error turned into a string, so the token must
  // not appear in that error.
  it('keeps the token out of a failure text when the reply cannot be read', async () => {
    channel.answer('acquireToken', resultMap('acc-1', 'secret-token', 'soon' as unknown as number));
    const result = await repo.login();
    expect(result.failResult?.failureText).toMatch(/^TypeError/);
    expect(result.failResult?.failureText).not.toContain('secret-token');
  });

  it('changes the password of the held account with the login hint', async () => {
    await signedIn();
    channel.answer('acquireToken', resultMap('acc-1', 'token-2'));
    expect((await repo.changePassword('alex@example.com')).isSuccess).toBe(true);
    expect(channel.sequence()).toEqual(['initialize(B2C_1_PASSWORD)', 'acquireToken']);
    expect(channel.calls[1]!.args).toEqual({
      scopes: [SCOPE],
      promptType: 'selectAccount',
      loginHint: 'alex@example.com',
    });
    expect(repo.accessToken).toBe('token-2');
  });

  // The account check comes before any client is built, hence the empty call list; the method is
  // async, so the error arrives as a rejection.
  it('refuses a password change without an account with an argument error', async () => {
    await expect(repo.changePassword('a@example.com')).rejects.toThrow(ArgumentError);
    await expect(repo.changePassword('a@example.com')).rejects.toThrow('_account');
    expect(channel.calls).toEqual([]);
  });
});

describe('isTokenEmptyOrExpired', () => {
  it('counts a token as valid until its expiry has passed, without a margin', async () => {
    channel.answer('acquireToken', resultMap('acc-1', 'token-1', NOW + 1000));
    await repo.login();
    // Expiry and clock are equal here, and the comparison is strictly less than, so the token is
    // still valid; one millisecond later it is not.
    now = NOW + 1000;
    expect(repo.isTokenEmptyOrExpired()).toBe(false);
    now = NOW + 1001;
    expect(repo.isTokenEmptyOrExpired()).toBe(true);
  });

  it('counts a token without an expiry as expired', async () => {
    channel.answer('acquireToken', resultMap('acc-1', 'token-1', null));
    await repo.login();
    expect(repo.isSignedIn).toBe(true);
    expect(repo.isTokenEmptyOrExpired()).toBe(true);
  });
});

describe('initialize', () => {
  it('restores the first stored account and refreshes its token', async () => {
    channel.accounts = [accountMap('acc-1'), accountMap('acc-2')];
    channel.answer('acquireTokenSilent', resultMap('acc-1', 'token-9'));
    await repo.initialize();
    // The refresh builds its own client, which is why the login flow is initialized a second time
    // after the accounts are loaded.
    expect(channel.sequence()).toEqual([
      'initialize(B2C_1_SIGN_IN)',
      'loadAccounts',
      'initialize(B2C_1_SIGN_IN)',
      'acquireTokenSilent',
    ]);
    expect(channel.calls[3]!.args).toEqual({ accountId: 'acc-1', tokenParameters: { scopes: [SCOPE] } });
    expect(repo.accessToken).toBe('token-9');
  });

  it('is signed out at start when the refresh of the restored account gives no result', async () => {
    channel.accounts = [accountMap('acc-1')];
    await repo.initialize();
    expect(repo.isSignedIn).toBe(false);
  });

  // A refresh error other than an invalid grant comes back as a failure result and clears nothing,
  // so the account stays while no token was ever stored.
  it('keeps a restored account without a token when its refresh fails otherwise', async () => {
    channel.accounts = [accountMap('acc-1')];
    channel.answer('acquireTokenSilent', new PlatformException('NETWORK_ERROR'));
    await repo.initialize();
    expect(repo.isSignedIn).toBe(true);
    expect(repo.isTokenEmptyOrExpired()).toBe(true);
  });

  // Both cases still mark the repository as initialized, so the second call returns without
  // touching the channel.
  it.each([
    ['no list', null],
    ['a failing load', new PlatformException('NO_CLIENT')],
  ])('finds no account with %s, and a second call does nothing', async (_name, answer) => {
    channel.answer('loadAccounts', answer);
    await repo.initialize();
    await repo.initialize();
    expect(repo.isSignedIn).toBe(false);
    expect(channel.sequence()).toEqual(['initialize(B2C_1_SIGN_IN)', 'loadAccounts']);
  });

  // Both calls share one pending promise. A second restore would find the queue empty, get null
  // for its refresh and clear the account just restored.
  it('a call while the first one runs waits for it instead of restoring again', async () => {
    channel.accounts = [accountMap('acc-1')];
    channel.answer('acquireTokenSilent', resultMap('acc-1', 'token-9'));
    await Promise.all([repo.initialize(), repo.initialize()]);
    expect(channel.sequence().filter((c) => c === 'acquireTokenSilent')).toHaveLength(1);
    expect(repo.accessToken).toBe('token-9');
  });
});

describe('reloadAccessToken', () => {
  it('refuses without an account', async () => {
    await expect(repo.reloadAccessToken()).rejects.toThrow(ArgumentError);
  });

  // Only claim values that are strings are compared with the sign-up policies. The claim's name
  // does not matter, a matching key does not count, and a list is not searched.
  it.each([
    ['a sign-up value of the policy claim', { tfp: 'B2C_1_ANDROID_SIGN_UP' }, true],
    ['the iOS sign-up value in any claim', { other: 'B2C_1_IOS_SIGN_UP' }, true],
    ['a claim key of that name', { B2C_1_ANDROID_SIGN_UP: 'yes' }, false],
    ['a list value holding it', { tfp: ['B2C_1_ANDROID_SIGN_UP'] }, false],
  ])('refreshes against the sign-up flow only for %s', async (_name, claims, signUp) => {
    await signedIn('acc-1', claims);
    channel.answer('acquireTokenSilent', resultMap('acc-1', 'token-2'));
    expect((await repo.reloadAccessToken()).isSuccess).toBe(true);
    // The login client is always created first and then replaced for a sign-up account, so that
    // case shows two initializations before the refresh.
    expect(channel.sequence()).toEqual(
      signUp
        ? ['initialize(B2C_1_SIGN_IN)', 'initialize(B2C_1_ANDROID_SIGN_UP)', 'acquireTokenSilent']
        : ['initialize(B2C_1_SIGN_IN)', 'acquireTokenSilent'],
    );
    expect(repo.accessToken).toBe('token-2');
  });

  it('forgets the account when the refresh gives no result', async () => {
    await signedIn();
    const result = await repo.reloadAccessToken();
    expect(result.isSuccess).toBe(false);
    expect(result.failResult).toBeUndefined();
    expect(repo.isSignedIn).toBe(false);
    expect(repo.accessToken).toBeUndefined();
  });

  it('signs every account out on an invalid grant', async () => {
    await signedIn();
    channel.accounts = [accountMap('acc-1'), accountMap('acc-2')];
    channel.answer('acquireTokenSilent', new PlatformException('INVALID_GRANT'));
    const result = await repo.reloadAccessToken();
    expect(result.failResult?.failureText).toBe("access_token refresh criterias doesn't match");
    // The third and fourth entries come from the sign-out, which creates a new login client and
    // loads the stored accounts; each of the two then gets its own logout.
    expect(channel.sequence()).toEqual([
      'initialize(B2C_1_SIGN_IN)',
      'acquireTokenSilent',
      'initialize(B2C_1_SIGN_IN)',
      'loadAccounts',
      'logout',
      'logout',
    ]);
    expect(repo.isSignedIn).toBe(false);
  });

  // The sign-out runs after the try block of the refresh, so its error is not turned into a
  // failure result.
  it('passes a failing sign-out after an invalid grant to the caller', async () => {
    await signedIn();
    channel.answer('acquireTokenSilent', new PlatformException('INVALID_GRANT'));
    channel.answer('loadAccounts', new PlatformException('UNKNOWN'));
    await expect(repo.reloadAccessToken()).rejects.toBeInstanceOf(MsalException);
  });

  it('keeps account and token on any other error', async () => {
    await signedIn();
    channel.answer('acquireTokenSilent', new PlatformException('INTERACTION_REQUIRED'));
    const result = await repo.reloadAccessToken();
    expect(result.failResult?.failureText).toBe(
      'An unknown error occurred while trying to refresh access_token',
    );
    expect(repo.isSignedIn).toBe(true);
    expect(repo.accessToken).toBe('token-1');
  });

  // Unlike the interactive flows, a refresh creates its client outside the try block, so callers
  // must expect a rejection as well as a failure result.
  it('passes a failing client creation to the caller', async () => {
    await signedIn();
    channel.answer('initialize', new PlatformException('INIT_ERROR'));
    await expect(repo.reloadAccessToken()).rejects.toBeInstanceOf(MsalInitializationException);
  });
});

describe('clearAll and logOut', () => {
  // Clearing the native cache leaves the repository's own fields alone; logOut is the operation
  // that also resets them.
  it('clearAll signs each stored account out but keeps the held one', async () => {
    await signedIn();
    channel.accounts = [accountMap('acc-1'), accountMap('acc-2')];
    expect(await repo.clearAll()).toBe(true);
    expect(channel.calls.filter((c) => c.method === 'logout').map((c) => c.args)).toEqual([
      { accountId: 'acc-1', signoutParameters: { signoutFromBrowser: false, wipeAccount: true } },
      { accountId: 'acc-2', signoutParameters: { signoutFromBrowser: false, wipeAccount: true } },
    ]);
    expect(repo.isSignedIn).toBe(true);
  });

  it('logOut with no stored accounts answers true and forgets the held account', async () => {
    await signedIn();
    expect(await repo.logOut()).toBe(true);
    expect(channel.sequence()).toEqual(['initialize(B2C_1_SIGN_IN)', 'loadAccounts']);
    expect(repo.isSignedIn).toBe(false);
  });

  // The held fields are reset only after the native sign-out has finished, so an error there
  // leaves the repository signed in.
  it('logOut passes a native failure on and keeps the held account', async () => {
    await signedIn();
    channel.accounts = [accountMap('acc-1')];
    channel.answer('logout', new PlatformException('UNKNOWN'));
    await expect(repo.logOut()).rejects.toBeInstanceOf(MsalException);
    expect(repo.isSignedIn).toBe(true);
  });
});

describe('the API scope', () => {
  it('is formed once, from the tenant of its first use', async () => {
    const endpoints = endpointsFor('first.example');
    repo = new AuthenticationRepository(endpoints, channel);
    await repo.login();
    // Changes the endpoint object the repository already holds. The scope list was cached by the
    // first login and keeps the old tenant, while the authority address is built anew for each
    // client.
    endpoints._update(endpointsFor('second.example'));
    await repo.login();
    const scopes = channel.calls.filter((c) => c.method === 'acquireToken').map((c) => c.args);
    expect(scopes).toEqual([
      { scopes: ['https://first.example/backend/Customer.Read'], promptType: 'selectAccount' },
      { scopes: ['https://first.example/backend/Customer.Read'], promptType: 'selectAccount' },
    ]);
    // Each login records two calls, so index 2 is the initialization of the second login.
    expect(channel.calls[2]!.policy).toBe('B2C_1_SIGN_IN');
    expect(
      (channel.calls[2]!.args as { authorities: { authority_url: string }[] }).authorities[0]!.authority_url,
    ).toContain('second.example');
  });
});
