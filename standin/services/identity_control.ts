/*
 * Lets a test steer the identity provider and read back what happened in it. The handlers work
 * directly on the IdentityState they are given, so a change applies to whoever else holds that
 * object. Input is checked before the state is touched, and a refused request changes nothing.
 */
import { json, Router } from '../http_kit';
import type { StandinContext } from '../standin_context';
import type { IdentityState, PlannedOutcome } from './identity_service';

const OUTCOMES = ['success', 'none', 'error'];

/** Test controls of the identity provider, under "/__standin/identity". */
export function mountIdentityControl(context: StandinContext, state: IdentityState): void {
  const router = new Router()
    .post('/token-lifetime', (req) => {
      const seconds = (req.body as { seconds?: unknown } | null)?.seconds;
      // Zero, negative numbers, fractions such as 1.5 and numbers sent as text are refused, so the
      // stored lifetime is a whole number of at least one second.
      if (typeof seconds !== 'number' || !Number.isInteger(seconds) || seconds <= 0) {
        return json({ error: 'Give "seconds", a positive integer' }, 400);
      }
      state.tokens.lifetimeSeconds = seconds;
      return json({ ok: true });
    })
    .post('/revoke', () => {
      state.tokens.revokeAll();
      return json({ ok: true });
    })
    .post('/next-outcome', (req) => {
      const body = (req.body ?? {}) as Partial<PlannedOutcome> & { call?: unknown };
      if (body.call !== 'interactive' && body.call !== 'silent') {
        return json({ error: 'Give "call": "interactive" or "silent"' }, 400);
      }
      if (typeof body.outcome !== 'string' || !OUTCOMES.includes(body.outcome)) {
        return json({ error: 'Give "outcome": "success", "none" or "error" (with "code")' }, 400);
      }
      if (body.outcome === 'error' && typeof body.code !== 'string') {
        return json({ error: 'An "error" outcome needs its "code"' }, 400);
      }
      // Interactive and silent calls have separate lists, and each request appends one outcome, so
      // a test can plan several in advance. An email that is not a text is dropped without an
      // error.
      state.planned[body.call].push({
        outcome: body.outcome,
        code: body.code,
        email: typeof body.email === 'string' ? body.email : undefined,
      });
      return json({ ok: true });
    })
    .get('/calls', () => json(state.calls))
    .post('/calls', (req) => {
      const body = req.body as { method?: unknown; args?: unknown } | null;
      if (typeof body?.method !== 'string') return json({ error: 'Give "method"' }, 400);
      state.calls.push({ method: body.method, args: body.args ?? null, at: Date.now() });
      // No body: the app never reads this reply, and Chromium keeps a request whose body nobody
      // reads open until the page goes, so a reply with content would never let the page go idle.
      return { status: 204 };
    })
    .get('/rejections', () => json(state.rejections))
    .get('/tokens', () => json(state.tokens.issued()))
    .post('/tokens', (req) => {
      const email = (req.body as { email?: unknown } | null)?.email;
      const customer = typeof email === 'string' ? state.customers.byEmail(email) : undefined;
      if (!customer) return json({ error: 'Give the "email" of a seeded customer' }, 400);
      // Gives a test an access token for a known customer without going through the sign-in pages.
      const issued = state.tokens.issueAccessToken(customer.customerId);
      return json({
        accessToken: issued.token,
        expiresOn: issued.expiresAt,
        customerId: customer.customerId,
      });
    });
  context.mount({ name: 'identityControl', basePath: '/__standin/identity', router, customerApi: false });
}
