/*
 * Drives PaymentOptionsSheetBloc with mocked card and payment calls, then checks the state it ends
 * in and the calls it made. One group covers initialisation and reloading after a new card, the
 * other covers confirming a payment. setUp builds a fresh bloc and mocks, and ready goes on to
 * initialise it. Tests that need another outcome replace a mock's behaviour before adding the
 * event that reaches it.
 */
import { describe, expect, it, vi } from 'vitest';
import { ActionResult } from '@/core/utils/action_result';
import { FailResult } from '@/core/utils/fail_result';
import type { PaymentProviderClient } from '@/features/payment/data/sources/remote/payment_provider_client';
import { PaymentCard } from '@/features/payment/domain/models/payment_card';
import type { PaymentMethodsRepository } from '@/features/payment/domain/repository/payment_methods_repository';
import { PaymentProviderError } from '@/platform/payment_provider';
import { PaymentOptionsSheetBloc } from './payment_options_sheet_bloc';
import {
  OnPayWithCardRequested,
  OnPlatformPayTapped,
  PaymentMethodCreated,
  PaymentOptionsSelectedMethodChange,
  PaymentOptionsSheetInitialize,
  StartPaymentWithCard,
} from './payment_options_sheet_event';
import {
  PaymentOptionsPayWithCard,
  PaymentOptionsSheetInitializeError,
  PaymentOptionsSheetInitialized,
  PaymentOptionsSheetPaymentDone,
  PaymentOptionsSheetPaymentError,
  PaymentOptionsSheetPaymentProcessing,
} from './payment_options_sheet_state';

/**
 * The last four characters of the id double as the card number's ending, so 'pm_1111' gets '1111'.
 */
const card = (id: string, isDefault = false) =>
  new PaymentCard({
    paymentMethodId: id,
    brand: 'visa',
    last4: id.slice(-4),
    expirationMonth: 12,
    expirationYear: 2030,
    isDefault,
    subscriptionCount: 0,
  });

/**
 * The default card stands second on purpose: picking the default gives pm_2222 and picking the
 * first gives pm_1111, so the two rules can't be confused.
 */
function setUp(cards: PaymentCard[] = [card('pm_1111'), card('pm_2222', true)]) {
  const provider = {
    isPlatformPaySupported: vi.fn(async () => false),
    confirmPayment: vi.fn(async () => ({ id: 'pi', status: 'Succeeded' })),
    confirmPlatformPayment: vi.fn(async () => ({ id: 'pi', status: 'Succeeded' })),
  };
  const repository = {
    getPaymentCards: vi.fn(async () => ActionResult.success<PaymentCard[]>(cards)),
  };
  // The casts are needed because the mocks hold just the methods this bloc calls, not the full
  // types.
  const bloc = new PaymentOptionsSheetBloc(
    provider as unknown as PaymentProviderClient,
    repository as unknown as PaymentMethodsRepository,
  );
  // Subscribed before any event is added, so states passed through on the way are recorded as well
  // as the last one.
  const states: unknown[] = [];
  bloc.listen((state) => states.push(state));
  return { bloc, provider, repository, states };
}

/**
 * Leaving out `cards` passes undefined on, which makes setUp use its own two cards.
 */
async function ready(cards?: PaymentCard[]) {
  const setup = setUp(cards);
  setup.bloc.add(new PaymentOptionsSheetInitialize());
  await setup.bloc.settled();
  return setup;
}

/**
 * The cast checks nothing at runtime. A state without the field also yields undefined, so the
 * empty-list case needs the instanceof assertion as well.
 */
const selected = (bloc: PaymentOptionsSheetBloc) =>
  (bloc.state as PaymentOptionsSheetInitialized).selectedPaymentMethodId;

describe('PaymentOptionsSheetBloc: getting ready', () => {
  it.each([
    ['the default card', [card('pm_1111'), card('pm_2222', true)], 'pm_2222'],
    ['else the first card', [card('pm_1111'), card('pm_2222')], 'pm_1111'],
    ['else nothing', [], undefined],
  ])('selects %s', async (_name, cards, expected) => {
    const { bloc, provider, repository } = await ready(cards);
    expect(bloc.state).toBeInstanceOf(PaymentOptionsSheetInitialized);
    expect(selected(bloc)).toBe(expected);
    // Vitest numbers calls across all mocks in one sequence, so a smaller number proves the wallet
    // query came before the card read.
    expect(provider.isPlatformPaySupported.mock.invocationCallOrder[0]).toBeLessThan(
      repository.getPaymentCards.mock.invocationCallOrder[0]!,
    );
    expect(repository.getPaymentCards).toHaveBeenCalledWith(true, { ignoreCache: true });
  });

  it.each([
    [
      'the wallet query fails',
      (s: ReturnType<typeof setUp>) => s.provider.isPlatformPaySupported.mockRejectedValue(new Error('x')),
    ],
    [
      'the cards cannot be read',
      (s: ReturnType<typeof setUp>) =>
        s.repository.getPaymentCards.mockResolvedValue(ActionResult.failure(FailResult.generic('x'))),
    ],
  ])('fails when %s', async (_name, breakIt) => {
    const setup = setUp();
    // Works after the bloc has been built because its constructor calls neither mock; they are
    // first used when the initialize event is handled.
    breakIt(setup);
    setup.bloc.add(new PaymentOptionsSheetInitialize());
    await setup.bloc.settled();
    expect(setup.bloc.state).toBeInstanceOf(PaymentOptionsSheetInitializeError);
  });

  it('a card added in the sheet is selected when the new list holds it', async () => {
    const { bloc, repository } = await ready();
    // Replaced after ready() has finished, so the first read saw two cards and the next one sees
    // three.
    repository.getPaymentCards.mockResolvedValue(
      ActionResult.success([card('pm_1111'), card('pm_2222', true), card('pm_3333')]),
    );
    bloc.add(new PaymentMethodCreated('pm_3333'));
    await bloc.settled();
    expect(selected(bloc)).toBe('pm_3333');
    // This id is not in the reloaded list, so the selection made a moment ago, pm_3333, must
    // survive.
    bloc.add(new PaymentMethodCreated('pm_9999'));
    await bloc.settled();
    expect(selected(bloc)).toBe('pm_3333');
    // Compares the exact class, since instanceof would also accept the wallet, busy and failed
    // subclasses.
    expect(bloc.state.constructor).toBe(PaymentOptionsSheetInitialized);
  });
});

