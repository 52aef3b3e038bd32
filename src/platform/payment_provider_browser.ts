/*
 * Implements card and wallet payments in the browser on top of a provider's web API and its
 * embedded pages. `configure` has to run first, because the confirming calls need the stored key.
 * A card is confirmed by asking the mounted card frame for a token through its controller, then
 * posting that token. Every confirmation passes through `settle`, which shows a challenge sheet if
 * the intent asks for one and resolves only on success. Frames and sheets answer by window
 * messages, matched by message type and, for the card frame, by its window and a request id.
 */
import { recordPlatformCall } from './platform_log';
import {
  cardHandOverOf,
  PaymentProviderError,
  type CardFieldController,
  type CardFieldDetails,
  type CardFieldPart,
  type CardParams,
  type CardPartState,
  type GooglePayParams,
  type PaymentIntent,
  type PaymentProvider,
  type PlatformPaySupportQuery,
  type SetupIntent,
  type WalletButtonOptions,
} from './payment_provider';
import { showFrameSheet } from './frame_sheet';
import styles from './payment_provider_sheet.module.css';

const PORT = 'payment_provider';
/**
 * Used in both directions: the frame's messages carry an `event` beside this type, the app's carry
 * a `command`.
 */
const CARD_FIELD_MESSAGE = 'provider-card-field';
const HAND_OVER_TIMEOUT_MS = 30_000;

/** What the provider answers about an intent. */
interface IntentView {
  id: string;
  status: string;
  paymentMethodId: string | null;
  lastError: { code?: string; localizedMessage?: string; message?: string } | null;
  /**
   * `settle` acts on this only while `status` is `requires_action`.
   */
  nextAction: { type: 'challenge'; challengeId: string } | null;
}

/** Client secrets are credentials of one payment: the log names the intent only. */
const intentIdOf = (clientSecret: string) => clientSecret.split('_secret_')[0] ?? '';

/**
 * Read afresh at each use, so a sheet opened after a language change follows it. Only the exact
 * value `de` gives German; `de-AT` gives English.
 */
const language = () => (document.documentElement.lang === 'de' ? 'de' : 'en');

const WALLET_BUTTON_TEXT = { en: 'Pay with Google Pay', de: 'Mit Google Pay bezahlen' };
const SHEET_TEXT = {
  en: { challenge: 'Confirm your card', wallet: 'Google Pay', close: 'Close', loading: 'Loading…' },
  de: { challenge: 'Karte bestätigen', wallet: 'Google Pay', close: 'Schließen', loading: 'Wird geladen…' },
};

const notReachable = () =>
  new PaymentProviderError('Failed', 'The payment provider could not be reached.', undefined);

/**
 * The fallback text is used only when there is no record at all. With null the error is `Failed`
 * plus the fallback; with `{ code: 'declined' }` it is `declined` and the message stays undefined,
 * so the fallback never passes for the provider's own words.
 */
function providerError(record: IntentView['lastError'] | undefined, fallback: string): PaymentProviderError {
  return new PaymentProviderError(
    record?.code ?? 'Failed',
    record?.message ?? (record ? undefined : fallback),
    record?.localizedMessage,
  );
}

const PART_STATES: readonly CardPartState[] = ['valid', 'invalid', 'incomplete', 'unknown'];
/**
 * Serves both checks on the frame's messages: `readDetails` requires a state for each part, and a
 * focus event must name one of them or null.
 */
const PARTS: readonly CardFieldPart[] = ['number', 'expiry', 'cvc'];

/**
 * Accepts a report only when it is complete: `{ number: 'valid', expiry: 'valid' }` has no `cvc`
 * state and gives undefined. The result is built anew, so extra fields in the message are not
 * passed on.
 */
function readDetails(value: unknown): CardFieldDetails | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const record = value as Record<string, unknown>;
  if (!PARTS.every((part) => PART_STATES.includes(record[part] as CardPartState))) return undefined;
  return {
    number: record['number'] as CardPartState,
    expiry: record['expiry'] as CardPartState,
    cvc: record['cvc'] as CardPartState,
  };
}

/**
 * The SDK in the browser, over the provider's web API and its pages on the app's origin. Every call
 * is recorded in the platform log, with the intent's id in place of its client secret; nothing of a
 * card ever reaches this code.
 */
