import type { EndpointConfiguration } from '@/core/config/endpoint_configuration';
import { Env } from '@/core/config/env';
import { Api } from '@/core/http/api';
import { logError, stackOf } from '@/core/logging/log_error';
import { ApiResponse } from '@/core/utils/api_response';
import {
  PaymentProviderError,
  type CardParams,
  type GooglePayParams,
  type PaymentIntent,
  type PaymentProvider,
  type SetupIntent,
} from '@/platform/payment_provider';

/**
 * The app's only contact with the payment provider's SDK. The SDK is made ready once, with the
 * publishable key fetched from the orders service; a failed preparation is tried again by the next
 * operation. Two operations started before the first key arrives may both fetch it.
 */
export class PaymentProviderClient {
  private initialized = false;

  constructor(
    private readonly sdk: PaymentProvider,
    private readonly endpoints: EndpointConfiguration,
  ) {}

  async _ensureInitialized(): Promise<void> {
    if (this.initialized) return;
    const reply = await Api.http.get(`${this.endpoints.ordersServiceUrl}/payment/stripeKey`);
    const key = reply.data instanceof ApiResponse ? reply.data.data : undefined;
    if (typeof key !== 'string') throw new Error('Could not read the payment provider key');
    await this.sdk.configure({ merchantIdentifier: Env.walletMerchantIdentifier, publishableKey: key });
    this.initialized = true;
  }

  /** Saves a card: confirms the setup intent off session. */
  async addCard(clientSecret: string, cardParams: CardParams): Promise<SetupIntent> {
    try {
      await this._ensureInitialized();
      return await this.sdk.confirmSetupIntent(clientSecret, cardParams, { futureUsage: 'OffSession' });
    } catch (error) {
      logError(error, { trace: stackOf(error) });
      // The provider's text for the customer becomes the plain message; the localized one is left empty.
      if (error instanceof PaymentProviderError) {
        throw new PaymentProviderError(error.code, error.localizedMessage, '');
      }
      throw error;
    }
  }

  /** Pays the intent with a saved card; no CVC, billing, shipping or mandate data. */
  confirmPayment(clientSecret: string, paymentMethodId: string): Promise<PaymentIntent> {
    return this.reported(() => this.sdk.confirmPayment(clientSecret, { type: 'Card', paymentMethodId }));
  }

  /** Pays the intent through the wallet; the client secret alone names the payment. */
  confirmPlatformPayment(clientSecret: string): Promise<PaymentIntent> {
    return this.reported(() => this.sdk.confirmPlatformPayPaymentIntent(clientSecret, googlePayParams()));
  }

  isPlatformPaySupported(): Promise<boolean> {
    return this.reported(() =>
      this.sdk.isPlatformPaySupported({
        testEnv: isWalletTestEnvironment(),
        existingPaymentMethodRequired: false,
        supportsTapToPay: true,
      }),
    );
  }

  private async reported<T>(operation: () => Promise<T>): Promise<T> {
    try {
      await this._ensureInitialized();
      return await operation();
    } catch (error) {
      logError(error, { trace: stackOf(error) });
      throw error;
    }
  }
}

/** The wallet runs in the provider's test environment everywhere but production. */
const isWalletTestEnvironment = () => Env.environment !== 'PROD';

function googlePayParams(): GooglePayParams {
  return {
    testEnv: isWalletTestEnvironment(),
    merchantCountryCode: 'GB',
    currencyCode: 'GBP',
    merchantName: 'QVR',
  };
}
