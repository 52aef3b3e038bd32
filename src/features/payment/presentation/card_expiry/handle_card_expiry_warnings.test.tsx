/*
 * Drives the home warning with hand-set expiry states and looks at what it shows and how it
 * navigates. `setUp` renders the component under two fakes, a bloc that emits whatever a test sets
 * and a page stack that only tracks its depth. A test sets a state and then checks the card or the
 * stack's calls.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '@/core/presentation/bloc/bloc_react';
import { Cubit } from '@/core/presentation/bloc/cubit';
import { PageStackContext } from '@/core/presentation/navigation/navigator_context';
import type { PageStack } from '@/core/presentation/navigation/page_stack';
import { ExpiredPaymentMethodsBloc } from '@/features/payment/presentation/bloc/expired_payment_methods/expired_payment_methods_bloc';
import {
  ExpiredDefaultPaymentMethodsUpdated,
  ExpiredPaymentMethodsFailed,
  ExpiredPaymentMethodsInitial,
  ExpiredPaymentMethodsInitializing,
  ExpiredPaymentMethodsInitiated,
  type ExpiredPaymentMethodsState,
} from '@/features/payment/presentation/bloc/expired_payment_methods/expired_payment_methods_state';
import { HandleCardExpiryWarnings } from './handle_card_expiry_warnings';

/**
 * Starts in the initial state, for which no card is drawn, and stands in for the real bloc through
 * the provider.
 */
class ScriptedExpiry extends Cubit<ExpiredPaymentMethodsState> {
  constructor() {
    super(new ExpiredPaymentMethodsInitial());
  }
  /**
   * `act` flushes the re-render and the listeners, so an assertion right after `set` sees their
   * result.
   */
  set(state: ExpiredPaymentMethodsState) {
    act(() => this.emit(state));
  }
}

afterEach(cleanup);

function setUp() {
  const expiry = new ScriptedExpiry();
  // Three pages deep: `canPop` holds at 3 and at 2 and fails at 1, so closing down to the first
  // page takes exactly two pops.
  let depth = 3;
  const stack = {
    push: vi.fn(async () => undefined),
    canPop: () => depth > 1,
    pop: vi.fn(() => (depth -= 1)),
  };
  render(
    <PageStackContext.Provider value={stack as unknown as PageStack}>
      <BlocProvider type={ExpiredPaymentMethodsBloc} value={expiry as unknown as ExpiredPaymentMethodsBloc}>
        <HandleCardExpiryWarnings />
      </BlocProvider>
    </PageStackContext.Provider>,
  );
  // A query rather than a get: it gives null for an absent card, which the cases without a warning
  // rely on.
  const card = () => screen.queryByTestId('home_screen_expiry_warning_card');
  return { expiry, stack, card };
}

describe('HandleCardExpiryWarnings', () => {
  it.each([
    ['a card close to expiry', new ExpiredPaymentMethodsInitiated(true, false, false), true],
    ['no card close to expiry', new ExpiredPaymentMethodsInitiated(false, false, false), false],
    ['a card list that could not be read', new ExpiredPaymentMethodsFailed(), false],
    ['a check under way', new ExpiredPaymentMethodsInitializing(), false],
  ])('%s: the home card %s', (_name, state, shown) => {
    const { expiry, card } = setUp();
    expiry.set(state);
    expect(card() !== null).toBe(shown);
  });

  it('the card opens the payment methods; a finished replacement closes every page above the first', () => {
    const { expiry, stack, card } = setUp();
    expiry.set(new ExpiredPaymentMethodsInitiated(true, true, false));
    act(() => card()!.click());
    expect(stack.push).toHaveBeenCalledWith('/profile/payment');
    expiry.set(new ExpiredDefaultPaymentMethodsUpdated());
    expect(stack.pop).toHaveBeenCalledTimes(2);
  });
});
