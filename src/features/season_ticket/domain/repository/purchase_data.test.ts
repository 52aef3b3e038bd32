// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import en from '@/assets/translations/en.json';
import { FeatureLocalizationService } from '@/core/config/localization';
import { serviceLocator } from '@/core/di/service_locator';
import { crashReporting } from '@/core/logging/crash_reporting';
import { debugLogLines } from '@/core/logging/debug_log';
import { describeInformation } from '@/core/logging/error_description';
import { AppVersion } from '@/core/utils/app_version';
import { DateTime } from '@/core/utils/date_time';
import { Duration } from '@/core/utils/duration';
import { BrowserCrashReports } from '@/platform/crash_reports';
import { loadTestEnv } from '@/test/config_fixtures';
import { customerApiOf } from '@/test/customer_api_fixture';
import {
  injectFault,
  loggedRequests,
  resetStandin,
  standinControl,
  standinGet,
  standinUrl,
} from '@/test/standin_client';
import { ParkingSiteApiClient } from '@/features/parking/data/sources/remote/parking_site_api_client';
import type { ProductRaw } from '@/features/season_ticket/data/entities/product_raw';
import {
  CalculateEndDateRequest,
  GetSiteProductsRequest,
  SeasonTicketPaymentIntentRequest,
} from '@/features/season_ticket/data/entities/purchase_requests';
import { StripeSecretResponse } from '@/features/season_ticket/data/entities/stripe_secret_response';
import { ProductsApiClient } from '@/features/season_ticket/data/sources/remote/products_api_client';
import { SeasonTicketApiClient } from '@/features/season_ticket/data/sources/remote/season_ticket_api_client';
import {
  ProductDurationType,
  SeasonTicketProduct,
} from '@/features/season_ticket/domain/models/season_ticket_product';
import { TicketStream } from '@/features/season_ticket/domain/ticket_stream';
import { ProductRepository } from './product_repository';
import { TicketRepository } from './ticket_repository';

const SITE_PRODUCTS = '/b2c-product/siteProducts';
const END_DATE = '/b2c-product/calculateEndDate';
const INTENT = '/b2c-order/payment/paymentIntent';

/**
 * Replaced before each test, so the counts asserted below start from zero and hold that test's
 * reports only.
 */
let reports: BrowserCrashReports;

beforeEach(async () => {
  await resetStandin();
  loadTestEnv();
  serviceLocator.reset();
  serviceLocator.registerSingleton(AppVersion, AppVersion.of('1.0.0', '1'));
  reports = new BrowserCrashReports();
  crashReporting.install(reports);
  // A product's description is compared with English sentences below, so the English texts are in
  // place before a product is built.
  await FeatureLocalizationService.instance.use('en', en);
});

/**
 * Builds a fresh repository on each call. It is asynchronous because the endpoints have to be
 * awaited, hence the double await where a test calls a method on the result.
 */
const products = async () => new ProductRepository(new ProductsApiClient(await customerApiOf()));
/**
 * Both API clients share one set of endpoints, and so one customer. Nobody here holds on to the
 * stream, so notices about changed passes go unheard in this group of tests.
 */
const tickets = async () => {
  const endpoints = await customerApiOf();
  return new TicketRepository(
    new SeasonTicketApiClient(endpoints),
    new ParkingSiteApiClient(endpoints),
    new TicketStream(),
  );
};
/** Midnight of 11 August 2026 in London, in summer time: 23:00 of the 10th in UTC. */
const AUGUST_11 = DateTime.local(2026, 8, 11);

