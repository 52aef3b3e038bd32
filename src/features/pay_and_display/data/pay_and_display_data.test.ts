// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { EndpointConfiguration } from '@/core/config/endpoint_configuration';
import { serviceLocator } from '@/core/di/service_locator';
import { crashReporting } from '@/core/logging/crash_reporting';
import { AppVersion } from '@/core/utils/app_version';
import { DateTime } from '@/core/utils/date_time';
import { Duration } from '@/core/utils/duration';
import { BrowserCrashReports } from '@/platform/crash_reports';
import { loadTestEnv } from '@/test/config_fixtures';
import { customerApiOf } from '@/test/customer_api_fixture';
import { injectFault, loggedRequests, resetStandin, standinControl, standinGet } from '@/test/standin_client';
import { ParkingTariff } from '@/features/pay_and_display/domain/models/parking_tariff';
import { StartPayAndDisplayFailure } from '@/features/pay_and_display/domain/pay_and_display_fail_results';
import {
  NO_RESPONSE,
  PayAndDisplayRepository,
} from '@/features/pay_and_display/domain/repository/pay_and_display_repository';
import { TariffsRepository } from '@/features/pay_and_display/domain/repository/tariffs_repository';
import { SessionApiClient } from '@/features/session/data/sources/remote/session_api_client';
import {
  ExtendPayAndDisplayRequest,
  GetTariffsRequest,
  PayAndDisplayPaymentIntentRequest,
  StartPayAndDisplayRequestLegacy,
} from './entities/pay_and_display_requests';
import { TariffRawSchema } from './entities/tariff_raw';
import { PayAndDisplayApi } from './sources/remote/pay_and_display_api';
import { TariffsApi } from './sources/remote/tariffs_api';

/**
 * The three paths are matched against the request paths when a fault is injected or the log is
 * filtered. A free start posts to the service's base address itself, so this one has no further
 * segment, while the payment intent and the extension each add one.
 */
const START = '/b2c-payanddisplay';
const INTENT = '/b2c-payanddisplay/paymentIntent';
const EXTEND = '/b2c-payanddisplay/extend';

/**
 * A tariff as it travels, before the schema reads it, lasting from 10:00 to 12:30, which is
 * 9,000,000 ms. Overrides replace whole top-level keys without merging, so an "amount" override
 * has to bring every required price itself. A key overridden with undefined vanishes once the
 * object is turned into JSON text.
 */
const rawTariff = (overrides: Record<string, unknown> = {}) => ({
  qvrCarParkId: 'CP-1003',
  bandType: null,
  startDate: '2025-01-03T10:00:00Z',
  endDate: '2025-01-03T12:30:00Z',
  duration: '02:30:00',
  amount: { nonAppGross: 5.5, gross: 5, net: 4.17, vat: 0.83, discount: 0 },
  promotions: [],
  ...overrides,
});
/**
 * Goes through the schema first, because the model is built from parsed dates and not from their
 * texts. An override the schema rejects throws here, before any expectation runs.
 */
const tariffOf = (overrides: Record<string, unknown> = {}) =>
  ParkingTariff.fromTariffRaw(TariffRawSchema.parse(rawTariff(overrides)));

/**
 * Replaced before each test, so a count of reports covers that one test alone.
 */
let reports: BrowserCrashReports;
let endpoints: EndpointConfiguration;

beforeEach(async () => {
  await resetStandin();
  loadTestEnv();
  serviceLocator.reset();
  serviceLocator.registerSingleton(AppVersion, AppVersion.of('1.0.0', '1'));
  reports = new BrowserCrashReports();
  crashReporting.install(reports);
  endpoints = await customerApiOf();
});

