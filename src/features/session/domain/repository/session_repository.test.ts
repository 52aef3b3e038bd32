import { describe, expect, it } from 'vitest';
import { ManualClock } from '@/core/utils/clock';
import { PaginatedResult } from '@/core/utils/paginated_result';
import { ActiveSessionRawSchema } from '@/features/session/data/entities/active_session_raw';
import type { SessionApiClient } from '@/features/session/data/sources/remote/session_api_client';
import { hasNextPageOf } from '@/features/session/domain/models/session_page';
import { SessionRepository, type CarParkListSource } from './session_repository';

const NOW = Date.UTC(2026, 5, 1, 12, 0, 0);
const at = (minutes: number) => new Date(NOW + minutes * 60_000).toISOString();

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
  expect(result.isSuccess).toBe(true);
  return result.data!.sessions.map((s) => s.sessionId);
};

describe('SessionRepository.getIncompletedSessions', () => {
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
    expect(sessions.map((s) => s.mobilePaymentServiceId)).toEqual(['81002', '']);
    expect(sessions.map((s) => [s.isPayAndDisplay, s.isCarParkActive])).toEqual([
      [true, true],
      [false, true],
    ]);
    expect(sessions[0]!.endDate?.isUtc).toBe(true);
  });

  it('fails as a whole when the car-park list cannot be read, or one record cannot', async () => {
    const down: CarParkListSource = { getAllParks: () => Promise.reject(new Error('car parks down')) };
    const noList = await repositoryFor([raw({}, 30)], { carParks: down }).getIncompletedSessions();
    expect([noList.isSuccess, noList.failResult?.failureText]).toEqual([false, 'Error: car parks down']);
    const broken = await repositoryFor([raw({}, 30), raw({ sessionId: '2' }, 30)]).getIncompletedSessions();
    expect(broken.isSuccess).toBe(false);
  });
});

describe('the page rule', () => {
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
