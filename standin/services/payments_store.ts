import { createHash, randomBytes } from 'node:crypto';
import type { StandinContext } from '../standin_context';
import { customerStore, type CustomerStore } from './customer_service';

/** The one publishable key the provider accepts; served only by the orders service. */
export const PUBLISHABLE_KEY = 'pub_standin_0001';

/** A saved payment method as the orders service sends it. */
export interface WireCard {
  paymentMethodId: string;
  brand: string;
  lastFourDigits: string;
  expirationMonth: number;
  expirationYear: number;
  isDefault: boolean;
  subscriptionCount: number;
  fingerprint: string | null;
  walletType: string | null;
}

interface StoredMethod extends WireCard {
  /** Saved fine, but the provider declines every payment with it. */
  declinesPayments: boolean;
}

/** The provider's error record; a field left out is absent, not empty. */
export interface ProviderError {
  code: string;
  localizedMessage?: string;
  message?: string;
}

export type IntentKind = 'setup' | 'payment';
export type IntentStatus = 'requires_payment_method' | 'requires_action' | 'succeeded';
export type Outcome = 'success' | 'decline' | 'authenticate';

export interface PlannedOutcome {
  outcome: Outcome;
  delayMs?: number;
  code?: string;
  /** null leaves the field out of the error record. */
  localizedMessage?: string | null;
  message?: string | null;
}

interface Challenge {
  id: string;
  /** What completing the authentication does: saves the card or takes the payment. */
  succeed: () => void;
}

interface Intent {
  id: string;
  clientSecret: string;
  kind: IntentKind;
  customerId: string;
  /** Pounds; none for a setup intent. */
  amount: number | null;
  status: IntentStatus;
  charges: number;
  confirmations: number;
  paymentMethodId?: string;
  lastError?: ProviderError;
  challenge?: Challenge;
  running?: Promise<IntentView>;
  /** Told once, when the intent is paid: the purchasing service's own step. */
  onSucceeded?: () => void;
}

/** What the provider tells the app about an intent; never the client secret. */
export interface IntentView {
  id: string;
  kind: IntentKind;
  status: IntentStatus;
  amount: number | null;
  currency: 'gbp';
  paymentMethodId: string | null;
  lastError: ProviderError | null;
  nextAction: { type: 'challenge'; challengeId: string } | null;
}

/** A card the card-field page handed over; the number itself is not kept. */
export interface CardToken {
  id: string;
  brand: string;
  last4: string;
  expirationMonth: number;
  expirationYear: number;
  fingerprint: string;
  outcome: 'success' | 'decline' | 'authenticate' | 'declinesPayments';
  used: boolean;
}

/** What a seeded or test-set card says; expiry either relative or absolute. */
export interface CardSpec {
  brand: string;
  last4: string;
  expiresInMonths?: number;
  expirationMonth?: number;
  expirationYear?: number;
  isDefault?: boolean;
  subscriptionCount?: number;
  walletType?: string | null;
  fingerprint?: string | null;
}

export const DECLINED: ProviderError = {
  code: 'Failed',
  localizedMessage: 'Your card was declined.',
  message: 'Your card was declined.',
};

const AUTHENTICATION_FAILED: ProviderError = {
  code: 'Failed',
  localizedMessage:
    'We are unable to authenticate your payment method. Please choose a different payment method and try again.',
  message: 'The card authentication failed.',
};

const AUTHENTICATION_CANCELLED: ProviderError = {
  code: 'Canceled',
  localizedMessage: 'The authentication has been canceled',
  message: 'The authentication has been canceled',
};

/** Test numbers by what they do; any other number that passes the checksum saves and pays. */
const TEST_CARDS: Record<string, CardToken['outcome']> = {
  '4000111122223339': 'success',
  '5200111122223334': 'success',
  '4000111122224444': 'decline',
  '4000111122225557': 'authenticate',
  '4000111122226662': 'declinesPayments',
};

/** The year and month (1 to 12) in Europe/London, where the operator's cards are counted. */
export function londonYearMonth(at: Date = new Date()): { year: number; month: number } {
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Europe/London',
    year: 'numeric',
    month: 'numeric',
  }).formatToParts(at);
  const read = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return { year: read('year'), month: read('month') };
}

