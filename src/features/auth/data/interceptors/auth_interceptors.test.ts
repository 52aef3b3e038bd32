// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { Api } from '@/core/http/api';
import { HttpFailure } from '@/core/http/http_types';
import { ActionResult } from '@/core/utils/action_result';
import { injectFault, loggedRequests, resetStandin, standinControl, standinUrl } from '@/test/standin_client';
import { authInterceptors, type TokenSource } from './auth_interceptors';

const path = '/b2c-customer/getCustomer';

/** Tokens the stand-in really issued, so the customer API accepts the retried requests. */
async function issueToken(): Promise<string> {
  const reply = (await standinControl('/identity/tokens', { email: 'alex.morgan@example.com' })) as {
    accessToken: string;
  };
  return reply.accessToken;
}

/**
 * A scripted token source. Tests change its fields to choose what the interceptors see, and read
 * its counters to learn what they did.
 */
class FakeTokens implements TokenSource {
  isSignedIn = true;
  accessToken: string | undefined;
  /**
   * Tokens in the order they were issued: index 0 comes from the set-up, later ones from
   * refreshes.
   */
  issued: string[] = [];
  expired = false;
  refreshes = 0;
  /**
   * Chooses how the next refresh ends: a new token, a failure that also signs the customer out, or
   * a thrown error.
   */
  refreshOutcome: 'success' | 'no result' | Error = 'success';
  async reloadAccessToken() {
    // Counted before the outcome is decided, so failed refreshes count too.
    this.refreshes += 1;
    // The pause keeps a refresh running while a parallel request arrives. Without it the sharing
    // tests could pass merely because the first refresh had already finished.
    await new Promise((r) => setTimeout(r, 10));
    if (this.refreshOutcome instanceof Error) throw this.refreshOutcome;
    if (this.refreshOutcome === 'no result') {
      // Signed out before the failure is returned, because the interceptors read this flag after
      // the refresh to decide whether to request a sign-out.
      this.isSignedIn = false;
      this.accessToken = undefined;
      return ActionResult.failure();
    }
    this.accessToken = await issueToken();
    this.issued.push(this.accessToken);
    this.expired = false;
    return ActionResult.success();
  }
  isTokenEmptyOrExpired() {
    return this.expired || !this.accessToken;
  }
}

let tokens: FakeTokens;
let signOuts: number;

/**
 * Puts the three token steps on the shared client and returns the error step, the only one a test
 * needs to reach directly. Without an argument a kept refresh lasts the default 15 seconds, longer
 * than these tests wait.
 */
function install(keepRefreshMs?: number) {
  const steps = authInterceptors({
    repository: () => tokens,
    requestSignOut: () => (signOuts += 1),
    trustedOrigins: () => new Set([new URL(standinUrl()).origin]),
    keepRefreshMs,
  });
  Api.http.insertFront(...steps);
  return steps[2];
}

const get = () => Api.http.get(standinUrl() + path);
const authHeaders = async () => (await loggedRequests()).map((r) => r.headers['authorization']);

async function failureOf(promise: Promise<unknown>): Promise<HttpFailure> {
  try {
    await promise;
  } catch (error) {
    // The cast checks nothing; an error of another kind shows up only when a test reads its
    // fields.
    return error as HttpFailure;
  }
  // Stands outside the try, otherwise the catch would return this error as if it were the expected
  // failure.
  throw new Error('expected a failure');
}

beforeEach(async () => {
  await resetStandin();
  // Each test installs its own steps on the shared client, so it has to start from a reset one.
  Api.resetForTests();
  tokens = new FakeTokens();
  tokens.accessToken = await issueToken();
  tokens.issued.push(tokens.accessToken);
  signOuts = 0;
});

