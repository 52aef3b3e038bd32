import { PersistentMethodCache } from '@/core/caching/persistant/persistent_method_cache';
import { withRecords } from '@/core/http/with_records';
import { logError, stackOf } from '@/core/logging/log_error';
import { ActionResult } from '@/core/utils/action_result';
import { ApiClientException } from '@/core/utils/api_client_exception';
import { FailResult } from '@/core/utils/fail_result';
import { paymentModels, type Mapper } from '@/features/payment/data/mapper';
import {
  SetDefaultPaymentMethodRequest,
  type DeletePaymentMethodRequest,
  type SwitchSubscriptionsToPaymentMethodRequest,
} from '@/features/payment/data/entities/payment_method_requests';
import type { ApiClient } from '@/features/payment/data/sources/remote/api_client';
import type { PaymentProviderClient } from '@/features/payment/data/sources/remote/payment_provider_client';
import type { PaymentCard, PaymentCardJson } from '@/features/payment/domain/models/payment_card';
import type { CardParams, SetupIntent } from '@/platform/payment_provider';

/** The customer's payment methods. Every operation but `createPaymentCard` answers an ActionResult. */
export abstract class PaymentMethodsRepository {
  /** With `onlyCards`, wallet methods are left out. */
  abstract getPaymentCards(
    onlyCards: boolean,
    options?: { ignoreCache?: boolean },
  ): Promise<ActionResult<PaymentCard[]>>;
  abstract setDefaultPaymentCard(request: SetDefaultPaymentMethodRequest): Promise<ActionResult<PaymentCard>>;
  abstract deletePaymentMethod(request: DeletePaymentMethodRequest): Promise<ActionResult>;
  abstract switchSubscriptionsToPaymentMethod(
    request: SwitchSubscriptionsToPaymentMethodRequest,
  ): Promise<ActionResult>;
  /** Saves a card with the provider; makes it the default when it is the customer's only method. Throws. */
  abstract createPaymentCard(cardParams: CardParams): Promise<SetupIntent>;
  /** Empties the in-memory copy; sign-out deletes the stored one itself. */
  abstract clearAllCache(): Promise<void>;
}

const failure = (text: string) => ActionResult.failure<never>(FailResult.generic(text));

/** The text of a refusal: the service's reason phrase, or the fixed text when it gave none. */
const refusalText = (error: unknown, fixed: string) =>
  error instanceof ApiClientException ? (error.message ?? fixed) : fixed;

/** The operations over the orders service and the provider, without any cache. */
export class PaymentMethodsRepositoryImpl extends PaymentMethodsRepository {
  constructor(
    protected readonly api: ApiClient,
    protected readonly provider: PaymentProviderClient,
    protected readonly mapper: Mapper,
  ) {
    super();
  }

  async getPaymentCards(
    onlyCards: boolean,
    { ignoreCache = false }: { ignoreCache?: boolean } = {},
  ): Promise<ActionResult<PaymentCard[]>> {
    try {
      const cards = await this.readCards(ignoreCache);
      return ActionResult.success(onlyCards ? cards.filter((card) => card.walletType === undefined) : cards);
    } catch {
      return failure('Unable to retrieve payment methods');
    }
  }

  async setDefaultPaymentCard(request: SetDefaultPaymentMethodRequest): Promise<ActionResult<PaymentCard>> {
    const fixed = 'Unable to switch default payment method';
    try {
      const [entity] = await withRecords(this.api.setDefaultPaymentMethod(request), paymentModels());
      return ActionResult.success(await this.mapper.entityToPaymentCard(entity));
    } catch (error) {
      return failure(refusalText(error, fixed));
    }
  }

  async deletePaymentMethod(request: DeletePaymentMethodRequest): Promise<ActionResult> {
    const fixed = 'Unable to delete payment method';
    try {
      return (await this.api.deletePaymentMethod(request)) ? ActionResult.success() : failure(fixed);
    } catch (error) {
      return failure(refusalText(error, fixed));
    }
  }

  async switchSubscriptionsToPaymentMethod(
    request: SwitchSubscriptionsToPaymentMethodRequest,
  ): Promise<ActionResult> {
    const fixed = 'Unable to switch payment method';
    try {
      return (await this.api.switchDefaultPaymentMethod(request)) ? ActionResult.success() : failure(fixed);
    } catch (error) {
      return failure(refusalText(error, fixed));
    }
  }

