import { envelope, json, Router } from '../http_kit';
import type { StandinContext } from '../standin_context';

interface ReviewStatus {
  shouldDisplay: boolean;
  mode: string;
}

const seed = (): ReviewStatus => ({ shouldDisplay: false, mode: 'native' });

/**
 * GET "/inappreviewstatus" on the customer service: whether the app should ask for a rating now, the
 * same answer for every customer. POST /__standin/customer/review-status {"shouldDisplay", "mode"}
 * changes it until reset.
 */
export function addReviewStatusRoute(router: Router, context: StandinContext): void {
  let status = seed();
  context.onReset(() => {
    status = seed();
  });
  router.get('/inappreviewstatus', () => envelope(status));

  const control = new Router().post('/', (req) => {
    const body = req.body as Partial<Record<keyof ReviewStatus, unknown>> | null;
    if (typeof body?.shouldDisplay !== 'boolean' || typeof body.mode !== 'string') {
      return json({ error: 'Give "shouldDisplay" (a boolean) and "mode" (a text)' }, 400);
    }
    status = { shouldDisplay: body.shouldDisplay, mode: body.mode };
    return json({ ok: true });
  });
  context.mount({
    name: 'customerReviewStatusControl',
    basePath: '/__standin/customer/review-status',
    router: control,
    customerApi: false,
  });
}