export class BrowserPaymentProvider implements PaymentProvider {
  /**
   * Undefined until `configure` has run; `key()` turns that into an error.
   */
  private publishableKey: string | undefined;

  constructor(
    private readonly base: string = `${window.location.origin}/provider`,
    private readonly appOrigin: string = window.location.origin,
  ) {}

  async configure(settings: { publishableKey: string; merchantIdentifier: string }): Promise<void> {
    recordPlatformCall(PORT, 'configure', { ...settings });
    this.publishableKey = settings.publishableKey;
  }

  async confirmSetupIntent(
    clientSecret: string,
    params: CardParams,
    options: { futureUsage: 'OffSession' },
  ): Promise<SetupIntent> {
    recordPlatformCall(PORT, 'confirmSetupIntent', intentIdOf(clientSecret), { ...params, ...options });
    // Read before the card field is asked for anything, so a missing key fails without producing a
    // token.
    const key = this.key();
    const field = cardHandOverOf(params);
    if (!field) throw new PaymentProviderError('Failed', 'The card field is no longer on screen.');
    // Waits for the frame's answer; rejects if the frame refuses, stays silent for 30 seconds or
    // is unmounted meanwhile.
    const token = await field.handOver(key);
    const view = await this.settle(
      clientSecret,
      await this.call('setup_intents/confirm', { clientSecret, token, futureUsage: options.futureUsage }),
    );
    // A succeeded intent is not enough here: the caller needs the id of the saved card to pay with
    // it later through `confirmPayment`.
    if (!view.paymentMethodId) throw providerError(null, 'The card was not saved.');
    return { id: view.id, status: 'Succeeded', paymentMethodId: view.paymentMethodId };
  }

  async confirmPayment(
    clientSecret: string,
    params: { type: 'Card'; paymentMethodId: string },
  ): Promise<PaymentIntent> {
    recordPlatformCall(PORT, 'confirmPayment', intentIdOf(clientSecret), { ...params });
    // Called for its throw alone. `call` reads the key inside its `try`, where a missing key would
    // surface as a provider that could not be reached.
    this.key();
    const view = await this.settle(
      clientSecret,
      await this.call('payment_intents/confirm', { clientSecret, paymentMethodId: params.paymentMethodId }),
    );
    return { id: view.id, status: 'Succeeded' };
  }

  async confirmPlatformPayPaymentIntent(
    clientSecret: string,
    googlePay: GooglePayParams,
  ): Promise<PaymentIntent> {
    recordPlatformCall(PORT, 'confirmPlatformPayPaymentIntent', intentIdOf(clientSecret), { ...googlePay });
    const key = this.key();
    // These values travel in the URL fragment, which the browser does not send with the page
    // request; the page's own script reads them.
    const fragment = new URLSearchParams({ cs: clientSecret, key, origin: this.appOrigin, lang: language() });
    const ending = await showProviderSheet({
      url: `${this.base}/wallet#${fragment}`,
      title: SHEET_TEXT[language()].wallet,
      messageType: 'provider-wallet',
      testId: 'wallet_sheet',
    });
    if (ending !== 'finished') {
      throw new PaymentProviderError(
        'Canceled',
        'The payment has been canceled',
        'The payment has been canceled',
      );
    }
    // The sheet's `finished` says only that the page is done. Whether the payment succeeded is
    // read from the provider, and `settle` rejects any other ending.
    const view = await this.settle(clientSecret, await this.call('intents/retrieve', { clientSecret }));
    return { id: view.id, status: 'Succeeded' };
  }

  /**
   * Only a literal `true` counts, so a reply without `available` gives false. A failed request
   * rejects instead of giving false.
   */
  async isPlatformPaySupported(query: PlatformPaySupportQuery): Promise<boolean> {
    recordPlatformCall(PORT, 'isPlatformPaySupported', { ...query });
    this.key();
    const reply = (await this.call('wallet/availability', {})) as { available?: unknown };
    return reply.available === true;
  }

