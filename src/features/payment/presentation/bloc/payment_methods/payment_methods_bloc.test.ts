/*
 * Drives the payment methods bloc through its public events, with one fake for the cards and one
 * for the running sessions. Most tests start from a list that is already loaded and compare the
 * states emitted since then with the repository calls recorded since then. The groups cover the
 * list and default switch, the check before a deletion, the deletion and plan transfer, and the
 * replacement of an expiring card. Throughout, the order of calls matters as much as the final
 * state, because a card must lose its plans and default role before it goes.
 */
import { describe, expect, it } from 'vitest';
import { ActionResult } from '@/core/utils/action_result';
import { FailResult } from '@/core/utils/fail_result';
import { ActiveSessionPaginated } from '@/features/session/domain/models/active_session_paginated';
import type { ActiveSession } from '@/features/session/domain/models/active_session';
import type { PaymentCard, PaymentCardFields } from '@/features/payment/domain/models/payment_card';
import { card, FakePaymentMethods } from '@/features/payment/test/fake_payment_methods';
import { PaymentMethodsBloc } from './payment_methods_bloc';
import {
  DeletePaymentMethod,
  ExecuteDeletePaymentMethod,
  ExecuteTransferForDeletionPaymentMethod,
  GetPaymentMethodsEvent,
  SetDefaultPaymentMethodEvent,
  UpdateExpiredPaymentMethodEvent,
} from './payment_methods_event';
import {
  DeletionRequiredActionType,
  ExpiredPaymentMethodUpdatedState,
  ExpiredPaymentMethodUpdateFailedState,
  ExpiredPaymentMethodUpdatingState,
  PaymentMethodAdditinalActionHandlingErrorState,
  PaymentMethodAdditinalActionHandlingState,
  PaymentMethodDefaultSwitchedState,
  PaymentMethodDefaultSwitchErrorState,
  PaymentMethodDefaultSwitchingState,
  PaymentMethodDeleteCanContinueState,
  PaymentMethodDeleteControlFailedState,
  PaymentMethodDeleteControllingState,
  PaymentMethodDeleteErrorState,
  PaymentMethodDeleteRequiresActionState,
  PaymentMethodDeleteSuccessState,
  PaymentMethodDeletingState,
  PaymentMethodsInitial,
  PaymentMethodsLoaded,
  PaymentMethodsLoadingFailed,
} from './payment_methods_state';

/** The running sessions the deletion check reads: a list, or a failed read. */
class FakeSessions {
  /**
   * Zero by default, so a deletion is not held up by a session unless a test sets one.
   */
  running: number | 'failed' = 0;
  async getIncompletedSessions() {
    if (this.running === 'failed')
      return ActionResult.failure<ActiveSessionPaginated>(FailResult.generic('x'));
    // Empty objects are enough, since the bloc looks only at how many sessions there are.
    const sessions = Array.from({ length: this.running }, () => ({}) as ActiveSession);
    return ActionResult.success(new ActiveSessionPaginated(sessions, false, 1));
  }
}

/**
 * Hands over a bloc with its list loaded. The load is needed because the bloc acts on a card only
 * while a list is shown. Calls are cleared and the listener is attached after it, so `calls` and
 * `states` hold only what the test itself causes.
 */
async function setUp(methods: PaymentCard[]) {
  const repository = new FakePaymentMethods(methods);
  const sessions = new FakeSessions();
  const bloc = new PaymentMethodsBloc(repository, sessions);
  bloc.add(new GetPaymentMethodsEvent());
  await bloc.settled();
  repository.calls = [];
  const states: object[] = [];
  bloc.listen((state) => states.push(state as object));
  // Adds one event and waits until the bloc is idle, including for events that a handler adds,
  // such as the reload after a transfer.
  const run = async (event: Parameters<PaymentMethodsBloc['add']>[0]) => {
    bloc.add(event);
    await bloc.settled();
  };
  return { repository, sessions, bloc, states, run };
}

/**
 * The cast lets it read any state that carries the list, not just the plain loaded one; on a state
 * without a list it would throw.
 */
const ids = (state: unknown) => (state as PaymentMethodsLoaded).paymentMethods.map((c) => c.paymentMethodId);
/**
 * Compares constructors, which is stricter than `instanceof`: a subclass in place of the expected
 * state makes the test fail.
 */
const classes = (states: object[]) => states.map((s) => s.constructor);

