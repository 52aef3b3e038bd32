// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { injectFault, loggedRequests, resetStandin, standinUrl } from '@/test/standin_client';
import { serviceLocator } from '@/core/di/service_locator';
import { debugLogLines } from '@/core/logging/debug_log';
import { ApiResponse } from '@/core/utils/api_response';
import { AppVersion } from '@/core/utils/app_version';
import { Api } from './api';
import { HttpFailure, type HttpRequestOptions } from './http_types';
import { Interceptor, QueuedInterceptor, type StepHandler } from './interceptor';

const path = '/b2c-customer/getCustomer';
const url = () => standinUrl() + path;

// A fresh client drops the steps that an earlier test put in front, and an empty locator makes the
// app version unregistered unless a test registers one.
beforeEach(async () => {
  await resetStandin();
  debugLogLines.clear();
  Api.resetForTests();
  serviceLocator.reset();
});
afterEach(() => serviceLocator.reset());

/**
 * Gives back the failure so that a test can look into it. Any other kind of error fails the test,
 * and so does a request that succeeds: the last throw stands outside the try, so the catch cannot
 * swallow it.
 */
async function failureOf(promise: Promise<unknown>): Promise<HttpFailure> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(HttpFailure);
    return error as HttpFailure;
  }
  throw new Error('expected the request to fail');
}

describe('common headers', () => {
  it('keeps a caller\'s api-version, always sends channel mobile-app, and "Unknwon" without an AppVersion', async () => {
    await injectFault({ path, status: 200, body: '{"code":0,"data":null}' });
    // Header names ignore case, so "Channel" is the same header as the "channel" that the platform
    // step overwrites, while "api-version" is only filled in when absent and keeps "v2".
    await Api.http.get(url(), { headers: { 'api-version': 'v2', Channel: 'web' } });
    const [logged] = await loggedRequests();
    expect(logged!.headers).toMatchObject({
      'api-version': 'v2',
      channel: 'mobile-app',
      'x-qvr-app-platform': 'android',
      'x-qvr-app-version': 'Unknwon',
    });
    // The digits are microseconds since 1970, a number of 16 digits for present-day clocks.
    expect(logged!.headers['x-req-trace-id']).toMatch(/^trace_\d{16}$/);
  });

  it('sends v1, the registered version and a JSON content type for a body', async () => {
    serviceLocator.registerSingleton(AppVersion, AppVersion.of('2.4.0', '118'));
    await injectFault({ method: 'POST', path, status: 200, body: '{"code":0,"data":true}' });
    await Api.http.post(url(), { body: { a: 1 } });
    const [logged] = await loggedRequests();
    expect(logged!.headers).toMatchObject({
      'api-version': 'v1',
      'x-qvr-app-version': '2.4.0+118',
      'content-type': 'application/json',
    });
    expect(logged!.body).toEqual({ a: 1 });
  });
});

describe('envelope decoding', () => {
  it('decodes {"code", "data"} and drops other keys', async () => {
    // The decoder builds its result from "code" and "data" alone, which is why "extra" is gone. A
    // null "data" still counts as present.
    await injectFault({ path, status: 200, body: '{"code":0,"data":null,"extra":1}' });
    const reply = await Api.http.get(url());
    expect(reply.data).toBeInstanceOf(ApiResponse);
    expect(reply.data).toEqual(new ApiResponse(0, null));
  });

  it('passes a 204 without body as an empty value', async () => {
    await injectFault({ path, status: 204 });
    const reply = await Api.http.get(url());
    expect(reply.status).toBe(204);
    expect(reply.data).toBeNull();
  });

  it('a body without "code" fails an envelope request after the reply line, and reaches a JSON request as it is', async () => {
    // Two replies are set up, one for each request below.
    await injectFault({ path, status: 200, body: '{"data":{}}', times: 2 });
    const failure = await failureOf(Api.http.get(url()));
    expect(failure.kind).toBe('badReply');
    const lines = debugLogLines.all();
    expect(lines.some((l) => l.endsWith(' response received'))).toBe(true);
    // The decoder passes on a body that lacks a key, so the logger still prints its reply line.
    // The refusal comes after that and does not go through the failure steps, so no failure line
    // appears.
    expect(lines.some((l) => l.includes('request failed to respond'))).toBe(false);

    const reply = await Api.http.get(url(), { replyKind: 'json' });
    expect(reply.data).toEqual({ data: {} });
  });

  it('a "code" given as text fails the request', async () => {
    // Here both keys are present, so it is the decoder itself that refuses: "0" is text, not an
    // integer.
    await injectFault({ path, status: 200, body: '{"code":"0","data":1}' });
    expect((await failureOf(Api.http.get(url()))).kind).toBe('badReply');
  });
});

