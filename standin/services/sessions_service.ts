import { envelope, Router } from '../http_kit';
import { SERVICE_PATHS } from '../service_paths';
import type { StandinContext } from '../standin_context';
import { tokenRegistry } from '../token_registry';

/** A running session as the sessions service sends it. */
export interface ActiveSessionWire {
  sessionId: number;
  sessionType: 'PayAndDisplay' | 'AutoPay' | 'Barrier';
  eventDateTime: string;
  qvrCarParkId: string;
  vrm: string;
  eventType: string;
  qvrCarParkName: string;
  tariffQuote: Record<string, unknown> | null;
  paymentMethodId: string | null;
  isCarParkActive: boolean;
}

const MINUTE = 60_000;
const iso = (ms: number) => new Date(ms).toISOString();

function seedSessions(now: number): Map<string, ActiveSessionWire[]> {
  const alex: ActiveSessionWire[] = [
    {
      sessionId: 500001,
      sessionType: 'PayAndDisplay',
      eventDateTime: iso(now - 30 * MINUTE),
      qvrCarParkId: 'CP-1002',
      vrm: 'AB12CDE',
      eventType: 'Entry',
      qvrCarParkName: 'Covent Garden',
      tariffQuote: {
        id: 'tq-500001',
        tariffSource: 'PayAndDisplay',
        qvrCarParkId: 'CP-1002',
        startDate: iso(now - 30 * MINUTE),
        endDate: iso(now + 90 * MINUTE),
        duration: String(120 * MINUTE),
        amount: { standardGross: 5.0, gross: 5.0, net: 4.17, vat: 0.83, discount: null },
        promotions: [],
        createdDate: iso(now - 30 * MINUTE),
        createdBy: 'cust-0001',
      },
      paymentMethodId: 'pm_alex_4817',
      isCarParkActive: true,
    },
    {
      sessionId: 500002,
      sessionType: 'AutoPay',
      eventDateTime: iso(now - 180 * MINUTE),
      qvrCarParkId: 'CP-1006',
      vrm: 'EF56GHI',
      eventType: 'Entry',
      qvrCarParkName: 'London Bridge',
      tariffQuote: null,
      paymentMethodId: 'pm_alex_4817',
      isCarParkActive: true,
    },
  ];
  return new Map([['cust-0001', alex]]);
}

/** The end of a pay-and-display session, from its quote. */
function endOf(session: ActiveSessionWire): number | undefined {
  const end = session.tariffQuote?.['endDate'];
  return typeof end === 'string' ? Date.parse(end) : undefined;
}

/**
 * The sessions service: the running sessions of the token's customer, in one page. A pay-and-display
 * session whose end has passed is no longer running.
 */
export function mountSessionsService(context: StandinContext): void {
  let sessions = new Map<string, ActiveSessionWire[]>();
  context.onReset(() => {
    sessions = seedSessions(Date.now());
  });
  const tokens = tokenRegistry(context);

  const router = new Router().get('/incomplete', (req) => {
    const check = tokens.check(req.headers['authorization']);
    const now = Date.now();
    const running = (check.ok ? (sessions.get(check.customerId) ?? []) : []).filter((session) => {
      const end = endOf(session);
      return session.sessionType !== 'PayAndDisplay' || end === undefined || end > now;
    });
    return envelope({ result: running, totalCount: running.length, pageSize: 20, page: 1 });
  });
  context.mount({ name: 'sessions', basePath: SERVICE_PATHS.sessions, router, customerApi: true });
}
