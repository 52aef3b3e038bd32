/*
 * Exercises the expiry bloc against an in-memory repository and a fixed clock. Each test adds an
 * event, waits for the bloc to settle, then compares the emitted states and the recorded
 * repository calls. The first group pins how the three flags follow from today's month and the
 * cards' expiry months. The second pins the order of the replacement steps (default, plans,
 * deletion, fresh check) and what remains when one of them is refused.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '@/core/utils/clock';
import { card, FakePaymentMethods } from '@/features/payment/test/fake_payment_methods';
import type { PaymentCard } from '@/features/payment/domain/models/payment_card';
import { ExpiredPaymentMethodsBloc } from './expired_payment_methods_bloc';
import {
  InitializeExpiredPaymentMethodsCheck,
  UpdateExpiredDefaultPaymentMethodEvent,
} from './expired_payment_methods_event';
import {
  ExpiredDefaultPaymentMethodsFailed,
  ExpiredDefaultPaymentMethodsUpdated,
  ExpiredDefaultPaymentMethodsUpdating,
  ExpiredPaymentMethodsFailed,
  ExpiredPaymentMethodsInitializing,
  ExpiredPaymentMethodsInitiated,
} from './expired_payment_methods_state';

/**
 * A date-time without an offset is read as local time, and noon in mid-month stays clear of a
 * month boundary in every time zone.
 */
const on15March = new ManualClock(new Date('2026-03-15T12:00:00'));

/**
 * The listener is attached before any event is added, so `states` starts with the first state an
 * event emits, not with the bloc's initial one.
 */
function setUp(methods: PaymentCard[], clock = on15March) {
  const repository = new FakePaymentMethods(methods);
  const bloc = new ExpiredPaymentMethodsBloc(repository, clock);
  const states: object[] = [];
  bloc.listen((state) => states.push(state as object));
  return { repository, bloc, states };
}

/**
 * Fails at once when the check did not end in Initiated; otherwise gives the flags in constructor
 * order: any card within two months, default within the month, default expired.
 */
const flagsOf = (state: unknown) => {
  expect(state).toBeInstanceOf(ExpiredPaymentMethodsInitiated);
  const s = state as ExpiredPaymentMethodsInitiated;
  return [s.anyCardExpiringWithinTwoMonths, s.defaultCardExpiringWithinMonth, s.defaultCardExpired];
};

describe('ExpiredPaymentMethodsBloc: the check', () => {
  // Each row is a name, today's date, the cards and the three flags. The flags ask whether expiry
  // month minus current month is below 2, 1 and 0. For 01/2027 seen in December 2026 the
  // difference is 1, so only the first holds; for 12/2025 seen in January 2026 it is -1, so all
  // three hold. The wallet row shows that an expired default which is not a card raises no flag.
  it.each([
    [
      '15 March, a default card 03/this year',
      '2026-03-15T12:00',
      [{ m: 3, y: 2026, d: true }],
      [true, true, false],
    ],
    [
      '15 March, a default card 02/this year',
      '2026-03-15T12:00',
      [{ m: 2, y: 2026, d: true }],
      [true, true, true],
    ],
    [
      '15 January, a default card 12/last year',
      '2026-01-15T12:00',
      [{ m: 12, y: 2025, d: true }],
      [true, true, true],
    ],
    [
      '10 December, a default card 01/next year',
      '2026-12-10T12:00',
      [{ m: 1, y: 2027, d: true }],
      [true, false, false],
    ],
    [
      '15 March, an expired card that is not the default',
      '2026-03-15T12:00',
      [
        { m: 12, y: 2029, d: true },
        { m: 1, y: 2026, d: false },
      ],
      [true, false, false],
    ],
    [
      '15 March, an expired wallet method as the default',
      '2026-03-15T12:00',
      [
        { m: 1, y: 2026, d: true, wallet: true },
        { m: 12, y: 2029, d: false },
      ],
      [false, false, false],
    ],
    ['15 March, no cards', '2026-03-15T12:00', [], [false, false, false]],
  ])('%s gives %j', async (_name, today, specs, expected) => {
    const methods = specs.map((s: { m: number; y: number; d: boolean; wallet?: boolean }) =>
      card({
        expirationMonth: s.m,
        expirationYear: s.y,
        isDefault: s.d,
        walletType: s.wallet ? 'google_pay' : undefined,
      }),
    );
    // Every row brings its own today, so the shared 15 March clock is replaced here.
    const { bloc, repository, states } = setUp(methods, new ManualClock(new Date(today)));
    bloc.add(new InitializeExpiredPaymentMethodsCheck());
    await bloc.settled();
    expect(states[0]).toBeInstanceOf(ExpiredPaymentMethodsInitializing);
    expect(flagsOf(states[1])).toEqual(expected);
    // Cards only, always from the service.
    expect(repository.calls).toEqual(['read']);
  });

  it('a list that cannot be read ends in Failed, and the next check reads again', async () => {
    // Expired in January, seen from 15 March, so the check that succeeds must raise all three
    // flags.
    const { bloc, repository } = setUp([card({ isDefault: true, expirationMonth: 1, expirationYear: 2026 })]);
    repository.refuse('read');
    bloc.add(new InitializeExpiredPaymentMethodsCheck());
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(ExpiredPaymentMethodsFailed);
    // The refusal applies to one call only, so this second check gets the list and shows that a
    // failure does not stick.
    bloc.add(new InitializeExpiredPaymentMethodsCheck());
    await bloc.settled();
    expect(flagsOf(bloc.state)).toEqual([true, true, true]);
  });
});