/** The month `offset` months from this one (0 this month, -1 last month). */
export function monthFromNow(offset: number, at: Date = new Date()): { year: number; month: number } {
  const { year, month } = londonYearMonth(at);
  const index = year * 12 + (month - 1) + offset;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

export function luhnValid(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return digits.length > 0 && sum % 10 === 0;
}

export function brandOf(digits: string): string {
  if (digits.startsWith('4')) return 'visa';
  const two = Number(digits.slice(0, 2));
  if (two >= 51 && two <= 55) return 'mastercard';
  const four = Number(digits.slice(0, 4));
  if (four >= 2221 && four <= 2720) return 'mastercard';
  if (two === 34 || two === 37) return 'amex';
  return 'unknown';
}

const opaque = (bytes = 12) => randomBytes(bytes).toString('hex');

function seedMethods(): Map<string, StoredMethod[]> {
  const { year } = londonYearMonth();
  const thisMonth = monthFromNow(0);
  return new Map([
    [
      'cust-0001',
      [
        {
          paymentMethodId: 'pm_alex_4817',
          brand: 'visa',
          lastFourDigits: '4817',
          expirationMonth: 12,
          expirationYear: year + 3,
          isDefault: true,
          subscriptionCount: 0,
          fingerprint: 'fp_4817',
          walletType: null,
          declinesPayments: false,
        },
        {
          paymentMethodId: 'pm_alex_7730',
          brand: 'mastercard',
          lastFourDigits: '7730',
          expirationMonth: thisMonth.month,
          expirationYear: thisMonth.year,
          isDefault: false,
          subscriptionCount: 1,
          fingerprint: 'fp_7730',
          walletType: null,
          declinesPayments: false,
        },
      ],
    ],
  ]);
}

const wire = ({ declinesPayments: _declines, ...card }: StoredMethod): WireCard => ({ ...card });

/**
 * What the payment provider and the orders service share: every customer's saved methods, the
 * intents with their charges, the cards handed over by the card field, and the test controls'
 * plans. A reset puts the seed back.
 */
export class PaymentsStore {
  private methods = seedMethods();
  private intents: Intent[] = [];
  private readonly tokens = new Map<string, CardToken>();
  private planned: PlannedOutcome[] = [];
  private nextMethodNumber = 3001;
  private nextIntentNumber = 1;
  wallet: boolean | 'error' = false;

  constructor(readonly customers: CustomerStore) {}

  reset(): void {
    this.methods = seedMethods();
    this.intents = [];
    this.tokens.clear();
    this.planned = [];
    this.nextMethodNumber = 3001;
    this.nextIntentNumber = 1;
    this.wallet = false;
  }

  // ---- saved methods (orders service) ----

  methodsOf(customerId: string): WireCard[] {
    return (this.methods.get(customerId) ?? []).map(wire);
  }

  private stored(customerId: string): StoredMethod[] {
    let list = this.methods.get(customerId);
    if (!list) this.methods.set(customerId, (list = []));
    return list;
  }

  setDefault(customerId: string, paymentMethodId: string): WireCard | undefined {
    const list = this.stored(customerId);
    const chosen = list.find((m) => m.paymentMethodId === paymentMethodId);
    if (!chosen) return undefined;
    for (const method of list) method.isDefault = method === chosen;
    return wire(chosen);
  }

  /** A server refuses to drop a method that still pays plans, or the default while others remain. */
  delete(customerId: string, paymentMethodId: string): 'deleted' | 'missing' | 'refused' {
    const list = this.stored(customerId);
    const index = list.findIndex((m) => m.paymentMethodId === paymentMethodId);
    if (index < 0) return 'missing';
    const method = list[index]!;
    if (method.subscriptionCount > 0 || (method.isDefault && list.length > 1)) return 'refused';
    list.splice(index, 1);
    return 'deleted';
  }

  /** Moves every plan of the old method to the new one. */
  switchSubscriptions(customerId: string, oldId: string, newId: string): boolean {
    const list = this.stored(customerId);
    const from = list.find((m) => m.paymentMethodId === oldId);
    const to = list.find((m) => m.paymentMethodId === newId);
    if (!from || !to || from === to) return false;
    to.subscriptionCount += from.subscriptionCount;
    from.subscriptionCount = 0;
    return true;
  }

  /** Replaces a customer's methods (test control); relative expiries are counted from this month. */
  replaceMethods(customerId: string, cards: CardSpec[]): WireCard[] {
    const list: StoredMethod[] = cards.map((card) => {
      const expiry =
        card.expiresInMonths !== undefined
          ? monthFromNow(card.expiresInMonths)
          : { year: card.expirationYear ?? londonYearMonth().year + 2, month: card.expirationMonth ?? 12 };
      const id = this.newMethodId();
      return {
        paymentMethodId: id,
        brand: card.brand,
        lastFourDigits: card.last4,
        expirationMonth: expiry.month,
        expirationYear: expiry.year,
        isDefault: card.isDefault ?? false,
        subscriptionCount: card.subscriptionCount ?? 0,
        fingerprint: card.fingerprint === undefined ? `fp_${id}` : card.fingerprint,
        walletType: card.walletType ?? null,
        declinesPayments: false,
      };
    });
    this.methods.set(customerId, list);
    return list.map(wire);
  }

  private newMethodId(): string {
    return `pm_${this.nextMethodNumber++}`;
  }

  // ---- intents ----

  createIntent(
    kind: IntentKind,
    customerId: string,
    amount: number | null = null,
    onSucceeded?: () => void,
  ): string {
    const number = String(this.nextIntentNumber++).padStart(4, '0');
    const id = `${kind === 'setup' ? 'seti' : 'pi'}_${number}`;
    const intent: Intent = {
      id,
      clientSecret: `${id}_secret_${opaque()}`,
      kind,
      customerId,
      amount,
      status: 'requires_payment_method',
      charges: 0,
      confirmations: 0,
      onSucceeded,
    };
    this.intents.push(intent);
    return intent.clientSecret;
  }

  /**
   * A payment intent for the purchasing services and the test control; `onSucceeded` runs once,
   * when the provider takes the payment (a paid intent confirmed again does not run it again).
   */
  createPaymentIntent(customerId: string, amount: number, onSucceeded?: () => void): string {
    return this.createIntent('payment', customerId, amount, onSucceeded);
  }

  intentBySecret(clientSecret: unknown): Intent | undefined {
    return typeof clientSecret === 'string'
      ? this.intents.find((i) => i.clientSecret === clientSecret)
      : undefined;
  }

  /** Every intent for the test control, oldest first. */
  listIntents() {
    return this.intents.map((i) => ({
      clientSecret: i.clientSecret,
      kind: i.kind,
      amount: i.amount,
      status: i.status,
      charges: i.charges,
      confirmations: i.confirmations,
      paymentMethodId: i.paymentMethodId ?? null,
    }));
  }

  view(intent: Intent): IntentView {
    return {
      id: intent.id,
      kind: intent.kind,
      status: intent.status,
      amount: intent.amount,
      currency: 'gbp',
      paymentMethodId: intent.paymentMethodId ?? null,
      lastError: intent.status === 'succeeded' ? null : (intent.lastError ?? null),
      nextAction:
        intent.status === 'requires_action' && intent.challenge
          ? { type: 'challenge', challengeId: intent.challenge.id }
          : null,
    };
  }

  plan(outcome: PlannedOutcome): void {
    this.planned.push(outcome);
  }

  // ---- the card field's hand-over ----

  tokenize(card: { number: string; expMonth: number; expYear: number }): CardToken {
    const number = card.number;
    const token: CardToken = {
      id: `tok_${opaque()}`,
      brand: brandOf(number),
      last4: number.slice(-4),
      expirationMonth: card.expMonth,
      expirationYear: card.expYear,
      fingerprint: `fp_${createHash('sha256').update(number).digest('hex').slice(0, 16)}`,
      outcome: TEST_CARDS[number] ?? 'success',
      used: false,
    };
    this.tokens.set(token.id, token);
    return token;
  }

  /** A token is spent by the first confirmation that uses it. */
  takeToken(id: unknown): CardToken | undefined {
    const token = typeof id === 'string' ? this.tokens.get(id) : undefined;
    if (!token || token.used) return undefined;
    token.used = true;
    return token;
  }

  // ---- confirmations ----

  confirmSetup(intent: Intent, token: CardToken): Promise<IntentView> {
    return this.confirm(intent, token.outcome === 'declinesPayments' ? 'success' : token.outcome, () => {
      const id = this.newMethodId();
      this.stored(intent.customerId).push({
        paymentMethodId: id,
        brand: token.brand,
        lastFourDigits: token.last4,
        expirationMonth: token.expirationMonth,
        expirationYear: token.expirationYear,
        isDefault: false,
        subscriptionCount: 0,
        fingerprint: token.fingerprint,
        walletType: null,
        declinesPayments: token.outcome === 'declinesPayments',
      });
      intent.paymentMethodId = id;
    });
  }

  /** undefined when the method is not the customer's. */
  confirmPayment(intent: Intent, paymentMethodId: string): Promise<IntentView> | undefined {
    const method = this.stored(intent.customerId).find((m) => m.paymentMethodId === paymentMethodId);
    if (!method) return undefined;
    return this.confirm(intent, method.declinesPayments ? 'decline' : 'success', () => {
      intent.charges += 1;
      intent.paymentMethodId = method.paymentMethodId;
    });
  }

  /** The wallet authenticates the customer itself, so a planned authentication counts as success. */
  confirmWallet(intent: Intent): Promise<IntentView> {
    return this.confirm(
      intent,
      'success',
      () => {
        const expiry = monthFromNow(36);
        const id = this.newMethodId();
        this.stored(intent.customerId).push({
          paymentMethodId: id,
          brand: 'visa',
          lastFourDigits: '1881',
          expirationMonth: expiry.month,
          expirationYear: expiry.year,
          isDefault: false,
          subscriptionCount: 0,
          fingerprint: `fp_wallet_${id}`,
          walletType: 'google_pay',
          declinesPayments: false,
        });
        intent.charges += 1;
        intent.paymentMethodId = id;
      },
      true,
    );
  }

  /**
   * One intent is charged at most once: a confirmation that arrives while another runs gets that
   * one's outcome, and one after the intent succeeded gets the success, without a second charge.
   */
  private async confirm(
    intent: Intent,
    cardOutcome: Outcome,
    succeed: () => void,
    authenticatesItself = false,
  ): Promise<IntentView> {
    intent.confirmations += 1;
    if (intent.running) return intent.running;
    if (intent.status === 'succeeded' || intent.status === 'requires_action') return this.view(intent);
    const run = (async () => {
      const planned = this.planned.shift();
      if (planned?.delayMs) await pause(planned.delayMs);
      let outcome = planned?.outcome ?? cardOutcome;
      if (outcome === 'authenticate' && authenticatesItself) outcome = 'success';
      if (outcome === 'success') {
        succeed();
        this.markSucceeded(intent);
      } else if (outcome === 'decline') {
        intent.status = 'requires_payment_method';
        intent.lastError = plannedError(planned);
      } else {
        intent.status = 'requires_action';
        intent.challenge = { id: `chl_${opaque(8)}`, succeed };
      }
      return this.view(intent);
    })();
    intent.running = run;
    try {
      return await run;
    } finally {
      intent.running = undefined;
    }
  }

  private markSucceeded(intent: Intent): void {
    intent.status = 'succeeded';
    intent.lastError = undefined;
    intent.onSucceeded?.();
  }

  /** The customer's answer on the challenge page; undefined when there is no such challenge. */
  finishChallenge(challengeId: unknown, result: 'complete' | 'fail' | 'cancel'): IntentView | undefined {
    const intent = this.intents.find((i) => i.challenge?.id === challengeId);
    if (!intent || intent.status !== 'requires_action' || !intent.challenge) return undefined;
    const challenge = intent.challenge;
    intent.challenge = undefined;
    if (result === 'complete') {
      challenge.succeed();
      this.markSucceeded(intent);
    } else {
      intent.status = 'requires_payment_method';
      intent.lastError = result === 'fail' ? AUTHENTICATION_FAILED : AUTHENTICATION_CANCELLED;
    }
    return this.view(intent);
  }
}

function plannedError(planned: PlannedOutcome | undefined): ProviderError {
  const error: ProviderError = { code: planned?.code ?? DECLINED.code };
  const localized =
    planned?.localizedMessage === undefined ? DECLINED.localizedMessage : planned.localizedMessage;
  const message = planned?.message === undefined ? DECLINED.message : planned.message;
  if (localized !== null) error.localizedMessage = localized;
  if (message !== null) error.message = message;
  return error;
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms).unref());
}

const stores = new WeakMap<StandinContext, PaymentsStore>();

/** The payments state of one stand-in; every reset puts the seed back. */
export function paymentsStore(context: StandinContext): PaymentsStore {
  let store = stores.get(context);
  if (!store) {
    const created = new PaymentsStore(customerStore(context));
    stores.set(context, created);
    context.onReset(() => created.reset());
    store = created;
  }
  return store;
}
