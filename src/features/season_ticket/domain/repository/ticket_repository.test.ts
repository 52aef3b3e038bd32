// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { serviceLocator } from '@/core/di/service_locator';
import { crashReporting } from '@/core/logging/crash_reporting';
import { AppVersion } from '@/core/utils/app_version';
import { BrowserCrashReports } from '@/platform/crash_reports';
import { loadTestEnv } from '@/test/config_fixtures';
import { customerApiOf } from '@/test/customer_api_fixture';
import { injectFault, loggedRequests, resetStandin, standinControl, standinGet } from '@/test/standin_client';
import { EndpointConfiguration } from '@/core/config/endpoint_configuration';
import { ParkingSiteApiClient } from '@/features/parking/data/sources/remote/parking_site_api_client';
import {
  ActivateCorporateSeasonTicketRequest,
  ChangeSeasonTicketVehicleRequest,
  SeasonTicketDisableRenewalRequest,
} from '@/features/season_ticket/data/entities/season_ticket_requests';
import { SeasonTicketApiClient } from '@/features/season_ticket/data/sources/remote/season_ticket_api_client';
import { TicketStream } from '@/features/season_ticket/domain/ticket_stream';
import { TicketRepository } from './ticket_repository';

const PASSES = '/b2c-order/passes';
const GET_PASS = '/b2c-order/getPass';
const REASSIGN = '/b2c-order/pass/vrmreassignment';
const RECEIPT = '/b2c-order/receipt';
const DISABLE = '/b2c-order/disableRenewal';
const ACTIVATE = '/b2c-order/passes/activate';
/**
 * The smallest pass these tests put into a reply. Overrides come last and win. Overriding with
 * null sends the key as null, while overriding with undefined makes JSON.stringify leave the key
 * out, which is how a missing field is produced.
 */
const pass = (overrides: Record<string, unknown>) => ({
  id: 'p',
  autoRenew: false,
  startDate: '2026-03-01T00:00:00.000',
  vehicle: { vehicleId: 'veh-1', vrm: 'AB12CDE' },
  passStatus: 'Active',
  ...overrides,
});

let reports: BrowserCrashReports;
/**
 * The repository publishes on this very object and the tests listen to it, so a notice can be
 * observed without reaching into the repository.
 */
let stream: TicketStream;
/**
 * Takes the stream of the current test, so it may only be called once beforeEach has run. Some
 * tests build several repositories, so registering the endpoints again has to replace or tolerate
 * the earlier registration.
 */
const repositoryOver = (endpoints: EndpointConfiguration) => {
  // The car park's details read the service's AutoPay setting from the configuration.
  serviceLocator.registerSingleton(EndpointConfiguration, endpoints);
  return new TicketRepository(
    new SeasonTicketApiClient(endpoints),
    new ParkingSiteApiClient(endpoints),
    stream,
  );
};
/**
 * Without an email the customer is the default of customerApiOf, whose seeded passes are st-1001
 * to st-1003.
 */
const repositoryAs = async (email?: string) => repositoryOver(await customerApiOf(email));

// The locator has to be reset before AppVersion is registered, or the registration is lost. The
// reports and the stream are new each time, so neither a count nor a listener carries over from
// one test to the next.
beforeEach(async () => {
  await resetStandin();
  loadTestEnv();
  serviceLocator.reset();
  serviceLocator.registerSingleton(AppVersion, AppVersion.of('1.0.0', '1'));
  reports = new BrowserCrashReports();
  crashReporting.install(reports);
  stream = new TicketStream();
});