describe('ExpiredPaymentMethodsBloc: replacing the expired default card', () => {
  // Built anew on each call, so every test works on its own card. February 2026 is over on 15
  // March, and the two plans make the move step necessary.
  const expiredDefault = () =>
    card({ isDefault: true, expirationMonth: 2, expirationYear: 2026, subscriptionCount: 2, last4: '0002' });

  it('makes the new card the default, moves the plans to it, deletes the expired card, then checks again', async () => {
    const expired = expiredDefault();
    const { bloc, repository, states } = setUp([expired]);
    const added = repository.added();
    bloc.add(new UpdateExpiredDefaultPaymentMethodEvent(added.paymentMethodId));
    await bloc.settled();
    const [oldId, newId] = [expired.paymentMethodId, added.paymentMethodId];
    // The order is the point: the expired card is deleted only after the default and the plans
    // have left it. The last read belongs to the check the bloc adds for itself.
    expect(repository.calls).toEqual([
      'read',
      `default ${newId}`,
      `switch ${oldId}>${newId} allPlans []`,
      `delete ${oldId}`,
      'read',
    ]);
    // Updated comes before the new check starts, so listeners hear of the success before the flags
    // are worked out again.
    expect(states.map((s) => s.constructor)).toEqual([
      ExpiredDefaultPaymentMethodsUpdating,
      ExpiredDefaultPaymentMethodsUpdated,
      ExpiredPaymentMethodsInitializing,
      ExpiredPaymentMethodsInitiated,
    ]);
    expect(flagsOf(bloc.state)).toEqual([false, false, false]);
    expect(repository.find(newId)).toMatchObject({ isDefault: true, subscriptionCount: 2 });
  });

  it('a card without plans is deleted without a move', async () => {
    const expired = card({ isDefault: true, expirationMonth: 2, expirationYear: 2026 });
    const { bloc, repository } = setUp([expired]);
    const added = repository.added();
    bloc.add(new UpdateExpiredDefaultPaymentMethodEvent(added.paymentMethodId));
    await bloc.settled();
    // The slice skips the opening read and leaves out the read of the closing check; between them
    // there must be no switch call.
    expect(repository.calls.slice(1, 3)).toEqual([
      `default ${added.paymentMethodId}`,
      `delete ${expired.paymentMethodId}`,
    ]);
  });

  it('after a refused deletion, the next added card ends the block and keeps the valid card the first attempt added', async () => {
    const expired = expiredDefault();
    const { bloc, repository, states } = setUp([expired]);
    const first = repository.added();
    // Refuses the third step, when the default and the plans have already moved to the first card.
    repository.refuse('delete');
    bloc.add(new UpdateExpiredDefaultPaymentMethodEvent(first.paymentMethodId));
    await bloc.settled();
    expect(states.map((s) => s.constructor)).toEqual([
      ExpiredDefaultPaymentMethodsUpdating,
      ExpiredDefaultPaymentMethodsFailed,
    ]);
    // Nothing is rolled back: the first card is the default and carries the plans.
    expect(repository.find(first.paymentMethodId)).toMatchObject({ isDefault: true, subscriptionCount: 2 });

    const second = repository.added();
    // Cleared so that the next expectation sees the second attempt alone.
    repository.calls = [];
    bloc.add(new UpdateExpiredDefaultPaymentMethodEvent(second.paymentMethodId));
    await bloc.settled();
    // The default read now is the valid first card: it is neither deleted nor stripped of its plans.
    expect(repository.calls).toEqual(['read', `default ${second.paymentMethodId}`, 'read']);
    expect(repository.methods.map((m) => m.paymentMethodId)).toEqual([
      expired.paymentMethodId,
      first.paymentMethodId,
      second.paymentMethodId,
    ]);
    // The expired card is still listed, which keeps the first flag up, but it is no longer the
    // default, so both default flags are down.
    expect(flagsOf(bloc.state)).toEqual([true, false, false]);
  });

  // The ids exist only once the cards are built inside the test, so the rows write OLD and NEW and
  // the expectation fills them in.
  it.each([
    ['a failed read', 'read', ['read']],
    ['a refused default switch', 'default', ['read', 'default NEW']],
    ['a refused move of the plans', 'switch', ['read', 'default NEW', 'switch OLD>NEW allPlans []']],
  ] as const)('%s stops before the deletion', async (_name, refused, expectedCalls) => {
    const expired = expiredDefault();
    const { bloc, repository } = setUp([expired]);
    const added = repository.added();
    repository.refuse(refused);
    bloc.add(new UpdateExpiredDefaultPaymentMethodEvent(added.paymentMethodId));
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(ExpiredDefaultPaymentMethodsFailed);
    // The list ends at the refused step: no later step is sent, and no second read follows because
    // a failure does not start a new check.
    expect(repository.calls).toEqual(
      expectedCalls.map((c) =>
        c.replace('NEW', added.paymentMethodId).replace('OLD', expired.paymentMethodId),
      ),
    );
  });

  it('a list without a default card fails without deleting anything, after the new card became the default', async () => {
    const expired = card({ expirationMonth: 2, expirationYear: 2026 });
    const { bloc, repository } = setUp([expired]);
    const added = repository.added();
    bloc.add(new UpdateExpiredDefaultPaymentMethodEvent(added.paymentMethodId));
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(ExpiredDefaultPaymentMethodsFailed);
    // The bloc looks at whether there was a previous default only after the switch call has
    // returned, hence the `default` call in a run that ends in failure.
    expect(repository.calls).toEqual(['read', `default ${added.paymentMethodId}`]);
  });
});