describe('request records', () => {
  // The bodies are compared as JSON text because an object comparison ignores key order, and the
  // order is part of what is checked here. The tariff's two and a half hours must come out as
  // "9000000".
  it('write their keys in order, nulls included, lengths as whole milliseconds of text', () => {
    const tariff = tariffOf();
    const start = tariff.startDate;
    const bodies = [
      new PayAndDisplayPaymentIntentRequest('CP-1003', 'AB12CDE', tariff.duration, start).toJson(),
      new StartPayAndDisplayRequestLegacy(
        null,
        'CP-1003',
        start,
        'AB12CDE',
        tariff.duration,
        'pm_1',
      ).toJson(),
      new ExtendPayAndDisplayRequest(start, 'CP-1003', 'AB12CDE', tariff.duration, null).toJson(),
    ].map((body) => JSON.stringify(body));
    expect(bodies).toEqual([
      '{"qvrCarParkId":"CP-1003","vrm":"AB12CDE","duration":"9000000","startDateTime":"2025-01-03T10:00:00.000Z","setupFutureUsage":"off_session"}',
      '{"quoteId":null,"qvrCarParkId":"CP-1003","startDateTime":"2025-01-03T10:00:00.000Z","vrm":"AB12CDE","duration":"9000000","paymentMethodId":"pm_1"}',
      '{"startDateTime":"2025-01-03T10:00:00.000Z","qvrCarParkId":"CP-1003","vrm":"AB12CDE","duration":"9000000","paymentMethodId":null}',
    ]);
  });

  // An offset is converted to UTC (09:05+01:00 becomes 08:05Z), while a time without designator
  // stays without one. Fractions are padded to three digits, or kept to six; a seventh digit is
  // cut and not rounded, so .1234567 gives .123456 and not .123457.
  it.each([
    ['2025-01-03T09:05:00Z', '2025-01-03T09:05:00.000Z'],
    ['2025-07-03T09:05:00+01:00', '2025-07-03T08:05:00.000Z'],
    ['2025-07-03T09:05:00', '2025-07-03T09:05:00.000'],
    ['2025-07-03T09:05:00.123456Z', '2025-07-03T09:05:00.123456Z'],
    ['2025-07-03T09:05:00.1234567', '2025-07-03T09:05:00.123456'],
  ])('"startDateTime" received as %s goes back as %s', (received, sent) => {
    // The end lies after each start in the table, so the length stays positive; only the start is
    // asserted.
    const tariff = tariffOf({ startDate: received, endDate: '2025-07-03T23:00:00Z' });
    const body = new PayAndDisplayPaymentIntentRequest(
      'CP-1',
      'V',
      tariff.duration,
      tariff.startDate,
    ).toJson();
    expect(body.startDateTime).toBe(sent);
  });
});

describe('ParkingTariff', () => {
  // A null band name is read as undefined, and a discount of 0.01 already counts as one. The last
  // row replaces the whole "amount", which is why its price without the app is absent.
  it.each([
    [{}, { bandType: undefined, hasDiscount: false, nonAppAmount: 5.5 }],
    [{ bandType: 'Evening' }, { bandType: 'Evening', hasDiscount: false, nonAppAmount: 5.5 }],
    [
      { amount: { gross: 4, net: 3.33, vat: 0.67, discount: 0.01 } },
      { bandType: undefined, hasDiscount: true, nonAppAmount: undefined },
    ],
  ])('reads %j as %j, its length from the two dates', (overrides, expected) => {
    const { duration, bandType, hasDiscount, nonAppAmount } = tariffOf(overrides);
    expect({ bandType, hasDiscount, nonAppAmount }).toEqual(expected);
    expect(duration.inMilliseconds).toBe(9_000_000);
  });
});