describe('PaymentMethodsBloc: the list and the default', () => {
  it('lists the cards only, read from the service, the default first and the others in their order', async () => {
    // The default stands second on purpose: the expected order b, a, c shows it moved to the front
    // while a and c keep their order. The wallet method must not appear at all.
    const [a, b, c] = [card(), card({ isDefault: true }), card()];
    const wallet = card({ walletType: 'google_pay' });
    const repository = new FakePaymentMethods([a, b, wallet, c]);
    const bloc = new PaymentMethodsBloc(repository, new FakeSessions());
    bloc.add(new GetPaymentMethodsEvent());
    await bloc.settled();
    expect(ids(bloc.state)).toEqual([b, a, c].map((x) => x.paymentMethodId));
    expect(repository.calls).toEqual(['read']);

    // A failed reload gives the failure state even though an earlier load had succeeded.
    repository.refuse('read');
    bloc.add(new GetPaymentMethodsEvent());
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(PaymentMethodsLoadingFailed);
  });

  it('a default switch rebuilds the list without reading it again', async () => {
    const [old, chosen, other] = [card({ isDefault: true }), card(), card()];
    const { run, repository, states } = await setUp([old, chosen, other]);
    await run(new SetDefaultPaymentMethodEvent(chosen.paymentMethodId));
    expect(classes(states)).toEqual([PaymentMethodDefaultSwitchingState, PaymentMethodDefaultSwitchedState]);
    // The single call proves that the new list was built from the answer to the switch, with no
    // read.
    expect(repository.calls).toEqual([`default ${chosen.paymentMethodId}`]);
    const listed = (states[1] as PaymentMethodsLoaded).paymentMethods;
    // The rows stay where they were: the chosen card is second although it is now the default,
    // because the default is moved to the front only when the list is loaded.
    expect(listed.map((c) => [c.paymentMethodId, c.isDefault])).toEqual([
      [old.paymentMethodId, false],
      [chosen.paymentMethodId, true],
      [other.paymentMethodId, false],
    ]);
  });

  it('a refused default switch keeps the list and carries the refusal', async () => {
    const { run, repository, bloc } = await setUp([card({ isDefault: true }), card()]);
    const before = ids(bloc.state);
    repository.refuse('default', 'Conflict');
    // The list puts the default first, so index 1 is the card that is not the default.
    await run(new SetDefaultPaymentMethodEvent(before[1]!));
    expect(bloc.state).toBeInstanceOf(PaymentMethodDefaultSwitchErrorState);
    expect((bloc.state as PaymentMethodDefaultSwitchErrorState).message).toBe('Conflict');
    expect(ids(bloc.state)).toEqual(before);
  });
});

describe('PaymentMethodsBloc: the deletion check', () => {
  // The columns are the name, the running sessions, the plans on the card and the expected
  // outcome. The second row fixes the precedence: with two sessions and three plans, the session
  // is what gets reported.
  it.each([
    ['a session running, no plans', 1, 0, 'hasActiveSession'],
    ['a session running, with plans', 2, 3, 'hasActiveSession'],
    ['no session, no plans', 0, 0, 'canContinue'],
    ['no session, with plans', 0, 1, 'needsDefaultSwitch'],
    ['the sessions unreadable', 'failed', 0, 'controlFailed'],
  ] as const)('%s: %s', async (_name, running, subscriptionCount, outcome) => {
    const target = card({ subscriptionCount });
    const { run, sessions, states } = await setUp([card({ isDefault: true }), target]);
    // Can be set after the load, because the sessions are read only when a deletion is checked.
    sessions.running = running;
    await run(new DeletePaymentMethod(target.paymentMethodId));
    expect(states[0]).toBeInstanceOf(PaymentMethodDeleteControllingState);
    // The cast is for the compiler only. Each of the possible outcomes carries the card's id,
    // which the last expectation reads whichever class arrived.
    const result = states[1] as PaymentMethodDeleteRequiresActionState;
    if (outcome === 'canContinue') expect(result).toBeInstanceOf(PaymentMethodDeleteCanContinueState);
    else if (outcome === 'controlFailed') {
      expect(result).toBeInstanceOf(PaymentMethodDeleteControlFailedState);
      expect((result as unknown as PaymentMethodDeleteControlFailedState).message).toBe(
        'Failed to check payment method deletion requirements',
      );
    } else {
      expect(result).toBeInstanceOf(PaymentMethodDeleteRequiresActionState);
      // Here `outcome` can only be one of the two action names, so it serves as the key into the
      // action types.
      expect(result.actionType).toBe(DeletionRequiredActionType[outcome]);
      expect(result.showPrompt).toBe(true);
    }
    expect(result.paymentMethodId).toBe(target.paymentMethodId);
  });

  it('names its action types as the platform writes them', () => {
    // Pins both the position and the printed name, so reordering or renaming the values shows up
    // here.
    expect(DeletionRequiredActionType.values.map((v) => [v.index, String(v)])).toEqual([
      [0, 'DeletionRequiredActionType.needsDefaultSwitch'],
      [1, 'DeletionRequiredActionType.hasActiveSession'],
    ]);
  });
});

