/*
 * Runs the client against a fake channel that records what is sent and plays back a scripted
 * reply, so both directions of the exchange are checked without a native library. A test picks the
 * reply by method name, creates the client, makes a call and then looks at the recorded arguments,
 * the value read or the error. Creating a client already sends "initialize", so the call under
 * test is at index 1 of the record, and failure tests let "initialize" succeed first.
 */
import { describe, expect, it } from 'vitest';
import { PlatformException, type ChannelValue, type IdentityChannel } from '@/platform/identity_channel';
import { MSALAccount } from './msal_account';
import * as errors from './msal_exception';
import { MSALPublicClientApplication } from './msal_public_client_application';
import { MSALPublicClientApplicationConfig } from './msal_public_client_application_config';
import { MSALInteractiveTokenParameters, MSALSilentTokenParameters } from './msal_token_parameters';

/**
 * An `Error` returned by the answer function stands for a failed call, and other values stand for
 * the native reply.
 */
class FakeChannel implements IdentityChannel {
  calls: { method: string; args: unknown }[] = [];
  constructor(private readonly answer: (method: string) => ChannelValue | Error = () => null) {}
  async invoke(method: string, args?: unknown): Promise<ChannelValue> {
    // Recorded before the answer is worked out, so a call that goes on to fail is in the list too.
    this.calls.push({ method, args });
    const reply = this.answer(method);
    // Thrown inside an async method, so the client sees a rejected promise, as it would from an
    // `invoke` that fails.
    if (reply instanceof Error) throw reply;
    return reply;
  }
}

/**
 * The claims are needed: an account with an identifier alone fails to be read, which one of the
 * type-error rows relies on.
 */
const account = { identifier: 'acc-1', accountClaims: { tfp: 'B2C_1_SIGN_IN' } };
/**
 * A complete, readable reply. `extra` is spread last, so it replaces single members: `result({
 * authority: null })` loses only its authority and keeps the token, account and expiry.
 */
const result = (extra: Record<string, ChannelValue> = {}): ChannelValue => ({
  accessToken: 'token-1',
  account,
  authority: 'https://id.example/tfp/tenant/B2C_1_SIGN_IN',
  expiresOn: 1_700_000_000_000,
  ...extra,
});

/**
 * The promise settles after "initialize" has been answered; an answer function that failed for
 * that method would reject here, before the call under test.
 */
async function client(channel: IdentityChannel) {
  return MSALPublicClientApplication.createPublicClientApplication(
    new MSALPublicClientApplicationConfig('client', 'msauth://pkg/hash'),
    channel,
  );
}

