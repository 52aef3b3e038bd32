import { TZDate } from '@date-fns/tz';
import { envelope, json, Router, type StandinReply, type StandinRequest } from '../http_kit';
import { SERVICE_PATHS } from '../service_paths';
import type { StandinContext } from '../standin_context';
import { standinClock } from '../standin_clock';
import { carParkStore, customerOf } from './car_parks_service';
import { paymentsStore } from './payments_store';
import { sessionsStore } from './sessions_service';
import { endOfStay, tariffsStore } from './tariffs_service';

/** How far back a free start may lie; the app keeps to the same limit before it asks. */
const START_LIMIT_MS = 105_000;
export const START_TOO_DISTANT = 'Startdate is too distant from current time.';
/** The service's code for a start the payment provider refused. */
const PROVIDER_REFUSAL_CODE = 6006;
const DEFAULT_SESSION_START_DELAY_MS = 3000;

const ISO = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2}):(\d{2})(?:\.(\d+))?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * The instant of an ISO 8601 text: with "Z" or an offset as given, without one as a London wall
 * time (the operator's zone). Undefined for anything else.
 */
export function instantOf(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const match = ISO.exec(text);
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s, fraction = '', zone] = match;
  const ms = Number(fraction.padEnd(3, '0').slice(0, 3));
  if (zone === undefined) {
    return new TZDate(+y!, +mo! - 1, +d!, +h!, +mi!, +s!, ms, 'Europe/London').getTime();
  }
  const offset =
    zone === 'Z' ? 'Z' : zone.length === 3 ? `${zone}:00` : zone.replace(/^([+-]\d{2}):?(\d{2})$/, '$1:$2');
  const parsed = Date.parse(`${y}-${mo}-${d}T${h}:${mi}:${s}.${String(ms).padStart(3, '0')}${offset}`);
  return Number.isNaN(parsed) ? undefined : parsed;
}

/** A length of time as the service takes it: whole milliseconds as decimal text. */
function millisecondsOf(text: unknown): number | undefined {
  if (typeof text !== 'string' || !/^\d+$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) && value > 0 ? value : undefined;
}

const bodyOf = (req: StandinRequest): Record<string, unknown> =>
  typeof req.body === 'object' && req.body !== null ? (req.body as Record<string, unknown>) : {};

/** A refusal the app shows as it is: a text body. */
const textRefusal = (text: string, status = 400): StandinReply => ({
  status,
  headers: { 'content-type': 'text/plain; charset=utf-8' },
  body: text,
});

const badRequest = (message: string): StandinReply => ({
  status: 400,
  body: { code: 400, data: null, message },
});

/** What every call of the service names: the car park, the vehicle, a start and a length. */
interface StayRequest {
  qvrCarParkId: string;
  qvrCarParkName: string;
  vrm: string;
  startMs: number;
  durationMs: number;
}

function stayOf(
  context: StandinContext,
  body: Record<string, unknown>,
): { stay: StayRequest } | { problem: string } {
  const { qvrCarParkId, vrm, startDateTime, duration } = body;
  const carPark = typeof qvrCarParkId === 'string' ? carParkStore(context).find(qvrCarParkId) : undefined;
  if (!carPark) return { problem: '"qvrCarParkId" names no car park' };
  if (typeof vrm !== 'string' || vrm === '') return { problem: '"vrm" is a number plate' };
  const startMs = instantOf(startDateTime);
  if (startMs === undefined) return { problem: '"startDateTime" is an ISO 8601 date-time' };
  const durationMs = millisecondsOf(duration);
  if (durationMs === undefined) return { problem: '"duration" is whole milliseconds as text' };
  return {
    stay: {
      qvrCarParkId: qvrCarParkId as string,
      qvrCarParkName: String(carPark.record['carParkTitle'] ?? qvrCarParkId),
      vrm,
      startMs,
      durationMs,
    },
  };
}

/**
 * The pay-and-display service, for the customer of the bearer token:
 * - POST "/paymentIntent" prices the stay from the car park's tariff of that length (the request
 *   names no band: the standard one when there is one) and answers a plain {"clientSecret"} of an intent
 *   the provider knows; once it is paid, the session starts after a delay, as the operator's
 *   webhook would start it.
 * - POST to the base starts a free session and answers 200; it refuses a start more than 105
 *   seconds back with a text, and an unknown payment method with the provider's code 6006.
 * - POST "/extend" moves the end of the vehicle's running session at the car park.
 * Test control: POST /__standin/pay-and-display {"sessionStartDelayMs"}.
 */
