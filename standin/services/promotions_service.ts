import { envelope, json, Router, type StandinReply } from '../http_kit';
import { SERVICE_PATHS } from '../service_paths';
import type { StandinContext } from '../standin_context';
import { customerOf } from './car_parks_service';

/** One promo code as the promotions service writes it: all 28 keys. */
function codeRecord(saverId: string, status: number, isActive: boolean) {
  const active = status === 1;
  return {
    saverId,
    name: `${saverId} discount`,
    description: `The ${saverId} promo code`,
    status,
    statusName: active ? 'Active' : 'Expired',
    activationCodeType: null,
    activationCodeTypeName: null,
    duration: 30,
    onEventType: null,
    isDefaultSaver: false,
    remainingInventory: 100,
    totalInventory: 500,
    maxUserAllowed: 1,
    maxUserAllowedType: 1,
    extraDataToDisplay: null,
    requester: null,
    approver: null,
    activationStartDate: '2026-01-01T00:00:00Z',
    activationEndDate: active ? null : '2026-06-01T00:00:00Z',
    entitlementStartDate: null,
    entitlementEndDate: null,
    isSaverWithActivationCodes: saverId === 'CORP3',
    id: `saver-${saverId.toLowerCase()}`,
    createdBy: 'standin',
    createdOn: '2026-01-01T00:00:00Z',
    lastModifiedOn: null,
    lastModifiedBy: null,
    isActive,
  };
}
type CodeRecord = ReturnType<typeof codeRecord>;

/** alex's codes at reset: one active, one whose "isActive" key is true though its status is not 1. */
const seedCodes = (): Map<string, CodeRecord[]> =>
  new Map([['cust-0001', [codeRecord('WELCOME10', 1, true), codeRecord('SPRING24', 2, true)]]]);

/** The codes that are taken, with the activation code they need, if any. */
const APPLICABLE: Record<string, string | null> = { PARK5: null, CORP3: 'ACT-7731' };
/** The codes the service refuses, with the "verifySaverResult" it answers. */
const REFUSED: Record<string, number | string> = { EXP5: 5, EXP8: 8, EXP9: 9, EXP10: 10, STR5: '5' };
const ASKS_FOR_ACTIVATION = 3;
const UNKNOWN_CODE = 99;

// Refusals are 400: a 401 would make the app refresh its token instead of reading the answer.
const refusal = (verifySaverResult: number | string): StandinReply => json({ verifySaverResult }, 400);
const badRequest = (message: string): StandinReply => json({ code: 400, data: null, message }, 400);

/**
 * The promotions service: every call is a POST answering the customer's whole list of codes in the
 * envelope. "/apply" answers the codes of the seed's table; any other code is unknown (99).
 */
export function mountPromotionsService(context: StandinContext): void {
  let codes = seedCodes();
  context.onReset(() => {
    codes = seedCodes();
  });
  const of = (customerId: string): CodeRecord[] => {
    let list = codes.get(customerId);
    if (!list) codes.set(customerId, (list = []));
    return list;
  };
  const bodyOf = (body: unknown): Record<string, unknown> | undefined =>
    typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : undefined;

  const router = new Router()
    .post('/get', (req) => envelope(of(customerOf(context, req))))
    .post('/remove', (req) => {
      const saverId = bodyOf(req.body)?.['saverId'];
      if (typeof saverId !== 'string') return badRequest('"saverId" must be a text');
      const customerId = customerOf(context, req);
      codes.set(
        customerId,
        of(customerId).filter((code) => code.saverId !== saverId),
      );
      return envelope(of(customerId));
    })
    .post('/apply', (req) => {
      const body = bodyOf(req.body);
      const saverId = body?.['saverId'];
      const activationCode = body?.['activationCode'];
      if (typeof saverId !== 'string') return badRequest('"saverId" must be a text');
      if (
        !body ||
        !('activationCode' in body) ||
        (activationCode !== null && typeof activationCode !== 'string')
      ) {
        return badRequest('"activationCode" must be sent, a text or null');
      }
      const refused = REFUSED[saverId];
      if (refused !== undefined) return refusal(refused);
      if (!Object.hasOwn(APPLICABLE, saverId)) return refusal(UNKNOWN_CODE);
      const needed = APPLICABLE[saverId];
      if (needed && activationCode !== needed) return refusal(ASKS_FOR_ACTIVATION);
      const list = of(customerOf(context, req));
      if (!list.some((code) => code.saverId === saverId)) list.push(codeRecord(saverId, 1, true));
      return envelope(list);
    });
  context.mount({ name: 'promotions', basePath: SERVICE_PATHS.promotions, router, customerApi: true });
}
