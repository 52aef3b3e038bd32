// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BrowserIdentityChannel, PlatformException, type ChannelValue } from './identity_channel';
import type { IdentityWebView, WebViewOutcome, WebViewRequest } from './identity_web_view';
import { MemoryKeyStore, WebCryptoVault } from './credential_vault';

const TENANT = 'carparkcustomers.example';
/**
 * Built from `TENANT`, so the refused scope in the table further down differs from this one in its
 * host part alone.
 */
const SCOPE = `https://${TENANT}/backend/Customer.Read`;
const authority = (policy: string, tenant = TENANT, host = 'identity.carparks.example') =>
  `https://${host}/tfp/${tenant}/${policy}`;
/**
 * Overrides are taken with `??`, so an empty client id stays empty and reaches `initialize`; with
 * `||` the default would replace it and the NO_CLIENTID case would test nothing. The `http` key is
 * left out altogether when no override is given.
 */
const config = (
  overrides: { clientId?: string; authorityUrl?: string; redirectUri?: string; http?: object } = {},
) => ({
  client_id: overrides.clientId ?? '0c6b3f2e-91a4-4d7e-b5c8-2e7f1a9d4c60',
  redirect_uri: overrides.redirectUri ?? 'msauth://com.carparks.customer/c3RhbmRpbi1zaWduYXR1cmUtaGFzaA',
  authorities: [
    {
      type: 'B2C',
      default: false,
      authority_url: overrides.authorityUrl ?? authority('B2C_1_ANDROID_SIGN_IN'),
    },
  ],
  authorization_user_agent: 'WEBVIEW',
  ...(overrides.http ? { http: overrides.http } : {}),
});

/**
 * Gives each test its own storage in the Node environment. Passing one instance to several
 * channels plays several page loads of one browser profile.
 */
class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  clear() {
    this.items.clear();
  }
  getItem(key: string) {
    // Turns a missing key into null, as the Storage contract asks, while a stored empty string
    // comes back unchanged.
    return this.items.get(key) ?? null;
  }
  key(index: number) {
    // A Map keeps insertion order, so an index keeps its meaning until an earlier key is removed;
    // an index out of range gives null.
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
}

/**
 * Gets the page's hidden fields and returns the visible ones to submit, or 'cancel' to leave the
 * page by its cancel action.
 */
type Fill = (fields: Record<string, string>) => Record<string, string> | 'cancel';

/** Plays the customer in the provider's pages over plain HTTP: fills each form until a page ends the flow. */
class FormFillingWebView implements IdentityWebView {
  /**
   * Holds each page in order, the closing outcome page included: after one refused attempt,
   * `pages[0]` is the first form and `pages[1]` the form that came back.
   */
  pages: string[] = [];
  shown: WebViewRequest[] = [];
  /**
   * Each form shown takes one fill off the front of this array. An empty list therefore asserts
   * that no form appears, because the first one would throw.
   */
  constructor(private readonly fills: Fill[] = []) {}