describe('failures', () => {
  it('a 500 reaches the caller after every failure step, with the reply and two log lines', async () => {
    const seen: number[] = [];
    class Watch extends Interceptor {
      override onError(failure: HttpFailure, handler: StepHandler<HttpFailure>) {
        // -1 would mark a failure without a status, so it could not be mistaken for the expected
        // 500.
        seen.push(failure.statusCode ?? -1);
        handler.next(failure);
      }
    }
    Api.http.insertFront(new Watch());
    // The body has no envelope; the caller must still get it decoded, since the reason for a
    // refusal is in there.
    await injectFault({ path, status: 500, body: '{"message":"boom"}' });
    const failure = await failureOf(Api.http.get(url()));
    expect(failure.kind).toBe('badResponse');
    expect(failure.response?.status).toBe(500);
    expect(failure.response?.data).toEqual({ message: 'boom' });
    expect(seen).toEqual([500]);
    const lines = debugLogLines.all().filter((l) => l.includes('request failed to respond'));
    // One line starts with the trace id and one with the address, so a failure can be found by
    // either.
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/^trace_\d+ request failed to respond /);
    expect(lines[1]).toMatch(new RegExp(`^${url()} request failed to respond `));
  });

  it('a reply slower than the time-out fails as a time-out through the failure steps', async () => {
    await injectFault({ path, delayMs: 2000 });
    // The 100 ms allowed for receiving run out long before the reply, which is held back for 2
    // seconds.
    const failure = await failureOf(
      Api.http.get(url(), { timeouts: { connectMs: 50, sendMs: 50, receiveMs: 100 } }),
    );
    expect(failure.kind).toBe('receiveTimeout');
    expect(debugLogLines.all().filter((l) => l.includes('request failed to respond'))).toHaveLength(2);
  });

  it('a header value the browser refuses fails through the promise, after the failure steps, unsent', async () => {
    // The promise is caught in a variable because two things are checked: that the call itself
    // does not throw, and how the promise then fails.
    let sent: Promise<unknown> | undefined;
    // The euro sign lies outside the single-byte characters a header value may hold, so Headers
    // refuses it. The other header must survive on the failed request's options.
    expect(
      () => (sent = Api.http.get(url(), { headers: { 'x-note': '€', 'x-other': 'kept' } })),
    ).not.toThrow();
    const failure = await failureOf(sent!);
    expect(failure.options.headers.get('x-other')).toBe('kept');
    expect(failure.message).toContain('x-note');
    const lines = debugLogLines.all().filter((l) => l.includes('request failed to respond'));
    expect(lines).toHaveLength(2);
    // The trace id at the start shows that the logger's request step had run although nothing was
    // sent.
    expect(lines[0]).toMatch(/^trace_\d+ request failed to respond .*x-note/);
    expect(await loggedRequests()).toEqual([]);
  });

  // The content type decides, not the kind asked for: JSON is decoded even for a text request,
  // plain text stays text even when it looks like JSON, and an empty JSON body becomes null.
  it.each([
    ['text', 'application/json', '{"code":6006}', { code: 6006 }],
    ['envelope', 'application/json', '{"code":6006}', { code: 6006 }],
    ['text', 'text/plain', 'Startdate is too distant', 'Startdate is too distant'],
    ['json', 'text/plain', '{"code":6006}', '{"code":6006}'],
    ['text', 'application/json', '', null],
  ] as const)(
    "a refusal's body comes by its own content type whatever kind was asked (%s, %s %s)",
    async (replyKind, contentType, body, expected) => {
      await injectFault({ method: 'POST', path, status: 400, body, contentType });
      const failure = await failureOf(Api.http.post(url(), { body: {}, replyKind }));
      expect(failure.response?.data).toEqual(expected);
    },
  );

  it('a connection failure reaches the caller as a connection error', async () => {
    // Counts on nothing listening at this local port, so the connection is refused and no reply
    // exists.
    const failure = await failureOf(Api.http.get('http://127.0.0.1:9/nothing'));
    expect(failure.kind).toBe('connectionError');
  });
});