describe('PaymentMethodsBloc: deleting and transferring', () => {
  it('a confirmed deletion removes the card from the list without a reload; a second tap meanwhile sends nothing', async () => {
    const target = card();
    const { run, bloc, repository, states } = await setUp([card({ isDefault: true }), target]);
    // Three taps without waiting in between. The first handler emits the deleting state before its
    // first await, so the other two find that state and return, leaving one call and one pair of
    // states.
    bloc.add(new ExecuteDeletePaymentMethod(target.paymentMethodId));
    bloc.add(new ExecuteDeletePaymentMethod(target.paymentMethodId));
    await run(new ExecuteDeletePaymentMethod(target.paymentMethodId));
    expect(repository.calls).toEqual([`delete ${target.paymentMethodId}`]);
    expect(classes(states)).toEqual([PaymentMethodDeletingState, PaymentMethodDeleteSuccessState]);
    expect(ids(bloc.state)).not.toContain(target.paymentMethodId);
  });

  it('a refused deletion keeps the card and carries the refusal', async () => {
    const target = card();
    const { run, bloc, repository } = await setUp([card({ isDefault: true }), target]);
    // The text given here must reach the error state unchanged, as it is the one the customer can
    // be shown.
    repository.refuse('delete', 'Unable to delete payment method');
    await run(new ExecuteDeletePaymentMethod(target.paymentMethodId));
    expect(bloc.state).toBeInstanceOf(PaymentMethodDeleteErrorState);
    expect((bloc.state as PaymentMethodDeleteErrorState).message).toBe('Unable to delete payment method');
    expect(ids(bloc.state)).toContain(target.paymentMethodId);
  });

  // Brings the bloc to the point where a transfer is accepted: the old card has two plans and no
  // session runs, so the deletion check asks for a switch. That check makes no repository calls,
  // so only the states have to be cleared.
  async function atTransfer() {
    const old = card({ subscriptionCount: 2 });
    const other = card({ isDefault: true });
    const setup = await setUp([other, old]);
    await setup.run(new DeletePaymentMethod(old.paymentMethodId));
    // Emptied in place because the listener keeps pushing to this same array; a new array would
    // stay empty.
    setup.states.length = 0;
    return { ...setup, old, other };
  }

  it('a transfer moves all plans, deletes the old card, shows the list without it, then reads it again', async () => {
    const { run, bloc, repository, states, old, other } = await atTransfer();
    bloc.add(new ExecuteTransferForDeletionPaymentMethod(other.paymentMethodId));
    // A second confirmation while the first runs is ignored.
    await run(new ExecuteTransferForDeletionPaymentMethod(other.paymentMethodId));
    // The plans move first, then the card goes. One switch and one delete also show that the
    // second confirmation sent nothing.
    expect(repository.calls).toEqual([
      `switch ${old.paymentMethodId}>${other.paymentMethodId} allPlans []`,
      `delete ${old.paymentMethodId}`,
      'read',
    ]);
    // The last two states come from the reload that the transfer adds once it has succeeded.
    expect(classes(states)).toEqual([
      PaymentMethodAdditinalActionHandlingState,
      PaymentMethodDeleteSuccessState,
      PaymentMethodsInitial,
      PaymentMethodsLoaded,
    ]);
    // The handling state belongs to the same family as the one asking for action, so the flag must
    // be off to keep the prompt from opening again.
    expect((states[0] as PaymentMethodAdditinalActionHandlingState).showPrompt).toBe(false);
    // The old card is gone from this state already, before the new read has begun.
    expect(ids(states[1])).toEqual([other.paymentMethodId]);
  });

  // The number is how many calls are made before the stop: a refused switch is the first and only
  // call, while a refused deletion comes second, after the plans have moved.
  it.each([
    ['switch', 'There has been an error switching the default payment card for deletion', 1],
    ['delete', 'There has been an error deleting the previous default payment card for deletion', 2],
  ] as const)(
    'a refused %s ends in the handling error, and the customer can choose again',
    async (step, text, calls) => {
      const { run, repository, bloc, other, old } = await atTransfer();
      repository.refuse(step);
      await run(new ExecuteTransferForDeletionPaymentMethod(other.paymentMethodId));
      const state = bloc.state as PaymentMethodAdditinalActionHandlingErrorState;
      expect(state).toBeInstanceOf(PaymentMethodAdditinalActionHandlingErrorState);
      expect([state.message, state.showPrompt, state.paymentMethodId]).toEqual([
        text,
        false,
        old.paymentMethodId,
      ]);
      expect(repository.calls).toHaveLength(calls);
      // The error state still names the old card, so the same event is accepted again. The refusal
      // applied to one call only, so this run goes through and ends with the reloaded list.
      await run(new ExecuteTransferForDeletionPaymentMethod(other.paymentMethodId));
      expect(bloc.state).toBeInstanceOf(PaymentMethodsLoaded);
      expect(repository.find(old.paymentMethodId)).toBeUndefined();
    },
  );

  it('a transfer outside a deletion that asks for one does nothing', async () => {
    const { run, repository } = await setUp([card({ isDefault: true }), card()]);
    // The state is the plain loaded list, with no card waiting for a transfer, so the handler
    // returns before it calls anything.
    await run(new ExecuteTransferForDeletionPaymentMethod('pm_x'));
    expect(repository.calls).toEqual([]);
  });
});