describe('TariffsRepository.getParkingTariffs', () => {
  const read = (id = 'CP-1003') =>
    new TariffsRepository(new TariffsApi(endpoints)).getParkingTariffs(new GetTariffsRequest(id));

  it("reads the stand-in's ladder and evening band, starting now, in the order given", async () => {
    const result = await read();
    // Absent values are turned into null so that a row can be written out as minutes, price, band
    // and price without the app.
    const rows = result.data!.map((t) => [
      t.duration.inMinutes,
      t.amount,
      t.bandType ?? null,
      t.nonAppAmount ?? null,
    ]);
    // The evening rows follow the 1440-minute one although they are shorter, so sorting the list
    // by length would break this expectation.
    expect(rows).toEqual([
      [30, 1.8, null, null],
      [60, 3.2, null, null],
      [120, 5, null, 5.5],
      [180, 6.8, null, null],
      [240, 8.4, null, null],
      [480, 14, null, null],
      [1440, 22, null, 25],
      [120, 3, 'Evening', null],
      [240, 4.5, 'Evening', null],
    ]);
    const { now } = (await standinGet('/clock')) as { now: string };
    expect(Math.abs(result.data![0]!.startDate.millisecondsSinceEpoch - Date.parse(now))).toBeLessThan(5000);
    // A car park without tariffs is an empty success, not a failure.
    expect((await read('CP-1001')).data).toEqual([]);
  });

  // Each "/" must arrive as %2F and "?" as %3F. Left unencoded, the ".." segments would be
  // resolved away and the request would reach another path; the reply itself does not matter here.
  it('sends the car-park id as one encoded segment', async () => {
    await read('CP-1/../../x?y');
    expect((await loggedRequests()).map((r) => r.path)).toEqual(['/b2c-tariffs/CP-1%2F..%2F..%2Fx%3Fy']);
  });

  // The schema requires each of these keys, and one bad rate spoils the whole list, so no partial
  // list is shown. Null data never gets as far as the schema: the API client throws for it first,
  // and the repository gives the same text.
  it.each([
    ['"message" missing', { success: true, errorCode: 0, rates: [rawTariff()] }],
    ['"errorCode" missing', { success: true, message: '', rates: [rawTariff()] }],
    ['"success" null', { success: null, message: '', errorCode: 0, rates: [rawTariff()] }],
    [
      'a rate without "promotions"',
      { success: true, message: '', errorCode: 0, rates: [rawTariff({ promotions: undefined })] },
    ],
    ['null data', null],
  ])('fails a reply with %s as a whole', async (_case, data) => {
    // Status 200 and code 0 make the reply look successful, so the failure can come only from
    // reading its data.
    await injectFault({ path: '/b2c-tariffs/CP-1003', status: 200, body: JSON.stringify({ code: 0, data }) });
    const result = await read();
    expect([result.isSuccess, result.failResult?.failureText]).toEqual([
      false,
      'Unable to fetch tariffs from API',
    ]);
  });

  // Calls the API client directly because the repository puts its own text in place of this
  // message. The body is valid JSON but not an envelope, so it counts as having no data.
  it('fails a reply without the envelope with the operation named, and reports it', async () => {
    await injectFault({ path: '/b2c-tariffs/CP-1003', status: 200, body: '{"rates":[]}' });
    await expect(new TariffsApi(endpoints).getTariffs(new GetTariffsRequest('CP-1003'))).rejects.toThrow(
      'Could not parse TariffsApi.getTariffs() response. Response is null',
    );
    expect(reports.reports).toHaveLength(1);
  });

  it('answers an empty list as a success', async () => {
    await standinControl('/tariffs', { qvrCarParkId: 'CP-1003', rates: [] });
    expect(await read()).toMatchObject({ isSuccess: true, data: [] });
  });
});

describe('PayAndDisplayRepository.createPaymentIntent', () => {
  // Two hours is one of the ladder's lengths, priced at 5 for this car park.
  const ask = () =>
    new PayAndDisplayRepository(new PayAndDisplayApi(endpoints)).createPaymentIntent(
      new PayAndDisplayPaymentIntentRequest(
        'CP-1003',
        'AB12CDE',
        new Duration({ hours: 2 }),
        DateTime.now().toUtc(),
      ),
    );

  it('reads the plain {"clientSecret"} of the stand-in, which the provider knows', async () => {
    const result = await ask();
    expect(result.data?.clientSecret).toMatch(/^pi_\d{4}_secret_/);
    const { intents } = (await standinGet('/payments')) as {
      intents: { clientSecret: string; amount: number }[];
    };
    expect(intents).toEqual([
      expect.objectContaining({ clientSecret: result.data?.clientSecret, amount: 5 }),
    ]);
  });

  // A null secret is still a readable reply and thus a success without a secret. An empty body
  // fails as a missing reply, and a bare JSON string fails in the schema.
  it.each([
    ['{"clientSecret":null}', true, undefined],
    ['', false, undefined],
    ['"text"', false, undefined],
  ])('answers %s with success %s', async (body, isSuccess, clientSecret) => {
    await injectFault({ method: 'POST', path: INTENT, status: 200, body });
    const result = await ask();
    expect([result.isSuccess, result.data?.clientSecret]).toEqual([isSuccess, clientSecret]);
    if (!isSuccess) {
      expect(result.failResult?.failureText).toBe(
        'Pay and Display API PaymentIntent call failed to respond.',
      );
      // Exactly one entry: the failure is logged in the API client's wrapper, and a second log
      // further up would show here.
      expect(reports.reports).toHaveLength(1);
    }
  });

  // The numeric secret makes the schema fail, while the extra key holds the text that must not
  // leak. The search is case-sensitive, so a report may still name the field "clientSecret".
  it('reports a failure without the reply body, so no client secret reaches a report', async () => {
    await injectFault({
      method: 'POST',
      path: INTENT,
      status: 200,
      body: '{"clientSecret":42,"note":"pi_9_secret_x"}',
    });
    expect((await ask()).isSuccess).toBe(false);
    expect(JSON.stringify(reports.reports)).not.toContain('secret');
  });
});