describe('TicketRepository.getTickets', () => {
  it('reads alex\'s passes, earliest start first, active exactly when the status is "Active"', async () => {
    const tickets = (await (await repositoryAs()).getTickets()).data!;
    // The ids run downwards while the start dates run upwards, so an order by id would fail here.
    // The pass that started first is the one no longer active.
    expect(tickets.map((t) => [t.ticketId, t.isActive, t.vehicleId, t.carParkId])).toEqual([
      ['st-1003', false, 'veh-1001', 51011],
      ['st-1002', true, 'veh-1001', 51008],
      ['st-1001', true, 'veh-1001', 51007],
    ]);
    // Start dates are wall times without a zone. Read as UTC, a midnight start could move to
    // another day.
    expect(tickets[0]!.startDate.isUtc).toBe(false);
  });

  it('reads "data": null as no pass at all', async () => {
    const result = await (await repositoryAs('jordan.lee@example.com')).getTickets();
    expect([result.isSuccess, result.data]).toEqual([true, []]);
  });

  it('delivers a pass without its vehicle, reported once with its id; "active" in another case is not active', async () => {
    // One reply carries two oddities: the missing vehicle must not cost the customer the whole
    // list, and the lower-case status must not count as active.
    const body = { code: 0, data: [pass({ id: 'no-vehicle', vehicle: null, passStatus: 'active' })] };
    await injectFault({ path: PASSES, status: 200, body: JSON.stringify(body) });
    const [ticket] = (await (await repositoryAs()).getTickets()).data!;
    expect([ticket!.vehicleId, ticket!.vrm, ticket!.isActive, ticket!.isCompanyPass]).toEqual([
      undefined,
      undefined,
      false,
      false,
    ]);
    // Filtering by message keeps the count to this one kind of report, whatever else may have been
    // reported.
    const reported = reports.reports.filter(
      (r) => r.error.message === "Vehicle for season ticket haven't been received",
    );
    expect(reported).toHaveLength(1);
    // The pass id is the detail that lets a reader of the report find the affected pass.
    expect(reported[0]!.information[0]).toEqual({ ticketId: 'no-vehicle' });
  });

  // A missing "data" key is a failure, unlike the null above, which means no passes. One
  // unreadable pass also fails the whole list, in contrast to a missing vehicle, which is
  // tolerated.
  it.each([
    ['an empty body', '', 'Could not parse ApiClient.getTickets() response. Response is null'],
    ['a body without "data"', '{"code":0}', 'not a {"code", "data"} object'],
    [
      'a pass without "autoRenew"',
      JSON.stringify({ code: 0, data: [pass({ autoRenew: undefined })] }),
      'autoRenew',
    ],
  ])("fails on %s with the failure's text", async (_name, body, text) => {
    await injectFault({ path: PASSES, status: 200, body: body || undefined });
    const result = await (await repositoryAs()).getTickets();
    expect(result.isSuccess).toBe(false);
    expect(result.failResult?.failureText).toContain(text);
  });
});

describe('TicketRepository.getTicket', () => {
  it('reads one pass of the customer, its id in the query', async () => {
    const result = await (await repositoryAs()).getTicket('st-1002');
    expect([result.data?.ticketId, result.data?.autoRenew, result.data?.price]).toEqual([
      'st-1002',
      false,
      95,
    ]);
    const [request] = (await loggedRequests()).filter((r) => r.path === GET_PASS);
    expect(request!.query).toEqual({ passId: 'st-1002' });
  });

  // Put into the address unencoded, the ampersand would start a second "passId" and ask for a
  // different pass. The logged query has to hold the whole text as one value.
  it('sends an id that looks like a path or a query as the value of "passId"', async () => {
    await (await repositoryAs()).getTicket('st-1001&passId=st-1002/../x');
    const [request] = (await loggedRequests()).filter((r) => r.path === GET_PASS);
    expect(request!.query).toEqual({ passId: 'st-1001&passId=st-1002/../x' });
  });

  // The first row is a refusal by the service, the second a successful status with nothing to
  // read. A list may be empty, but a single pass has to be there.
  it.each([
    ["another customer's pass", 'st-1001', 'sam.taylor@example.com', undefined, '404'],
    [
      'a 2xx reply without a body',
      'st-1001',
      undefined,
      { status: 200 },
      'ApiClient.getTicket() response. Response is null',
    ],
  ])('fails for %s', async (_name, passId, email, fault, text) => {
    if (fault) await injectFault({ path: GET_PASS, ...fault });
    const result = await (await repositoryAs(email)).getTicket(passId);
    expect(result.isSuccess).toBe(false);
    expect(result.failResult?.failureText).toContain(text);
    expect(reports.reports).toHaveLength(1);
  });
});

