/**
 * The payment provider's SDK, as the app sees it: configuration with the publishable key, the
 * confirmation of setup intents (saving a card) and payment intents (with a saved card or the
 * wallet), the wallet's availability, and the provider's own controls: the card entry field and the
 * wallet button. Card details never pass through the app: the card field is the provider's page,
 * and the app holds only each part's validation state and an opaque handle to what was typed.
 *
 * The SDK's code is loaded at its first use, so it stays out of the app's first screen.
 */

/** The provider's failure record. The app reads only these three fields. */
export class PaymentProviderError extends Error {
  readonly code: string;
  /** The text for the customer, in the customer's language, when the provider has one. */
  readonly localizedMessage: string | undefined;

  /** An absent plain message is the empty text. */
  constructor(code: string, message: string | undefined, localizedMessage?: string) {
    super(message ?? '');
    this.name = 'PaymentProviderError';
    this.code = code;
    this.localizedMessage = localizedMessage;
  }
}

export type CardPartState = 'valid' | 'invalid' | 'incomplete' | 'unknown';
export type CardFieldPart = 'number' | 'expiry' | 'cvc';

export interface CardFieldDetails {
  readonly number: CardPartState;
  readonly expiry: CardPartState;
  readonly cvc: CardPartState;
}

const UNKNOWN: CardFieldDetails = { number: 'unknown', expiry: 'unknown', cvc: 'unknown' };

/**
 * The card payment-method parameters: of type "Card" with empty payment-method data (no billing
 * details go to the provider). The card itself is only referred to, by a handle the SDK resolves;
 * nothing in this object, printed or serialised, shows it.
 */
export interface CardParams {
  readonly type: 'Card';
  readonly paymentMethodData: Readonly<Record<string, never>>;
}

/** What the card field's page does for the SDK: hand the typed card to the provider. */
export interface CardHandOver {
  /** The provider's id of the card just handed over (single use). */
  handOver(publishableKey: string): Promise<string>;
}

const handOvers = new WeakMap<CardParams, () => CardHandOver | undefined>();

/** The SDK's own look-up of the card a set of parameters refers to. */
export function cardHandOverOf(params: CardParams): CardHandOver | undefined {
  return handOvers.get(params)?.();
}

type Unsubscribe = () => void;

/**
 * The card field's controller: the current validation state of each part, its changes and focus
 * changes. Made by the form that shows the field, released with it.
 */
export class CardFieldController {
  private current: CardFieldDetails = UNKNOWN;
  private readonly changeListeners = new Set<(details: CardFieldDetails) => void>();
  private readonly focusListeners = new Set<(part: CardFieldPart | null) => void>();
  private mounted: CardHandOver | undefined;
  private disposed = false;