describe('ProductRepository.getSiteProducts', () => {
  it("reads a car park's products in the service's order, the discount's pence as pounds", async () => {
    const result = await (await products()).getSiteProducts(new GetSiteProductsRequest(51007));
    expect(
      result.data!.map((p) => [p.id, p.productId, p.durationType, p.description, p.price, p.netPrice]),
    ).toEqual([
      ['prd-1007-month', 'PRD-M-1007', 'monthly', 'Unlimited parking for one month', 120, 100],
      ['prd-1007-quarter', 'PRD-Q-1007', 'quarterly', 'Unlimited parking for three months', 324, 270],
      ['prd-1007-year', 'PRD-Y-1007', 'annually', 'Unlimited parking for one year', 1200, 1000],
    ]);
    // The three amounts of the quarterly product agree only in one unit: 360 pounds less 10 % is
    // 324, the price asserted above. Left in pence, the price before the discount would read
    // 36000.
    expect(result.data![1]!.discount).toEqual({ priceBeforeDiscount: 360, percentage: 10 });
    // A product without a discount has no discount object at all, rather than one with a
    // percentage of zero.
    expect(result.data![0]!.discount).toBeUndefined();
    // The number 51007 comes back as text because query values have no type.
    const [request] = (await loggedRequests()).filter((r) => r.path === SITE_PRODUCTS);
    expect(request!.query).toEqual({ carParkId: '51007' });
  });

  // A null list is a proper answer, so it has to stay distinguishable from a failed call: success
  // with an empty array, not a failure and not null data.
  it('reads "data": null (a car park without products) as no product', async () => {
    const result = await (await products()).getSiteProducts(new GetSiteProductsRequest(51011));
    expect([result.isSuccess, result.data]).toEqual([true, []]);
  });

  // The rows break a reply at three successive depths: no body, no envelope, and an envelope
  // around a product that cannot be read. The third product lacks its prices too, yet the text is
  // required to name "parkingCategory".
  it.each([
    ['an empty body', undefined, 'Could not parse ApiClient.getSiteProducts() response. Response is null'],
    ['a body without "code"', '{"data": []}', 'not a {"code", "data"} object'],
    [
      'a product without "parkingCategory"',
      JSON.stringify({ code: 0, data: [{ id: 'p', productId: 'P', name: 'n', shortDescription: 's' }] }),
      'parkingCategory',
    ],
  ])("fails on %s with the failure's text, reported once", async (_name, body, text) => {
    // The status stays 200, so what fails is the reading of the reply and not the HTTP call. The
    // fault has to be set before the request is sent.
    await injectFault({ path: SITE_PRODUCTS, status: 200, body });
    const result = await (await products()).getSiteProducts(new GetSiteProductsRequest(51007));
    expect(result.isSuccess).toBe(false);
    expect(result.failResult?.failureText).toContain(text);
    // Exactly one report: if two layers each reported the same failure, this would count 2.
    expect(reports.reports).toHaveLength(1);
  });
});

describe('SeasonTicketProduct.fromProductRaw', () => {
  // A complete product whose fields a test overrides one at a time. The spread comes last so that
  // the given fields win over the defaults.
  const raw = (fields: Partial<ProductRaw>): ProductRaw =>
    ({
      id: 'p',
      productId: 'P',
      name: 'n',
      shortDescription: 's',
      parkingCategory: 'Standard',
      price: 1,
      netPrice: 1,
      vat: 0,
      vatPercentage: 0,
      autoRenew: true,
      ...fields,
    }) as ProductRaw;

  // The match is exact, including case: "Yearly" becomes annually, while "yearly" does not match
  // and ends as monthly. Monthly is also the result for an unknown or absent period, so the type
  // never stays undefined.
  it.each([
    ['Yearly', ProductDurationType.annually, 'Unlimited parking for one year'],
    ['Quarterly', ProductDurationType.quarterly, 'Unlimited parking for three months'],
    ['Monthly', ProductDurationType.monthly, 'Unlimited parking for one month'],
    ['yearly', ProductDurationType.monthly, 'Unlimited parking for one month'],
    ['Weekly', ProductDurationType.monthly, 'Unlimited parking for one month'],
    [undefined, ProductDurationType.monthly, 'Unlimited parking for one month'],
  ])('"expiryPeriod" %s is %s', (expiryPeriod, durationType, description) => {
    const product = SeasonTicketProduct.fromProductRaw(raw({ expiryPeriod }));
    expect([product.durationType, product.description]).toEqual([durationType, description]);
  });

  it('divides the price before the discount by 100: 12345 pence are £123.45', () => {
    const product = SeasonTicketProduct.fromProductRaw(
      raw({ discount: { priceBeforeDiscount: 12345, percentage: 10 } }),
    );
    // The pence survive the division, with no rounding to whole pounds, and the percentage is
    // passed on unchanged.
    expect(product.discount).toEqual({ priceBeforeDiscount: 123.45, percentage: 10 });
  });
});