  mountCardField(host: HTMLElement, controller: CardFieldController, options: { title: string }): () => void {
    recordPlatformCall(PORT, 'mountCardField');
    const frame = document.createElement('iframe');
    frame.title = options.title;
    frame.dataset.testid = 'card_field';
    // Scripts run, but in an origin of their own: nothing of the app can read what is typed.
    frame.setAttribute('sandbox', 'allow-scripts allow-forms');
    frame.referrerPolicy = 'no-referrer';
    frame.className = styles.cardField;
    const fragment = new URLSearchParams({ origin: this.appOrigin });
    frame.src = `${this.base}/card-field?lang=${language()}#${fragment}`;

    const pending = new Map<string, { resolve: (token: string) => void; reject: (error: unknown) => void }>();
    // Ends one hand-over at most once. The entry is deleted before its promise is settled, so a
    // second answer, or one arriving after the timeout, finds nothing and is dropped. An outcome
    // without a text token rejects, with the fallback message if it has no error record either.
    const settlePending = (requestId: unknown, outcome: { token?: unknown; error?: unknown }) => {
      const request = typeof requestId === 'string' ? pending.get(requestId) : undefined;
      if (!request) return;
      pending.delete(requestId as string);
      if (typeof outcome.token === 'string') request.resolve(outcome.token);
      else request.reject(providerError(outcome.error as IntentView['lastError'], 'The card was refused.'));
    };

    // The null check matters because `contentWindow` is itself null while the frame is outside the
    // document: without it, an event that has no source would match.
    const onMessage = (event: MessageEvent) => {
      // The frame's origin is opaque ("null"): its window is what identifies it.
      if (event.source === null || event.source !== frame.contentWindow) return;
      const data = event.data as Record<string, unknown> | null;
      if (typeof data !== 'object' || data === null || data['type'] !== CARD_FIELD_MESSAGE) return;
      switch (data['event']) {
        case 'change': {
          const details = readDetails(data['details']);
          // A malformed report is dropped, so the controller is not given a partial state.
          if (details) controller._report(details);
          break;
        }
        case 'focus': {
          const part = data['part'];
          if (part === null || PARTS.includes(part as CardFieldPart))
            controller._focus(part as CardFieldPart);
          break;
        }
        case 'token':
        case 'token-error':
          // The request id picks the hand-over, so answers may come back in a different order from
          // the requests.
          settlePending(data['requestId'], { token: data['token'], error: data['error'] });
          break;
      }
    };
    // Registered before the frame is appended, so that its first message finds a listener.
    window.addEventListener('message', onMessage);

    controller._attach({
      // Until the frame is in the document it has no window, and the hand-over rejects at once
      // instead of waiting for the timeout.
      handOver: (publishableKey: string) =>
        new Promise<string>((resolve, reject) => {
          const target = frame.contentWindow;
          if (!target) {
            reject(new PaymentProviderError('Failed', 'The card field is not ready.'));
            return;
          }
          const requestId = crypto.randomUUID();
          // The timeout goes through `settlePending` like an answer would, so whichever comes
          // first wins and the other has no effect.
          const timer = setTimeout(
            () =>
              settlePending(requestId, {
                error: { code: 'Failed', message: 'The card field did not answer.' },
              }),
            HAND_OVER_TIMEOUT_MS,
          );
          // Both ways out clear the timer, and the entry is stored before the message is posted,
          // so the answer has something to settle.
          pending.set(requestId, {
            resolve: (token) => {
              clearTimeout(timer);
              resolve(token);
            },
            reject: (error) => {
              clearTimeout(timer);
              reject(error);
            },
          });
          // An opaque origin cannot be named as the target; the window is the frame's own.
          target.postMessage(
            { type: CARD_FIELD_MESSAGE, command: 'tokenize', requestId, publishableKey },
            '*',
          );
        }),
    });
    host.append(frame);

    // Open hand-overs are rejected here, so a `confirmSetupIntent` waiting for a token fails at
    // once when the field goes, not after 30 seconds. Detaching the controller first keeps new
    // hand-overs from reaching a frame that is being removed.
    return () => {
      window.removeEventListener('message', onMessage);
      controller._attach(undefined);
      // `settlePending` deletes entries during this loop, which a Map's iteration allows.
      for (const [requestId] of pending) {
        settlePending(requestId, { error: { code: 'Failed', message: 'The card field was closed.' } });
      }
      frame.remove();
    };
  }

