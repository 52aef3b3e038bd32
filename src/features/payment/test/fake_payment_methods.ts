import { ActionResult } from '@/core/utils/action_result';
import { FailResult } from '@/core/utils/fail_result';
import type {
  DeletePaymentMethodRequest,
  SetDefaultPaymentMethodRequest,
  SwitchSubscriptionsToPaymentMethodRequest,
} from '@/features/payment/data/entities/payment_method_requests';
import { PaymentCard, type PaymentCardFields } from '@/features/payment/domain/models/payment_card';
import { PaymentMethodsRepository } from '@/features/payment/domain/repository/payment_methods_repository';

let nextId = 1;

/** A card with the fields a test names; the others plain (a Visa, no plans, not the default). */
export const card = (fields: Partial<PaymentCardFields> = {}): PaymentCard =>
  new PaymentCard({
    paymentMethodId: `pm_${nextId++}`,
    brand: 'visa',
    last4: '1111',
    expirationMonth: 12,
    expirationYear: 2030,
    isDefault: false,
    subscriptionCount: 0,
    ...fields,
  });

type Operation = 'read' | 'default' | 'switch' | 'delete';

/**
 * The orders service's methods as a repository: it keeps the list, applies each change as the service
 * does, and records every call as a line ("read", "default pm_2", "switch pm_1>pm_2", "delete pm_1").
 * `refuse` makes the next call of an operation fail with the given text.
 */
export class FakePaymentMethods extends PaymentMethodsRepository {
  calls: string[] = [];
  private refusals = new Map<Operation, string>();

  constructor(public methods: PaymentCard[]) {
    super();
  }

  refuse(operation: Operation, text = `${operation} refused`): void {
    this.refusals.set(operation, text);
  }

  /** Adds a card as the add-card page would have, before the holder hears of it. */
  added(fields: Partial<PaymentCardFields> = {}): PaymentCard {
    const added = card(fields);
    this.methods = [...this.methods, added];
    return added;
  }

  private refused(operation: Operation): ActionResult<never> | undefined {
    const text = this.refusals.get(operation);
    if (text === undefined) return undefined;
    this.refusals.delete(operation);
    return ActionResult.failure(FailResult.generic(text));
  }

  async getPaymentCards(onlyCards: boolean, { ignoreCache = false }: { ignoreCache?: boolean } = {}) {
    this.calls.push(`read${onlyCards ? '' : ' all'}${ignoreCache ? '' : ' cached'}`);
    const refused = this.refused('read');
    if (refused) return refused;
    const listed = onlyCards ? this.methods.filter((m) => m.walletType === undefined) : this.methods;
    return ActionResult.success(listed.map((m) => m.copyWith({})));
  }

  async setDefaultPaymentCard({ paymentMethodId }: SetDefaultPaymentMethodRequest) {
    this.calls.push(`default ${paymentMethodId}`);
    const refused = this.refused('default');
    if (refused) return refused;
    this.methods = this.methods.map((m) => m.copyWith({ isDefault: m.paymentMethodId === paymentMethodId }));
    return ActionResult.success(this.methods.find((m) => m.paymentMethodId === paymentMethodId)!);
  }

  async switchSubscriptionsToPaymentMethod(request: SwitchSubscriptionsToPaymentMethodRequest) {
    const { oldPaymentMethodId, newPaymentMethodId, target, planIds } = request;
    this.calls.push(`switch ${oldPaymentMethodId}>${newPaymentMethodId} ${target} [${planIds.join()}]`);
    const refused = this.refused('switch');
    if (refused) return refused;
    const moving = this.methods.find((m) => m.paymentMethodId === oldPaymentMethodId)?.subscriptionCount ?? 0;
    this.methods = this.methods.map((m) =>
      m.paymentMethodId === oldPaymentMethodId
        ? m.copyWith({ subscriptionCount: 0 })
        : m.paymentMethodId === newPaymentMethodId
          ? m.copyWith({ subscriptionCount: m.subscriptionCount + moving })
          : m,
    );
    return ActionResult.success();
  }

  async deletePaymentMethod({ paymentMethodId }: DeletePaymentMethodRequest) {
    this.calls.push(`delete ${paymentMethodId}`);
    const refused = this.refused('delete');
    if (refused) return refused;
    this.methods = this.methods.filter((m) => m.paymentMethodId !== paymentMethodId);
    return ActionResult.success();
  }

  async createPaymentCard(): Promise<never> {
    throw new Error('not used by these holders');
  }

  async clearAllCache(): Promise<void> {}

  /** The card with that id now, or undefined. */
  find(paymentMethodId: string): PaymentCard | undefined {
    return this.methods.find((m) => m.paymentMethodId === paymentMethodId);
  }
}
