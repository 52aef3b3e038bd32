// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { serviceLocator } from '@/core/di/service_locator';
import { crashReporting } from '@/core/logging/crash_reporting';
import { AppVersion } from '@/core/utils/app_version';
import { BrowserCrashReports } from '@/platform/crash_reports';
import { loadTestEnv } from '@/test/config_fixtures';
import { customerApiOf } from '@/test/customer_api_fixture';
import { injectFault, resetStandin } from '@/test/standin_client';
import { SeasonTicketApiClient } from '@/features/season_ticket/data/sources/remote/season_ticket_api_client';
import { TicketRepository } from './ticket_repository';

const PASSES = '/b2c-order/passes';
const pass = (overrides: Record<string, unknown>) => ({
  id: 'p',
  autoRenew: false,
  startDate: '2026-03-01T00:00:00.000',
  vehicle: { vehicleId: 'veh-1', vrm: 'AB12CDE' },
  passStatus: 'Active',
  ...overrides,
});

let reports: BrowserCrashReports;
const repositoryAs = async (email?: string) =>
  new TicketRepository(new SeasonTicketApiClient(await customerApiOf(email)));

beforeEach(async () => {
  await resetStandin();
  loadTestEnv();
  serviceLocator.reset();
  serviceLocator.registerSingleton(AppVersion, AppVersion.of('1.0.0', '1'));
  reports = new BrowserCrashReports();
  crashReporting.install(reports);
});

describe('TicketRepository.getTickets', () => {
  it('reads alex\'s passes, earliest start first, active exactly when the status is "Active"', async () => {
    const tickets = (await (await repositoryAs()).getTickets()).data!;
    expect(tickets.map((t) => [t.ticketId, t.isActive, t.vehicleId, t.carParkId])).toEqual([
      ['st-1003', false, 'veh-1001', 51011],
      ['st-1002', true, 'veh-1001', 51008],
      ['st-1001', true, 'veh-1001', 51007],
    ]);
    expect(tickets[0]!.startDate.isUtc).toBe(false);
  });

  it('reads "data": null as no pass at all', async () => {
    const result = await (await repositoryAs('jordan.lee@example.com')).getTickets();
    expect([result.isSuccess, result.data]).toEqual([true, []]);
  });

  it('delivers a pass without its vehicle, reported once with its id; "active" in another case is not active', async () => {
    const body = { code: 0, data: [pass({ id: 'no-vehicle', vehicle: null, passStatus: 'active' })] };
    await injectFault({ path: PASSES, status: 200, body: JSON.stringify(body) });
    const [ticket] = (await (await repositoryAs()).getTickets()).data!;
    expect([ticket!.vehicleId, ticket!.vrm, ticket!.isActive, ticket!.isCompanyPass]).toEqual([
      undefined,
      undefined,
      false,
      false,
    ]);
    const reported = reports.reports.filter(
      (r) => r.error.message === "Vehicle for season ticket haven't been received",
    );
    expect(reported).toHaveLength(1);
    expect(reported[0]!.information[0]).toEqual({ ticketId: 'no-vehicle' });
  });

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
