/*
 * Checks where a tap on "park again" leads, by running the bloc against two fake repositories.
 * parkAgain builds the fakes, sends one tap, waits for the bloc to settle and reduces the final
 * state to a string, next to a log of the repository calls. The first table covers sessions that
 * need no check; the second walks pay and display through its checks, failures included.
 */
import { describe, expect, it } from 'vitest';
import { ActionResult } from '@/core/utils/action_result';
import { DateTime } from '@/core/utils/date_time';
import { ActiveSession } from '@/features/session/domain/models/active_session';
import { ActiveSessionPaginated } from '@/features/session/domain/models/active_session_paginated';
import { CompletedSession } from '@/features/session/domain/models/completed_session';
import type { SessionRepository } from '@/features/session/domain/repository/session_repository';
import type { Vehicle } from '@/features/vehicle/domain/models/vehicle';
import type { VehicleRepository } from '@/features/vehicle/domain/repository/vehicle_repository';
import {
  ParkAgainBloc,
  ParkAgainCanContinue,
  ParkAgainError,
  ParkAgainTapped,
  type ParkAgainState,
} from './park_again_bloc';

/**
 * `kind` sets exactly one of the three flags, so a case never mixes parking types. The plate
 * AB12CDE matches the default vehicle in parkAgain, which makes the vehicle check pass unless a
 * case replaces the list.
 */
const finished = (kind: 'PayAndDisplay' | 'AutoPay' | 'Barrier', qvrCarParkId = 'CP-1013') =>
  new CompletedSession({
    sessionId: 400001,
    startTime: DateTime.parse('2025-06-01T09:00:00Z'),
    endTime: DateTime.parse('2025-06-01T10:30:00Z'),
    qvrCarParkId,
    mobilePaymentServiceId: '81013',
    isPayAndDisplay: kind === 'PayAndDisplay',
    isAutoPay: kind === 'AutoPay',
    isBarrier: kind === 'Barrier',
    vrm: 'AB12CDE',
    amount: 4,
    carParkName: 'Waterloo',
    tariffQuote: undefined,
    reminder: undefined,
    isRefunded: false,
    refundAmount: undefined,
    refundDate: undefined,
    isPaid: true,
    isCarParkActive: true,
  });

/**
 * The bloc compares only the car park id and the plate of a running session; the other arguments
 * are filler.
 */
const runningAt = (qvrCarParkId: string, vrm: string) =>
  new ActiveSession(
    1,
    DateTime.parse('2025-06-02T09:00:00Z'),
    undefined,
    qvrCarParkId,
    '',
    true,
    vrm,
    '',
    undefined,
    true,
  );

/**
 * The defaults describe the case without obstacles: nothing running, and one vehicle with the
 * session's plate. Its id holds a blank and a slash so that the expected route proves the
 * encoding.
 */
async function parkAgain(
  session: CompletedSession,
  {
    running = ActionResult.success(new ActiveSessionPaginated([], false, 1)),
    vehicles = async () => [{ id: 'veh 1/001', vrm: 'AB12CDE' }],
  }: {
    running?: ActionResult<ActiveSessionPaginated>;
    vehicles?: () => Promise<Pick<Vehicle, 'id' | 'vrm'>[]>;
  } = {},
) {
  const calls: string[] = [];
  const sessions = {
    // The comma expression logs the call first and then yields the prepared result.
    getIncompletedSessions: async () => (calls.push('incomplete'), running),
  } as unknown as SessionRepository;
  const vehicleRepository = {
    // The options are logged as JSON, so a case also fails when the bloc stops asking for uncached
    // vehicles.
    getVehicles: async (options: unknown) => (calls.push(`vehicles ${JSON.stringify(options)}`), vehicles()),
  } as unknown as VehicleRepository;
  const bloc = new ParkAgainBloc(sessions, vehicleRepository);
  bloc.add(new ParkAgainTapped(session));
  // The handler is asynchronous; reading the state before it settles could catch the controlling
  // state.
  await bloc.settled();
  const state: ParkAgainState = bloc.state;
  // A bloc left in its initial or controlling state gives '?', which matches no expected outcome.
  const outcome =
    state instanceof ParkAgainCanContinue
      ? state.route
      : state instanceof ParkAgainError
        ? `error: ${state.message}`
        : '?';
  return { outcome, calls };
}

const running = (...sessions: ActiveSession[]) =>
  ActionResult.success(new ActiveSessionPaginated(sessions, false, 1));

describe('ParkAgainBloc', () => {
  it.each([
    ['AutoPay', '/site-detail/CP%2F9'],
    ['Barrier', '/qr_code'],
  ] as const)('%s goes on without asking the server', async (kind, route) => {
    const { outcome, calls } = await parkAgain(finished(kind, 'CP/9'));
    expect(outcome).toBe(route);
    expect(calls).toEqual([]);
  });

  // The second case has one session sharing only the car park and one sharing only the plate:
  // neither blocks, as both must match in the same session.
  it.each([
    ['with no session running there', {}, '/park-now/CP-1013/veh%201%2F001'],
    [
      'with another vehicle or car park running',
      { running: running(runningAt('CP-1013', 'ZZ99ZZZ'), runningAt('CP-1002', 'AB12CDE')) },
      '/park-now/CP-1013/veh%201%2F001',
    ],
    [
      'while the same vehicle parks there',
      { running: running(runningAt('CP-1013', 'AB12CDE')) },
      'error: Cannot park again while having an active session on this car park.',
    ],
    [
      'with the vehicle deleted, even while a session of its plate runs there',
      { running: running(runningAt('CP-1013', 'AB12CDE')), vehicles: async () => [] },
      '/site-detail/CP-1013',
    ],
    [
      'when the running sessions cannot be read',
      { running: ActionResult.failure<ActiveSessionPaginated>() },
      'error: Unable to receive incomplete session information for parking eligibity',
    ],
    [
      'when the vehicles cannot be read',
      { vehicles: () => Promise.reject(new Error('offline')) },
      'error: Unknown error controlling parking eligibity',
    ],
  ])('pay and display %s', async (_case, world, expected) => {
    const { outcome, calls } = await parkAgain(finished('PayAndDisplay'), world);
    expect(outcome).toBe(expected);
    // When the sessions cannot be read the bloc stops before the vehicles, so the two-call log
    // holds for the other cases only.
    if (!expected.startsWith('error: Unable'))
      expect(calls).toEqual(['incomplete', 'vehicles {"ignoreCache":true}']);
  });
});
