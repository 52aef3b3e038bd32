import { tz } from '@date-fns/tz';
import { addDays, addMinutes } from 'date-fns';
import { envelope, json, Router, type StandinRequest } from '../http_kit';
import { SERVICE_PATHS } from '../service_paths';
import type { StandinContext } from '../standin_context';
import { standinClock } from '../standin_clock';
import { contextStore } from '../context_store';
import { carParkStore } from './car_parks_service';

/** One offered stay of a car park, as the test control and the seed give it. */
export interface RateSpec {
  minutes: number;
  gross: number;
  nonAppGross?: number | null;
  bandType?: string | null;
  discount?: number;
}

const MINUTES_PER_DAY = 1440;
const money = (amount: number) => Math.round(amount * 100) / 100;

/** The standard ladder of every car park without a barrier. */
export const STANDARD_LADDER: readonly RateSpec[] = [
  { minutes: 30, gross: 1.8 },
  { minutes: 60, gross: 3.2 },
  { minutes: 120, gross: 5.0, nonAppGross: 5.5 },
  { minutes: 180, gross: 6.8 },
  { minutes: 240, gross: 8.4 },
  { minutes: 480, gross: 14.0 },
  { minutes: 1440, gross: 22.0, nonAppGross: 25.0 },
];

/** The evening band of two car parks: its 2 hours share their length with a standard tariff. */
const EVENING: readonly RateSpec[] = [
  { minutes: 120, gross: 3.0, bandType: 'Evening' },
  { minutes: 240, gross: 4.5, bandType: 'Evening' },
];
const EVENING_CAR_PARKS = new Set(['CP-1003', 'CP-1008']);

/**
 * Where a stay that starts at `startMs` ends: whole days by the London calendar (a day across a
 * clock change is 23 or 25 hours), anything else by the minute.
 */
export function endOfStay(startMs: number, minutes: number): number {
  if (minutes > 0 && minutes % MINUTES_PER_DAY === 0) {
    return addDays(startMs, minutes / MINUTES_PER_DAY, { in: tz('Europe/London') }).getTime();
  }
  return addMinutes(startMs, minutes).getTime();
}

/** One tariff as the service sends it; VAT of 20 % is inside the gross price. */
function tariffRecord(qvrCarParkId: string, rate: RateSpec, startMs: number) {
  const endMs = endOfStay(startMs, rate.minutes);
  const net = money(rate.gross / 1.2);
  return {
    qvrCarParkId,
    bandType: rate.bandType ?? null,
    startDate: new Date(startMs).toISOString(),
    endDate: new Date(endMs).toISOString(),
    duration: String(endMs - startMs),
    amount: {
      nonAppGross: rate.nonAppGross ?? null,
      gross: rate.gross,
      net,
      vat: money(rate.gross - net),
      discount: rate.discount ?? 0,
    },
    promotions: [],
  };
}

/** Why a control's rate cannot be used, or nothing when it can. */
function rateProblem(rate: unknown): string | undefined {
  if (typeof rate !== 'object' || rate === null) return 'every rate is an object';
  const { minutes, gross, nonAppGross, bandType, discount } = rate as Record<string, unknown>;
  if (typeof minutes !== 'number' || !Number.isSafeInteger(minutes) || minutes < 0)
    return '"minutes" is a whole number, 0 or more';
  if (typeof gross !== 'number' || !Number.isFinite(gross) || gross < 0)
    return '"gross" is a price, 0 or more';
  if (nonAppGross !== undefined && nonAppGross !== null && typeof nonAppGross !== 'number')
    return '"nonAppGross" is a price or null';
  if (bandType !== undefined && bandType !== null && typeof bandType !== 'string')
    return '"bandType" is a text or null';
  if (discount !== undefined && typeof discount !== 'number') return '"discount" is a number';
  return undefined;
}

/** The rates each car park offers: the seed's, or what a test put in their place until reset. */
export class TariffsStore {
  private replaced = new Map<string, RateSpec[]>();

  constructor(private readonly context: StandinContext) {}

  reset(): void {
    this.replaced = new Map();
  }

  replace(qvrCarParkId: string, rates: RateSpec[]): void {
    this.replaced.set(qvrCarParkId, rates);
  }

  /** Undefined for a car park the stand-in does not serve. */
  ratesOf(qvrCarParkId: string): readonly RateSpec[] | undefined {
    const own = this.replaced.get(qvrCarParkId);
    if (own) return own;
    const carPark = carParkStore(this.context).find(qvrCarParkId);
    if (!carPark) return undefined;
    const features = carPark.record['carParkFeatures'];
    if (Array.isArray(features) && features.includes('barrier')) return [];
    return EVENING_CAR_PARKS.has(qvrCarParkId) ? [...STANDARD_LADDER, ...EVENING] : STANDARD_LADDER;
  }
}

export const tariffsStore = contextStore((context) => new TariffsStore(context));

/**
 * The tariffs service: GET "/" + car-park id answers the prices of a session starting now, on the
 * stand-in's clock. A car park it does not serve gets an empty list with "success" false. Test
 * control: POST /__standin/tariffs {"qvrCarParkId", "rates"} replaces one car park's rates.
 */
export function mountTariffsService(context: StandinContext): void {
  const clock = standinClock(context);
  const store = tariffsStore(context);

  const router = new Router().get('/:qvrCarParkId', (req: StandinRequest) => {
    const id = req.params['qvrCarParkId']!;
    const rates = store.ratesOf(id);
    const startMs = clock.now();
    return envelope({
      success: rates !== undefined,
      message: rates === undefined ? 'Unknown car park' : '',
      errorCode: rates === undefined ? 404 : 0,
      rates: (rates ?? []).map((rate) => tariffRecord(id, rate, startMs)),
    });
  });
  context.mount({ name: 'tariffs', basePath: SERVICE_PATHS.tariffs, router, customerApi: true });

  const control = new Router().post('/', (req) => {
    const body = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as Record<
      string,
      unknown
    >;
    const { qvrCarParkId, rates } = body;
    if (typeof qvrCarParkId !== 'string' || qvrCarParkId === '')
      return json({ error: '"qvrCarParkId" names a car park' }, 400);
    if (!Array.isArray(rates)) return json({ error: '"rates" is a list ([] for none)' }, 400);
    const problem = rates.map(rateProblem).find((p) => p !== undefined);
    if (problem) return json({ error: problem }, 400);
    store.replace(qvrCarParkId, rates as RateSpec[]);
    return json({ ok: true });
  });
  context.mount({
    name: 'tariffsControl',
    basePath: '/__standin/tariffs',
    router: control,
    customerApi: false,
  });
}