describe('SeasonTicketApiClient.changeSeasonTicketVehicle: the result code', () => {
  // Calls the API client rather than the repository, because the repository turns each refusal
  // into one fixed text and the code would be lost. The endpoints can be passed in so that a test
  // may point them elsewhere.
  const change = async (endpoints?: EndpointConfiguration) =>
    (
      await new SeasonTicketApiClient(endpoints ?? (await customerApiOf())).changeSeasonTicketVehicle(
        new ChangeSeasonTicketVehicleRequest('st-1001', 'veh-1002'),
      )
    ).code;

  // Any 2xx gives 0, even if its body says 7001. Otherwise a numeric "code" in the body wins over
  // the status, so 409 with 7001 gives 7001. Without a "code" the status itself is used, as in
  // 422. A "code" of the wrong type gives 500, not the 400 that was sent. Of these failures, only
  // 7001 goes unreported.
  it.each([
    // reply, code, reported, what the stand-in answers
    ['200 with any body', 0, false, { status: 200, body: '{"code": 7001, "data": null}' }],
    ['204 without a body', 0, false, { status: 204 }],
    ['400 without a body', 400, true, { status: 400 }],
    ['400 with a body without "code"', 400, true, { status: 400, body: '{"message": "no"}' }],
    ['409 with {"code": 7001}', 7001, false, { status: 409, body: '{"code": 7001}' }],
    ['500 with {"code": 598}', 598, true, { status: 500, body: '{"code": 598}' }],
    ['422 with a text body', 422, true, { status: 422, body: 'Unprocessable', contentType: 'text/plain' }],
    ['400 with a "code" that is not a number', 500, true, { status: 400, body: '{"code": "7001"}' }],
  ])('%s gives %i (reported: %s)', async (_name, code, reported, fault) => {
    await injectFault({ path: REASSIGN, ...fault });
    expect(await change()).toBe(code);
    // Checks only whether something was reported, not how often.
    expect(reports.reports.length > 0).toBe(reported);
  });

  it("is the stand-in's own 7001 for a vehicle that is not the customer's, not reported", async () => {
    const endpoints = await customerApiOf();
    const code = await new SeasonTicketApiClient(endpoints).changeSeasonTicketVehicle(
      new ChangeSeasonTicketVehicleRequest('st-1001', 'veh-9999'),
    );
    expect(code.code).toBe(7001);
    expect(reports.reports).toEqual([]);
  });

  it('is 500 and reported without any reply', async () => {
    // The spread copies the endpoints and replaces the orders address alone, with a local port
    // where nothing is expected to answer. A spread yields a plain object, not an
    // EndpointConfiguration, hence the cast in the next line.
    const endpoints = { ...(await customerApiOf()), ordersServiceUrl: 'http://127.0.0.1:9/b2c-order' };
    // With no reply there is no status to fall back on, so 500 takes its place and callers still
    // receive a number.
    expect(await change(endpoints as EndpointConfiguration)).toBe(500);
    expect(reports.reports).toHaveLength(1);
  });
});

describe('TicketRepository.changeSeasonTicketVehicle', () => {
  it('moves the pass and tells the listeners its id', async () => {
    const heard: string[] = [];
    // Listening has to begin before the change, because the stream does not keep an id for later
    // listeners.
    stream.stream.listen((id) => heard.push(id));
    const repository = await repositoryAs();
    const result = await repository.changeSeasonTicketVehicle(
      new ChangeSeasonTicketVehicleRequest('st-1001', 'veh-1002'),
    );
    expect(result.isSuccess).toBe(true);
    // Delivery is deferred, but the id is published before the awaited result comes back, so it
    // has already arrived here.
    expect(heard).toEqual(['st-1001']);

    const [request] = (await loggedRequests()).filter((r) => r.path === REASSIGN);
    expect(request!.body).toEqual({ passId: 'st-1001', vehicleId: 'veh-1002' });
    // Reads the service's own passes, since a successful result alone would not show that the
    // vehicle was moved. The registration is the service's, as the request sent only the vehicle's
    // id.
    const passes = (await standinGet('/orders/passes')) as { id: string; vehicle: unknown }[];
    expect(passes.find((p) => p.id === 'st-1001')!.vehicle).toEqual({
      vehicleId: 'veh-1002',
      vrm: 'CD34EFG',
    });
  });

  it('fails with its fixed text and tells nobody when refused', async () => {
    const heard: string[] = [];
    stream.stream.listen((id) => heard.push(id));
    const result = await (
      await repositoryAs()
    ).changeSeasonTicketVehicle(new ChangeSeasonTicketVehicleRequest('st-1001', 'veh-9999'));
    // Gives a deferred delivery the chance to arrive. Without this turn the empty list below would
    // prove nothing.
    await Promise.resolve();
    // The service's code 7001 is not passed on: callers of the repository see the same text
    // whatever the refusal was.
    expect([result.isSuccess, result.failResult?.failureText]).toEqual([
      false,
      'Unable to change vehicle. Please try again later.',
    ]);
    expect(heard).toEqual([]);
  });
});

