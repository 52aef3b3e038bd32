/*
 * Answers the payment provider's calls and, under a second base path, the test controls that steer
 * them. A "/v1" call first passes the key check, then usually finds its intent by client secret,
 * and leaves the work to the context's payments store. The handlers hold no state of their own:
 * both routers use that store, so a wallet state set through the controls decides the next
 * availability reply. A card has to be exchanged for a token before a setup intent can be
 * confirmed with it.
 */
import { json, notFound, Router, type StandinReply, type StandinRequest } from '../http_kit';
import type { StandinContext } from '../standin_context';
import { customerStore } from './customer_service';
import { cardFieldPage, challengePage, providerAsset, walletPage } from './payment_provider_pages';
import {
  brandOf,
  londonYearMonth,
  luhnValid,
  paymentsStore,
  PUBLISHABLE_KEY,
  type CardSpec,
  type IntentView,
  type PlannedOutcome,
  type ProviderError,
} from './payments_store';

/**
 * The pages write this path out in their asset links, so changing it here alone would leave them
 * without scripts and styles.
 */
export const PROVIDER_BASE_PATH = '/provider';

// The provider's pages post plain-text JSON from an opaque origin (a sandboxed frame), so its
// replies say any origin may read them; they carry no cookies and no customer-API data.
const OPEN = { 'access-control-allow-origin': '*' };

const ok = (body: unknown): StandinReply => ({ status: 200, headers: OPEN, body });
/**
 * Failures carry the open header too; without it a page in a sandboxed frame could not read why
 * its call was refused.
 */
const failed = (status: number, error: ProviderError): StandinReply => ({
  status,
  headers: OPEN,
  body: { error },
});

/**
 * A body that is not an object becomes an empty record, so a handler can look up keys without a
 * null check; on a "/v1" route it then fails the key check with 401.
 */
const bodyOf = (req: StandinRequest): Record<string, unknown> =>
  typeof req.body === 'object' && req.body !== null ? (req.body as Record<string, unknown>) : {};

const INVALID_CARD: ProviderError = {
  code: 'Failed',
  localizedMessage: 'Your card details are incomplete or invalid.',
  message: 'Invalid card details',
};

/** The provider's own check of a handed-over card, whatever the field said. */
function readCard(body: Record<string, unknown>) {
  const number = typeof body['number'] === 'string' ? body['number'] : '';
  const cvc = typeof body['cvc'] === 'string' ? body['cvc'] : '';
  // Number() accepts 7 as well as "07". A missing value becomes NaN, which the integer checks
  // below refuse.
  const expMonth = Number(body['expMonth']);
  const expYear = Number(body['expYear']);
  const { year, month } = londonYearMonth();
  // A card is good through the whole of its expiry month in London. If the current year is 2030
  // and the month 6, then 6/2030 passes, 5/2030 fails and 1/2031 passes, because the month counts
  // only when the years are equal.
  const valid =
    /^\d{13,19}$/.test(number) &&
    luhnValid(number) &&
    Number.isInteger(expMonth) &&
    expMonth >= 1 &&
    expMonth <= 12 &&
    Number.isInteger(expYear) &&
    (expYear > year || (expYear === year && expMonth >= month)) &&
    new RegExp(brandOf(number) === 'amex' ? '^\\d{4}$' : '^\\d{3}$').test(cvc);
  // The security code is checked and then dropped; only the number and the expiry go on to the
  // store.
  return valid ? { number, expMonth, expYear } : undefined;
}

/**
 * The payment provider: the card hand-over of its card field, confirmations of setup and payment
 * intents (with the authentication challenge and the wallet), the wallet's availability, and its
 * pages. Every call names the publishable key; the provider refuses any other than the one served.
 * Not part of the customer API: its requests stay out of the request log.
 */
