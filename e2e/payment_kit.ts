import type { Page } from '@playwright/test';
import { expect, type StandinControl } from './fixtures';

/** The stand-in provider's test cards (see the seed page). */
export const TEST_CARDS = {
  visa: '4000111122223339',
  mastercard: '5200111122223334',
  declined: '4000111122224444',
  authenticate: '4000111122225557',
  declinesPayments: '4000111122226662',
} as const;

/** An expiry three years ahead, as MM/YY. */
export const futureExpiry = () => `12${String((new Date().getFullYear() + 3) % 100).padStart(2, '0')}`;

export const cardField = (page: Page) => page.frameLocator('[data-testid="card_field"]');

/**
 * Types a card into the provider's field, part by part. Each part is focused by the test rather
 * than by a tap: a tap right after the frame appears can land before the frame takes hits.
 */
export async function typeCard(
  page: Page,
  card: { number: string; expiry?: string; cvc?: string },
): Promise<void> {
  const field = cardField(page);
  await expect(field.locator('body[data-ready]')).toBeAttached();
  for (const [part, text] of [
    ['card_number', card.number],
    ['card_expiry', card.expiry ?? futureExpiry()],
    ['card_cvc', card.cvc ?? '123'],
  ] as const) {
    const input = field.getByTestId(part);
    await input.focus();
    await expect(input).toBeFocused();
    await page.keyboard.type(text);
  }
}

type PaymentHook = Record<string, (...args: unknown[]) => Promise<unknown>>;

/**
 * Opens the add-card page through the test hook, once it is on screen; `closed` settles when the
 * page closes.
 */
export async function openAddCard(page: Page, options: { isUpdate?: boolean } = {}) {
  await page.waitForFunction(
    () => (window as unknown as { __platform?: { payment?: unknown } }).__platform?.payment,
  );
  const closed = page.evaluate(
    (o) =>
      (window as unknown as { __platform: { payment: PaymentHook } }).__platform.payment.showAddCard!(
        o,
      ) as Promise<{
        added: string | null;
      }>,
    options,
  );
  await expect(page.getByTestId('card_field')).toBeVisible();
  return { closed };
}

/** The orders service's payment requests after the first `skip` logged requests, as "METHOD path". */
export async function paymentRequests(standin: StandinControl, skip = 0): Promise<string[]> {
  return (await standin.requests())
    .slice(skip)
    .filter((r) => r.path.includes('/payment/'))
    .map((r) => `${r.method} ${r.path.replace(/^\/(api\/orders|b2c-order)/, '')}`);
}

export const requestCount = async (standin: StandinControl) => (await standin.requests()).length;

interface IntentRecord {
  clientSecret: string;
  kind: string;
  amount: number | null;
  status: string;
  charges: number;
  confirmations: number;
  paymentMethodId: string | null;
}

export const intents = async (standin: StandinControl) =>
  ((await standin.get('/payments')) as { intents: IntentRecord[] }).intents;

export const cardsOf = async (standin: StandinControl, email = 'alex.morgan@example.com') =>
  (await standin.get(`/payments/cards?email=${encodeURIComponent(email)}`)) as {
    paymentMethodId: string;
    lastFourDigits: string;
    isDefault: boolean;
    subscriptionCount: number;
    walletType: string | null;
  }[];

/** What `POST /__standin/payments/cards` takes for one card; expiry counted from this month. */
export interface CardSpec {
  brand: string;
  last4: string;
  expiresInMonths: number;
  isDefault?: boolean;
  subscriptionCount?: number;
  walletType?: string;
}

/** Replaces alex's saved methods; answers their new ids, in order. */
export const setCards = async (standin: StandinControl, cards: CardSpec[]) =>
  (
    (await standin.post('/payments/cards', { email: 'alex.morgan@example.com', cards })) as {
      paymentMethodId: string;
    }[]
  ).map((card) => card.paymentMethodId);

/**
 * Resolves once the first home visit's card check has read the cards, so that later counts of
 * requests start after it.
 */
export const cardCheckDone = (standin: StandinControl) =>
  expect
    .poll(async () => (await paymentRequests(standin)).includes('GET /payment/paymentMethods'))
    .toBe(true);

/** Types a test card into the open add-card page and saves it. */
export async function saveCard(page: Page, number: string = TEST_CARDS.visa): Promise<void> {
  await typeCard(page, { number });
  await page.getByTestId('add_card').tap();
}