  async show(request: WebViewRequest): Promise<WebViewOutcome> {
    this.shown.push(request);
    let response = await fetch(request.url);
    // Has no counter of its own: it ends when a page carries an outcome, or with an error once the
    // fills run out.
    for (;;) {
      const html = await response.text();
      this.pages.push(html);
      // The `s` flag lets the JSON run over several lines, and the lazy group stops at the first
      // closing script tag.
      const outcome = /<script type="application\/json" id="outcome">(.*?)<\/script>/s.exec(html);
      if (outcome) {
        const { message } = JSON.parse(outcome[1]!) as { message: Record<string, string> };
        // Without this check, an outcome that belongs to another flow could pass for the answer to
        // this request.
        if (message['requestId'] !== request.requestId) throw new Error('outcome for another request');
        if (message['outcome'] === 'success')
          return { kind: 'success', authorizationCode: message['authorizationCode']! };
        if (message['outcome'] === 'none') return { kind: 'none' };
        // Whatever is neither 'success' nor 'none' ends up here, so the page has to bring an
        // `errorCode` with it.
        return { kind: 'error', errorCode: message['errorCode']! };
      }
      const fill = this.fills.shift();
      // Tests rely on this message too: a form that comes back after the last fill proves that the
      // submitted values were refused.
      if (!fill) throw new Error(`no more form fills; page was: ${html.slice(0, 200)}`);
      // Collects the hidden fields so that they go back with the next post. The pattern needs the
      // attributes in the exact order type, name, value; an input written otherwise is silently
      // left out.
      const hidden = Object.fromEntries(
        [...html.matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)">/g)].map((m) => [
          m[1]!,
          unescape(m[2]!),
        ]),
      );
      const filled = fill(hidden);
      // The order of the spreads matters: a filled value wins over a hidden one of the same name,
      // and `action` comes last so that neither can replace it. Cancelling sends the hidden fields
      // without any visible ones.
      const fields =
        filled === 'cancel' ? { ...hidden, action: 'cancel' } : { ...hidden, ...filled, action: 'submit' };
      // Resolving against the page's own address replaces its last path segment and drops the
      // query, so the post goes to `authorize` under the same policy path.
      response = await fetch(new URL('authorize', response.url), {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(fields).toString(),
      });
    }
  }
}

/**
 * `&amp;` has to be decoded last. The text `&amp;lt;` stands for a literal `&lt;`; decoding the
 * ampersand first would turn it into `<`.
 */
const unescape = (text: string) =>
  text
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');

/**
 * The fill ignores the hidden fields and serves one attempt. A test that expects a refusal
 * followed by a success has to list two of them.
 */
const signInAs =
  (email: string, password = 'Demo-parking-1'): Fill =>
  () => ({ email, password });

/** One browser profile's key per storage, as IndexedDB and local storage belong to one profile. */
const profileVaults = new WeakMap<Storage, WebCryptoVault>();
/**
 * Two channels over one storage get the same vault and so the same key, which lets the second open
 * what the first sealed. `MemoryKeyStore` keeps its key only in the object, so a fresh vault for
 * each channel would leave stored credentials unopenable.
 */
const vaultOf = (storage: Storage) => {
  if (!profileVaults.has(storage)) profileVaults.set(storage, new WebCryptoVault(new MemoryKeyStore()));
  return profileVaults.get(storage)!;
};

/**
 * Without a `storage` argument each call starts an empty profile, so such channels share no
 * accounts. Passing another `vault` over the same storage plays a different profile that has got
 * hold of the stored text. It can be called only once the server is up, since it reads the
 * server's address.
 */
function channelWith(
  webView: IdentityWebView,
  storage: Storage = new MemoryStorage(),
  options: { vault?: WebCryptoVault; fetch?: typeof fetch } = {},
) {
  return new BrowserIdentityChannel({
    providerBase: `${standinUrl()}/identity`,
    storage,
    vault: options.vault ?? vaultOf(storage),
    webView,
    fetch: options.fetch ?? ((input, init) => fetch(input, init)),
    appOrigin: standinUrl(),
  });
}

/**
 * If the promise resolves, its value lands in `error` and fails the instance check, so a call that
 * wrongly succeeds cannot pass as a refusal.
 */
async function errorCodeOf(promise: Promise<unknown>): Promise<string> {
  const error = await promise.catch((e: unknown) => e);
  expect(error).toBeInstanceOf(PlatformException);
  return (error as PlatformException).code;
}

/**
 * Returns the raw response, since a 401 does not make `fetch` reject; callers check the status
 * themselves.
 */
const getCustomer = (token: string) =>
  fetch(`${standinUrl()}/b2c-customer/getCustomer`, { headers: { authorization: `Bearer ${token}` } });