export function mountPaymentProviderService(context: StandinContext): void {
  const store = paymentsStore(context);

  // Wraps a handler so that a wrong or missing key is answered with 401 before the handler can
  // touch the store. The page and asset routes are not wrapped, since a frame loads them with a
  // plain GET.
  const withKey =
    (handler: (body: Record<string, unknown>) => StandinReply | Promise<StandinReply>) =>
    (req: StandinRequest) => {
      const body = bodyOf(req);
      if (body['key'] !== PUBLISHABLE_KEY) {
        return failed(401, { code: 'Failed', message: 'Invalid publishable key provided' });
      }
      return handler(body);
    };

  // A secret of the other kind counts as unknown: a setup intent's secret sent to a payment route
  // gets the same 404 as a made-up one.
  const intentOf = (body: Record<string, unknown>, kind: 'setup' | 'payment') => {
    const intent = store.intentBySecret(body['clientSecret']);
    return intent?.kind === kind ? intent : undefined;
  };
  // One reply object serves every request that needs it, so it must not be modified.
  const noSuchIntent = failed(404, { code: 'Failed', message: 'No such intent' });
  const answer = (view: IntentView) => ok({ intent: view });

  const router = new Router()
    .get('/card-field', () => cardFieldPage())
    .get('/challenge', () => challengePage())
    .get('/wallet', () => walletPage())
    .get('/assets/:name', (req) => providerAsset(req.params['name'] ?? '') ?? notFound())
    .post(
      '/v1/tokens',
      withKey((body) => {
        const card = readCard(body);
        if (!card) return failed(400, INVALID_CARD);
        return ok({ id: store.tokenize(card).id });
      }),
    )
    .post(
      '/v1/setup_intents/confirm',
      withKey(async (body) => {
        const intent = intentOf(body, 'setup');
        if (!intent) return noSuchIntent;
        // The token is taken only after the intent is found, so a wrong client secret does not
        // cost the caller the token.
        const token = store.takeToken(body['token']);
        if (!token) return failed(400, { code: 'Failed', message: 'No such card token' });
        return answer(await store.confirmSetup(intent, token));
      }),
    )
    .post(
      '/v1/payment_intents/confirm',
      withKey(async (body) => {
        const intent = intentOf(body, 'payment');
        if (!intent) return noSuchIntent;
        // An unknown payment method gives no promise at all, so this is tested before the await; a
        // declined payment, by contrast, is an outcome of the awaited confirmation.
        const confirmation = store.confirmPayment(intent, String(body['paymentMethodId'] ?? ''));
        if (!confirmation) return failed(400, { code: 'Failed', message: 'No such payment method' });
        return answer(await confirmation);
      }),
    )
    .post(
      '/v1/payment_intents/confirm_wallet',
      withKey(async (body) => {
        const intent = intentOf(body, 'payment');
        if (!intent) return noSuchIntent;
        return answer(await store.confirmWallet(intent));
      }),
    )
    .post(
      '/v1/intents/retrieve',
      withKey((body) => {
        // Looks the intent up without naming a kind, so setup and payment intents can both be
        // retrieved here.
        const intent = store.intentBySecret(body['clientSecret']);
        return intent ? answer(store.view(intent)) : noSuchIntent;
      }),
    )
    .post(
      '/v1/challenges/finish',
      withKey((body) => {
        const result = body['result'];
        // Checked before the store is called, so a misspelled result leaves the challenge as it
        // was. The comparisons also narrow the unknown value to the three words.
        if (result !== 'complete' && result !== 'fail' && result !== 'cancel') {
          return failed(400, { code: 'Failed', message: 'Unknown challenge result' });
        }
        const view = store.finishChallenge(body['challengeId'], result);
        return view ? answer(view) : failed(404, { code: 'Failed', message: 'No such challenge' });
      }),
    )
    .post(
      '/v1/wallet/availability',
      withKey(() =>
        store.wallet === 'error'
          ? failed(503, { code: 'Failed', message: 'The wallet could not be made ready' })
          : ok({ available: store.wallet }),
      ),
    );
  context.mount({ name: 'paymentProvider', basePath: PROVIDER_BASE_PATH, router, customerApi: false });
  mountPaymentsControl(context);
}

const OUTCOMES = ['success', 'decline', 'authenticate'];