describe('PaymentMethodsBloc: replacing a card close to expiry', () => {
  // Each row shows which steps the old card's own role calls for: the default switch only if it
  // was the default, the plan move only if it had plans, then the deletion and the reload.
  it.each([
    [
      'the default card with plans',
      { isDefault: true, subscriptionCount: 2 },
      ['default NEW', 'switch OLD>NEW allPlans []', 'delete OLD', 'read'],
    ],
    ['the default card without plans', { isDefault: true }, ['default NEW', 'delete OLD', 'read']],
    [
      'another card with plans',
      { subscriptionCount: 1 },
      ['switch OLD>NEW allPlans []', 'delete OLD', 'read'],
    ],
    ['another card without plans', {}, ['delete OLD', 'read']],
  ] as [string, Partial<PaymentCardFields>, string[]][])(
    '%s: the new card takes over, then the old one goes',
    async (_name, fields, expected) => {
      const old = card({ expirationMonth: 1, expirationYear: 2026, ...fields });
      // Whichever role the old card has, the list holds exactly one default card.
      const others = fields.isDefault ? [card()] : [card({ isDefault: true })];
      const { run, repository, states } = await setUp([old, ...others]);
      // Added after the list was loaded, as a card just entered would be: the bloc's list does not
      // contain it, and it is known only by the id in the event.
      const added = repository.added();
      await run(new UpdateExpiredPaymentMethodEvent(added.paymentMethodId, old.paymentMethodId));
      const name = (c: string) =>
        c.replaceAll('NEW', added.paymentMethodId).replaceAll('OLD', old.paymentMethodId);
      expect(repository.calls).toEqual(expected.map(name));
      // Only the first two states are compared; what follows belongs to the reload.
      expect(classes(states).slice(0, 2)).toEqual([
        ExpiredPaymentMethodUpdatingState,
        ExpiredPaymentMethodUpdatedState,
      ]);
      // The new card must end up with what the old one had, and with no more: a row without a
      // field expects no default role or no plans.
      const replacement = repository.find(added.paymentMethodId)!;
      expect([replacement.isDefault, replacement.subscriptionCount]).toEqual([
        fields.isDefault ?? false,
        fields.subscriptionCount ?? 0,
      ]);
    },
  );

  it.each([
    ['default', 'Unable to switch default payment method'],
    ['switch', 'Unable to switch payment method'],
    ['delete', 'Unable to delete payment method'],
  ] as const)(
    'a refused %s step ends in the failure with its text and deletes nothing',
    async (step, text) => {
      // Both the default and a holder of a plan, so that all three steps run and each can be the
      // one refused.
      const old = card({ isDefault: true, subscriptionCount: 1, expirationMonth: 1, expirationYear: 2026 });
      const { run, repository, bloc } = await setUp([old, card()]);
      const added = repository.added();
      repository.refuse(step, text);
      await run(new UpdateExpiredPaymentMethodEvent(added.paymentMethodId, old.paymentMethodId));
      expect(bloc.state).toBeInstanceOf(ExpiredPaymentMethodUpdateFailedState);
      expect((bloc.state as ExpiredPaymentMethodUpdateFailedState).message).toBe(text);
      expect(repository.find(old.paymentMethodId)).toBeDefined();
      // The refused step must be the last call, which shows that neither a later step nor a reload
      // followed.
      expect(repository.calls.at(-1)).toMatch(new RegExp(`^${step}`));
    },
  );
});