describe('PayAndDisplayRepository.startPayAndDisplayLegacy: reading the reply', () => {
  // The default start is evaluated at each call, so it is the current time even when a test calls
  // this late. Passing undefined selects it too.
  const start = (startDateTime = DateTime.now().toUtc(), paymentMethodId = 'pm_alex_4817') =>
    new PayAndDisplayRepository(new PayAndDisplayApi(endpoints)).startPayAndDisplayLegacy(
      new StartPayAndDisplayRequestLegacy(
        null,
        'CP-1003',
        startDateTime,
        'AB12CDE',
        new Duration({ hours: 1 }),
        paymentMethodId,
      ),
    );
  // Reduces a result to the word "success" or to the pair of text and too-distant flag, so that
  // the table below can state either in one cell.
  const outcome = async (promise: ReturnType<typeof start>) => {
    const result = await promise;
    const fail = result.failResult as StartPayAndDisplayFailure | undefined;
    return result.isSuccess ? 'success' : [fail?.failureText, fail?.startTooDistant];
  };

  // Only status 200 is a success, so 201 fails although the HTTP client accepts it. Plain text is
  // shown as it came, and only the exact too-distant sentence sets the flag. A provider refusal
  // shows its message only if both fields are texts; whatever cannot be read, including an empty
  // body, ends as the general no-response text.
  it.each([
    ['200', 200, undefined, '', 'success'],
    ['201', 201, undefined, '{"code":0,"data":null}', ['Unable to start Pay and Display Session', false]],
    [
      'the too-distant text',
      400,
      'text/plain',
      'Startdate is too distant from current time.',
      ['Startdate is too distant from current time.', true],
    ],
    ['another text', 400, 'text/plain', 'Car park closed', ['Car park closed', false]],
    [
      '6006 with texts',
      400,
      'application/json',
      '{"code":6006,"data":{"errorCode":"card_declined","errorMessage":"Your card was declined."}}',
      ['Your card was declined.', false],
    ],
    [
      '6006 with a numeric "errorCode"',
      400,
      'application/json',
      '{"code":6006,"data":{"errorCode":12,"errorMessage":"x"}}',
      [NO_RESPONSE, false],
    ],
    ['another code', 400, 'application/json', '{"code":7,"data":null}', [NO_RESPONSE, false]],
    ['an empty body', 400, 'text/plain', '', [NO_RESPONSE, false]],
  ] as const)('%s', async (_case, status, contentType, body, expected) => {
    await injectFault({ method: 'POST', path: START, status, body, contentType });
    expect(await outcome(start())).toEqual(expected);
    // The client's own failures are the service's answers, not faults of the app.
    expect(reports.reports).toEqual([]);
  });

  it('sends "quoteId" null and the start as received, and the stand-in starts the session', async () => {
    const startDateTime = DateTime.now().toUtc();
    expect(await outcome(start(startDateTime))).toBe('success');
    const [logged] = await loggedRequests();
    // Compares the whole body, so a dropped null "quoteId" or an added key fails. One hour travels
    // as "3600000".
    expect(logged!.body).toEqual({
      quoteId: null,
      qvrCarParkId: 'CP-1003',
      startDateTime: startDateTime.toIso8601String(),
      vrm: 'AB12CDE',
      duration: '3600000',
      paymentMethodId: 'pm_alex_4817',
    });
  });

  it("refuses, on the stand-in's clock, a start more than 105 seconds back, and a card not the customer's", async () => {
    // 110 seconds is past the limit of 105 from the outset, and time spent on the way only adds to
    // it.
    const late = DateTime.now()
      .toUtc()
      .subtract(new Duration({ seconds: 110 }));
    expect(await outcome(start(late))).toEqual(['Startdate is too distant from current time.', true]);
    // The start falls back to the current time, so the card alone can cause this refusal.
    expect(await outcome(start(undefined, 'pm_other'))).toEqual([
      'The payment card could not be found.',
      false,
    ]);
  });

  it('tells a lost reply from a refusal: the dropped reply started the session, a refusal did not', async () => {
    // The fault applies once and withholds only the reply: the request is still carried out, as
    // the session list read below proves.
    await injectFault({ method: 'POST', path: START, dropReply: true, times: 1 });
    // The stand-in closes idle connections now; unlike a browser, Node's client does not send a
    // request again that it put on one just as it closed, so let it see them closed first.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const lost = (await start()).failResult as StartPayAndDisplayFailure;
    expect([lost.failureText, lost.replyLost]).toEqual([NO_RESPONSE, true]);
    const running = (await new SessionApiClient(endpoints).getIncompletedSessions()).result;
    expect(running.filter((s) => s.qvrCarParkId === 'CP-1003').map((s) => s.vrm)).toEqual(['AB12CDE']);
    // A 500 with an empty body is still a reply, so it must not count as lost; the caller could
    // otherwise suspect a session that was never started.
    await injectFault({ method: 'POST', path: START, status: 500, body: '', times: 1 });
    expect(((await start()).failResult as StartPayAndDisplayFailure).replyLost).toBe(false);
    // Two calls, two requests: neither failure was retried. Repeating a start whose reply was lost
    // could start a second session.
    expect((await loggedRequests()).filter((r) => r.path === START)).toHaveLength(2);
  });
});