describe('ProductRepository.calculateProductEndDate', () => {
  // The wall time keeps the chosen day. Sent as a UTC instant, London's midnight of 11 August
  // would be 23:00 on 10 August and the pass would start a day early.
  it('sends the product\'s "productId" and the start as a wall time without zone', async () => {
    const result = await (
      await products()
    ).calculateProductEndDate(new CalculateEndDateRequest('PRD-M-1007', AUGUST_11, false, true));
    expect(result.data!.toIso8601String()).toBe('2026-09-11T00:00:00.000');
    // The end date is read back as a wall time too, so start and end can be compared and shown
    // without a zone shift.
    expect(result.data!.isUtc).toBe(false);
    const [request] = (await loggedRequests()).filter((r) => r.path === END_DATE);
    // Comparing the serialised text rather than the object also fixes the order of the keys and
    // rules out extra ones.
    expect(JSON.stringify(request!.body)).toBe(
      '{"productId":"PRD-M-1007","startDate":"2026-08-11T00:00:00.000","isFirstAutoRenew":false,"customCheckout":true}',
    );
  });

  // An end day that does not exist falls back to the last day of its month: 30 November plus three
  // months would be 30 February and becomes the 28th, and 29 February 2028 plus a year becomes 28
  // February 2029. The time of day is kept to the millisecond. In January London is on UTC, so
  // 23:30Z stays 23:30.
  it.each([
    ['PRD-Q-1007', DateTime.parse('2026-11-30T09:15:30.250'), '2027-02-28T09:15:30.250'],
    ['PRD-Y-1007', DateTime.parse('2028-02-29T00:00:00.000'), '2029-02-28T00:00:00.000'],
    // A UTC start goes as the phone's wall time of that instant.
    ['PRD-M-1008', DateTime.parse('2026-01-31T23:30:00.000Z'), '2026-02-28T23:30:00.000'],
  ])('%s from %s ends at %s', async (productId, start, end) => {
    const result = await (
      await products()
    ).calculateProductEndDate(new CalculateEndDateRequest(productId, start, false, true));
    expect(result.data!.toIso8601String()).toBe(end);
  });

  // A product carries two identifiers that are not interchangeable: the end date is asked for with
  // "PRD-M-1007", whereas the payment intent further down takes "prd-1007-month". Swapping them is
  // refused with status 400.
  it("fails when given the product's id in place of its productId", async () => {
    const result = await (
      await products()
    ).calculateProductEndDate(new CalculateEndDateRequest('prd-1007-month', AUGUST_11, false, true));
    expect(result.isSuccess).toBe(false);
    expect(result.failResult?.failureText).toContain('400');
  });
});

