// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { customerApiOf } from '@/test/customer_api_fixture';
import { injectFault, loggedRequests, resetStandin, standinControl } from '@/test/standin_client';
import {
  CachedParkingSiteApiClient,
  createParkingSiteCaches,
} from '@/features/parking/data/sources/remote/cached_parking_site_api_client';
import { SessionRepository } from '@/features/session/domain/repository/session_repository';
import { SessionApiClient } from './session_api_client';

beforeEach(() => resetStandin());

describe('SessionApiClient.getIncompletedSessions', () => {
  it("reads alex's running sessions from GET /incomplete?eventType=Entry", async () => {
    const page = await new SessionApiClient(await customerApiOf()).getIncompletedSessions();
    expect(page.result.map((s) => [s.sessionId, s.sessionType, s.qvrCarParkId, s.vrm])).toEqual([
      [500001, 'PayAndDisplay', 'CP-1002', 'AB12CDE'],
      [500002, 'AutoPay', 'CP-1006', 'EF56GHI'],
    ]);
    // A session without a quote or an end date gives undefined here, which fails `toBe(true)`, so
    // this also proves that both are present.
    expect(page.result[0]!.tariffQuote?.endDate?.isAfter(page.result[0]!.eventDateTime)).toBe(true);
    // The client writes the query into the path, yet the log shows path and query apart.
    const [request] = await loggedRequests();
    expect([request!.path, request!.query]).toEqual(['/b2c-sessions/incomplete', { eventType: 'Entry' }]);
  });

  it('fails a reply without the envelope with its own text', async () => {
    // Status 200 keeps this from being an HTTP error: the body has a `result` but no envelope
    // around it, so the client's own check has to reject it.
    await injectFault({ path: '/b2c-sessions/incomplete', status: 200, body: '{"result":[]}' });
    await expect(new SessionApiClient(await customerApiOf()).getIncompletedSessions()).rejects.toThrow(
      'Could not parse ApiClient.getIncompletedSessions() response. Response is null',
    );
  });
});

describe('SessionApiClient: finished sessions and failed payments', () => {
  it('reads a page of the history with the page asked for, newest first', async () => {
    const client = new SessionApiClient(await customerApiOf());
    // Each await in the list finishes before the next call starts, which fixes the order of the
    // logged requests checked below.
    const [first, second] = [
      await client.getCompletedSessions({ page: 1 }),
      await client.getCompletedSessions({ page: 2 }),
    ];
    expect([first.totalCount, first.pageSize, first.page, first.result.length]).toEqual([1200, 20, 1, 20]);
    expect(first.result.map((s) => s.sessionId).slice(0, 3)).toEqual([400001, 400002, 400003]);
    // With 20 records a page, page 1 holds 400001 to 400020, so page 2 begins at 400021. Ids rise
    // while start times fall.
    expect(second.result[0]!.sessionId).toBe(400021);
    expect(first.result[0]!.startTime.isAfter(second.result[0]!.startTime)).toBe(true);
    const paths = (await loggedRequests()).map((r) => [r.path, r.query]);
    // The page goes in as a number and is logged as text, as query values travel in a URL.
    expect(paths).toEqual([
      ['/b2c-sessions/complete', { page: '1' }],
      ['/b2c-sessions/complete', { page: '2' }],
    ]);
  });

  it('reads the failed payments of page 1: none after a reset, as many as the control sets', async () => {
    const client = new SessionApiClient(await customerApiOf());
    expect(await client.getFailedSessions({ page: 1 })).toEqual([]);
    // The same client reads again after the change, so getting three records and two logged
    // requests shows that the first, empty answer was not reused.
    await standinControl('/sessions/failed', { count: 3 });
    expect(await client.getFailedSessions({ page: 1 })).toHaveLength(3);
    expect((await loggedRequests()).map((r) => r.query)).toEqual([{ page: '1' }, { page: '1' }]);
  });

  // The last row has an envelope whose data is null, a case that `getFailedSessions` checks for
  // itself. `as const` keeps the operation names literal, so that `client[operation]` type-checks.
  it.each([
    ['getCompletedSessions', '/b2c-sessions/complete', '{"result":[]}'],
    ['getFailedSessions', '/b2c-sessions/failedpayments', '{"result":[]}'],
    ['getFailedSessions', '/b2c-sessions/failedpayments', '{"code":0,"data":null}'],
  ] as const)(
    '%s fails a reply without the envelope or its data with its own text',
    async (operation, path, body) => {
      await injectFault({ path, status: 200, body });
      const client = new SessionApiClient(await customerApiOf());
      await expect(client[operation]({ page: 1 })).rejects.toThrow(
        `Could not parse ApiClient.${operation}() response. Response is null`,
      );
    },
  );
});

describe('the running sessions with their location codes', () => {
  // Both reads start before either has finished, so the second must share the car-park request
  // already under way, not just a stored answer. The running sessions themselves are fetched by
  // each read, hence one search but two `/incomplete` requests.
  it("takes each car park's code from the car-park list, which two reads fetch once", async () => {
    const endpoints = await customerApiOf();
    const carParks = new CachedParkingSiteApiClient(endpoints, createParkingSiteCaches());
    const repository = new SessionRepository(new SessionApiClient(endpoints), carParks);
    const [first, second] = await Promise.all([
      repository.getIncompletedSessions(),
      repository.getIncompletedSessions(),
    ]);
    // The code comes from the car-park list, joined on the session's car-park id: CP-1002 gives
    // '81002'.
    expect(first.data!.sessions.map((s) => [s.sessionId, s.mobilePaymentServiceId])).toEqual([
      [500001, '81002'],
      [500002, '81006'],
    ]);
    expect(second.isSuccess).toBe(true);
    const paths = (await loggedRequests()).map((r) => r.path);
    expect(paths.filter((p) => p.endsWith('/search'))).toHaveLength(1);
    expect(paths.filter((p) => p.endsWith('/incomplete'))).toHaveLength(2);
  });

  it('fails as a whole when the car-park list cannot be read', async () => {
    // One single 500 is enough, because this test reads the list only once, through caches of its
    // own.
    await injectFault({ path: '/b2c-carpark/search', status: 500, times: 1 });
    const endpoints = await customerApiOf();
    const repository = new SessionRepository(
      new SessionApiClient(endpoints),
      new CachedParkingSiteApiClient(endpoints, createParkingSiteCaches()),
    );
    // The repository turns the error into a failed result, so the test checks `isSuccess` and
    // expects no rejection. No sessions with blank codes are handed out instead.
    const result = await repository.getIncompletedSessions();
    expect(result.isSuccess).toBe(false);
  });
});