  get details(): CardFieldDetails {
    return this.current;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  onChange(listener: (details: CardFieldDetails) => void): Unsubscribe {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  /** `null` when the focus left the field. */
  onFocus(listener: (part: CardFieldPart | null) => void): Unsubscribe {
    this.focusListeners.add(listener);
    return () => this.focusListeners.delete(listener);
  }

  /** Parameters that refer to whatever the field holds when a confirmation uses them. */
  toCardParams(): CardParams {
    const params: CardParams = Object.freeze({ type: 'Card', paymentMethodData: Object.freeze({}) });
    handOvers.set(params, () => (this.disposed ? undefined : this.mounted));
    return params;
  }

  dispose(): void {
    this.disposed = true;
    this.mounted = undefined;
    this.changeListeners.clear();
    this.focusListeners.clear();
  }

  /** For the SDK's field: a new state reported by the provider's page. */
  _report(details: CardFieldDetails): void {
    if (this.disposed) return;
    this.current = details;
    for (const listener of [...this.changeListeners]) listener(details);
  }

  /** For the SDK's field: focus moved to a part, or out of the field. */
  _focus(part: CardFieldPart | null): void {
    if (this.disposed) return;
    for (const listener of [...this.focusListeners]) listener(part);
  }

  /** For the SDK's field: the field now on screen for this controller, or none. */
  _attach(field: CardHandOver | undefined): void {
    if (!this.disposed) this.mounted = field;
  }
}

export interface SetupIntent {
  readonly id: string;
  readonly status: 'Succeeded';
  /** The saved card's id, as the customer's list of methods then names it. */
  readonly paymentMethodId: string;
}

export interface PaymentIntent {
  readonly id: string;
  readonly status: 'Succeeded';
}

export interface GooglePayParams {
  readonly testEnv: boolean;
  readonly merchantCountryCode: string;
  readonly currencyCode: string;
  readonly merchantName: string;
}

export interface PlatformPaySupportQuery {
  readonly testEnv: boolean;
  readonly existingPaymentMethodRequired: boolean;
  readonly supportsTapToPay: boolean;
}

export interface WalletButtonOptions {
  readonly type: 'pay';
  /** Called synchronously in the tap's own handler, before the wallet opens. */
  readonly onPressed: () => void;
  readonly disabled?: boolean;
}

export interface PaymentProvider {
  /** Both are set before any other call; the wallet merchant identifier is the deployment's. */
  configure(settings: { publishableKey: string; merchantIdentifier: string }): Promise<void>;
  /**
   * Saves the card the parameters refer to. Resolves only when the provider reports the intent
   * succeeded; a decline, a failed or cancelled authentication or any other status rejects with a
   * {@link PaymentProviderError}. The provider may show its authentication challenge first.
   */
  confirmSetupIntent(
    clientSecret: string,
    params: CardParams,
    options: { futureUsage: 'OffSession' },
  ): Promise<SetupIntent>;
  /**
   * Pays the intent with a saved method; resolves only when it is paid. An intent that was paid
   * already confirms as paid and is not charged again.
   */
  confirmPayment(
    clientSecret: string,
    params: { type: 'Card'; paymentMethodId: string },
  ): Promise<PaymentIntent>;
  /** Pays the intent through the wallet's own sheet; its cancel rejects with code "Canceled". */
  confirmPlatformPayPaymentIntent(clientSecret: string, googlePay: GooglePayParams): Promise<PaymentIntent>;
  /** False, not a failure, when no wallet is available; fails only when the provider is not ready. */
  isPlatformPaySupported(query: PlatformPaySupportQuery): Promise<boolean>;
  /** Shows the provider's card entry field inside `host`; the returned function removes it. */
  mountCardField(host: HTMLElement, controller: CardFieldController, options: { title: string }): () => void;
  /** Shows the wallet's own button inside `host`; the returned function removes it. */
  mountWalletButton(host: HTMLElement, options: WalletButtonOptions): () => void;
}

/**
 * The SDK's process-wide instance. Its code is fetched at the first call; the controls mount once
 * it is in (by then a screen has usually asked something of the provider already).
 */
class LazyPaymentProvider implements PaymentProvider {
  private loading: Promise<PaymentProvider> | undefined;
  private loaded: PaymentProvider | undefined;

  constructor(private readonly load: () => Promise<PaymentProvider>) {}

  private sdk(): Promise<PaymentProvider> {
    this.loading ??= this.load().then(
      (sdk) => (this.loaded = sdk),
      (error: unknown) => {
        // A chunk that failed to arrive may arrive at the next try.
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  async configure(settings: { publishableKey: string; merchantIdentifier: string }) {
    return (await this.sdk()).configure(settings);
  }
  async confirmSetupIntent(clientSecret: string, params: CardParams, options: { futureUsage: 'OffSession' }) {
    return (await this.sdk()).confirmSetupIntent(clientSecret, params, options);
  }
  async confirmPayment(clientSecret: string, params: { type: 'Card'; paymentMethodId: string }) {
    return (await this.sdk()).confirmPayment(clientSecret, params);
  }
  async confirmPlatformPayPaymentIntent(clientSecret: string, googlePay: GooglePayParams) {
    return (await this.sdk()).confirmPlatformPayPaymentIntent(clientSecret, googlePay);
  }
  async isPlatformPaySupported(query: PlatformPaySupportQuery) {
    return (await this.sdk()).isPlatformPaySupported(query);
  }

  mountCardField(host: HTMLElement, controller: CardFieldController, options: { title: string }) {
    return this.whenLoaded((sdk) => sdk.mountCardField(host, controller, options));
  }

  mountWalletButton(host: HTMLElement, options: WalletButtonOptions) {
    return this.whenLoaded((sdk) => sdk.mountWalletButton(host, options));
  }

  private whenLoaded(mount: (sdk: PaymentProvider) => () => void): () => void {
    if (this.loaded) return mount(this.loaded);
    let unmount: (() => void) | undefined;
    let removed = false;
    void this.sdk().then(
      (sdk) => {
        if (!removed) unmount = mount(sdk);
      },
      () => undefined,
    );
    return () => {
      removed = true;
      unmount?.();
    };
  }
}

export const paymentProvider: PaymentProvider = new LazyPaymentProvider(() =>
  import('./payment_provider_browser').then((m) => new m.BrowserPaymentProvider()),
);
