/*
 * Runs the session repository against hand-made clients, with the clock set to one instant so that
 * each end time is an exact offset from it. The raw records pass through the real schemas and
 * model conversions, so a record of the wrong shape makes the client call reject. One factory
 * answers only the query for running sessions; the other answers all three queries from the same
 * records with fixed paging numbers. The tests read the returned results, since the repository
 * reports failures there and does not throw.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '@/core/utils/clock';
import { PaginatedResult } from '@/core/utils/paginated_result';
import { ActiveSessionRawSchema } from '@/features/session/data/entities/active_session_raw';
import { CompletedSessionRawSchema } from '@/features/session/data/entities/completed_session_raw';
import { SessionRawSchema } from '@/features/session/data/entities/session_raw';
import type { SessionApiClient } from '@/features/session/data/sources/remote/session_api_client';
import { hasNextPageOf } from '@/features/session/domain/models/session_page';
import { SessionRepository, type CarParkListSource } from './session_repository';

/**
 * Months count from 0 in Date.UTC, so the 5 is June; the time is noon.
 */
const NOW = Date.UTC(2026, 5, 1, 12, 0, 0);
/**
 * Minutes count from NOW and are negative for the past: at(-30) is 11:30 UTC, and at(0) is exactly
 * the clock's own time.
 */
const at = (minutes: number) => new Date(NOW + minutes * 60_000).toISOString();

/**
 * A quote is built only when endInMinutes is given, and 0 counts as given because the check is
 * against undefined. The overrides are spread last, so a test's own tariffQuote or car park
 * replaces the one here.
 */
const raw = (overrides: Record<string, unknown> = {}, endInMinutes?: number) => ({
  sessionId: 1,
  sessionType: 'PayAndDisplay',
  eventDateTime: at(-30),
  qvrCarParkId: 'CP-1002',
  vrm: 'AB12CDE',
  qvrCarParkName: 'Covent Garden',
  ...(endInMinutes === undefined
    ? {}
    : {
        tariffQuote: {
          id: 'tq',
          endDate: at(endInMinutes),
          amount: { standardGross: 5, gross: 5, net: 4.17, vat: 0.83 },
        },
      }),
  ...overrides,
});

/**
 * CP-1002 is listed twice so that a look-up taking the last match would show up as 'second'
 * instead of '81002'. Ids used in tests but absent here, such as CP-9999, must give an empty code.
 */
const carParks: CarParkListSource = {
  getAllParks: async () =>
    new PaginatedResult(
      [
        { qvrCarParkId: 'CP-1002', mobilePaymentServiceId: '81002' },
        { qvrCarParkId: 'CP-1002', mobilePaymentServiceId: 'second' },
        { qvrCarParkId: 'CP-1006', mobilePaymentServiceId: '81006' },
      ],
      3,
      999999,
      1,
    ),
};

function repositoryFor(records: unknown[], options: { carParks?: CarParkListSource; total?: number } = {}) {
  // Only this one method exists behind the cast. Another query on this repository would hit a
  // TypeError and come back as a failure, so tests of the other queries use allQueries.
  const api = {
    getIncompletedSessions: async () =>
      PaginatedResult.fromJson(
        { result: records, totalCount: options.total ?? records.length, pageSize: 20, page: 1 },
        (e) => ActiveSessionRawSchema.parse(e),
      ),
  } as unknown as SessionApiClient;
  return new SessionRepository(api, options.carParks ?? carParks, new ManualClock(NOW));
}

const idsOf = async (repository: SessionRepository) => {
  const result = await repository.getIncompletedSessions();
  // Checked before the data is read, so a failed query is reported as such and not as an error on
  // missing data.
  expect(result.isSuccess).toBe(true);
  return result.data!.sessions.map((s) => s.sessionId);
};