describe('the chain', () => {
  it('runs steps inserted at the front first, and a refusal skips every failure step', async () => {
    const order: string[] = [];
    class Refuse extends Interceptor {
      override onRequest(options: HttpRequestOptions, handler: StepHandler<HttpRequestOptions>) {
        order.push('refuse');
        // Rejecting from a request step ends the request at once: the step's own failure hook
        // stays silent too. The logger stands further back in the chain, so it never sees the
        // request and prints nothing.
        handler.reject(new HttpFailure('refused', options));
      }
      override onError(failure: HttpFailure, handler: StepHandler<HttpFailure>) {
        order.push('failure step');
        handler.next(failure);
      }
    }
    Api.http.insertFront(new Refuse());
    const failure = await failureOf(Api.http.get(url()));
    expect(failure.kind).toBe('refused');
    expect(order).toEqual(['refuse']);
    expect(debugLogLines.all()).toEqual([]);
    expect(await loggedRequests()).toEqual([]);
  });

  it('a failure step can settle the request with a reply, skipping the rest', async () => {
    class Settle extends Interceptor {
      override onError(failure: HttpFailure, handler: StepHandler<HttpFailure>) {
        // Resolving turns the 401 into a success for the caller. The logger's failure hook comes
        // later in the chain and is skipped, hence no failure line.
        handler.resolve({ ...failure.response!, status: 200, data: new ApiResponse(0, 'settled') });
      }
    }
    Api.http.insertFront(new Settle());
    await injectFault({ path, status: 401 });
    const reply = await Api.http.get(url());
    expect(reply.data).toEqual(new ApiResponse(0, 'settled'));
    expect(debugLogLines.all().some((l) => l.includes('request failed to respond'))).toBe(false);
  });

  // Both base classes are tried because a throw inside a step must end as a rejected promise in
  // either; a request left waiting for its handler would never settle.
  it.each([
    ['plain', Interceptor],
    ['queued', QueuedInterceptor],
  ])("a %s request step that throws fails the request as the client's failure", async (_kind, Base) => {
    class Throws extends Base {
      /**
       * The handler is never called, so the throw is the only thing that can end this request.
       */
      override onRequest(): void {
        throw new Error('step broke');
      }
    }
    Api.http.insertFront(new Throws());
    const failure = await failureOf(Api.http.get(url()));
    expect(failure.kind).toBe('unknown');
    expect(failure.message).toBe('step broke');
    expect(failure.options.url).toBe(url());
  });

  it('a queued step takes one item at a time, in arrival order', async () => {
    const events: string[] = [];
    class OneAtATime extends QueuedInterceptor {
      override async onRequest(options: HttpRequestOptions, handler: StepHandler<HttpRequestOptions>) {
        const id = options.query['n'];
        events.push(`start ${id}`);
        // The first item is made the slower one, 30 ms against 1 ms. If the two overlapped, "start
        // 2" and "end 2" would come before "end 1", so the expected order holds only when the
        // second waits.
        await new Promise((r) => setTimeout(r, id === '1' ? 30 : 1));
        events.push(`end ${id}`);
        handler.next(options);
      }
    }
    Api.http.insertFront(new OneAtATime());
    await injectFault({ path, status: 200, body: '{"code":0,"data":null}', times: 2 });
    await Promise.all([Api.http.get(url(), { query: { n: 1 } }), Api.http.get(url(), { query: { n: 2 } })]);
    expect(events).toEqual(['start 1', 'end 1', 'start 2', 'end 2']);
  });
});
