/*
 * Drives AccountCompletionBloc with events and compares the sequence of states it emits. A check
 * reads vehicles and payment methods and ends as done, as an error or as a state naming what is
 * missing; the add events then clear one missing item at a time. The helper holder builds the bloc
 * over fakes and records both the states and the reads. Reads that a case settles by hand make the
 * order of answers certain.
 */
import { describe, expect, it } from 'vitest';
import type { PaymentCardEntity } from '@/features/payment/data/entities/payment_card_entity';
import { Mapper } from '@/features/payment/data/mapper';
import type { ApiClient } from '@/features/payment/data/sources/remote/api_client';
import type { PaymentProviderClient } from '@/features/payment/data/sources/remote/payment_provider_client';
import { PaymentMethodsRepositoryImpl } from '@/features/payment/domain/repository/payment_methods_repository';
import type { Vehicle } from '@/features/vehicle/domain/models/vehicle';
import type { VehicleRepository } from '@/features/vehicle/domain/repository/vehicle_repository';
import { vehicle } from '@/features/vehicle/test/vehicle_fixtures';
import { AccountCompletionBloc } from './account_completion_bloc';
import {
  InitializeCompletionControl,
  PaymentMethodAdded,
  VehicleAdded,
  type AccountCompletionEvent,
} from './account_completion_event';
import { AccountCompletionRequiresAction, type AccountCompletionState } from './account_completion_state';

/**
 * Without a wallet type this is a plain card; the two fixtures below differ in that and in their
 * id.
 */
const method = (id: string, walletType?: string): PaymentCardEntity => ({
  paymentMethodId: id,
  brand: 'visa',
  lastFourDigits: '4242',
  expirationMonth: 12,
  expirationYear: 2040,
  isDefault: true,
  subscriptionCount: 0,
  fingerprint: undefined,
  walletType,
});
const card = method('pm_card');
const wallet = method('pm_wallet', 'google_pay');
const van = vehicle({ vrm: 'AB12CDE' });

type Read<T> = () => Promise<T>;
/**
 * A read of never fits both the vehicle and the card parameter, so one failing function serves for
 * either.
 */
const fails: Read<never> = async () => {
  throw new Error('500 Internal Server Error');
};

/** A promise the test settles by hand, to order the two reads' answers. */
function deferred<T>() {
  // The Promise constructor runs its callback at once, so both functions are assigned before they
  // are returned; the exclamation marks tell the compiler so.
  let settle!: (value: T) => void;
  let refuse!: (error: unknown) => void;
  const promise = new Promise<T>((resolve, reject) => {
    settle = resolve;
    refuse = reject;
  });
  return { promise, settle, refuse };
}

/**
 * The holder over a vehicle list the test sets and the real payment repository (its wallet rule
 * included) over an orders client the test sets.
 */
function holder(vehicles: Read<Vehicle[]>, methods: Read<PaymentCardEntity[]>) {
  const calls: string[] = [];
  // Only the method the bloc needs is present; the cast hides that, so a bloc calling another one
  // would fail at run time.
  const vehicleRepository = {
    getVehicles: (options?: { ignoreCache?: boolean }) => {
      // Logs the options as JSON, which drops undefined values: a read that may use the cache
      // shows as "vehicles {}", while a forced one would show ignoreCache as true.
      calls.push(`vehicles ${JSON.stringify(options ?? {})}`);
      return vehicles();
    },
  } as unknown as VehicleRepository;
  // The fake sits below the real repository, so the lists given by a test still pass through its
  // wallet rule.
  const api = {
    getPaymentMethods: async () => {
      calls.push('cards');
      return { data: await methods() };
    },
  } as unknown as ApiClient;
  const payments = new PaymentMethodsRepositoryImpl(api, {} as PaymentProviderClient, new Mapper());
  const bloc = new AccountCompletionBloc(vehicleRepository, payments);
  const states: AccountCompletionState[] = [];
  // Listens before any event is added. The initial state is not recorded, which is why the
  // expected lists begin with the checking state.
  bloc.listen((state) => states.push(state));
  return { bloc, states, calls };
}

/** A state as the table writes it. */
const shown = (state: AccountCompletionState | undefined) =>
  state instanceof AccountCompletionRequiresAction
    ? `missing${state.paymentMethodMissing ? ' card' : ''}${state.vehicleMissing ? ' vehicle' : ''}`
    : state?.constructor.name;

