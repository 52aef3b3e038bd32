import { envelope, json, Router, type StandinReply, type StandinRequest } from '../http_kit';
import { SERVICE_PATHS } from '../service_paths';
import type { StandinContext } from '../standin_context';
import { contextStore } from '../context_store';
import { standinClock, type StandinClock } from '../standin_clock';
import { tokenRegistry } from '../token_registry';
import { carParkStore } from './car_parks_service';
import { customerStore } from './customer_service';
import {
  alexHistory,
  EXIT_EVENT,
  quoteOf,
  type CompletedSessionWire,
  type SessionType,
} from './session_history';

/** A running session as the sessions service sends it. */
export interface ActiveSessionWire {
  sessionId: number;
  sessionType: SessionType;
  eventDateTime: string;
  qvrCarParkId: string;
  vrm: string;
  eventType: string;
  qvrCarParkName: string;
  tariffQuote: Record<string, unknown> | null;
  paymentMethodId: string | null;
  isCarParkActive: boolean;
}

const ALEX = 'cust-0001';
const README_CUSTOMER = 'alex.morgan@example.com';
const MINUTE = 60_000;
const DEFAULT_PAGE_SIZE = 20;
const FIRST_ADDED_ID = 500003;
const SESSION_TYPES: readonly SessionType[] = ['PayAndDisplay', 'AutoPay', 'Barrier'];
const iso = (ms: number) => new Date(ms).toISOString();

/** One customer's sessions: running ones, those that ended since the reset, and the older history. */
interface CustomerSessions {
  running: ActiveSessionWire[];
  /** Newest end first. */
  ended: CompletedSessionWire[];
  history: CompletedSessionWire[];
  failedCount: number;
}

/** A running session to add: a pay-and-display one ends at `endMs`. */
interface NewSession {
  sessionType: SessionType;
  qvrCarParkId: string;
  qvrCarParkName: string;
  vrm: string;
  startMs: number;
  endMs?: number;
  paymentMethodId: string | null;
  /** The quote's price; the standard ladder's for the stay when not given. */
  gross?: number;
}

function runningSession(options: NewSession & { sessionId: number; createdBy: string }): ActiveSessionWire {
  const { sessionId, sessionType, qvrCarParkId, startMs, endMs } = options;
  return {
    sessionId,
    sessionType,
    eventDateTime: iso(startMs),
    qvrCarParkId,
    vrm: options.vrm,
    eventType: 'Entry',
    qvrCarParkName: options.qvrCarParkName,
    // Only a pay-and-display session is bought for a time, so only it has a quote with an end.
    tariffQuote:
      endMs === undefined
        ? null
        : quoteOf({
            id: `tq-${sessionId}`,
            source: sessionType,
            qvrCarParkId,
            startMs,
            endMs,
            createdBy: options.createdBy,
            gross: options.gross,
          }),
    paymentMethodId: options.paymentMethodId,
    isCarParkActive: true,
  };
}

function seed(now: number): Map<string, CustomerSessions> {
  const running = [
    runningSession({
      sessionId: 500001,
      sessionType: 'PayAndDisplay',
      qvrCarParkId: 'CP-1002',
      qvrCarParkName: 'Covent Garden',
      vrm: 'AB12CDE',
      startMs: now - 30 * MINUTE,
      endMs: now + 90 * MINUTE,
      paymentMethodId: 'pm_alex_4817',
      createdBy: ALEX,
    }),
    runningSession({
      sessionId: 500002,
      sessionType: 'AutoPay',
      qvrCarParkId: 'CP-1006',
      qvrCarParkName: 'London Bridge',
      vrm: 'EF56GHI',
      startMs: now - 180 * MINUTE,
      paymentMethodId: 'pm_alex_4817',
      createdBy: ALEX,
    }),
  ];
  return new Map([[ALEX, { running, ended: [], history: alexHistory(now), failedCount: 0 }]]);
}

/** The end of a pay-and-display session, from its quote. */
function endOf(session: ActiveSessionWire): number | undefined {
  const end = session.tariffQuote?.['endDate'];
  return typeof end === 'string' ? Date.parse(end) : undefined;
}

/** A running session that has ended, as the history lists it: paid as bought. */
function finished(session: ActiveSessionWire, endMs: number): CompletedSessionWire {
  return {
    sessionId: session.sessionId,
    sessionType: session.sessionType,
    startTime: session.eventDateTime,
    endTime: iso(endMs),
    qvrCarParkId: session.qvrCarParkId,
    vrm: session.vrm,
    qvrCarParkName: session.qvrCarParkName,
    eventType: EXIT_EVENT,
    tariffQuote: session.tariffQuote,
    paymentMethodId: session.paymentMethodId,
    transaction: { transactionStatus: 'succeeded' },
    emailReminder: null,
    isCarParkActive: session.isCarParkActive,
  };
}

