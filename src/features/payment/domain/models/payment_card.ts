import * as z from 'zod/mini';
import { systemClock, type Clock } from '@/core/utils/clock';
import { optionalText } from '@/core/utils/wire_fields';

/** The cache form of a card: the nine keys, the last four digits under "last4". */
const PaymentCardJsonSchema = z.object({
  paymentMethodId: z.string(),
  brand: z.string(),
  last4: z.string(),
  expirationMonth: z.int(),
  expirationYear: z.int(),
  isDefault: z.boolean(),
  subscriptionCount: z.int(),
  fingerprint: optionalText,
  walletType: optionalText,
});

/** The cache form as written: the optional keys as null when absent. */
export type PaymentCardJson = z.input<typeof PaymentCardJsonSchema> & {
  fingerprint: string | null;
  walletType: string | null;
};

export interface PaymentCardFields {
  paymentMethodId: string;
  brand: string;
  last4: string;
  expirationMonth: number;
  expirationYear: number;
  isDefault: boolean;
  subscriptionCount: number;
  fingerprint?: string;
  walletType?: string;
}

/**
 * A saved payment method. No value equality: two cards are the same card when their
 * `paymentMethodId`s are.
 */
export class PaymentCard {
  readonly paymentMethodId: string;
  readonly brand: string;
  readonly last4: string;
  readonly expirationMonth: number;
  readonly expirationYear: number;
  readonly isDefault: boolean;
  readonly subscriptionCount: number;
  readonly fingerprint: string | undefined;
  /** Present for a wallet method; absent for a plain card. */
  readonly walletType: string | undefined;

  constructor(fields: PaymentCardFields) {
    this.paymentMethodId = fields.paymentMethodId;
    this.brand = fields.brand;
    this.last4 = fields.last4;
    this.expirationMonth = fields.expirationMonth;
    this.expirationYear = fields.expirationYear;
    this.isDefault = fields.isDefault;
    this.subscriptionCount = fields.subscriptionCount;
    this.fingerprint = fields.fingerprint;
    this.walletType = fields.walletType;
  }

  static fromJson(json: unknown): PaymentCard {
    return new PaymentCard(PaymentCardJsonSchema.parse(json));
  }

  toJson(): PaymentCardJson {
    const fields = this.fields();
    return { ...fields, fingerprint: fields.fingerprint ?? null, walletType: fields.walletType ?? null };
  }

  copyWith(changes: Partial<PaymentCardFields>): PaymentCard {
    return new PaymentCard({ ...this.fields(), ...changes });
  }

  /**
   * Whether the card expires within `inMonth` months of today's local month: 0 means expired, 1
   * expiring this month or expired, 2 by the end of next month or expired.
   */
  isExpiryImminent({ inMonth = 2, clock = systemClock }: { inMonth?: number; clock?: Clock } = {}): boolean {
    const today = clock.now();
    const months =
      (this.expirationYear - today.getFullYear()) * 12 + (this.expirationMonth - (today.getMonth() + 1));
    return months < inMonth;
  }

  /** Month and year without leading zeros, for example "3/2027". */
  get expiryText(): string {
    return `${this.expirationMonth}/${this.expirationYear}`;
  }

  private fields(): PaymentCardFields {
    return {
      paymentMethodId: this.paymentMethodId,
      brand: this.brand,
      last4: this.last4,
      expirationMonth: this.expirationMonth,
      expirationYear: this.expirationYear,
      isDefault: this.isDefault,
      subscriptionCount: this.subscriptionCount,
      fingerprint: this.fingerprint,
      walletType: this.walletType,
    };
  }
}