  async createPaymentCard(cardParams: CardParams): Promise<SetupIntent> {
    const intent = await this.api.setupIntent();
    const setupIntent = await this.provider.addCard(intent.clientSecret, cardParams);
    // Read from the service, not the cache: the new card must be in the list that is counted.
    const methods = await this.api.getPaymentMethods();
    // Wallet methods count: a customer with one never gets the first card made default here.
    if (methods.data.length === 1) {
      await this.setDefaultPaymentCard(new SetDefaultPaymentMethodRequest(setupIntent.paymentMethodId));
    }
    return setupIntent;
  }

  async clearAllCache(): Promise<void> {}

  /** The methods in the service's order, in their cache form. */
  protected async _getPaymentMethodsJSON(_options: { ignoreCache: boolean }): Promise<PaymentCardJson[]> {
    const entity = await this.api.getPaymentMethods();
    return (await this.mapper.entityToPaymentMethods(entity)).map((card) => card.toJson());
  }

  /** The model loads while the list is read (and the mapper finds it loaded). */
  private async readCards(ignoreCache: boolean): Promise<PaymentCard[]> {
    const [list, { PaymentCard }] = await withRecords(
      this._getPaymentMethodsJSON({ ignoreCache }),
      paymentModels(),
    );
    const decode = (cards: PaymentCardJson[]) => cards.map((json) => PaymentCard.fromJson(json));
    try {
      return decode(list);
    } catch (error) {
      // A stored copy that no longer reads as cards counts as none: report it and ask the service.
      if (ignoreCache) throw error;
      logError(error, { trace: stackOf(error), information: ['Stored payment methods were unreadable'] });
      await this.clearAllCache();
      return decode(await this._getPaymentMethodsJSON({ ignoreCache: true }));
    }
  }
}

/** The one process-wide copy of the methods, kept under "__getPaymentMethodsJSONCached". */
export const paymentMethodsJsonCache = new PersistentMethodCache<PaymentCardJson[]>({
  methodName: '_getPaymentMethodsJSON',
});

/**
 * The registered repository: the list is cached in memory and in the preferences store, and every
 * change empties both, also when the service refused it (a change that failed on the way back may
 * still have been made). A card creation that throws leaves the copy as it was.
 */
export class _PaymentMethodsRepository extends PaymentMethodsRepositoryImpl {
  constructor(api: ApiClient, provider: PaymentProviderClient, mapper: Mapper) {
    super(api, provider, mapper);
    void paymentMethodsJsonCache.load();
  }

  protected override _getPaymentMethodsJSON({ ignoreCache }: { ignoreCache: boolean }) {
    return paymentMethodsJsonCache.read(() => super._getPaymentMethodsJSON({ ignoreCache }), { ignoreCache });
  }

  override setDefaultPaymentCard(request: SetDefaultPaymentMethodRequest) {
    return clearing(() => super.setDefaultPaymentCard(request));
  }

  override deletePaymentMethod(request: DeletePaymentMethodRequest) {
    return clearing(() => super.deletePaymentMethod(request));
  }

  override switchSubscriptionsToPaymentMethod(request: SwitchSubscriptionsToPaymentMethodRequest) {
    return clearing(() => super.switchSubscriptionsToPaymentMethod(request));
  }

  override createPaymentCard(cardParams: CardParams) {
    return paymentMethodsJsonCache.clearingMutation(() => super.createPaymentCard(cardParams));
  }

  override async clearAllCache(): Promise<void> {
    paymentMethodsJsonCache.clear();
  }
}

/** A change that answers an ActionResult keeps its answer when only the stored copy's deletion fails. */
async function clearing<T>(change: () => Promise<ActionResult<T>>): Promise<ActionResult<T>> {
  let outcome: ActionResult<T> | undefined;
  try {
    return await paymentMethodsJsonCache.clearingMutation(async () => (outcome = await change()));
  } catch (error) {
    logError(error, { trace: stackOf(error) });
    if (outcome) return outcome;
    throw error;
  }
}