describe('SessionRepository.getIncompletedSessions', () => {
  // Each row gives the records and the ids expected, in server order. An end at offset 0 equals
  // the clock and is dropped, as the end must be strictly later. Sessions 1 and 2 of the third row
  // share the key "AB12CDE-CP-1002", so 2 goes although it ends later, while 3 has another car
  // park. In the last row 2 and 3 share that key too, but sessions without an end are decided
  // before the duplicate check.
  it.each([
    ['an end ahead is listed', [raw({ sessionId: 1 }, 30)], [1]],
    ['an end now or past is not', [raw({ sessionId: 1 }, 0), raw({ sessionId: 2 }, -5)], []],
    [
      'only the first of one vehicle at one car park',
      [
        raw({ sessionId: 1 }, 30),
        raw({ sessionId: 2 }, 60),
        raw({ sessionId: 3, qvrCarParkId: 'CP-1003' }, 60),
      ],
      [1, 3],
    ],
    [
      'pay-and-display without a quote, or a quote without an end, is not listed',
      [
        raw({ sessionId: 1 }),
        raw({
          sessionId: 2,
          tariffQuote: { id: 'q', amount: { standardGross: 1, gross: 1, net: 1, vat: 0 } },
        }),
      ],
      [],
    ],
    [
      'AutoPay and barrier without an end are listed beside a listed pay-and-display session',
      [
        raw({ sessionId: 1 }, 30),
        raw({ sessionId: 2, sessionType: 'AutoPay' }),
        raw({ sessionId: 3, sessionType: 'Barrier' }),
      ],
      [1, 2, 3],
    ],
  ])('%s', async (_name, records, expected) => {
    expect(await idsOf(repositoryFor(records))).toEqual(expected);
  });

  it('takes the first car park with the id for the location code, "" for an unknown one', async () => {
    const result = await repositoryFor([
      raw({ sessionId: 1 }, 30),
      raw({ sessionId: 2, sessionType: 'AutoPay', qvrCarParkId: 'CP-9999' }),
    ]).getIncompletedSessions();
    const sessions = result.data!.sessions;
    // Session 2 is AutoPay so that it is listed without an end and its unknown car park can be
    // seen to give "" rather than fail the query.
    expect(sessions.map((s) => s.mobilePaymentServiceId)).toEqual(['81002', '']);
    // Neither raw record carries isCarParkActive, so the expected true is the value used when the
    // field is absent.
    expect(sessions.map((s) => [s.isPayAndDisplay, s.isCarParkActive])).toEqual([
      [true, true],
      [false, true],
    ]);
    expect(sessions[0]!.endDate?.isUtc).toBe(true);
  });

  it('fails as a whole when the car-park list cannot be read, or one record cannot', async () => {
    const down: CarParkListSource = { getAllParks: () => Promise.reject(new Error('car parks down')) };
    const noList = await repositoryFor([raw({}, 30)], { carParks: down }).getIncompletedSessions();
    // The text is String(error), which puts the error's name before its message.
    expect([noList.isSuccess, noList.failResult?.failureText]).toEqual([false, 'Error: car parks down']);
    // The second sessionId is a string where a number is expected. The good first record is not
    // returned on its own.
    const broken = await repositoryFor([raw({}, 30), raw({ sessionId: '2' }, 30)]).getIncompletedSessions();
    expect(broken.isSuccess).toBe(false);
  });
});

describe('the page rule', () => {
  // With 45 records at 20 a page, 2.25 rounds up to 3 pages: page 2 has a next one, page 3 has
  // none, and page 4 differs from 3 and so has one again. A total of 0 gives false although 0
  // pages differs from page 3. A page size of 0 makes the count 0, which differs from page 1.
  it.each([
    [0, 20, 3, false],
    [5, 0, 1, true],
    [45, 20, 2, true],
    [45, 20, 3, false],
    [45, 20, 4, true],
  ])('total %i, page size %i, page %i: next page %s', (totalCount, pageSize, page, expected) => {
    expect(hasNextPageOf(new PaginatedResult([], totalCount, pageSize, page))).toBe(expected);
  });
});

/**
 * The gross of 4.2 differs from the standardGross of 5, so a test can tell which of the two
 * becomes the session's amount.
 */
const completedRaw = (overrides: Record<string, unknown> = {}) => ({
  sessionId: 7,
  sessionType: 'AutoPay',
  startTime: at(-120),
  endTime: at(-60),
  qvrCarParkId: 'CP-1006',
  vrm: 'EF56GHI',
  qvrCarParkName: 'London Bridge',
  eventType: 2,
  tariffQuote: { id: 'tq', amount: { standardGross: 5, gross: 4.2, net: 3.5, vat: 0.7 } },
  ...overrides,
});

/** A repository over a sessions client that answers every call with these records. */
function allQueries(records: unknown[], carParkList: CarParkListSource = carParks) {
  // The paging numbers stay the same whatever records are passed: 45 at 20 makes 3 pages, so page
  // 2 has a next one. Parsing runs inside the async methods below, which turns a schema error into
  // a rejected promise.
  const read = <T>(schema: { parse(e: unknown): T }) =>
    PaginatedResult.fromJson({ result: records, totalCount: 45, pageSize: 20, page: 2 }, (e) =>
      schema.parse(e),
    );
  const api = {
    getIncompletedSessions: async () => read(ActiveSessionRawSchema),
    getCompletedSessions: async () => read(CompletedSessionRawSchema),
    // The client gives failed payments as a bare list without paging, hence the result alone.
    getFailedSessions: async () => read(SessionRawSchema).result,
  } as unknown as SessionApiClient;
  return new SessionRepository(api, carParkList, new ManualClock(NOW));
}