describe('TicketStream', () => {
  // Three ids cover the life of a subscription: "lost" is published before it, "kept" during it
  // and "after" once it has ended. Only "kept" may be heard.
  it('delivers after the publishing call has returned, and drops an id published while nobody listens', async () => {
    stream.emitStatusUpdate('lost');
    const heard: string[] = [];
    const stop = stream.stream.listen((id) => heard.push(id));
    stream.emitStatusUpdate('kept');
    // Still empty, because publishing only queues the delivery. A listener therefore never runs in
    // the middle of the publisher's own code.
    expect(heard).toEqual([]);
    await Promise.resolve();
    // listen returns the function that ends the subscription. A caller has to keep it to be able
    // to stop.
    stop();
    stream.emitStatusUpdate('after');
    // A second turn is needed here, or an id wrongly delivered after the stop would go unnoticed.
    await Promise.resolve();
    expect(heard).toEqual(['kept']);
  });
});

describe('TicketRepository.getReceipt', () => {
  // Fragments instead of full paths, since two of the four calls end in an id. Requests matching
  // none of them are left out, so the lists and counts below cover the receipt's own calls only.
  const receiptPaths = ['/getPass', '/qvrcarparkid/', '/receipt', '/details/'];
  const joinCalls = async () =>
    (await loggedRequests())
      .map((r) => r.path)
      .filter((path) => receiptPaths.some((part) => path.includes(part)));

  it("joins the pass, its car park's id, the receipt and the car park's details, in that order", async () => {
    const result = await (await repositoryAs()).getReceipt('st-1002');
    // The chain cannot be reordered freely. The pass supplies the number 51008, the lookup turns
    // it into CP-1008, and the details are asked for under that second id.
    expect(await joinCalls()).toEqual([
      GET_PASS,
      '/b2c-carpark/qvrcarparkid/51008',
      RECEIPT,
      '/b2c-carpark/details/CP-1008',
    ]);
    const receipt = result.data!;
    // Seeded: 10000 pence before a 5 % discount, net 95.00, VAT at 20 %.
    expect([receipt.subtotal, receipt.hasDiscount, receipt.discountAmount, receipt.vatAmount]).toEqual([
      100,
      true,
      5,
      19,
    ]);
    // The total is the net price plus VAT: 95 + 19 = 114. The subtotal of 100 is the price before
    // the discount and does not enter the total directly.
    expect([receipt.paymentMethod, receipt.parkingSite.carParkTitle, receipt.totalPayment]).toEqual([
      'VISA_DEBIT',
      'Westminster Bridge Road',
      114,
    ]);
  });

  it('reads a receipt without discount: the subtotal is the net price', async () => {
    const receipt = (await (await repositoryAs()).getReceipt('st-1001')).data!;
    // Without a discount the amount is undefined rather than 0, so hasDiscount is the field to
    // test. The payment method keeps its own spelling, "masterCard" here and "VISA_DEBIT" above,
    // so code that compares it must allow for both styles.
    expect([receipt.subtotal, receipt.hasDiscount, receipt.discountAmount, receipt.paymentMethod]).toEqual([
      120,
      false,
      undefined,
      'masterCard',
    ]);
  });

  // The last column counts the calls made, including the one that failed: 3 when the receipt
  // fails, 2 when the car park's id fails and 1 when the pass fails. Running any of the four in
  // parallel would raise these counts.
  it.each([
    ['the receipt call fails', { path: RECEIPT, status: 500 }, 'st-1001', 3],
    [
      "the car park's id cannot be read",
      { path: '/b2c-carpark/qvrcarparkid/51007', status: 500 },
      'st-1001',
      2,
    ],
    ["the pass is not the customer's", undefined, 'st-9999', 1],
  ])('fails, and asks no further, when %s', async (_name, fault, passId, calls) => {
    if (fault) await injectFault(fault);
    const result = await (await repositoryAs()).getReceipt(passId);
    expect(result.isSuccess).toBe(false);
    expect(await joinCalls()).toHaveLength(calls);
  });

  it('fails for a pass without car park without asking for its receipt', async () => {
    // The control plants a pass that is valid apart from its null car park. There is then no
    // number to look up, so the join has to end after the first call.
    await standinControl('/orders/passes', { passes: [pass({ id: 'p', carParkId: null })] });
    const result = await (await repositoryAs()).getReceipt('p');
    expect(result.isSuccess).toBe(false);
    expect(await joinCalls()).toEqual([GET_PASS]);
  });
});