// A stand-in of its own: the shared one is reset by other test files running at the same time.
// (Loaded by address so that the app's type check does not take in the server's Node types.)
interface OwnStandin {
  url: string;
  context: { reset(): void };
  close(): Promise<void>;
}
const SERVER_MODULE = '../../standin/server';
/**
 * Assigned in `beforeAll`, so it is still undefined while the describe bodies and the `it.each`
 * tables are evaluated. Only hooks and test bodies may use it.
 */
let standin: OwnStandin;
// The whole stand-in is transformed on import; with the full suite on every core that alone can
// take longer than the default 10 s for a hook.
beforeAll(async () => {
  // This cast is the only typing the module has here, so a change to `startStandin` shows up when
  // the tests run, not in the type check.
  const server = (await import(/* @vite-ignore */ SERVER_MODULE)) as {
    startStandin(options: { port: number }): Promise<OwnStandin>;
  };
  // Port 0 lets the operating system pick a free port, so runs side by side do not collide. The
  // real address is known only from the returned `url`.
  standin = await server.startStandin({ port: 0 });
}, 60_000);
afterAll(() => standin.close());
// Tests change server-wide settings such as the token lifetime and queue planned outcomes. The
// call log test also expects exactly three calls, although earlier tests have made many.
beforeEach(() => standin.context.reset());

/**
 * A function rather than a constant, because the address does not exist before `beforeAll` has
 * run.
 */
const standinUrl = () => standin.url;

/**
 * `path` needs its leading slash. The status is not checked, so a refused control request shows
 * only in the returned body or in a later expectation.
 */
