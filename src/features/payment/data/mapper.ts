import { MapperException } from '@/core/utils/mapper_exception';
import { PaymentCard } from '@/features/payment/domain/models/payment_card';
import type { PaymentCardEntity, PaymentMethodsEntity } from './entities/payment_card_entity';

const textOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Between the orders service's payment records and the app's cards: the only place where
 * "lastFourDigits" becomes "last4".
 */
export class Mapper {
  entityToPaymentCard(entity: PaymentCardEntity): PaymentCard {
    return new PaymentCard({
      paymentMethodId: entity.paymentMethodId,
      brand: entity.brand,
      last4: entity.lastFourDigits,
      expirationMonth: entity.expirationMonth,
      expirationYear: entity.expirationYear,
      isDefault: entity.isDefault,
      subscriptionCount: entity.subscriptionCount,
      fingerprint: entity.fingerprint,
      walletType: entity.walletType,
    });
  }

  /** In the order of the reply. */
  entityToPaymentMethods(entity: PaymentMethodsEntity): PaymentCard[] {
    try {
      return entity.data.map((card) => this.entityToPaymentCard(card));
    } catch (error) {
      throw new MapperException('PaymentCardEntity', 'PaymentCard', textOf(error));
    }
  }
}