describe('the token steps', () => {
  it('two requests answered 401 at once share one refresh and are retried with the new token', async () => {
    install();
    // Two faults cover exactly the two first attempts, so both retries get a real answer.
    await injectFault({ path, status: 401, times: 2 });
    const replies = await Promise.all([get(), get()]);
    expect(replies.map((r) => r.status)).toEqual([200, 200]);
    expect(tokens.refreshes).toBe(1);
    const [first, second] = tokens.issued.map((t) => `Bearer ${t}`);
    // Both originals leave with the first token while no refresh has run. The first 401 refreshes
    // and the second reuses that kept result, so both retries carry the second token.
    expect(await authHeaders()).toEqual([first, first, second, second]);
    expect(signOuts).toBe(0);
  });

  it('a 401 after the kept refresh has lapsed refreshes again', async () => {
    install(30);
    await injectFault({ path, status: 401, times: 1 });
    await get();
    // 60 ms outlasts the 30 ms keep time, which starts when the refresh succeeds, before the retry
    // is even sent.
    await new Promise((r) => setTimeout(r, 60));
    await injectFault({ path, status: 401, times: 1 });
    await get();
    expect(tokens.refreshes).toBe(2);
  });

  it('a sign-out between two 401s makes the second one refresh again', async () => {
    const errorStep = install();
    await injectFault({ path, status: 401, times: 1 });
    await get();
    errorStep.forgetKeptRefresh(); // what the sign-out listener does
    // Not added to the issued list, so the final header check can match only the token that the
    // second refresh produced.
    tokens.accessToken = await issueToken(); // the next customer signs in
    await injectFault({ path, status: 401, times: 1 });
    expect((await get()).status).toBe(200);
    expect(tokens.refreshes).toBe(2);
    const headers = await authHeaders();
    expect(headers.at(-1)).toBe(`Bearer ${tokens.issued.at(-1)}`);
  });

  it.each([
    ['a 403', 403, true],
    ['a 401 while signed out', 401, false],
  ])('%s passes through untouched', async (_name, status, signedIn) => {
    install();
    tokens.isSignedIn = signedIn;
    await injectFault({ path, status });
    const failure = await failureOf(get());
    expect(failure.response?.status).toBe(status);
    expect(tokens.refreshes).toBe(0);
  });

  it('a 401 from another origin is passed on without a refresh, and the token never goes there', async () => {
    install();
    await injectFault({ path, status: 401 });
    const failure = await failureOf(Api.http.get(standinUrl().replace('127.0.0.1', 'localhost') + path));
    expect(failure.response?.status).toBe(401);
    expect(tokens.refreshes).toBe(0);
    // A single entry without a header shows two things: the token was withheld and nothing was
    // retried.
    expect(await authHeaders()).toEqual([undefined]);
  });

  it('a retry answered 500 reaches the caller and the customer stays signed in', async () => {
    install();
    await injectFault({ path, status: 401, times: 1 });
    // The 401 is spent on the original request, leaving the 500 for the retry. Only a 401 on the
    // retry requests a sign-out.
    await injectFault({ path, status: 500, times: 1 });
    const failure = await failureOf(get());
    expect(failure.response?.status).toBe(500);
    expect(signOuts).toBe(0);
  });

  it('a second 401 on the retry requests a sign-out', async () => {
    install();
    // One 401 for the original and one for the retry. The retry uses a client without the token
    // steps, so its 401 cannot start another round.
    await injectFault({ path, status: 401, times: 2 });
    const failure = await failureOf(get());
    expect(failure.response?.status).toBe(401);
    expect(signOuts).toBe(1);
  });

  it('a refresh after a 401 that forgets the account requests a sign-out and passes the 401 on', async () => {
    install();
    // The refresh fails and clears the sign-in flag, so the error step requests a sign-out and
    // forwards the original failure without retrying.
    tokens.refreshOutcome = 'no result';
    await injectFault({ path, status: 401, times: 1 });
    const failure = await failureOf(get());
    expect(failure.response?.status).toBe(401);
    expect(signOuts).toBe(1);
  });

  it('an expired token is refreshed before the request leaves', async () => {
    install();
    tokens.expired = true;
    // The pre-request step is queued: the first request's refresh clears the expired flag, and the
    // second then finds a usable token.
    await Promise.all([get(), get()]);
    expect(tokens.refreshes).toBe(1);
    const renewed = `Bearer ${tokens.issued[1]}`;
    expect(await authHeaders()).toEqual([renewed, renewed]);
  });

  it('a pre-request refresh that ends signed out refuses the request without sending it', async () => {
    install();
    tokens.expired = true;
    tokens.refreshOutcome = 'no result';
    const failure = await failureOf(get());
    expect(failure.kind).toBe('refused');
    expect(signOuts).toBe(1);
    // An empty log shows the request was rejected before it left, not refused by the server.
    expect(await loggedRequests()).toEqual([]);
  });

  it.each([
    ['an empty token', true, () => standinUrl() + path],
    ['another origin', false, () => standinUrl().replace('127.0.0.1', 'localhost') + path],
  ])('sends no Authorization header for %s', async (_name, emptyToken, url) => {
    install();
    await injectFault({ path, status: 200, body: '{"code":0,"data":null}' });
    if (emptyToken) tokens.accessToken = '';
    tokens.expired = false;
    // With an empty token the fake would report true, and the pre-request step would fetch a new
    // token before the header step saw the empty one.
    tokens.isTokenEmptyOrExpired = () => false;
    await Api.http.get(url());
    expect(await authHeaders()).toEqual([undefined]);
  });
});