/** A failed payment as "/failedpayments" lists it, made from a finished session. */
function failedPayment(session: CompletedSessionWire): Record<string, unknown> {
  return {
    sessionType: session.sessionType,
    qvrCarParkId: session.qvrCarParkId,
    vrm: session.vrm,
    qvrCarParkName: session.qvrCarParkName,
    sessionId: session.sessionId,
    startTime: session.startTime,
    endTime: session.endTime,
    eventDateTime: session.startTime,
    eventType: session.eventType,
    tariffQuote: session.tariffQuote,
    paymentMethodId: session.paymentMethodId,
  };
}

/** A failed payment for a customer without an unpaid session of their own. */
const SOME_FAILED_PAYMENT = {
  sessionType: 'AutoPay',
  qvrCarParkId: 'CP-1006',
  vrm: 'EF56GHI',
  qvrCarParkName: 'London Bridge',
};

/** The paginated envelope of the sessions service. */
function page(list: readonly unknown[], pageNumber: number, pageSize: number): StandinReply {
  const from = (pageNumber - 1) * pageSize;
  return envelope({
    result: list.slice(from, from + pageSize),
    totalCount: list.length,
    pageSize,
    page: pageNumber,
  });
}

/** The "page" query parameter: a whole number from 1, 1 when absent. */
function pageNumberOf(req: StandinRequest): number | undefined {
  const text = req.query['page'];
  if (text === undefined) return 1;
  const number = Number(text);
  return /^\d+$/.test(text) && number >= 1 ? number : undefined;
}

const badRequest = (message: string) => ({ status: 400, body: { code: 400, data: null, message } });

/**
 * Every customer's sessions, shared by the sessions service and the pay-and-display service, which
 * starts and extends pay-and-display sessions. Time is the stand-in's clock: a pay-and-display
 * session whose end has passed leaves the running ones and becomes the newest finished one.
 */
export class SessionsStore {
  private sessions = new Map<string, CustomerSessions>();
  private nextSessionId = FIRST_ADDED_ID;
  historyPageSize = DEFAULT_PAGE_SIZE;

  constructor(readonly clock: StandinClock) {}

  reset(): void {
    this.sessions = seed(this.clock.now());
    this.historyPageSize = DEFAULT_PAGE_SIZE;
    this.nextSessionId = FIRST_ADDED_ID;
  }

  of(customerId: string): CustomerSessions {
    let own = this.sessions.get(customerId);
    if (!own) {
      own = { running: [], ended: [], history: [], failedCount: 0 };
      this.sessions.set(customerId, own);
    }
    // Pay-and-display sessions end by the clock; AutoPay and barrier sessions run until exit.
    const now = this.clock.now();
    const stillRunning: ActiveSessionWire[] = [];
    for (const session of own.running) {
      const end = endOf(session);
      if (session.sessionType === 'PayAndDisplay' && end !== undefined && end <= now) {
        own.ended.push(finished(session, end));
      } else stillRunning.push(session);
    }
    if (stillRunning.length !== own.running.length) {
      own.running = stillRunning;
      own.ended.sort((a, b) => Date.parse(b.endTime) - Date.parse(a.endTime));
    }
    return own;
  }

  /** Adds a running session of the customer. */
  addRunning(options: NewSession & { customerId: string }): ActiveSessionWire {
    const session = runningSession({
      ...options,
      sessionId: this.nextSessionId++,
      createdBy: options.customerId,
    });
    this.of(options.customerId).running.push(session);
    return session;
  }

  /** The customer's running pay-and-display session of that vehicle at that car park, if any. */
  runningPayAndDisplay(customerId: string, qvrCarParkId: string, vrm: string): ActiveSessionWire | undefined {
    return this.of(customerId).running.find(
      (s) => s.sessionType === 'PayAndDisplay' && s.qvrCarParkId === qvrCarParkId && s.vrm === vrm,
    );
  }

  /** Moves a running session's end (its quote's) by `durationMs`. */
  extend(session: ActiveSessionWire, durationMs: number): void {
    const quote = session.tariffQuote;
    const end = endOf(session);
    if (!quote || end === undefined) return;
    const start = Date.parse(session.eventDateTime);
    session.tariffQuote = {
      ...quote,
      endDate: iso(end + durationMs),
      duration: String(end + durationMs - start),
    };
  }
}

/** The sessions of one stand-in; the clock is reset first, so the seed starts at its now. */
export const sessionsStore = contextStore((context) => new SessionsStore(standinClock(context)));

/**
 * The sessions service, for the customer of the bearer token: the running sessions in one page, the
 * finished ones page by page (newest first) and the failed payments. Test controls under
 * /__standin/sessions add and clear running sessions, set the history's page size and the number of
 * failed payments.
 */