describe('SessionRepository.getCompletedSessions', () => {
  // Statuses are compared letter for letter, so "Refunded" is neither paid nor refunded. A
  // refunded session still counts as paid, and so does one without a transaction.
  it.each([
    ['no transaction', undefined, true, false],
    ['"succeeded"', 'succeeded', true, false],
    ['"not_initiated"', 'not_initiated', true, false],
    ['"refunded"', 'refunded', true, true],
    ['any other status', 'requires_payment_method', false, false],
    ['a status in other letters', 'Refunded', false, false],
  ])('a transaction with %s: paid %s, refunded %s', async (_name, status, isPaid, isRefunded) => {
    // Without a status the transaction key is left out altogether. A transaction that is present
    // but has no status is a different case: it fails the page, as tested further down.
    const transaction = status === undefined ? {} : { transaction: { transactionStatus: status } };
    const result = await allQueries([completedRaw(transaction)]).getCompletedSessions();
    const [session] = result.data!.sessions;
    expect([session!.isPaid, session!.isRefunded]).toEqual([isPaid, isRefunded]);
  });

  it('reads the models of a page: kind, money, refund, reminder, location code and page rule', async () => {
    const result = await allQueries([
      completedRaw({
        transaction: { transactionStatus: 'refunded', refundAmount: 4.2, refundDate: at(30) },
        emailReminder: { nextActionType: 'payment_retry' },
        isCarParkActive: false,
      }),
      completedRaw({
        sessionId: 8,
        sessionType: 'Barrier',
        qvrCarParkId: 'CP-9999',
        tariffQuote: null,
        emailReminder: { nextActionType: 'something_else', nextActionDate: at(60) },
      }),
    ]).getCompletedSessions({ page: 2 });
    // The 2 comes from the fixed reply, not from the argument, which this client ignores.
    expect([result.data!.hasNextPage, result.data!.currentPage]).toEqual([true, 2]);
    const [refunded, barrier] = result.data!.sessions;
    expect(refunded).toMatchObject({
      isAutoPay: true,
      isPayAndDisplay: false,
      isBarrier: false,
      amount: 4.2,
      refundAmount: 4.2,
      mobilePaymentServiceId: '81006',
      isCarParkActive: false,
    });
    expect(refunded!.refundDate!.isUtc).toBe(true);
    expect(refunded!.reminder).toMatchObject({ isPaymentRetry: true, isDisableAccount: false });
    expect(refunded!.reminder!.nextActionDate).toBeUndefined();
    // The null quote is accepted and reads as undefined, and the amount with it.
    expect(barrier).toMatchObject({ isBarrier: true, amount: undefined, tariffQuote: undefined });
    expect(barrier).toMatchObject({ mobilePaymentServiceId: '', isCarParkActive: true, isPaid: true });
    // An unknown action type keeps its reminder with both flags false; it does not fail the
    // record.
    expect(barrier!.reminder).toMatchObject({ isPaymentRetry: false, isDisableAccount: false });
  });

  it('fails the whole page, without a fail result, for one record of the wrong shape', async () => {
    for (const broken of [{ eventType: 'Exit' }, { startTime: 'yesterday' }, { transaction: {} }]) {
      const result = await allQueries([completedRaw(), completedRaw(broken)]).getCompletedSessions();
      // This query returns a bare failure, so failResult stays undefined, whereas the other two
      // queries wrap the error's text.
      expect([result.isSuccess, result.failResult]).toEqual([false, undefined]);
    }
  });
});

describe('every query', () => {
  it('fails when the car-park list cannot be read, though the sessions service answers', async () => {
    const down: CarParkListSource = { getAllParks: () => Promise.reject(new Error('car parks down')) };
    // With no records there is nothing to parse, so only the car-park list can make these queries
    // fail.
    const repository = allQueries([], down);
    const results = await Promise.all([
      repository.getIncompletedSessions(),
      repository.getCompletedSessions(),
      repository.getFailedSessions(),
    ]);
    expect(results.map((r) => r.isSuccess)).toEqual([false, false, false]);
    // The undefined in the middle belongs to the completed query, in the order of the calls above.
    expect(results.map((r) => r.failResult?.failureText)).toEqual([
      'Error: car parks down',
      undefined,
      'Error: car parks down',
    ]);
  });

  it('counts the failed payments; one of the wrong shape fails the list', async () => {
    // A failed payment is accepted without a sessionId, times or a quote.
    const failed = { sessionType: 'AutoPay', qvrCarParkId: 'CP-1006', vrm: 'EF56GHI' };
    expect((await allQueries([failed, failed]).getFailedSessions()).data).toHaveLength(2);
    const broken = await allQueries([failed, { ...failed, eventType: 'Exit' }]).getFailedSessions();
    expect(broken.isSuccess).toBe(false);
  });
});