describe('TicketRepository.createSeasonTicketPaymentIntent', () => {
  // Arguments are positional. The two undefined ones are the pass up for renewal and the sales
  // channel. A test overrides the product or the vehicle and keeps the rest valid, so a refusal
  // can only come from the field it changed.
  const request = (fields: { productId?: string; vehicleId?: string } = {}) =>
    new SeasonTicketPaymentIntentRequest(
      false,
      undefined,
      fields.productId ?? 'prd-1007-quarter',
      51007,
      AUGUST_11,
      undefined,
      true,
      fields.vehicleId ?? 'veh-1002',
    );

  it('sends the eight keys in order and answers the client secret of an intent for the gross price', async () => {
    const result = await (await tickets()).createSeasonTicketPaymentIntent(request());
    expect(result.isSuccess).toBe(true);
    const [sent] = (await loggedRequests()).filter((r) => r.path === INTENT);
    // The two absent values go out as explicit nulls. JSON.stringify would drop undefined
    // properties, and the body would then have six keys instead of eight.
    expect(JSON.stringify(sent!.body)).toBe(
      '{"forManualRenewal":false,"passUpForRenewalId":null,"productId":"prd-1007-quarter","carParkId":51007,' +
        '"startDate":"2026-08-11T00:00:00.000","salesChannel":null,"autoRenew":true,"vehicleId":"veh-1002"}',
    );
    const { intents } = (await standinGet('/payments')) as {
      intents: { clientSecret: string; amount: number }[];
    };
    // The amount is the quarterly product's price of 324, not its net price of 270.
    expect(intents).toEqual([
      expect.objectContaining({ clientSecret: result.data!.clientSecret, amount: 324 }),
    ]);
    // The request log names the path and its trace id only.
    expect(debugLogLines.all().some((line) => line.includes('/payment/paymentIntent'))).toBe(true);
    // Only the part after "_secret_" is looked for, as that is the part that must stay out of the
    // log.
    expect(debugLogLines.all().join('\n')).not.toContain(result.data!.clientSecret.split('_secret_')[1]);
  });

  // Both refusals give the same fixed text, so a caller cannot tell from it which field was wrong.
  // The product calls above differ: their failure text carries the cause.
  it.each([
    ['a product of another car park', { productId: 'prd-1008-month' }],
    ["a vehicle that is not the customer's", { vehicleId: 'veh-9999' }],
  ])('fails with its fixed text for %s', async (_name, fields) => {
    const result = await (await tickets()).createSeasonTicketPaymentIntent(request(fields));
    expect([result.isSuccess, result.failResult?.failureText]).toEqual([
      false,
      'Unable to create a payment intent',
    ]);
  });

  it('reports a reply without a secret text, and the report carries nothing of the reply', async () => {
    const secret = 'pi_9999_secret_leaked';
    // The envelope is well formed and successful, but holds its value under the key "secret". A
    // report that quoted the reply would therefore contain the planted text.
    await injectFault({ path: INTENT, status: 200, body: JSON.stringify({ code: 0, data: { secret } }) });
    const result = await (await tickets()).createSeasonTicketPaymentIntent(request());
    expect(result.isSuccess).toBe(false);
    expect(reports.reports).toHaveLength(1);
    expect(JSON.stringify(reports.reports)).not.toContain(secret);
  });
});