export function mountSessionsService(context: StandinContext): void {
  const store = sessionsStore(context);
  const clock = store.clock;
  const tokens = tokenRegistry(context);
  const customers = customerStore(context);
  const carParks = carParkStore(context);
  const sessionsOf = (customerId: string) => store.of(customerId);
  const ofRequest = (req: StandinRequest) => {
    const check = tokens.check(req.headers['authorization']);
    return sessionsOf(check.ok ? check.customerId : '');
  };

  const router = new Router()
    .get('/incomplete', (req) => page(ofRequest(req).running, 1, DEFAULT_PAGE_SIZE))
    .get('/complete', (req) => {
      const number = pageNumberOf(req);
      if (number === undefined) return badRequest('"page" is a whole number from 1');
      const own = ofRequest(req);
      return page([...own.ended, ...own.history], number, store.historyPageSize);
    })
    .get('/failedpayments', (req) => {
      const number = pageNumberOf(req);
      if (number === undefined) return badRequest('"page" is a whole number from 1');
      const own = ofRequest(req);
      const finishedOnes = [...own.ended, ...own.history];
      const unpaid = finishedOnes.filter((s) => s.transaction?.['transactionStatus'] === 'failed');
      const failed = Array.from({ length: own.failedCount }, (_, i) =>
        unpaid.length > 0 ? failedPayment(unpaid[i % unpaid.length]!) : { ...SOME_FAILED_PAYMENT },
      );
      return page(failed, number, DEFAULT_PAGE_SIZE);
    });
  context.mount({ name: 'sessions', basePath: SERVICE_PATHS.sessions, router, customerApi: true });

  /** The customer a control call names by "email", the README's customer when it names none. */
  const customerOfBody = (body: Record<string, unknown>) => {
    const email = body['email'] ?? README_CUSTOMER;
    return typeof email === 'string' ? customers.byEmail(email) : undefined;
  };
  const bodyOf = (req: StandinRequest): Record<string, unknown> =>
    typeof req.body === 'object' && req.body !== null ? (req.body as Record<string, unknown>) : {};
  const noCustomer = () => json({ error: 'Give the "email" of a known customer, or none for alex' }, 400);

  const control = new Router()
    .post('/active', (req) => {
      const body = bodyOf(req);
      const customer = customerOfBody(body);
      if (!customer) return noCustomer();
      const { sessionType, qvrCarParkId, vrm, minutes = 60, paymentMethodId = null } = body;
      if (!SESSION_TYPES.includes(sessionType as SessionType)) {
        return json({ error: '"sessionType" is "PayAndDisplay", "AutoPay" or "Barrier"' }, 400);
      }
      const carPark = typeof qvrCarParkId === 'string' ? carParks.find(qvrCarParkId) : undefined;
      if (!carPark) return json({ error: '"qvrCarParkId" names a car park the stand-in serves' }, 400);
      if (typeof vrm !== 'string' || vrm === '') return json({ error: '"vrm" is a number plate' }, 400);
      if (typeof minutes !== 'number' || !(minutes > 0)) {
        return json({ error: '"minutes" is a number above 0' }, 400);
      }
      if (paymentMethodId !== null && typeof paymentMethodId !== 'string') {
        return json({ error: '"paymentMethodId" is a text' }, 400);
      }
      const now = clock.now();
      const session = store.addRunning({
        customerId: customer.customerId,
        sessionType: sessionType as SessionType,
        qvrCarParkId: qvrCarParkId as string,
        qvrCarParkName: String(carPark.record['carParkTitle'] ?? qvrCarParkId),
        vrm,
        startMs: now,
        endMs: sessionType === 'PayAndDisplay' ? now + minutes * MINUTE : undefined,
        paymentMethodId,
      });
      return json({ sessionId: session.sessionId });
    })
    .post('/clear', (req) => {
      const customer = customerOfBody(bodyOf(req));
      if (!customer) return noCustomer();
      sessionsOf(customer.customerId).running = [];
      return json({ ok: true });
    })
    .post('/history', (req) => {
      const size = bodyOf(req)['pageSize'];
      if (typeof size !== 'number' || !Number.isSafeInteger(size) || size < 1) {
        return json({ error: '"pageSize" is a whole number from 1' }, 400);
      }
      store.historyPageSize = size;
      return json({ ok: true });
    })
    .post('/failed', (req) => {
      const body = bodyOf(req);
      const customer = customerOfBody(body);
      if (!customer) return noCustomer();
      const count = body['count'];
      if (typeof count !== 'number' || !Number.isSafeInteger(count) || count < 0 || count > 10_000) {
        return json({ error: '"count" is a whole number from 0 to 10000' }, 400);
      }
      sessionsOf(customer.customerId).failedCount = count;
      return json({ ok: true });
    });
  context.mount({
    name: 'sessionsControl',
    basePath: '/__standin/sessions',
    router: control,
    customerApi: false,
  });
}