describe('MSALPublicClientApplication', () => {
  it('sends "initialize" with the cleaned configuration when it is created', async () => {
    const channel = new FakeChannel(() => null);
    await client(channel);
    expect(channel.calls).toEqual([
      { method: 'initialize', args: { client_id: 'client', redirect_uri: 'msauth://pkg/hash' } },
    ]);
  });

  // Several codes share a kind, and "UNKNOWN" falls back to the base class. "toString" is there
  // because a plain object inherits a member of that name: a lookup without the own-property check
  // would find that function and not the base class.
  it.each([
    ['CANCELLED', errors.MsalUserCancelledException],
    ['NO_SCOPE', errors.MsalInvalidScopeException],
    ['NO_ACCOUNT', errors.MsalNoAccountException],
    ['NO_CLIENTID', errors.MsalInvalidConfigurationException],
    ['INVALID_AUTHORITY', errors.MsalInvalidConfigurationException],
    ['CONFIG_ERROR', errors.MsalInvalidConfigurationException],
    ['INTERACTION_REQUIRED', errors.MsalUserInteractionRequired],
    ['INVALID_GRANT', errors.MsalInvalidGrantException],
    ['INVALID_REQUEST', errors.MsalInvalidRequestException],
    ['NO_CLIENT', errors.MsalUninitializedException],
    ['CHANGED_CLIENTID', errors.MsalChangedClientIdException],
    ['INIT_ERROR', errors.MsalInitializationException],
    ['SCOPE_ERROR', errors.MsalScopeErrorException],
    ['SERVER_DECLINED_SCOPES', errors.MsalScopeErrorException],
    ['UNKNOWN', errors.MsalException],
    ['toString', errors.MsalException],
  ])('maps the native code %s to %O', async (code, Kind) => {
    const channel = new FakeChannel((m) =>
      m === 'initialize' ? true : new PlatformException(code, 'detail'),
    );
    // The rejection is turned into a value to inspect. If the call succeeded, the list or
    // `undefined` would land here and fail the instance check.
    const error = await (await client(channel)).loadAccounts().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Kind);
    // The instance check also accepts subclasses, so a `MsalNoAccountException` would pass it in
    // the "UNKNOWN" row. Comparing constructors pins the exact kind.
    expect((error as Error).constructor).toBe(Kind);
    // The native message may quote the request; the app keeps only the kind.
    expect(String(error)).toBe(Kind.name);
  });

  it('lets an error that is not a platform error pass unchanged', async () => {
    // Kept in a variable because `toBe` compares identity: a wrapped or copied error would not
    // match.
    const failure = new Error('no handler');
    const channel = new FakeChannel((m) => (m === 'initialize' ? true : failure));
    await expect(
      (await client(channel)).acquireToken(new MSALInteractiveTokenParameters(['s'])),
    ).rejects.toBe(failure);
  });

  it('sends a sign-in as exactly the scope and "selectAccount", and reads no result as none', async () => {
    const channel = new FakeChannel(() => null);
    const answer = await (
      await client(channel)
    ).acquireToken(new MSALInteractiveTokenParameters(['scope-1'], { promptType: 'selectAccount' }));
    expect(answer).toBeUndefined();
    expect(channel.calls[1]).toEqual({
      method: 'acquireToken',
      args: { scopes: ['scope-1'], promptType: 'selectAccount' },
    });
  });

  it('sends the account id beside the cleaned silent parameters, null without an account', async () => {
    const channel = new FakeChannel((m) => (m === 'initialize' ? true : result()));
    const app = await client(channel);
    const read = await app.acquireTokenSilent(
      new MSALSilentTokenParameters(['s']),
      new MSALAccount('acc-1', {}),
    );
    await app.acquireTokenSilent(new MSALSilentTokenParameters(['s']));
    // The slice drops "initialize", leaving the two silent requests in the order they were made.
    expect(channel.calls.slice(1).map((c) => c.args)).toEqual([
      { accountId: 'acc-1', tokenParameters: { scopes: ['s'] } },
      { accountId: null, tokenParameters: { scopes: ['s'] } },
    ]);
    expect(read?.accessToken).toBe('token-1');
    expect(read?.account.identifier).toBe('acc-1');
    // The channel's number goes straight into a `Date`, so it counts milliseconds and comes back
    // unchanged.
    expect(read?.expiresOn?.getTime()).toBe(1_700_000_000_000);
  });

  it('signs out with the fixed parameters and answers false for null', async () => {
    const channel = new FakeChannel(() => null);
    expect(await (await client(channel)).logout(new MSALAccount('acc-1', {}))).toBe(false);
    expect(channel.calls[1]!.args).toEqual({
      accountId: 'acc-1',
      signoutParameters: { signoutFromBrowser: false, wipeAccount: true },
    });
  });

  // `undefined` means that no list came back, while an empty array is a real list without
  // accounts; the two must not be merged.
  it.each([
    [null, undefined],
    [[], []],
  ])('reads a "loadAccounts" answer of %j as %j', async (reply, expected) => {
    const channel = new FakeChannel((m) => (m === 'initialize' ? true : reply));
    expect(await (await client(channel)).loadAccounts()).toEqual(expected);
  });

  it.each([
    ['no "expiresOn" gives no expiry', result({ expiresOn: null }), undefined],
    ['an absent token reads as ""', { ...(result() as object), accessToken: null }, ''],
  ])('reads a result: %s', async (_name, reply, expected) => {
    const channel = new FakeChannel((m) => (m === 'initialize' ? true : reply));
    const read = await (await client(channel)).acquireToken(new MSALInteractiveTokenParameters(['s']));
    // The expected column also picks the check: `undefined` looks at the expiry, anything else is
    // compared with the token.
    if (expected === undefined) expect(read?.expiresOn).toBeUndefined();
    else expect(read?.accessToken).toBe(expected);
  });

  // Every row spoils one part of a valid reply. The digits sent as text show that an expiry is not
  // converted from a string.
  it.each([
    ['"expiresOn" as text', result({ expiresOn: '1700000000000' })],
    ['no "authority"', result({ authority: null })],
    ['an authority that is no URI', result({ authority: 'not a uri' })],
    ['no "account"', result({ account: null })],
    ['an account without claims', result({ account: { identifier: 'x' } })],
  ])('fails with a type error for %s', async (_name, reply) => {
    const channel = new FakeChannel((m) => (m === 'initialize' ? true : reply));
    const error = await (
      await client(channel)
    )
      .acquireToken(new MSALInteractiveTokenParameters(['s']))
      .catch((e: unknown) => e);
    // Replies are read after the client's error translation, which in any case changes platform
    // errors only, so the reader's `TypeError` reaches the caller as it is.
    expect(error).toBeInstanceOf(TypeError);
  });

  it('never shows the token when a result is written out', async () => {
    const channel = new FakeChannel((m) => (m === 'initialize' ? true : result()));
    const read = await (await client(channel)).acquireToken(new MSALInteractiveTokenParameters(['s']));
    // `JSON.stringify` uses the result's `toJSON`, which puts a fixed text in place of the token;
    // reading `accessToken` directly still gives the real one.
    expect(JSON.stringify(read)).not.toContain('token-1');
  });
});