describe('AccountCompletionBloc', () => {
  // Covers each combination of present, missing and failing reads. A wallet method alone still
  // counts as a missing card, so a list that is not empty is not enough, and one failed read is
  // enough for the error state.
  it.each<[string, Read<Vehicle[]>, Read<PaymentCardEntity[]>, string]>([
    ['no card, no vehicle', async () => [], async () => [], 'missing card vehicle'],
    ['a vehicle, no card', async () => [van], async () => [], 'missing card'],
    ['a card, no vehicle', async () => [], async () => [card], 'missing vehicle'],
    ['only a wallet method, a vehicle', async () => [van], async () => [wallet], 'missing card'],
    [
      'a wallet method and a card, a vehicle',
      async () => [van],
      async () => [wallet, card],
      'AccountCompletionDone',
    ],
    ['a card and a vehicle', async () => [van], async () => [card], 'AccountCompletionDone'],
    ['the vehicle read failing', fails, async () => [card], 'AccountCompletionInitializeError'],
    ['the card read failing', async () => [van], fails, 'AccountCompletionInitializeError'],
    ['both reads failing', fails, fails, 'AccountCompletionInitializeError'],
  ])('with %s, checks to: %s', async (_name, vehicles, methods, outcome) => {
    const { bloc, states, calls } = holder(vehicles, methods);
    bloc.add(new InitializeCompletionControl());
    await bloc.settled();
    expect(states.map(shown)).toEqual(['AccountCompletionChecking', outcome]);
    // Both at once, each allowed to answer from its cache.
    expect(calls).toEqual(['vehicles {}', 'cards']);
  });

  it('starts both reads at once and looks at the vehicles first: their failure wins', async () => {
    const vehicles = deferred<Vehicle[]>();
    const cards = deferred<PaymentCardEntity[]>();
    const { bloc, states, calls } = holder(
      () => vehicles.promise,
      () => cards.promise,
    );
    bloc.add(new InitializeCompletionControl());
    // One turn of the microtask queue is enough for the bloc to have started both reads, though
    // neither has answered.
    await Promise.resolve();
    expect(calls).toEqual(['vehicles {}', 'cards']);
    cards.refuse(new Error('cards down'));
    // The timer lets all pending promise callbacks run first. The cards have failed by now, but
    // the state is still checking because the vehicles have not answered.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(states.map(shown)).toEqual(['AccountCompletionChecking']);
    vehicles.refuse(new Error('vehicles down'));
    await bloc.settled();
    // Both reads have failed, yet a single error state follows.
    expect(states.map(shown)).toEqual(['AccountCompletionChecking', 'AccountCompletionInitializeError']);
  });

  it('takes the add pages at their word: card first, then the vehicle, without reading again', async () => {
    const { bloc, states, calls } = holder(
      async () => [],
      async () => [],
    );
    bloc.add(new InitializeCompletionControl());
    await bloc.settled();
    // Both events are added without waiting in between, and they are handled in order: the first
    // clears the card, the second the vehicle.
    bloc.add(new PaymentMethodAdded());
    bloc.add(new VehicleAdded());
    await bloc.settled();
    expect(states.map(shown)).toEqual([
      'AccountCompletionChecking',
      'missing card vehicle',
      'missing vehicle',
      'AccountCompletionDone',
    ]);
    // Still the two reads of the first check. Both lists stay empty, so reading again would have
    // reported the items as missing once more.
    expect(calls).toHaveLength(2);
  });

  // The other ways through: one added item completes the account when it was the only one missing,
  // and a vehicle added first leaves the card missing.
  it.each<[string, Vehicle[], AccountCompletionEvent, string]>([
    ['a vehicle but no card, a card added', [van], new PaymentMethodAdded(), 'AccountCompletionDone'],
    ['neither, a vehicle added first', [], new VehicleAdded(), 'missing card'],
  ])('%s: %s', async (_name, vehicles, added, outcome) => {
    const { bloc, states } = holder(
      async () => vehicles,
      async () => [],
    );
    bloc.add(new InitializeCompletionControl());
    await bloc.settled();
    bloc.add(added);
    await bloc.settled();
    expect(states.map(shown).at(-1)).toBe(outcome);
  });

  it('ignores the step events in every state but one that requires action', async () => {
    const checking = deferred<Vehicle[]>();
    const { bloc, states } = holder(
      () => checking.promise,
      async () => [card],
    );
    bloc.add(new VehicleAdded()); // before any check
    bloc.add(new PaymentMethodAdded());
    bloc.add(new InitializeCompletionControl());
    bloc.add(new VehicleAdded()); // while checking
    // The vehicle list and the card pass the check by themselves, so the done state owes nothing
    // to the events added before.
    checking.settle([van]);
    await bloc.settled();
    bloc.add(new PaymentMethodAdded()); // once done
    await bloc.settled();
    expect(states.map(shown)).toEqual(['AccountCompletionChecking', 'AccountCompletionDone']);
  });

  it('a second check passes through checking again, and only the latest check reports', async () => {
    const first = deferred<Vehicle[]>();
    // Each check takes the next answer: the first waits on the open promise, the second gets an
    // empty list at once.
    const answers = [() => first.promise, async () => [] as Vehicle[]];
    const { bloc, states } = holder(
      () => answers.shift()!(),
      async () => [card],
    );
    bloc.add(new InitializeCompletionControl());
    bloc.add(new InitializeCompletionControl());
    // Gives the newer check time to finish before the older one gets its answer.
    await new Promise((resolve) => setTimeout(resolve, 0));
    first.settle([van]); // the older check would have passed
    await bloc.settled();
    // Two checking states but one outcome: the late answer with a vehicle would have meant done,
    // and it is dropped in favour of the newer, empty list.
    expect(states.map(shown)).toEqual([
      'AccountCompletionChecking',
      'AccountCompletionChecking',
      'missing vehicle',
    ]);
  });
});