describe('PaymentOptionsSheetBloc: paying', () => {
  // The rows walk down the fallback chain: localized text, plain text, fixed text. The last row
  // shows that an ordinary Error's own text, 'network', is not shown to the customer.
  it.each([
    ['the localized message', new PaymentProviderError('Failed', 'plain', 'Localized'), 'Localized'],
    ['else the plain message', new PaymentProviderError('Failed', 'Plain only'), 'Plain only'],
    [
      'else the fixed text',
      new PaymentProviderError('Failed', undefined),
      'An unknown error occurred while processing payment',
    ],
    [
      'the fixed text for any other failure',
      new Error('network'),
      'An unknown error occurred while processing payment',
    ],
  ])('a failure shows %s and keeps the cards and the selection', async (_name, error, text) => {
    const { bloc, provider } = await ready();
    provider.confirmPayment.mockRejectedValue(error);
    bloc.add(new StartPaymentWithCard('pm_2222', 'pi_secret'));
    await bloc.settled();
    const state = bloc.state as PaymentOptionsSheetPaymentError;
    expect(state).toBeInstanceOf(PaymentOptionsSheetPaymentError);
    // The values come from the default setup: pm_2222 was selected on initialisation and the list
    // holds two cards.
    expect([state.message, state.selectedPaymentMethodId, state.paymentMethods.length]).toEqual([
      text,
      'pm_2222',
      2,
    ]);
  });

  it('while a payment is confirmed every other event is ignored: one confirmation in all', async () => {
    const { bloc, provider, states } = await ready();
    // Assigned when the mock is called, which keeps the confirmation pending until the test calls
    // finish(). The `!` tells the compiler that the assignment happens before use.
    let finish!: () => void;
    provider.confirmPayment.mockImplementation(
      () => new Promise((resolve) => (finish = () => resolve({ id: 'pi', status: 'Succeeded' }))),
    );
    bloc.add(new StartPaymentWithCard('pm_2222', 'pi_secret'));
    // Checked without awaiting anything: the busy state has to be in place as soon as add()
    // returns, or the events below could slip in.
    expect(bloc.state).toBeInstanceOf(PaymentOptionsSheetPaymentProcessing);
    bloc.add(new StartPaymentWithCard('pm_1111', 'pi_secret'));
    bloc.add(new OnPlatformPayTapped(5, 'label', 'pi_secret'));
    bloc.add(new PaymentOptionsSelectedMethodChange('pm_1111'));
    bloc.add(new OnPayWithCardRequested(false));
    bloc.add(new PaymentMethodCreated('pm_1111'));
    expect(bloc.state).toBeInstanceOf(PaymentOptionsSheetPaymentProcessing);
    finish();
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(PaymentOptionsSheetPaymentDone);
    expect(provider.confirmPayment).toHaveBeenCalledTimes(1);
    expect(provider.confirmPlatformPayment).not.toHaveBeenCalled();
    // Counts over the whole run, so a second completion would be caught even though the final
    // state would look the same.
    expect(states.filter((s) => s instanceof PaymentOptionsSheetPaymentDone)).toHaveLength(1);
  });

  it('the wallet confirms with the client secret alone; a selection change after a failure is a plain ready state', async () => {
    const { bloc, provider } = await ready();
    bloc.add(new OnPayWithCardRequested(true));
    expect(bloc.state).toBeInstanceOf(PaymentOptionsPayWithCard);
    provider.confirmPlatformPayment.mockRejectedValue(
      new PaymentProviderError('Canceled', 'x', 'The payment has been canceled'),
    );
    bloc.add(new OnPlatformPayTapped(12.5, 'Parking', 'pi_secret'));
    await bloc.settled();
    // The amount 12.5 and the label 'Parking' travel in the event but are not handed to the
    // provider.
    expect(provider.confirmPlatformPayment).toHaveBeenCalledWith('pi_secret');
    bloc.add(new PaymentOptionsSelectedMethodChange('pm_1111'));
    // The state before this was the failed one, itself a subclass of the ready state, so only an
    // exact class comparison shows that the error is gone.
    expect(bloc.state.constructor).toBe(PaymentOptionsSheetInitialized);
    // The choice made at the start has survived the busy state, the failure and the copy.
    expect((bloc.state as PaymentOptionsSheetInitialized).payWithCard).toBe(true);
  });
});
