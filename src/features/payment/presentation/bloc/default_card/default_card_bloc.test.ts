/*
 * Checks DefaultCardBloc against a mocked repository: reading the cards, changing the default, and
 * both ways of failing. Each test first adds DefaultCardGetReady and waits, because a change
 * request needs a list that has been read. The states are recorded from the moment setUp
 * subscribes, so whole sequences can be compared as well as the final state.
 */
import { describe, expect, it, vi } from 'vitest';
import { ActionResult } from '@/core/utils/action_result';
import { FailResult } from '@/core/utils/fail_result';
import { PaymentCard } from '@/features/payment/domain/models/payment_card';
import type { PaymentMethodsRepository } from '@/features/payment/domain/repository/payment_methods_repository';
import { DefaultCardBloc } from './default_card_bloc';
import { DefaultCardChangeRequested, DefaultCardGetReady } from './default_card_event';
import {
  DefaultCardChanged,
  DefaultCardChanging,
  DefaultCardError,
  DefaultCardFailed,
  DefaultCardReady,
} from './default_card_state';

const cards = [
  new PaymentCard({
    paymentMethodId: 'pm_1',
    brand: 'visa',
    last4: '1111',
    expirationMonth: 1,
    expirationYear: 2031,
    isDefault: true,
    subscriptionCount: 0,
  }),
];

function setUp() {
  // The mocks succeed by default; a test that needs a refusal replaces the answer, which then
  // holds for its later calls too.
  const repository = {
    getPaymentCards: vi.fn(async () => ActionResult.success(cards)),
    setDefaultPaymentCard: vi.fn(async () => ActionResult.success(cards[0]!)),
  };
  const bloc = new DefaultCardBloc(repository as unknown as PaymentMethodsRepository);
  const states: unknown[] = [];
  bloc.listen((state) => states.push(state));
  return { bloc, repository, states };
}

describe('DefaultCardBloc', () => {
  it('a change of the card that is the default already is still sent, and keeps the list', async () => {
    const { bloc, repository, states } = setUp();
    bloc.add(new DefaultCardGetReady());
    await bloc.settled();
    bloc.add(new DefaultCardChangeRequested('pm_1'));
    await bloc.settled();
    // This matcher compares fields and not classes, so a plain object matches the request instance
    // the bloc builds.
    expect(repository.setDefaultPaymentCard).toHaveBeenCalledWith({ paymentMethodId: 'pm_1' });
    // Comparing constructors pins the exact class of each state, where instanceof would also
    // accept a subclass. The first entry is the loading state, matched loosely.
    expect(states.map((s) => (s as object).constructor)).toEqual([
      expect.anything(),
      DefaultCardReady,
      DefaultCardChanging,
      DefaultCardChanged,
    ]);
    // Identity, not equality: the bloc hands on the array it read and does not fetch the list
    // again after a change.
    expect((bloc.state as DefaultCardChanged).paymentMethods).toBe(cards);
  });

  it('a refused change ends in Failed with the same list; a failed read in Error', async () => {
    const { bloc, repository } = setUp();
    bloc.add(new DefaultCardGetReady());
    await bloc.settled();
    repository.setDefaultPaymentCard.mockResolvedValue(ActionResult.failure(FailResult.generic('no')));
    bloc.add(new DefaultCardChangeRequested('pm_1'));
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(DefaultCardFailed);
    expect((bloc.state as DefaultCardFailed).paymentMethods).toBe(cards);

    // A failed reread replaces the earlier list state, so the bloc no longer holds cards to
    // change.
    repository.getPaymentCards.mockResolvedValue(ActionResult.failure(FailResult.generic('no')));
    bloc.add(new DefaultCardGetReady());
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(DefaultCardError);
    bloc.add(new DefaultCardChangeRequested('pm_1'));
    await bloc.settled();
    // The 1 is the refused change from before; the request made in the error state never reached
    // the repository.
    expect(repository.setDefaultPaymentCard).toHaveBeenCalledTimes(1);
  });
});
