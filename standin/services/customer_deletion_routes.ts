import { envelope, json, type Router } from '../http_kit';
import type { TokenRegistry } from '../token_registry';
import type { CustomerStore } from './customer_service';

/** The reasons offered for closing an account; the texts are keys of the app's "back_end" texts. */
const DISABLE_REASONS = [
  { id: 'dr-1', reason: 'no_longer_driving', active: true },
  { id: 'dr-2', reason: 'moving_away', active: true },
  // Retired, but still listed: the app offers every reason the service lists.
  { id: 'dr-3', reason: 'other', active: false },
];

/**
 * GET "/disableReasons" and PATCH "/disableAccount" {"reasonId", "additionalReason"}, which marks the
 * customer "Disabled" (a later sign-in of that customer leads to the disabled-account screen).
 */
export function addDeletionRoutes(router: Router, customers: CustomerStore, tokens: TokenRegistry) {
  return router
    .get('/disableReasons', () => envelope(DISABLE_REASONS))
    .patch('/disableAccount', (req) => {
      const check = tokens.check(req.headers['authorization']);
      const customer = check.ok ? customers.byId(check.customerId) : undefined;
      if (!customer) return envelope(null, 404, 404);
      const body = req.body as { reasonId?: unknown; additionalReason?: unknown } | null;
      const reasonId = body?.reasonId;
      const comment = body?.additionalReason;
      if (!DISABLE_REASONS.some((reason) => reason.id === reasonId)) {
        return json({ code: 400, data: null, message: '"reasonId" must be one of the listed reasons' }, 400);
      }
      if (comment !== null && typeof comment !== 'string') {
        return json({ code: 400, data: null, message: '"additionalReason" must be a text or null' }, 400);
      }
      customer.state = 'Disabled';
      return envelope(true);
    });
}