describe('the orders service adds one pass per paid season-ticket intent', () => {
  const confirm = (clientSecret: string) =>
    fetch(`${standinUrl()}/provider/v1/payment_intents/confirm`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ key: 'pub_standin_0001', clientSecret, paymentMethodId: 'pm_alex_4817' }),
    }).then((r) => r.json() as Promise<{ intent: { status: string } }>);
  const passIds = async () => ((await standinGet('/orders/passes')) as { id: string }[]).map((p) => p.id);

  it('creates the pass once, however often the paid intent is confirmed', async () => {
    const repository = await tickets();
    const { clientSecret } = (
      await repository.createSeasonTicketPaymentIntent(
        new SeasonTicketPaymentIntentRequest(
          false,
          undefined,
          'prd-1008-month',
          51008,
          DateTime.parse('2026-08-11T00:00:00.000'),
          undefined,
          false,
          'veh-1002',
        ),
      )
    ).data!;
    // Creating the intent records the purchase but no pass yet, which is why passId is still null.
    // The list is a snapshot, so it is fetched again after the payment.
    let purchases = (await standinGet('/orders/pass-purchases')) as { status: string; passId: unknown }[];
    expect(purchases).toEqual([expect.objectContaining({ clientSecret, status: 'created', passId: null })]);

    expect((await confirm(clientSecret)).intent.status).toBe('succeeded');
    // A repeated confirmation must look like success to the caller while changing nothing: no
    // second pass below, and still one charge.
    expect((await confirm(clientSecret)).intent.status).toBe('succeeded');
    purchases = (await standinGet('/orders/pass-purchases')) as { status: string; passId: unknown }[];
    expect(purchases).toEqual([expect.objectContaining({ status: 'succeeded', passId: 'st-2001' })]);
    // Three passes are seeded and the new one is appended, which lets the later steps pick it up
    // as the last element.
    expect(await passIds()).toEqual(['st-1001', 'st-1002', 'st-1003', 'st-2001']);
    const { intents } = (await standinGet('/payments')) as { intents: { charges: number }[] };
    expect(intents[0]!.charges).toBe(1);

    const pass = ((await standinGet('/orders/passes')) as Record<string, unknown>[]).at(-1)!;
    // The request named the vehicle by id only, so its registration was filled in by the service,
    // as were the end date one month after the start and the price.
    expect(pass).toMatchObject({
      productId: 'prd-1008-month',
      carParkId: 51008,
      startDate: '2026-08-11T00:00:00.000',
      endDate: '2026-09-11T00:00:00.000',
      autoRenew: false,
      passStatus: 'Active',
      vehicle: { vehicleId: 'veh-1002', vrm: 'CD34EFG' },
      price: 95,
    });
  });

  it('a pass that starts later is added as an upcoming one, auto-renewing as asked', async () => {
    // The start is counted from the present moment, since a fixed date would one day lie in the
    // past and the pass would no longer be upcoming.
    const { clientSecret } = (
      await (
        await tickets()
      ).createSeasonTicketPaymentIntent(
        new SeasonTicketPaymentIntentRequest(
          false,
          undefined,
          'prd-1020-quarter',
          51020,
          DateTime.now().add(new Duration({ days: 3 })),
          undefined,
          true,
          'veh-1001',
        ),
      )
    ).data!;
    await confirm(clientSecret);
    const pass = ((await standinGet('/orders/passes')) as Record<string, unknown>[]).at(-1)!;
    // The two statuses are independent: passStatus is already "Active" although displayStatus says
    // the pass has not begun.
    expect(pass).toMatchObject({
      productId: 'prd-1020-quarter',
      passStatus: 'Active',
      displayStatus: 'Upcoming',
      autoRenew: true,
      price: 216,
    });
    // Both dates move with the day the test runs, so they are compared with each other and not
    // with a fixed text.
    expect(pass['renewDate']).toBe(pass['endDate']);
  });

  it('refuses a body it cannot sell with 400 {"code": 400, "data": null}', async () => {
    // A body the service accepts. Each case below changes one field of it.
    const good = {
      forManualRenewal: false,
      passUpForRenewalId: null,
      productId: 'prd-1008-month',
      carParkId: 51008,
      startDate: '2026-08-11T00:00:00.000',
      salesChannel: null,
      autoRenew: false,
      vehicleId: 'veh-1001',
    };
    // These requests bypass the API client, so the test fetches a customer's token itself and
    // sends it as the bearer.
    const { accessToken } = (await standinControl('/identity/tokens', {
      email: 'alex.morgan@example.com',
    })) as { accessToken: string };
    // The parameter is unknown on purpose: it lets through wrongly typed values, such as a car
    // park id given as text, that the typed request would not allow.
    const send = (body: unknown) =>
      fetch(`${standinUrl()}${INTENT}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${accessToken}` },
        body: JSON.stringify(body),
      });
    // Without this success, the refusals below could come from the token or the base body rather
    // than from the changed field.
    expect((await send(good)).status).toBe(200);
    // Two cases are well formed in themselves: car park 51007 fails because the product belongs to
    // 51008, and 30 February matches the date format but is no real day. The start with a Z fails
    // because a wall time is expected.
    for (const change of [
      { productId: 'PRD-M-1008' },
      { carParkId: '51008' },
      { carParkId: 51007 },
      { vehicleId: 'veh-2001' },
      { startDate: '2026-08-10T23:00:00.000Z' },
      { startDate: '2026-02-30T00:00:00.000' },
      { autoRenew: 'false' },
    ]) {
      const reply = await send({ ...good, ...change });
      // The change stands on both sides of the comparison so that a failing assertion shows which
      // body caused it.
      expect([JSON.stringify(change), reply.status, await reply.json()]).toEqual([
        JSON.stringify(change),
        400,
        { code: 400, data: null },
      ]);
    }
  });
});

describe('StripeSecretResponse', () => {
  it('gives its secret to the checkout only: printing or serialising the record leaves it out', () => {
    const response = new StripeSecretResponse('pi_0001_secret_abc');
    expect(response.clientSecret).toBe('pi_0001_secret_abc');
    // The record is tried by itself, nested inside a state object and inside the details of a
    // report, because a nested value is serialised just as readily as a direct one.
    for (const text of [
      String(response),
      JSON.stringify(response),
      JSON.stringify({ state: response }),
      JSON.stringify(describeInformation([{ intent: response }])),
      Object.keys(response).join(),
    ]) {
      expect(text).not.toContain('secret_abc');
    }
  });
});