/** Test controls of the provider and the saved methods, under "/__standin/payments". */
function mountPaymentsControl(context: StandinContext): void {
  const store = paymentsStore(context);
  const customers = customerStore(context);
  // A missing email, or one that is not text, means the demo customer; an unknown address gives
  // undefined, which the routes answer with 400.
  const customerIdOf = (email: unknown) =>
    customers.byEmail(typeof email === 'string' ? email : 'alex.morgan@example.com')?.customerId;

  const router = new Router()
    .get('/', () => json({ intents: store.listIntents() }))
    .post('/intents', (req) => {
      const body = bodyOf(req);
      const customerId = customerIdOf(body['email']);
      const amount = body['amount'];
      if (!customerId) return json({ error: 'Give the "email" of a known customer' }, 400);
      if (typeof amount !== 'number' || !(amount > 0)) return json({ error: 'Give "amount" in pounds' }, 400);
      // No callback is passed, unlike in the pay-and-display service, so paying this intent starts
      // no parking session.
      return json({ clientSecret: store.createPaymentIntent(customerId, amount) });
    })
    .post('/next-outcome', (req) => {
      const body = bodyOf(req) as Partial<PlannedOutcome>;
      if (typeof body.outcome !== 'string' || !OUTCOMES.includes(body.outcome)) {
        return json({ error: 'Give "outcome": "success", "decline" or "authenticate"' }, 400);
      }
      // Keeps null apart from undefined: a message given as null is planned as null, while a
      // missing one or a number such as 5 becomes undefined.
      const text = (value: unknown) => (typeof value === 'string' || value === null ? value : undefined);
      // Only a bad outcome is refused. Other unusable fields are dropped silently, so a delay of 0
      // or -5 counts as not given.
      store.plan({
        outcome: body.outcome,
        delayMs: typeof body.delayMs === 'number' && body.delayMs > 0 ? body.delayMs : undefined,
        code: typeof body.code === 'string' ? body.code : undefined,
        localizedMessage: text(body.localizedMessage),
        message: text(body.message),
      });
      return json({ ok: true });
    })
    .post('/wallet', (req) => {
      // The states true and false are both reported with status 200, while "error" makes the
      // availability call fail with 503. The text "true" is refused.
      const available = bodyOf(req)['available'];
      if (available !== true && available !== false && available !== 'error') {
        return json({ error: 'Give "available": true, false or "error"' }, 400);
      }
      store.wallet = available;
      return json({ ok: true });
    })
    .get('/cards', (req) => {
      const customerId = customerIdOf(req.query['email']);
      return customerId ? json(store.methodsOf(customerId)) : json({ error: 'Unknown customer' }, 400);
    })
    .post('/cards', (req) => {
      const body = bodyOf(req);
      const customerId = customerIdOf(body['email']);
      const cards = body['cards'];
      if (!customerId) return json({ error: 'Give the "email" of a known customer' }, 400);
      // One bad card refuses the whole list before the store is touched. An empty list passes,
      // because every() holds for it.
      if (!Array.isArray(cards) || !cards.every(isCardSpec)) {
        return json(
          {
            error:
              'Give "cards": [{"brand", "last4", "expiresInMonths" or "expirationMonth" and "expirationYear", "isDefault", "subscriptionCount", "walletType"?}]',
          },
          400,
        );
      }
      return json(store.replaceMethods(customerId, cards));
    });
  context.mount({ name: 'paymentsControl', basePath: '/__standin/payments', router, customerApi: false });
}

function isCardSpec(value: unknown): value is CardSpec {
  if (typeof value !== 'object' || value === null) return false;
  const card = value as Record<string, unknown>;
  // Any whole number will do, including a negative one, so a test can describe a card that has
  // already expired.
  const relative = Number.isInteger(card['expiresInMonths']);
  const absolute =
    Number.isInteger(card['expirationMonth']) &&
    Number.isInteger(card['expirationYear']) &&
    (card['expirationMonth'] as number) >= 1 &&
    (card['expirationMonth'] as number) <= 12;
  // Either form of expiry is enough: with a whole "expiresInMonths", a missing or out-of-range
  // "expirationMonth" does not matter.
  return (
    typeof card['brand'] === 'string' &&
    typeof card['last4'] === 'string' &&
    (relative || absolute) &&
    (card['walletType'] === undefined ||
      card['walletType'] === null ||
      typeof card['walletType'] === 'string')
  );
}
