/*
 * Checks the account closing bloc against fake repositories, with no network involved. `blocWith`
 * builds a bloc whose answers can be replaced one by one and records every repository call in
 * order. The first group sends the readiness event and compares the final state and the calls
 * made; the second sends the closing request and follows the states it passes through. `settled()`
 * is awaited after each event, as the handlers are asynchronous.
 */
import { describe, expect, it } from 'vitest';
import { ActionResult } from '@/core/utils/action_result';
import { FailResult } from '@/core/utils/fail_result';
import type { CurrentSeasonTicket } from '@/features/season_ticket/domain/models/current_season_ticket';
import type { TicketRepository } from '@/features/season_ticket/domain/repository/ticket_repository';
import { Reason } from '@/features/delete_account/domain/models/reason';
import type { DeleteAccountRepository } from '@/features/delete_account/domain/repository/delete_account_repository';
import {
  DeleteAccountBlocked,
  DeleteAccountBloc,
  DeleteAccountDone,
  DeleteAccountFailed,
  DeleteAccountGetReady,
  DeleteAccountProgressing,
  DeleteAccountReady,
  DeleteAccountReadyFailed,
  DeleteAccountRequested,
  type DeleteAccountState,
} from './delete_account_bloc';

/**
 * Carries nothing but the flag, and the cast hides that: a bloc that read another field of a
 * ticket would get undefined here.
 */
const ticket = (isActive: boolean) => ({ isActive }) as CurrentSeasonTicket;
/**
 * One shared array, so a later test can compare by identity.
 */
const reasons = [new Reason('dr-1', 'no_longer_driving')];

/**
 * The defaults describe the smooth path: one expired ticket, one reason and an accepted request. A
 * test overrides just the answer it is about, and an empty object reaches the ready form.
 */
function blocWith({
  tickets = () => Promise.resolve(ActionResult.success([ticket(false)])),
  disableReasons = () => Promise.resolve(ActionResult.success(reasons)),
  disableAccount = () => Promise.resolve(ActionResult.success(true)),
}: {
  tickets?: () => Promise<ActionResult<CurrentSeasonTicket[]>>;
  disableReasons?: () => Promise<ActionResult<Reason[]>>;
  disableAccount?: () => Promise<ActionResult<boolean>>;
}) {
  // Filled by all the fakes below, so it shows the order across both repositories as well as the
  // calls left out.
  const calls: string[] = [];
  const repository = {
    // The comma expression first records the call and then returns the answer, so a call that
    // fails is recorded too.
    getDisableReasons: () => (calls.push('reasons'), disableReasons()),
    disableAccount: (id: string, comment: string) => (
      calls.push(`disable ${id} "${comment}"`),
      disableAccount()
    ),
  } as unknown as DeleteAccountRepository;
  const ticketRepository = {
    getTickets: () => (calls.push('tickets'), tickets()),
  } as unknown as TicketRepository;
  return { bloc: new DeleteAccountBloc(repository, ticketRepository), calls };
}

describe('the readiness check', () => {
  it.each([
    [
      'one active ticket among expired ones blocks, the reasons unread',
      { tickets: () => Promise.resolve(ActionResult.success([ticket(false), ticket(true)])) },
      DeleteAccountBlocked,
      ['tickets'],
    ],
    [
      'tickets that fail to load are no proof of none',
      {
        // A failed result and, in the next row, a rejected promise must end in the same state.
        // Neither may go on to the reasons, which the single recorded call proves.
        tickets: () =>
          Promise.resolve(ActionResult.failure<CurrentSeasonTicket[]>(FailResult.generic('500'))),
      },
      DeleteAccountReadyFailed,
      ['tickets'],
    ],
    [
      'a ticket read that throws fails too',
      { tickets: () => Promise.reject(new Error('lost')) },
      DeleteAccountReadyFailed,
      ['tickets'],
    ],
    [
      'reasons that fail to load',
      { disableReasons: () => Promise.resolve(ActionResult.failure<Reason[]>(FailResult.generic('500'))) },
      DeleteAccountReadyFailed,
      ['tickets', 'reasons'],
    ],
    ['no active ticket: the form', {}, DeleteAccountReady, ['tickets', 'reasons']],
    [
      'no tickets at all: the form',
      { tickets: () => Promise.resolve(ActionResult.success<CurrentSeasonTicket[]>()) },
      DeleteAccountReady,
      ['tickets', 'reasons'],
    ],
  ])('%s', async (_name, answers, StateClass, expectedCalls) => {
    const { bloc, calls } = blocWith(answers);
    bloc.add(new DeleteAccountGetReady());
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(StateClass);
    // An exact comparison: it fails on an extra call as well as on a missing one, so a blocked
    // customer causes no read of the reasons.
    expect(calls).toEqual(expectedCalls);
  });
});

describe('the request', () => {
  // No readiness event is sent, so the bloc is still in its first state, and the empty call list
  // shows that the request never reached the repository.
  it('is ignored before the form is ready', async () => {
    const { bloc, calls } = blocWith({});
    bloc.add(new DeleteAccountRequested('dr-1', ''));
    await bloc.settled();
    expect(calls).toEqual([]);
  });

  it.each([
    ['accepted', () => Promise.resolve(ActionResult.success(true)), DeleteAccountDone],
    [
      'refused',
      () => Promise.resolve(ActionResult.failure<boolean>(FailResult.generic('500'))),
      DeleteAccountFailed,
    ],
    ['thrown', () => Promise.reject(new Error('lost')), DeleteAccountFailed],
  ])('%s: progressing, then its end, the reasons kept', async (_name, disableAccount, EndClass) => {
    const { bloc, calls } = blocWith({ disableAccount });
    // The request counts only once the form is ready, so the bloc is brought there first.
    // Listening starts after that has settled, which keeps the readiness states out of the
    // recorded list.
    bloc.add(new DeleteAccountGetReady());
    await bloc.settled();
    const states: DeleteAccountState[] = [];
    bloc.listen((state) => states.push(state));
    bloc.add(new DeleteAccountRequested('dr-1', ''));
    await bloc.settled();
    // Compares the classes in order, so a missing progress state or an additional one fails the
    // test.
    expect(states.map((state) => state.constructor)).toEqual([DeleteAccountProgressing, EndClass]);
    // `toBe` demands the same array, not an equal copy: the end state carries on the reasons
    // loaded earlier, also after a failure. The cast only makes the field readable.
    expect((states[1] as DeleteAccountReady).reasons).toBe(reasons);
    // The last entry, because the readiness check has already recorded "tickets" and "reasons"
    // before it.
    expect(calls.at(-1)).toBe('disable dr-1 ""');
  });
});