  mountWalletButton(host: HTMLElement, options: WalletButtonOptions): () => void {
    recordPlatformCall(PORT, 'mountWalletButton', { type: options.type });
    const button = document.createElement('button');
    button.type = 'button';
    button.className = styles.walletButton;
    button.dataset.testid = 'wallet_button';
    // Label and disabled state are set once at mounting; a change to either needs a new mount.
    button.textContent = WALLET_BUTTON_TEXT[language()];
    button.disabled = options.disabled ?? false;
    // Synchronously in the tap's handler: a wallet may open only from the customer's own gesture.
    button.addEventListener('click', () => options.onPressed());
    host.append(button);
    return () => button.remove();
  }

  private key(): string {
    if (!this.publishableKey) {
      throw new PaymentProviderError('Failed', 'The payment provider is not configured with a key.');
    }
    return this.publishableKey;
  }

  /**
   * Posts one request and returns its JSON record. `text/plain` lets a cross-origin base be called
   * without a CORS preflight, and cookies are left out. A failed fetch becomes the not-reachable
   * error.
   */
  private async call(path: string, body: Record<string, unknown>): Promise<unknown> {
    let response: Response;
    try {
      response = await fetch(`${this.base}/v1/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'text/plain;charset=UTF-8' },
        body: JSON.stringify({ ...body, key: this.key() }),
        credentials: 'omit',
      });
    } catch {
      throw notReachable();
    }
    // A body that is not JSON counts as null, so even a 200 with such a body is refused with the
    // fallback message.
    const reply = (await response.json().catch(() => null)) as Record<string, unknown> | null;
    if (!response.ok || reply === null) {
      throw providerError(
        reply?.['error'] as IntentView['lastError'],
        'The payment provider refused the request.',
      );
    }
    return reply;
  }

  /**
   * Resolves only with an intent that succeeded: it shows the provider's challenge when the intent
   * asks for one, and every other ending rejects with the provider's error record.
   */
  private async settle(clientSecret: string, reply: unknown): Promise<IntentView> {
    let view = (reply as { intent?: IntentView }).intent;
    if (!view) throw providerError(null, 'The payment provider gave no answer.');
    if (view.status === 'requires_action' && view.nextAction?.type === 'challenge') {
      await this.challenge(view.nextAction.challengeId);
      // The challenge's own outcome is not used; the intent is fetched again and decides. For
      // example `requires_action`, then the sheet, then `succeeded` resolves. There is one round
      // only: a second `requires_action` rejects.
      view = ((await this.call('intents/retrieve', { clientSecret })) as { intent: IntentView }).intent;
    }
    if (view.status === 'succeeded') return view;
    throw providerError(view.lastError, `The intent ended as ${view.status}.`);
  }

  private async challenge(challengeId: string): Promise<void> {
    recordPlatformCall(PORT, 'challenge');
    const key = this.key();
    const fragment = new URLSearchParams({ id: challengeId, key, origin: this.appOrigin, lang: language() });
    const ending = await showProviderSheet({
      url: `${this.base}/challenge#${fragment}`,
      title: SHEET_TEXT[language()].challenge,
      messageType: 'provider-challenge',
      testId: 'provider_challenge',
    });
    // Closing the sheet is the customer's cancel, told to the provider as the page would.
    if (ending !== 'finished') {
      // A failure to report the cancel is swallowed so that `settle` still goes on to fetch the
      // intent and ends by its status.
      await this.call('challenges/finish', { challengeId, result: 'cancel' }).catch(() => undefined);
    }
  }
}

/** One of the provider's pages over the whole app; it ends with the page's message, or as cancelled. */
function showProviderSheet(request: {
  url: string;
  title: string;
  messageType: string;
  testId: string;
}): Promise<'finished' | 'cancelled'> {
  const text = SHEET_TEXT[language()];
  return showFrameSheet<'finished' | 'cancelled'>({
    url: request.url,
    title: request.title,
    testId: request.testId,
    sandbox: 'allow-scripts allow-forms',
    closeText: text.close,
    loadingText: text.loading,
    // Only messages of this sheet's own type can end it, so a wallet message does not close a
    // challenge. Other events give undefined.
    readMessage: (event) => {
      const data = event.data as Record<string, unknown> | null;
      if (typeof data !== 'object' || data === null || data['type'] !== request.messageType) return undefined;
      if (data['event'] === 'finished') return 'finished';
      return data['event'] === 'cancelled' ? 'cancelled' : undefined;
    },
    cancelled: 'cancelled',
  });
}