describe('TicketRepository: turning auto-renewal off', () => {
  it('reads the reasons in the order the service sends them', async () => {
    const reasons = (await (await repositoryAs()).getAutoRenewalDisableReasons()).data!;
    // The order is not alphabetical by id or by text, so any sorting on the way would show here.
    expect(reasons.map((r) => [r.id, r.value])).toEqual([
      ['dr-price', 'It costs too much'],
      ['dr-move', 'I am moving away'],
      ['dr-usage', 'I rarely park there'],
      ['dr-other', 'Something else'],
    ]);
  });

  it('sends the request, tells the listeners the pass id and returns the pass as the service now has it', async () => {
    const heard: string[] = [];
    stream.stream.listen((id) => heard.push(id));
    // The constructor takes the comment first, then the reason ids, then the pass id.
    const result = await (
      await repositoryAs()
    ).disableSeasonTicketAutoRenewal(
      new SeasonTicketDisableRenewalRequest(
        'Moving to another city soon',
        ['dr-move', 'dr-price'],
        'st-1001',
      ),
    );
    // The pass comes from the reply to the cancellation, so a caller can show the new state
    // without loading the pass again.
    expect([result.isSuccess, result.data?.ticketId, result.data?.autoRenew]).toEqual([
      true,
      'st-1001',
      false,
    ]);
    // Lets the deferred notice reach the listener before the list is checked.
    await Promise.resolve();
    expect(heard).toEqual(['st-1001']);
    const [request] = (await loggedRequests()).filter((r) => r.path === DISABLE);
    // The reasons keep the order in which they were given, move before price, although the service
    // lists price first.
    expect(request!.body).toEqual({
      comment: 'Moving to another city soon',
      disableReasons: ['dr-move', 'dr-price'],
      passId: 'st-1001',
    });
  });

  // The first row is refused by the service, since st-1002 does not renew in the first place. The
  // second has a successful status but no pass in it. Null data is a failure here because the
  // method promises a pass, whereas getTickets reads it as an empty list.
  it.each([
    ['a pass that does not renew', 'st-1002', undefined, '400'],
    [
      'an envelope without data',
      'st-1001',
      { status: 200, body: '{"code": 0, "data": null}' },
      'Could not parse ApiClient.disableSeasonTicketAutoRenewal() response. Response is null',
    ],
  ])('fails for %s, telling nobody', async (_name, passId, fault, text) => {
    if (fault) await injectFault({ path: DISABLE, ...fault });
    const heard: string[] = [];
    stream.stream.listen((id) => heard.push(id));
    const result = await (
      await repositoryAs()
    ).disableSeasonTicketAutoRenewal(
      new SeasonTicketDisableRenewalRequest('Moving to another city soon', ['dr-move'], passId),
    );
    expect(result.isSuccess).toBe(false);
    expect(result.failResult?.failureText).toContain(text);
    // Waits a turn so that a notice published by mistake would have arrived by now.
    await Promise.resolve();
    expect(heard).toEqual([]);
  });

  // The successful reply decides the outcome. The returned pass is handed over as it was read, so
  // autoRenew may still be true after a success and cannot serve as proof of the cancellation.
  it('keeps a successful cancellation, whatever the returned pass says of its renewal', async () => {
    const renewing = { ...pass({ id: 'st-1001', autoRenew: true }) };
    // The pass sits one level down, under data.pass. The passDeleted flag beside it does not turn
    // the result into a failure either.
    await injectFault({
      path: DISABLE,
      status: 200,
      body: JSON.stringify({ code: 0, data: { pass: renewing, passDeleted: true } }),
    });
    const result = await (
      await repositoryAs()
    ).disableSeasonTicketAutoRenewal(
      new SeasonTicketDisableRenewalRequest('Moving to another city soon', ['dr-move'], 'st-1001'),
    );
    expect([result.isSuccess, result.data?.autoRenew]).toEqual([true, true]);
  });
});

