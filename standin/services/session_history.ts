import { TZDate } from '@date-fns/tz';
import { subDays } from 'date-fns';
import { carParkId } from '../car_park_records';
import { SEED_CAR_PARKS } from './car_park_seed';

export type SessionType = 'PayAndDisplay' | 'AutoPay' | 'Barrier';

/** A finished session as "/complete" sends it. */
export interface CompletedSessionWire {
  sessionId: number;
  sessionType: SessionType;
  startTime: string;
  endTime: string;
  qvrCarParkId: string;
  vrm: string;
  qvrCarParkName: string;
  eventType: number;
  tariffQuote: Record<string, unknown> | null;
  paymentMethodId: string | null;
  transaction: Record<string, unknown> | null;
  emailReminder: Record<string, unknown> | null;
  isCarParkActive: boolean;
}

export const HISTORY_DAYS = 1200;
export const HISTORY_FIRST_ID = 400000;
/** The wire "eventType" of a finished session: an integer here, a text on running ones. */
export const EXIT_EVENT = 2;
const LONDON = 'Europe/London';
const HOUR_MS = 3_600_000;

const iso = (ms: number) => new Date(ms).toISOString();
const money = (amount: number) => Math.round(amount * 100) / 100;

/** What the standard ladder charges for a stay (the first step that covers it). */
const LADDER: readonly [minutes: number, gross: number][] = [
  [30, 1.8],
  [60, 3.2],
  [120, 5.0],
  [180, 6.8],
  [240, 8.4],
  [480, 14.0],
  [1440, 22.0],
];
export function grossFor(minutes: number): number {
  return (LADDER.find(([upTo]) => minutes <= upTo) ?? LADDER[LADDER.length - 1]!)[1];
}

/** A session's price quote: VAT of 20 % is inside the gross amount. */
export function quoteOf(options: {
  id: string;
  source: SessionType;
  qvrCarParkId: string;
  startMs: number;
  endMs: number;
  createdBy: string;
  /** What the stay was bought for; the standard ladder's price when not given. */
  gross?: number;
}): Record<string, unknown> {
  const gross = options.gross ?? grossFor((options.endMs - options.startMs) / 60_000);
  const net = money(gross / 1.2);
  return {
    id: options.id,
    tariffSource: options.source,
    qvrCarParkId: options.qvrCarParkId,
    startDate: iso(options.startMs),
    endDate: iso(options.endMs),
    duration: String(options.endMs - options.startMs),
    amount: { standardGross: gross, gross, net, vat: money(gross - net), discount: null },
    promotions: [],
    createdDate: iso(options.startMs),
    createdBy: options.createdBy,
  };
}

const TYPES: readonly SessionType[] = ['Barrier', 'PayAndDisplay', 'AutoPay'];
const STAYS_MINUTES = [30, 60, 120, 180, 240, 480];

/**
 * alex's finished sessions, newest first: one per London calendar day, from the day before `nowMs`
 * back 1,200 days. Days are counted on the London calendar, so a clock change neither skips nor
 * doubles one, and each session starts between 08:00 and 17:59 London time, so its UTC text falls
 * on the same day. The kinds, payments and reminders follow the seed page's rules by day number n.
 */
export function alexHistory(nowMs: number): CompletedSessionWire[] {
  const now = new TZDate(nowMs, LONDON);
  const today = new TZDate(now.getFullYear(), now.getMonth(), now.getDate(), LONDON);
  const sessions: CompletedSessionWire[] = [];
  for (let n = 1; n <= HISTORY_DAYS; n++) {
    const day = subDays(today, n);
    const wall = [day.getFullYear(), day.getMonth(), day.getDate(), 8 + (n % 10), (n * 7) % 60] as const;
    const start = new TZDate(...wall, LONDON).getTime();
    const end = start + STAYS_MINUTES[n % STAYS_MINUTES.length]! * 60_000;
    sessions.push(historySession(n, start, end, nowMs));
  }
  return sessions;
}

function historySession(n: number, start: number, end: number, nowMs: number): CompletedSessionWire {
  const carPark = SEED_CAR_PARKS[(n - 1) % SEED_CAR_PARKS.length]!;
  const sessionType = TYPES[n % 3]!;
  const sessionId = HISTORY_FIRST_ID + n;
  const qvrCarParkId = carParkId(carPark.number);
  const quote = quoteOf({
    id: `tq-${sessionId}`,
    source: sessionType,
    qvrCarParkId,
    startMs: start,
    endMs: end,
    createdBy: 'cust-0001',
  });
  const gross = (quote['amount'] as { gross: number }).gross;
  const record: CompletedSessionWire = {
    sessionId,
    sessionType,
    startTime: iso(start),
    endTime: iso(end),
    qvrCarParkId,
    vrm: sessionType === 'AutoPay' ? 'EF56GHI' : 'AB12CDE',
    qvrCarParkName: carPark.title,
    eventType: EXIT_EVENT,
    tariffQuote: quote,
    paymentMethodId: 'pm_alex_4817',
    transaction: { transactionStatus: 'succeeded' },
    emailReminder: null,
    isCarParkActive: n % 30 !== 17,
  };
  // The first rule that matches decides the payment.
  if (n === 2) {
    record.transaction = { transactionStatus: 'failed' };
    record.emailReminder = { nextActionType: 'payment_retry', nextActionDate: iso(nowMs + 50 * HOUR_MS) };
  } else if (n % 10 === 3) {
    record.transaction = {
      transactionStatus: 'refunded',
      refundAmount: gross,
      ...(n % 20 === 3 ? { refundDate: iso(end + 24 * HOUR_MS) } : {}),
    };
  } else if (n % 25 === 5) {
    record.transaction = { transactionStatus: 'failed' };
    record.emailReminder = { nextActionType: 'payment_retry', nextActionDate: iso(end + 48 * HOUR_MS) };
  } else if (n % 50 === 45) {
    record.transaction = { transactionStatus: 'failed' };
    record.emailReminder = {
      nextActionType: 'disable_account',
      nextActionDate: iso(nowMs + 7 * 24 * HOUR_MS),
    };
  } else if (n % 7 === 6) {
    record.tariffQuote = null;
    record.transaction = null;
  }
  return record;
}
