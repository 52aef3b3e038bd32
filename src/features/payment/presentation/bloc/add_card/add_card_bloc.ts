import { Bloc, type Emitter } from '@/core/presentation/bloc/bloc';
import type { PaymentMethodsRepository } from '@/features/payment/domain/repository/payment_methods_repository';
import { AddressUpdateRequest } from '@/features/profile/data/entities/update_requests';
import type { CustomerRepository } from '@/features/profile/domain/repository/customer_repository';
import { InitializeAddCard, SubmitCreateCardEvent, type AddCardEvent } from './add_card_event';
import {
  AddCardInitial,
  AddCardInitialized,
  AddCardInitializing,
  CreateCardFailed,
  CreateCardRequesting,
  CreateCardSuccess,
  type AddCardState,
} from './add_card_state';

export const CREATE_CARD_FAILED_TEXT = 'An error occured on creating payment method';

/** The add-card page: the address on record, then the address (when asked for) and the card saved. */
export class AddCardBloc extends Bloc<AddCardEvent, AddCardState> {
  constructor(
    private readonly paymentMethods: PaymentMethodsRepository,
    private readonly customers: CustomerRepository,
  ) {
    super(new AddCardInitial());
    this.on(InitializeAddCard, (_event, emit) => this.initialize(emit));
    this.on(SubmitCreateCardEvent, (event, emit) => this.submit(event, emit));
  }

  private async initialize(emit: Emitter<AddCardState>): Promise<void> {
    emit(new AddCardInitializing());
    try {
      // A cached record will do: only whether an address is on record matters here.
      const result = await this.customers.getCustomer();
      emit(new AddCardInitialized(result.isSuccess ? result.data?.address : undefined));
    } catch {
      emit(new AddCardInitialized(undefined));
    }
  }

  private async submit(event: SubmitCreateCardEvent, emit: Emitter<AddCardState>): Promise<void> {
    const state = this.state;
    // A second tap while the first card is being saved would save it twice.
    if (!(state instanceof AddCardInitialized) || state instanceof CreateCardRequesting) return;
    const address = state.address;
    emit(new CreateCardRequesting(address));
    try {
      if (event.address) await this.saveAddress(event);
      const setupIntent = await this.paymentMethods.createPaymentCard(event.cardParams);
      emit(new CreateCardSuccess(address, setupIntent.paymentMethodId));
    } catch {
      // The provider's own message is not shown here: every failure reads the same.
      emit(new CreateCardFailed(address, CREATE_CARD_FAILED_TEXT));
    }
  }

  /** Saved to the customer record before the card; one without a country code counts as failed. */
  private async saveAddress({ address }: SubmitCreateCardEvent): Promise<void> {
    if (!address?.countryCode) throw new Error('The billing address has no country');
    const result = await this.customers.updateCustomerAddress(
      new AddressUpdateRequest(
        address.line1,
        address.line2,
        address.postCode,
        address.townCity,
        address.countryCode,
      ),
    );
    if (!result.isSuccess)
      throw new Error(result.failResult?.failureText ?? 'The billing address was not saved');
  }
}
