/*
 * Drives AddCardBloc against a fake customer repository and a mocked card creation, checking the
 * states it ends in and the calls it makes. setUp builds the bloc with recorders for states and
 * call order, and initialized also brings it to the point where a submit is accepted. Each test
 * then adds events, waits for settled() and looks at the outcome. Replacements for the fake's
 * handlers must be in place before the event that uses them is added.
 */
import { describe, expect, it, vi } from 'vitest';
import { ActionResult } from '@/core/utils/action_result';
import { FailResult } from '@/core/utils/fail_result';
import type { PaymentMethodsRepository } from '@/features/payment/domain/repository/payment_methods_repository';
import { Address } from '@/features/profile/domain/models/my_profile';
import { FakeCustomerRepository, testProfile } from '@/features/profile/profile_test_fixtures';
import type { CardParams } from '@/platform/payment_provider';
import { AddCardBloc } from './add_card_bloc';
import { InitializeAddCard, SubmitCreateCardEvent } from './add_card_event';
import {
  AddCardInitialized,
  CreateCardFailed,
  CreateCardRequesting,
  CreateCardSuccess,
} from './add_card_state';

const cardParams = { type: 'Card', paymentMethodData: {} } as CardParams;
const typed = new Address('1 High Street', undefined, 'Leeds', 'LS11AA', 'GB');

/**
 * Nothing has been dispatched when this returns, so a test can still swap the customer answer
 * before the first read.
 */
function setUp(profileAddress: Address | undefined) {
  const customers = new FakeCustomerRepository();
  customers.customer = async () => ActionResult.success(testProfile({ address: profileAddress }));
  // Both fakes push into this one array, which is what lets a test compare the order of calls
  // across two repositories.
  const order: string[] = [];
  const createPaymentCard = vi.fn(async () => {
    order.push('createPaymentCard');
    // The intent id and the payment method id differ on purpose of the assertion on 'pm_9':
    // passing on the wrong one would show.
    return { id: 'seti_1', status: 'Succeeded' as const, paymentMethodId: 'pm_9' };
  });
  // The fake's own handler is kept before it is replaced; calling customers.addressChange inside
  // the wrapper would call the wrapper again without end.
  const addressChange = customers.addressChange;
  customers.addressChange = async (request) => {
    order.push('updateCustomerAddress');
    return addressChange(request);
  };
  // The double cast is needed because the object has just one of the repository's methods; the
  // bloc calls no other.
  const bloc = new AddCardBloc({ createPaymentCard } as unknown as PaymentMethodsRepository, customers);
  const states: unknown[] = [];
  bloc.listen((state) => states.push(state));
  return { bloc, customers, createPaymentCard, order, states };
}

/**
 * The bloc drops a submit until the address read has finished, so the wait for settled() has to
 * come before any SubmitCreateCardEvent.
 */
async function initialized(profileAddress: Address | undefined) {
  const setup = setUp(profileAddress);
  setup.bloc.add(new InitializeAddCard());
  await setup.bloc.settled();
  return setup;
}

describe('AddCardBloc', () => {
  it('reads the address on record; without one (or without a record) the form asks for it', async () => {
    expect(((await initialized(typed)).bloc.state as AddCardInitialized).address).toBe(typed);
    expect(((await initialized(undefined)).bloc.state as AddCardInitialized).address).toBeUndefined();
    const { bloc, customers } = setUp(typed);
    // A failed result carries no record, so the bloc still reaches AddCardInitialized, with an
    // undefined address, instead of stopping on an error.
    customers.customer = async () => ActionResult.failure(FailResult.generic('down'));
    bloc.add(new InitializeAddCard());
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(AddCardInitialized);
    expect((bloc.state as AddCardInitialized).address).toBeUndefined();
  });

  it("saves a typed address before the card, in the service's key order", async () => {
    const { bloc, customers, order } = await initialized(undefined);
    bloc.add(new SubmitCreateCardEvent(typed, cardParams));
    await bloc.settled();
    expect(order).toEqual(['updateCustomerAddress', 'createPaymentCard']);
    // Address takes the town before the post code while the request takes them the other way
    // round, so 'LS11AA' and 'Leeds' landing under the right keys proves they were not swapped.
    // The missing second line is expected as null.
    expect(customers.calls.find((c) => c.name === 'updateCustomerAddress')?.argument).toEqual({
      line1: '1 High Street',
      line2: null,
      postCode: 'LS11AA',
      townCity: 'Leeds',
      countryCode: 'GB',
    });
    expect(bloc.state).toBeInstanceOf(CreateCardSuccess);
    expect((bloc.state as CreateCardSuccess).paymentMethodId).toBe('pm_9');
    // The state keeps the address read at the start, not the one typed.
    expect((bloc.state as CreateCardSuccess).address).toBeUndefined();
  });

  // The last column sets how the address update answers. The row without a country code keeps 'ok'
  // because the bloc throws before it sends that request, and the row with no address skips the
  // update, leaving the card as the sole cause of failure.
  it.each([
    ['an address refused by the service', typed, 'refused'],
    [
      'an address without a country code',
      new Address('1 High Street', undefined, 'Leeds', 'LS11AA', ''),
      'ok',
    ],
    ['a card the provider refuses', undefined, 'ok'],
  ])(
    '%s ends in the one fixed failure, and no card is created after an address failure',
    async (_n, address, service) => {
      const { bloc, customers, createPaymentCard } = await initialized(undefined);
      if (service === 'refused')
        customers.addressChange = async () => ActionResult.failure(FailResult.generic('no'));
      // Card creation is made to fail just in the row without an address; in the other two it
      // would succeed, so their failure must come from the address step.
      if (!address) createPaymentCard.mockRejectedValue(new Error('declined'));
      bloc.add(new SubmitCreateCardEvent(address, cardParams));
      await bloc.settled();
      expect(bloc.state).toBeInstanceOf(CreateCardFailed);
      expect((bloc.state as CreateCardFailed).message).toBe('An error occured on creating payment method');
      // With an address the failure comes first and the count is 0; without one the card is tried
      // once and rejected, giving 1.
      expect(createPaymentCard).toHaveBeenCalledTimes(address ? 0 : 1);
    },
  );

  it('a second submit while the first is being saved is ignored: one card, one request', async () => {
    const { bloc, createPaymentCard, states } = await initialized(typed);
    bloc.add(new SubmitCreateCardEvent(undefined, cardParams));
    // Added with no wait in between, so this one meets CreateCardRequesting. That state extends
    // AddCardInitialized, which is why the bloc has to test for it separately.
    bloc.add(new SubmitCreateCardEvent(undefined, cardParams));
    await bloc.settled();
    expect(createPaymentCard).toHaveBeenCalledTimes(1);
    // The ignored submit must not emit either, or a second CreateCardRequesting would be recorded.
    expect(states.filter((s) => s instanceof CreateCardRequesting)).toHaveLength(1);
    // After a failure another try is possible.
    createPaymentCard.mockRejectedValueOnce(new Error('declined'));
    // CreateCardSuccess and CreateCardFailed also extend AddCardInitialized, so a submit is
    // accepted after either. This one uses up the single rejection and the next one succeeds.
    bloc.add(new SubmitCreateCardEvent(undefined, cardParams));
    await bloc.settled();
    bloc.add(new SubmitCreateCardEvent(undefined, cardParams));
    await bloc.settled();
    // One call from the double submit, one rejected and one after the failure make 3.
    expect(createPaymentCard).toHaveBeenCalledTimes(3);
  });
});
