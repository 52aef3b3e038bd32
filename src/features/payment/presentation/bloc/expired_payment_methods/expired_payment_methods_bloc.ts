import { Bloc, type Emitter } from '@/core/presentation/bloc/bloc';
import { systemClock, type Clock } from '@/core/utils/clock';
import {
  DeletePaymentMethodRequest,
  SetDefaultPaymentMethodRequest,
  SwitchSubscriptionsToPaymentMethodRequest,
} from '@/features/payment/data/entities/payment_method_requests';
import type { PaymentCard } from '@/features/payment/domain/models/payment_card';
import type { PaymentMethodsRepository } from '@/features/payment/domain/repository/payment_methods_repository';
import {
  InitializeExpiredPaymentMethodsCheck,
  UpdateExpiredDefaultPaymentMethodEvent,
  type ExpiredPaymentMethodsEvent,
} from './expired_payment_methods_event';
import {
  ExpiredDefaultPaymentMethodsFailed,
  ExpiredDefaultPaymentMethodsUpdated,
  ExpiredDefaultPaymentMethodsUpdating,
  ExpiredPaymentMethodsFailed,
  ExpiredPaymentMethodsInitial,
  ExpiredPaymentMethodsInitializing,
  ExpiredPaymentMethodsInitiated,
  type ExpiredPaymentMethodsState,
} from './expired_payment_methods_state';

/**
 * The app-wide card-expiry check, and the replacement of an expired default card from the blocking
 * page. Only cards count (wallet methods never expire here), always read fresh from the service.
 */
export class ExpiredPaymentMethodsBloc extends Bloc<ExpiredPaymentMethodsEvent, ExpiredPaymentMethodsState> {
  constructor(
    private readonly paymentMethods: PaymentMethodsRepository,
    private readonly clock: Clock = systemClock,
  ) {
    super(new ExpiredPaymentMethodsInitial());
    this.on(InitializeExpiredPaymentMethodsCheck, (_event, emit) => this.check(emit));
    this.on(UpdateExpiredDefaultPaymentMethodEvent, (event, emit) => this.replace(event, emit));
  }

  private imminent(card: PaymentCard, inMonth: number): boolean {
    return card.isExpiryImminent({ inMonth, clock: this.clock });
  }

  private readCards() {
    return this.paymentMethods.getPaymentCards(true, { ignoreCache: true });
  }

  private async check(emit: Emitter<ExpiredPaymentMethodsState>): Promise<void> {
    emit(new ExpiredPaymentMethodsInitializing());
    const read = await this.readCards();
    if (!read.isSuccess || !read.data) return emit(new ExpiredPaymentMethodsFailed());
    const cards = read.data;
    const defaults = cards.filter((card) => card.isDefault);
    emit(
      new ExpiredPaymentMethodsInitiated(
        cards.some((card) => this.imminent(card, 2)),
        defaults.some((card) => this.imminent(card, 1)),
        defaults.some((card) => this.imminent(card, 0)),
      ),
    );
  }

  /**
   * The new card becomes the default, the expired card's plans move to it, then the expired card
   * goes. The card deleted is the default read at the start only while it has expired and is not
   * the new card: after an attempt whose deletion failed, that default is the valid card that
   * attempt added, and deleting it would keep the expired card and lose a good one.
   */
  private async replace(
    event: UpdateExpiredDefaultPaymentMethodEvent,
    emit: Emitter<ExpiredPaymentMethodsState>,
  ): Promise<void> {
    const failed = () => emit(new ExpiredDefaultPaymentMethodsFailed());
    emit(new ExpiredDefaultPaymentMethodsUpdating());
    const read = await this.readCards();
    if (!read.isSuccess || !read.data) return failed();
    const previousDefault = read.data.find((card) => card.isDefault);

    const madeDefault = await this.paymentMethods.setDefaultPaymentCard(
      new SetDefaultPaymentMethodRequest(event.paymentMethodId),
    );
    if (!madeDefault.isSuccess || !previousDefault) return failed();

    const expired = previousDefault;
    if (expired.paymentMethodId !== event.paymentMethodId && this.imminent(expired, 0)) {
      if (expired.subscriptionCount > 0) {
        const moved = await this.paymentMethods.switchSubscriptionsToPaymentMethod(
          new SwitchSubscriptionsToPaymentMethodRequest(
            expired.paymentMethodId,
            event.paymentMethodId,
            'allPlans',
            [],
          ),
        );
        if (!moved.isSuccess) return failed();
      }
      const deleted = await this.paymentMethods.deletePaymentMethod(
        new DeletePaymentMethodRequest(expired.paymentMethodId),
      );
      if (!deleted.isSuccess) return failed();
    }

    emit(new ExpiredDefaultPaymentMethodsUpdated());
    this.add(new InitializeExpiredPaymentMethodsCheck());
  }
}
