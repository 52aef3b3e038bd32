import { envelope, json, Router, type StandinRequest } from '../http_kit';
import type { StandinContext } from '../standin_context';
import { tokenRegistry } from '../token_registry';
import { paymentsStore, PUBLISHABLE_KEY } from './payments_store';

const refused = (status: number) => json({ code: 1 }, status);

/**
 * The orders service's payment routes: the customer's saved methods, the default, deletion with its
 * server-side rules, the move of plans to another method, setup intents and the provider's key.
 * Delete and switch answer a plain {"code"} without "data", as the service does.
 */
export function mountPaymentRoutes(router: Router, context: StandinContext): void {
  const store = paymentsStore(context);
  const tokens = tokenRegistry(context);
  const customerOf = (req: StandinRequest): string => {
    const check = tokens.check(req.headers['authorization']);
    // The server has refused every request without a valid token before a route runs.
    return check.ok ? check.customerId : '';
  };
  const textOf = (req: StandinRequest, key: string): string | undefined => {
    const value = (req.body as Record<string, unknown> | null)?.[key];
    return typeof value === 'string' && value !== '' ? value : undefined;
  };

  router
    .get('/payment/paymentMethods', (req) => envelope(store.methodsOf(customerOf(req))))
    .patch('/payment/paymentMethod', (req) => {
      const id = textOf(req, 'paymentMethodId');
      const updated = id ? store.setDefault(customerOf(req), id) : undefined;
      return updated ? envelope(updated) : envelope(null, 1, 404);
    })
    .delete('/payment/paymentMethods/:id', (req) => {
      const outcome = store.delete(customerOf(req), req.params['id'] ?? '');
      if (outcome === 'missing') return refused(404);
      if (outcome === 'refused') return refused(409);
      return json({ code: 0 });
    })
    .patch('/payment/paymentMethods', (req) => {
      const oldId = textOf(req, 'oldPaymentMethodId');
      const newId = textOf(req, 'newPaymentMethodId');
      const switched = oldId && newId && store.switchSubscriptions(customerOf(req), oldId, newId);
      return switched ? json({ code: 0 }) : refused(400);
    })
    .post('/payment/setupIntent', (req) => envelope(store.createIntent('setup', customerOf(req))))
    .get('/payment/stripeKey', () => envelope(PUBLISHABLE_KEY));
}
