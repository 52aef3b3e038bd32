/*
 * Checks the payment options sheet and the success confetti without a real provider, card service
 * or canvas. A bloc factory built on a stub provider and a one-card repository goes into the
 * shared service locator before each test and is cleared after it. The sheet tests set the remote
 * card limit first, then render and wait for the pay button. The confetti test drives animation
 * frames by hand and reads the bursts that the mocked library recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { RemoteConfig } from '@/core/config/remote_config';
import { serviceLocator } from '@/core/di/service_locator';
import { ActionResult } from '@/core/utils/action_result';
import type { PaymentProviderClient } from '@/features/payment/data/sources/remote/payment_provider_client';
import { PaymentCard } from '@/features/payment/domain/models/payment_card';
import type { PaymentMethodsRepository } from '@/features/payment/domain/repository/payment_methods_repository';
import { PaymentOptionsSheetBloc } from '@/features/payment/presentation/bloc/payment_options_sheet/payment_options_sheet_bloc';
import type { RemoteConfigPort } from '@/platform/remote_config';

/**
 * Hoisted because vitest lifts vi.mock above the imports, so the mock factory needs these values
 * to exist already.
 */
const confetti = vi.hoisted(() => ({ shots: [] as Record<string, unknown>[], reset: vi.fn() }));
vi.mock('canvas-confetti', () => ({
  default: {
    // Each shot only stores its options, so a test can count bursts and inspect them; the function
    // also carries reset, which the component calls on unmount.
    create: () =>
      Object.assign((options: Record<string, unknown>) => void confetti.shots.push(options), {
        reset: confetti.reset,
      }),
  },
}));

import { BeforePaymentResult, PaymentOptionsSheet } from './payment_options_sheet';
import { PaymentSuccessWithConfetti, SavingsLabel } from './payment_success';

const card = new PaymentCard({
  paymentMethodId: 'pm_1',
  brand: 'visa',
  last4: '4817',
  expirationMonth: 12,
  expirationYear: 2030,
  isDefault: true,
  subscriptionCount: 0,
});

/**
 * Answers every integer lookup with the same value, whichever key is asked for.
 */
function limit(value: number) {
  RemoteConfig.installPort({ getInt: () => value } as unknown as RemoteConfigPort);
}

const provider = {
  isPlatformPaySupported: vi.fn(async () => false),
  confirmPayment: vi.fn(async () => ({})),
};

beforeEach(() => {
  // Clears the recorded calls but keeps the implementation, so the "not called" check is not upset
  // by an earlier test.
  provider.confirmPayment.mockClear();
  serviceLocator.registerFactory(
    PaymentOptionsSheetBloc,
    () =>
      new PaymentOptionsSheetBloc(
        provider as unknown as PaymentProviderClient,
        { getPaymentCards: async () => ActionResult.success([card]) } as unknown as PaymentMethodsRepository,
      ),
  );
});
afterEach(() => serviceLocator.reset());

const sheet = (beforePayment?: () => BeforePaymentResult) => (
  <PaymentOptionsSheet
    amount={1234.5}
    label="Parking"
    clientSecret="pi_1_secret"
    onPaymentDone={() => {}}
    beforePayment={beforePayment}
  />
);

describe('PaymentOptionsSheet', () => {
  it('a beforePayment that cancels stops the attempt before anything is sent', async () => {
    limit(3);
    const beforePayment = vi.fn(() => new BeforePaymentResult(true));
    render(sheet(beforePayment));
    await userEvent.click(await screen.findByTestId('pay_x_now'));
    expect(beforePayment).toHaveBeenCalledTimes(1);
    expect(provider.confirmPayment).not.toHaveBeenCalled();
    expect(screen.getByTestId('pay_x_now').getAttribute('aria-busy')).toBeNull();
  });

  // The repository holds one card and the action hides when the count reaches the limit: 1 >= 0
  // and 1 >= 1 hide it, 1 >= 2 does not.
  it.each([
    [0, false],
    [1, false],
    [2, true],
  ])('with the limit at %i the add action shows: %s', async (value, shown) => {
    limit(value);
    render(sheet());
    // Waiting for the pay button first matters for the hidden cases, since the add action would
    // also be absent from a sheet that had not loaded.
    await screen.findByTestId('pay_x_now');
    expect(screen.queryByTestId('payment_sheet_add_card') !== null).toBe(shown);
  });
});

describe('PaymentSuccessWithConfetti', () => {
  it('bursts 80 particles from the top centre after the first frame, adds bursts for two seconds only, and stops with the view', async () => {
    // Only the frame clock is faked; ordinary timers stay real.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    confetti.shots.length = 0;
    // 0.001 lies below the extra burst chance of 0.003, so every frame within the play time fires
    // a burst.
    const random = vi.spyOn(Math, 'random').mockReturnValue(0.001);
    const { unmount } = render(
      <PaymentSuccessWithConfetti savingsLabel={<SavingsLabel text="You saved £1.20" />} />,
    );
    expect(confetti.shots).toHaveLength(0);
    act(() => vi.advanceTimersByTime(16));
    expect(confetti.shots[0]).toMatchObject({
      particleCount: 80,
      spread: 360,
      gravity: 0.8,
      decay: 0.95,
      origin: { x: 0.5, y: 0 },
    });
    act(() => vi.advanceTimersByTime(1000));
    const duringPlay = confetti.shots.length;
    expect(duringPlay).toBeGreaterThan(1);
    // The clock now stands about four seconds in, well past the two-second limit, so the count
    // taken next must be final.
    act(() => vi.advanceTimersByTime(3000));
    const afterPlay = confetti.shots.length;
    act(() => vi.advanceTimersByTime(1000));
    expect(confetti.shots.length).toBe(afterPlay);
    expect(screen.getByText('You saved £1.20')).toBeTruthy();
    unmount();
    expect(confetti.reset).toHaveBeenCalled();
    random.mockRestore();
    vi.useRealTimers();
  });
});