describe('PayAndDisplayRepository.extendPayAndDisplay', () => {
  const extend = (vrm = 'AB12CDE') =>
    new PayAndDisplayRepository(new PayAndDisplayApi(endpoints)).extendPayAndDisplay(
      new ExtendPayAndDisplayRequest(
        DateTime.now().toUtc(),
        'CP-1002',
        vrm,
        new Duration({ minutes: 30 }),
        'pm_alex_4817',
      ),
    );

  // Status 201 is answered with false by the API client and gets the repository's own text, while
  // 500 is thrown by the HTTP client and becomes the no-response text.
  it.each([
    [200, true, undefined],
    [201, false, 'Unable to extend Pay and Display Session'],
    [500, false, NO_RESPONSE],
  ])('reads status %i', async (status, isSuccess, text) => {
    await injectFault({ method: 'POST', path: EXTEND, status, body: '' });
    const result = await extend();
    expect([result.isSuccess, result.failResult?.failureText]).toEqual([isSuccess, text]);
  });

  it("moves the running session's end on the stand-in, and refuses a vehicle without one", async () => {
    const sessions = new SessionApiClient(endpoints);
    // The session is read afresh at each call. If it is no longer in the list, the lookup throws
    // and the test fails there.
    const endOf500001 = async () =>
      (await sessions.getIncompletedSessions()).result.find((s) => s.sessionId === 500001)!.tariffQuote!
        .endDate!.millisecondsSinceEpoch;
    // Has to be read before the extension, since the check below is on the difference.
    const before = await endOf500001();
    expect((await extend()).isSuccess).toBe(true);
    // The 30 minutes, 1,800,000 ms, are added to the old end and not counted from the time of the
    // request.
    expect((await endOf500001()) - before).toBe(30 * 60_000);
    expect((await extend('ZZ99ZZZ')).failResult?.failureText).toBe(NO_RESPONSE);
  });
});
