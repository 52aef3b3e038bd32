import * as z from 'zod/mini';
import { optionalText } from '@/core/utils/wire_fields';

/** A saved payment method as the orders service sends it: the last four digits under "lastFourDigits". */
export const PaymentCardEntitySchema = z.object({
  paymentMethodId: z.string(),
  brand: z.string(),
  lastFourDigits: z.string(),
  expirationMonth: z.int(),
  expirationYear: z.int(),
  isDefault: z.boolean(),
  subscriptionCount: z.int(),
  fingerprint: optionalText,
  walletType: optionalText,
});
export type PaymentCardEntity = z.output<typeof PaymentCardEntitySchema>;

/** The nine keys, the optional ones as null when absent. */
export function paymentCardEntityToJson(entity: PaymentCardEntity) {
  return {
    paymentMethodId: entity.paymentMethodId,
    brand: entity.brand,
    lastFourDigits: entity.lastFourDigits,
    expirationMonth: entity.expirationMonth,
    expirationYear: entity.expirationYear,
    isDefault: entity.isDefault,
    subscriptionCount: entity.subscriptionCount,
    fingerprint: entity.fingerprint ?? null,
    walletType: entity.walletType ?? null,
  };
}

/** The customer's methods, read from the key "data", which must be a list of objects. */
export const PaymentMethodsEntitySchema = z.object({ data: z.array(PaymentCardEntitySchema) });
export type PaymentMethodsEntity = z.output<typeof PaymentMethodsEntitySchema>;

export function paymentMethodsEntityToJson(entity: PaymentMethodsEntity) {
  return { data: entity.data.map(paymentCardEntityToJson) };
}