describe('TicketRepository.addCorporateTicket', () => {
  // Mind the order: this helper takes company code, ticket number, vehicle, while the request
  // takes ticket number, vehicle, company code. All three are strings, so the compiler would not
  // catch a swap.
  const activate = async (companyCode = 'ACME-001', ticketNumber = 'CT-1001', vehicleId = 'veh-1002') =>
    (await repositoryAs()).addCorporateTicket(
      new ActivateCorporateSeasonTicketRequest(ticketNumber, vehicleId, companyCode),
    );
  // Reduces a result to one text, so that success and both failures can be compared in a table.
  // The parameter type is derived from activate and follows any change to its arguments.
  const failureOf = async (...args: Parameters<typeof activate>) => {
    const result = await activate(...args);
    return result.isSuccess ? 'success' : result.failResult?.failureText;
  };
  // Tells the customer to correct the input. Codes 1001 and 5004 both lead here.
  const INVALID = 'Invalid company code or ticket number';
  // Covers the remaining refusals, where the pair typed in is not known to be wrong.
  const UNABLE = 'Unable to add corporate ticket. Please try again later.';

  // The code in the body picks the text, not the status: 409 with 5004 blames the input, 409
  // without a code does not. For a 2xx the body is ignored, so even a code of 1001 there counts as
  // success.
  it.each([
    ['400 {"code": 1001}', { status: 400, body: '{"code": 1001, "data": null}' }, INVALID],
    ['409 {"code": 5004}', { status: 409, body: '{"code": 5004, "data": null}' }, INVALID],
    ['409 without a code', { status: 409, body: '{"data": null}' }, UNABLE],
    ['500 without a body', { status: 500 }, UNABLE],
    ['200 with any body', { status: 200, body: '{"code": 1001}' }, 'success'],
  ])('%s gives %j', async (_name, fault, text) => {
    await injectFault({ path: ACTIVATE, ...fault });
    expect(await failureOf()).toBe(text);
  });

  it("activates alex's invitation once: the company pass on the chosen vehicle, then the used pair refused", async () => {
    expect(await failureOf()).toBe('success');
    const [request] = (await loggedRequests()).filter((r) => r.path === ACTIVATE);
    // The company code travels under the name companyAccountNumber.
    expect(request!.body).toEqual({
      ticketNumber: 'CT-1001',
      vehicleId: 'veh-1002',
      companyAccountNumber: 'ACME-001',
    });
    // The new pass appears in the ordinary list of passes. A fresh repository reads it, which
    // shows that the service holds it and not the object that activated it.
    const company = ((await (await repositoryAs()).getTickets()).data ?? []).filter((t) => t.isCompanyPass);
    expect(
      company.map((t) => [t.ticketId, t.isActive, t.vrm, t.carParkId, t.companyPassRelatedInformation]),
    ).toEqual([
      [
        'cp-3001',
        true,
        'CD34EFG',
        51007,
        { ticketNumber: 'CT-1001', companyName: 'Acme Logistics Ltd', primaryCompanyContact: 'Pat Quinn' },
      ],
    ]);
    // 30 calendar days from today's local midnight (a clock change makes one of them 23 or 25 hours).
    expect(Math.round(company[0]!.endDate!.difference(company[0]!.startDate).inHours / 24)).toBe(30);
    // Both ends lie on local midnight, which holds only if days are added on the calendar. Adding
    // 720 hours across a clock change would end at 1:00 or 23:00. The rounding above copes with
    // the same effect: 719 hours are 29.96 days and give 30.
    expect([company[0]!.startDate.hour, company[0]!.endDate!.hour]).toEqual([0, 0]);
    // The same arguments as the first call, so the only difference is that the invitation has been
    // used.
    expect(await failureOf()).toBe(INVALID);
    // The service's code for a used pair is 5004, with 409.
    expect(reports.reports).toHaveLength(0);
  });

  // Each row lists company code, ticket number and vehicle. In the second the pair is valid and
  // only the vehicle is wrong, so the customer must not be told that the pair is invalid.
  it.each([
    ['an unknown pair', ['ACME-002', 'CT-1001', 'veh-1002'], INVALID],
    ["a vehicle not the customer's", ['ACME-001', 'CT-1001', 'veh-9999'], UNABLE],
  ])('is refused for %s', async (_name, args, text) => {
    // The table's arrays are typed as plain string lists, and the cast gives them the fixed length
    // that spreading into three parameters requires.
    expect(await failureOf(...(args as [string, string, string]))).toBe(text);
  });

  it('follows the invitations control: an invalidated pair is unknown, a new one is valid', async () => {
    // Withdraws the seeded invitation before it is used. The refusal then reads the same as for a
    // pair that never existed or was already used.
    await standinControl('/orders/corporate-invitations', {
      companyAccountNumber: 'ACME-001',
      ticketNumber: 'CT-1001',
      valid: false,
    });
    expect(await failureOf()).toBe(INVALID);
    await standinControl('/orders/corporate-invitations', {
      companyAccountNumber: 'BETA-7',
      ticketNumber: 'CT-9',
      valid: true,
    });
    // The vehicle is left at its default, veh-1002, so success depends only on the newly added
    // pair.
    expect(await failureOf('BETA-7', 'CT-9')).toBe('success');
  });
});