export function mountPayAndDisplayService(context: StandinContext): void {
  const clock = standinClock(context);
  const sessions = sessionsStore(context);
  const payments = paymentsStore(context);
  const tariffs = tariffsStore(context);
  let sessionStartDelayMs = DEFAULT_SESSION_START_DELAY_MS;
  const pendingStarts = new Set<NodeJS.Timeout>();
  context.onReset(() => {
    sessionStartDelayMs = DEFAULT_SESSION_START_DELAY_MS;
    for (const timer of pendingStarts) clearTimeout(timer);
    pendingStarts.clear();
  });

  const startSession = (
    customerId: string,
    stay: StayRequest,
    paymentMethodId: string | null,
    gross: number,
  ) =>
    sessions.addRunning({
      customerId,
      sessionType: 'PayAndDisplay',
      qvrCarParkId: stay.qvrCarParkId,
      qvrCarParkName: stay.qvrCarParkName,
      vrm: stay.vrm,
      startMs: stay.startMs,
      endMs: stay.startMs + stay.durationMs,
      paymentMethodId,
      gross,
    });

  const router = new Router()
    .post('/paymentIntent', (req) => {
      const customerId = customerOf(context, req);
      const read = stayOf(context, bodyOf(req));
      if ('problem' in read) return badRequest(read.problem);
      const { stay } = read;
      const ofLength = (tariffs.ratesOf(stay.qvrCarParkId) ?? []).filter(
        (rate) => endOfStay(stay.startMs, rate.minutes) - stay.startMs === stay.durationMs,
      );
      // The request names no band, so it reads as the standard tariff of that length when there is one.
      const rate = ofLength.find((r) => (r.bandType ?? null) === null) ?? ofLength[0];
      if (!rate) return badRequest('The car park has no tariff of that length');
      const amount = rate.gross;
      const clientSecret: string = payments.createPaymentIntent(customerId, amount, () => {
        const paymentMethodId = payments.intentBySecret(clientSecret)?.paymentMethodId ?? null;
        const timer = setTimeout(() => {
          pendingStarts.delete(timer);
          startSession(customerId, stay, paymentMethodId, amount);
        }, sessionStartDelayMs);
        timer.unref();
        pendingStarts.add(timer);
      });
      return json({ clientSecret });
    })
    .post('/', (req) => {
      const customerId = customerOf(context, req);
      const body = bodyOf(req);
      const read = stayOf(context, body);
      if ('problem' in read) return badRequest(read.problem);
      const { stay } = read;
      if (stay.startMs < clock.now() - START_LIMIT_MS) return textRefusal(START_TOO_DISTANT);
      const paymentMethodId = body['paymentMethodId'];
      const method = payments.methodsOf(customerId).find((m) => m.paymentMethodId === paymentMethodId);
      if (!method) {
        return json(
          {
            code: PROVIDER_REFUSAL_CODE,
            data: { errorCode: 'resource_missing', errorMessage: 'The payment card could not be found.' },
          },
          400,
        );
      }
      startSession(customerId, stay, method.paymentMethodId, 0);
      return envelope(null);
    })
    .post('/extend', (req) => {
      const customerId = customerOf(context, req);
      const { qvrCarParkId, vrm, duration } = bodyOf(req);
      const durationMs = millisecondsOf(duration);
      if (durationMs === undefined) return badRequest('"duration" is whole milliseconds as text');
      const session =
        typeof qvrCarParkId === 'string' && typeof vrm === 'string'
          ? sessions.runningPayAndDisplay(customerId, qvrCarParkId, vrm)
          : undefined;
      if (!session)
        return textRefusal('No running pay and display session of this vehicle at this car park.');
      sessions.extend(session, durationMs);
      return envelope(null);
    });
  context.mount({ name: 'payAndDisplay', basePath: SERVICE_PATHS.payAndDisplay, router, customerApi: true });

  const control = new Router().post('/', (req) => {
    const delay = bodyOf(req)['sessionStartDelayMs'];
    if (typeof delay !== 'number' || !Number.isSafeInteger(delay) || delay < 0) {
      return json({ error: '"sessionStartDelayMs" is a whole number of milliseconds, 0 or more' }, 400);
    }
    sessionStartDelayMs = delay;
    return json({ ok: true });
  });
  context.mount({
    name: 'payAndDisplayControl',
    basePath: '/__standin/pay-and-display',
    router: control,
    customerApi: false,
  });
}
