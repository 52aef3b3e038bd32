import { MapperException } from '@/core/utils/mapper_exception';
import type { PaymentCard } from '@/features/payment/domain/models/payment_card';
import type * as PaymentModels from '@/features/payment/domain/models/payment_card';
import type { PaymentCardEntity, PaymentMethodsEntity } from './entities/payment_card_entity';

/**
 * The card model and its cache form's schema. Loaded by the first mapping or read that needs them;
 * whoever sends the request starts the load with it (see registerable.ts).
 */
export const paymentModels = () => import('@/features/payment/domain/models/payment_card');

const textOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Between the orders service's payment records and the app's cards: the only place where
 * "lastFourDigits" becomes "last4". Asynchronous only because the model loads with the first use.
 */
export class Mapper {
  async entityToPaymentCard(entity: PaymentCardEntity): Promise<PaymentCard> {
    return toPaymentCard(await paymentModels(), entity);
  }

  /** In the order of the reply. */
  async entityToPaymentMethods(entity: PaymentMethodsEntity): Promise<PaymentCard[]> {
    const models = await paymentModels();
    try {
      return entity.data.map((card) => toPaymentCard(models, card));
    } catch (error) {
      throw new MapperException('PaymentCardEntity', 'PaymentCard', textOf(error));
    }
  }
}

function toPaymentCard({ PaymentCard }: typeof PaymentModels, entity: PaymentCardEntity): PaymentCard {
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