async function standinControl(path: string, body: unknown): Promise<unknown> {
  const response = await fetch(`${standin.url}/__standin${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return response.json();
}

describe('the browser identity channel against the stand-in provider', () => {
  it('signs in through the form and gets a token the customer API accepts for that customer', async () => {
    // Two attempts: the first address is refused and the form comes back, the second signs in.
    const webView = new FormFillingWebView([
      signInAs('nobody@example.com'),
      signInAs('alex.morgan@example.com'),
    ]);
    const channel = channelWith(webView);
    await channel.invoke('initialize', config());
    const result = (await channel.invoke('acquireToken', {
      scopes: [SCOPE],
      promptType: 'selectAccount',
    })) as Record<string, ChannelValue>;
    // Index 1 is the page that answered the first fill, so the message belongs to the unknown
    // address.
    expect(webView.pages[1]).toContain('The email address or password is incorrect.');
    expect(new URL(webView.shown[0]!.url).pathname).toBe(
      `/identity/tfp/${TENANT}/B2C_1_ANDROID_SIGN_IN/authorize`,
    );
    expect(webView.shown[0]!.url).not.toMatch(/token/i);
    expect(result['authority']).toBe(authority('B2C_1_ANDROID_SIGN_IN'));
    expect(Number.isInteger(result['expiresOn'])).toBe(true);
    // Calling the customer API with the token proves whose token it is, which the channel's own
    // result could not.
    const reply = await getCustomer(result['accessToken'] as string);
    expect(reply.status).toBe(200);
    expect(
      ((await reply.json()) as { data: { personalDetails: { emailAddress: string } } }).data.personalDetails
        .emailAddress,
    ).toBe('alex.morgan@example.com');
    expect(await channel.invoke('loadAccounts')).toEqual([
      expect.objectContaining({ identifier: (result['account'] as Record<string, string>)['identifier'] }),
    ]);
  });

  // Each row changes one value of an otherwise accepted configuration.
  it.each([
    ['a wrong client id', config({ clientId: 'other-client' }), 'CONFIG_ERROR'],
    [
      'a wrong tenant',
      config({ authorityUrl: authority('B2C_1_ANDROID_SIGN_IN', 'other.example') }),
      'INVALID_AUTHORITY',
    ],
    [
      'a wrong host',
      config({ authorityUrl: authority('B2C_1_ANDROID_SIGN_IN', TENANT, 'x.example') }),
      'INVALID_AUTHORITY',
    ],
    ['an unknown policy', config({ authorityUrl: authority('B2C_1_OTHER') }), 'INVALID_AUTHORITY'],
    [
      'an unregistered redirect',
      config({ redirectUri: 'msauth://com.carparks.customer/other' }),
      'CONFIG_ERROR',
    ],
  ])('answers %s with the code the native library gives', async (_name, configuration, code) => {
    const channel = channelWith(new FormFillingWebView());
    // These configurations must get through `initialize`, since a rejection here would fail the
    // test; the refusal is expected from `acquireToken`. Configurations that `initialize` itself
    // refuses have their own table below.
    await channel.invoke('initialize', configuration);
    expect(
      await errorCodeOf(channel.invoke('acquireToken', { scopes: [SCOPE], promptType: 'selectAccount' })),
    ).toBe(code);
  });

  it.each([
    ['no configuration', undefined, { scopes: [SCOPE] }, 'NO_CLIENT'],
    ['no scope', config(), { promptType: 'selectAccount' }, 'NO_SCOPE'],
    [
      'a wrong scope',
      config(),
      { scopes: ['https://other/backend/Customer.Read'] },
      'SERVER_DECLINED_SCOPES',
    ],
  ])('refuses a token request with %s', async (_name, configuration, parameters, code) => {
    const channel = channelWith(new FormFillingWebView());
    // The first row has no configuration and skips this step, so its token request meets a channel
    // that was never initialized.
    if (configuration) await channel.invoke('initialize', configuration);
    expect(await errorCodeOf(channel.invoke('acquireToken', parameters))).toBe(code);
  });

  it.each([
    ['an empty client id', config({ clientId: '' }), 'NO_CLIENTID'],
    [
      'an authority that is not a user flow',
      config({ authorityUrl: 'https://identity.carparks.example/x' }),
      'INVALID_AUTHORITY',
    ],
  ])('fails "initialize" for %s and keeps no client', async (_name, configuration, code) => {
    const channel = channelWith(new FormFillingWebView());
    // A valid client is set up first. The NO_CLIENT at the end then shows that the failed
    // `initialize` dropped it, rather than that there never was one.
    await channel.invoke('initialize', config());
    expect(await errorCodeOf(channel.invoke('initialize', configuration))).toBe(code);
    expect(await errorCodeOf(channel.invoke('acquireToken', { scopes: [SCOPE] }))).toBe('NO_CLIENT');
  });

  it('answers "CANCELLED" when the customer cancels the page', async () => {
    const channel = channelWith(new FormFillingWebView([() => 'cancel']));
    await channel.invoke('initialize', config());
    expect(await errorCodeOf(channel.invoke('acquireToken', { scopes: [SCOPE] }))).toBe('CANCELLED');
    // A cancelled flow must leave no account behind.
    expect(await channel.invoke('loadAccounts')).toEqual([]);
  });

  it('creates an account by sign-up, whose claims name the sign-up policy', async () => {
    // The first fill offers a five-character password, the second a longer one for the form that
    // comes back.
    const channel = channelWith(
      new FormFillingWebView([
        () => ({
          email: 'new@example.com',
          first_name: 'New',
          last_name: 'Customer',
          password: 'short',
          confirm_password: 'short',
        }),
        () => ({
          email: 'new@example.com',
          first_name: 'New',
          last_name: 'Customer',
          password: 'long-enough',
          confirm_password: 'long-enough',
        }),
      ]),
    );
    await channel.invoke('initialize', config({ authorityUrl: authority('B2C_1_ANDROID_SIGN_UP') }));
    const result = (await channel.invoke('acquireToken', { scopes: [SCOPE] })) as Record<
      string,
      ChannelValue
    >;
    const account = result['account'] as { accountClaims: Record<string, unknown> };
    expect(account.accountClaims['tfp']).toBe('B2C_1_ANDROID_SIGN_UP');
    expect(account.accountClaims['emails']).toEqual(['new@example.com']);
  });

  it('checks the login hint of a password change and keeps the account id afterwards', async () => {
    // Shared by both channels, so the password change finds the account, and the key, of the
    // earlier sign-in.
    const storage = new MemoryStorage();
    const signIn = channelWith(new FormFillingWebView([signInAs('alex.morgan@example.com')]), storage);
    await signIn.invoke('initialize', config());
    const first = (await signIn.invoke('acquireToken', { scopes: [SCOPE] })) as Record<string, ChannelValue>;

    const change = channelWith(
      new FormFillingWebView([
        () => ({
          current_password: 'Demo-parking-1',
          new_password: 'New-password-2',
          confirm_password: 'New-password-2',
        }),
      ]),
      storage,
    );
    await change.invoke('initialize', config({ authorityUrl: authority('B2C_1_CHANGE_PASSWORD') }));
    // This call without a hint and the next one with another address must both fail before a form
    // is filled. The web view has a single fill, and if either call used it up, the valid change
    // below would end in 'no more form fills'.
    expect(await errorCodeOf(change.invoke('acquireToken', { scopes: [SCOPE] }))).toBe('INVALID_REQUEST');
    expect(
      await errorCodeOf(change.invoke('acquireToken', { scopes: [SCOPE], loginHint: 'nobody@example.com' })),
    ).toBe('INVALID_REQUEST');
    const changed = (await change.invoke('acquireToken', {
      scopes: [SCOPE],
      loginHint: 'alex.morgan@example.com',
    })) as Record<string, ChannelValue>;
    expect((changed['account'] as Record<string, string>)['identifier']).toBe(
      (first['account'] as Record<string, string>)['identifier'],
    );
    // The same identifier has to replace the stored account; a second entry would mean that the
    // change had added one.
    expect(await change.invoke('loadAccounts')).toHaveLength(1);

    // Signs in on an empty storage with the old password. The only fill is refused, the form
    // returns and the web view throws, and that error reaches the caller with its message intact.
    const oldPassword = channelWith(new FormFillingWebView([signInAs('alex.morgan@example.com')]));
    await oldPassword.invoke('initialize', config());
    await expect(oldPassword.invoke('acquireToken', { scopes: [SCOPE] })).rejects.toThrow(
      'no more form fills',
    );
  });

  describe('silent refresh and the token registry', () => {
    // Signs in and returns `silent`, bound to this channel and account. A token lifetime has to be
    // set on the server before this is called, because the token is issued during the sign-in.
    async function signedInChannel() {
      const channel = channelWith(new FormFillingWebView([signInAs('alex.morgan@example.com')]));
      await channel.invoke('initialize', config());
      const result = (await channel.invoke('acquireToken', { scopes: [SCOPE] })) as Record<
        string,
        ChannelValue
      >;
      const accountId = (result['account'] as Record<string, string>)['identifier']!;
      const silent = () =>
        channel.invoke('acquireTokenSilent', {
          accountId,
          tokenParameters: { scopes: [SCOPE] },
        }) as Promise<Record<string, ChannelValue> | null>;
      return { channel, token: result['accessToken'] as string, accountId, silent };
    }

    it('expires tokens after the set lifetime and refreshes them with a new one', async () => {
      await standinControl('/identity/token-lifetime', { seconds: 1 });
      const { token, silent } = await signedInChannel();
      expect((await getCustomer(token)).status).toBe(200);
      // The lifetime is 1000 ms, so this wait ends about 100 ms past the expiry.
      await new Promise((r) => setTimeout(r, 1100));
      expect((await getCustomer(token)).status).toBe(401);
      const refreshed = await silent();
      expect(refreshed!['accessToken']).not.toBe(token);
      expect((await getCustomer(refreshed!['accessToken'] as string)).status).toBe(200);
    });

    it.each([
      ['no token', undefined],
      ['an unknown token', 'Bearer at_unknown'],
      ['a malformed header', 'Basic abc'],
    ])('answers 401 to %s on the customer API', async (_name, authorization) => {
      // With no value the header is left out entirely, which is a different request from one with
      // an empty header.
      const reply = await fetch(`${standinUrl()}/b2c-customer/getCustomer`, {
        headers: authorization ? { authorization } : {},
      });
      expect(reply.status).toBe(401);
    });

    it('answers 401 to revoked tokens', async () => {
      const { token } = await signedInChannel();
      await standinControl('/identity/revoke', {});
      expect((await getCustomer(token)).status).toBe(401);
    });

    it.each([
      [{ outcome: 'none' }, null],
      [{ outcome: 'error', code: 'INVALID_GRANT' }, 'INVALID_GRANT'],
      [{ outcome: 'error', code: 'INTERACTION_REQUIRED' }, 'INTERACTION_REQUIRED'],
    ])('answers a silent call as a test planned it: %j', async (planned, expected) => {
      const { silent } = await signedInChannel();
      // Planned after the sign-in and for silent calls only. It is used up by one call: the first
      // `silent()` below gives the planned answer and the second gets a token again.
      await standinControl('/identity/next-outcome', { call: 'silent', ...planned });
      if (expected === null) expect(await silent()).toBeNull();
      else expect(await errorCodeOf(silent())).toBe(expected);
      expect(await silent()).not.toBeNull();
    });

    it('answers no result for an account it does not hold, and forgets an account that signed out', async () => {
      const { channel, accountId, silent } = await signedInChannel();
      // A null account id is answered with null, not with an exception.
      expect(
        await channel.invoke('acquireTokenSilent', { accountId: null, tokenParameters: { scopes: [SCOPE] } }),
      ).toBeNull();
      expect(await channel.invoke('logout', { accountId, signoutParameters: { wipeAccount: true } })).toBe(
        true,
      );
      // The first logout removed the account, so the same call now finds nothing to remove and
      // says false.
      expect(await channel.invoke('logout', { accountId, signoutParameters: { wipeAccount: true } })).toBe(
        false,
      );
      expect(await silent()).toBeNull();
      expect(await channel.invoke('loadAccounts')).toEqual([]);
    });

    it('an interactive call planned by a test skips the pages', async () => {
      // Planned outcomes are served in the order they were posted: the first `acquireToken`
      // succeeds and the second gives no result.
      await standinControl('/identity/next-outcome', {
        call: 'interactive',
        outcome: 'success',
        email: 'jordan.lee@example.com',
      });
      await standinControl('/identity/next-outcome', { call: 'interactive', outcome: 'none' });
      // Has no fills, so any form page would throw and fail the test.
      const channel = channelWith(new FormFillingWebView());
      await channel.invoke('initialize', config());
      const result = (await channel.invoke('acquireToken', { scopes: [SCOPE] })) as Record<
        string,
        ChannelValue
      >;
      expect((result['account'] as Record<string, string>)['username']).toBe('jordan.lee@example.com');
      expect(await channel.invoke('acquireToken', { scopes: [SCOPE] })).toBeNull();
    });
  });

  it('reports every call, in order and without tokens, to the stand-in call log', async () => {
    const channel = channelWith(new FormFillingWebView([signInAs('alex.morgan@example.com')]));
    await channel.invoke('initialize', config());
    const result = (await channel.invoke('acquireToken', {
      scopes: [SCOPE],
      promptType: 'selectAccount',
    })) as Record<string, ChannelValue>;
    await channel.invoke('loadAccounts');
    // Comes before the log is read, so that the comparison does not run ahead of the channel's
    // reports.
    await channel.reported();
    const calls = (await (await fetch(`${standinUrl()}/__standin/identity/calls`)).json()) as {
      method: string;
      args: unknown;
    }[];
    expect(calls.map((c) => c.method)).toEqual(['initialize', 'acquireToken', 'loadAccounts']);
    expect(calls[1]!.args).toEqual({ scopes: [SCOPE], promptType: 'selectAccount' });
    // Searches the whole serialised log, so a token would be found at any depth and under any
    // name.
    expect(JSON.stringify(calls)).not.toContain(result['accessToken'] as string);
  });

  it('issues a token for a seeded customer without the pages', async () => {
    const issued = (await standinControl('/identity/tokens', { email: 'sam.taylor@example.com' })) as {
      accessToken: string;
      expiresOn: number;
    };
    expect(Number.isInteger(issued.expiresOn)).toBe(true);
    const reply = await getCustomer(issued.accessToken);
    expect(((await reply.json()) as { data: { state: string } }).data.state).toBe('Inactive');
  });

  describe('the stored sign-in', () => {
    // Has to match the key the channel stores its accounts under, because these tests read and
    // rewrite the raw entry.
    const ACCOUNTS = 'identity-channel.accounts';
    const silentFor = (channel: BrowserIdentityChannel, accountId: string) =>
      channel.invoke('acquireTokenSilent', { accountId, tokenParameters: { scopes: [SCOPE] } }) as Promise<
        Record<string, ChannelValue>
      >;
    /** A transport that counts the token requests it carries. */
    const countingFetch = () => {
      // An object, so the caller sees later increments; a plain number would be copied on return
      // and stay 0.
      const counted = { tokenRequests: 0 };
      const transport: typeof fetch = (input, init) => {
        // `String(input)` gives the address of a string or a URL, but not of a Request object,
        // which would go uncounted.
        if (String(input).endsWith('/token')) counted.tokenRequests++;
        return fetch(input, init);
      };
      return { counted, transport };
    };

    // The channel is dropped after the sign-in and only the storage lives on, so a channel made
    // later over it plays the page after a reload.
    async function signIn(storage: Storage) {
      const channel = channelWith(new FormFillingWebView([signInAs('alex.morgan@example.com')]), storage);
      await channel.invoke('initialize', config());
      const result = (await channel.invoke('acquireToken', { scopes: [SCOPE] })) as Record<
        string,
        ChannelValue
      >;
      const accountId = (result['account'] as Record<string, string>)['identifier']!;
      return { result, accountId, token: result['accessToken'] as string };
    }

    it('keeps no token in the clear, and opens only with this profile’s key', async () => {
      const storage = new MemoryStorage();
      const { result, accountId } = await signIn(storage);
      const text = storage.getItem(ACCOUNTS)!;
      expect(text).toContain(accountId);
      expect(text).not.toContain(result['accessToken'] as string);
      // Sealed text is base64, whose alphabet has no underscore, so `rt_` and `at_` cannot turn up
      // in it by chance.
      expect(text).not.toMatch(/refresh|rt_|at_/i);

      const sameProfile = channelWith(new FormFillingWebView(), storage);
      expect(await sameProfile.invoke('loadAccounts')).toEqual([
        expect.objectContaining({ identifier: accountId }),
      ]);
      // Same storage but another key: the vault's `open` gives undefined, and the account must
      // then be missing from the list rather than cause an error.
      const otherProfile = channelWith(new FormFillingWebView(), storage, {
        vault: new WebCryptoVault(new MemoryKeyStore()),
      });
      expect(await otherProfile.invoke('loadAccounts')).toEqual([]);

      const [entry] = JSON.parse(text) as { credentials: string }[];
      // Swapping the last four characters for `AAA=` keeps the text valid base64 but damages its
      // end, where AES-GCM puts the authentication tag. Decryption therefore fails and `open`
      // gives undefined.
      const altered = `${entry!.credentials.slice(0, -4)}AAA=`;
      storage.setItem(ACCOUNTS, JSON.stringify([{ ...entry, credentials: altered }]));
      // The channel that listed this account a moment ago must now list none, so it may not answer
      // from what it read earlier.
      expect(await sameProfile.invoke('loadAccounts')).toEqual([]);
    });

    it('reads an entry stored in the clear before sealing as no account', async () => {
      const storage = new MemoryStorage();
      // This entry has a plain `refreshToken` and no `credentials`, so there is nothing for the
      // vault to open.
      storage.setItem(
        ACCOUNTS,
        JSON.stringify([
          { identifier: 'a1', username: null, environment: null, claims: {}, refreshToken: 'r' },
        ]),
      );
      expect(await channelWith(new FormFillingWebView(), storage).invoke('loadAccounts')).toEqual([]);
    });

    it('answers a new page life’s silent call from the stored token, and later ones from the provider', async () => {
      const storage = new MemoryStorage();
      const { accountId, token } = await signIn(storage);
      const { counted, transport } = countingFetch();
      // A new channel over the same storage stands for a reloaded page; its transport counts the
      // token requests made from here on, without those of the sign-in.
      const reloaded = channelWith(new FormFillingWebView(), storage, { fetch: transport });
      await reloaded.invoke('initialize', config());

      const restored = await silentFor(reloaded, accountId);
      expect(restored['accessToken']).toBe(token);
      // Zero requests shows that the token came out of storage, not from a provider that happened
      // to return the same one.
      expect(counted.tokenRequests).toBe(0);
      // Asked again in the same page life, the app's token was refused or ran out: a new one.
      const renewed = await silentFor(reloaded, accountId);
      expect(renewed['accessToken']).not.toBe(token);
      expect(counted.tokenRequests).toBe(1);
      expect((await getCustomer(renewed['accessToken'] as string)).status).toBe(200);
    });

    it.each([
      ['a token close to its expiry', { seconds: 60 }, {}],
      ['a forced refresh', undefined, { forceRefresh: true }],
    ])('goes to the provider for %s', async (_name, lifetime, parameters) => {
      // Has to come before the sign-in, which issues the token with this lifetime. At 60 seconds
      // the token is still valid, yet too close to its expiry to be handed out again.
      if (lifetime) await standinControl('/identity/token-lifetime', lifetime);
      const storage = new MemoryStorage();
      const { accountId, token } = await signIn(storage);
      const { counted, transport } = countingFetch();
      const reloaded = channelWith(new FormFillingWebView(), storage, { fetch: transport });
      await reloaded.invoke('initialize', config());
      const result = (await reloaded.invoke('acquireTokenSilent', {
        accountId,
        tokenParameters: { scopes: [SCOPE], ...parameters },
      })) as Record<string, ChannelValue>;
      expect(result['accessToken']).not.toBe(token);
      expect(counted.tokenRequests).toBe(1);
    });

    it('ends a token request the provider leaves unanswered as a network failure, within the configured time-outs', async () => {
      const storage = new MemoryStorage();
      const { accountId } = await signIn(storage);
      // Token requests never get an answer and end only when their signal aborts. Other requests
      // go through. A token request sent without a signal would hang until the test runner's own
      // limit.
      const silentProvider: typeof fetch = (input, init) =>
        String(input).endsWith('/token')
          ? new Promise((_resolve, reject) =>
              init?.signal?.addEventListener('abort', () =>
                reject(new DOMException('aborted', 'AbortError')),
              ),
            )
          : fetch(input, init);
      const channel = channelWith(new FormFillingWebView(), storage, { fetch: silentProvider });
      // The two time-outs add up to 40 + 60 = 100 ms.
      await channel.invoke('initialize', config({ http: { connect_timeout: 40, read_timeout: 60 } }));
      // Taken after `initialize`, so that only the silent call is timed.
      const started = Date.now();
      // `forceRefresh` is needed here, because the stored token would otherwise answer the call
      // without any request to time out.
      const error = await channel
        .invoke('acquireTokenSilent', {
          accountId,
          tokenParameters: { scopes: [SCOPE], forceRefresh: true },
        })
        .catch((e: unknown) => e);
      expect(error).toBeInstanceOf(PlatformException);
      expect((error as PlatformException).code).toBe('NETWORK_ERROR');
      // 90 ms rather than 100 leaves room for timers that fire slightly early, and still rules out
      // that either time-out alone, 40 or 60 ms, ended the request.
      expect(Date.now() - started).toBeGreaterThanOrEqual(90);
      expect(Date.now() - started).toBeLessThan(2000);
    });
  });
});
