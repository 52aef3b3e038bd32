import { readFileSync } from 'node:fs';
import { json, Router } from '../http_kit';
import type { StandinContext } from '../standin_context';

/** The app id of the stand-in build's environment file ("ANDROID_APP_ID"): the one app the store lists. */
export const STANDIN_APP_ID = 'com.example.carparks';

/** The version the build stamps into the app (package.json), without its build number. */
export const INSTALLED_APP_VERSION = (
  JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version: string }
).version;

interface StoreLookup {
  id: string;
  at: number;
}

interface ReviewRequest {
  at: number;
}

/**
 * The app store: its public listing of the app, with the version published there, and the in-app
 * review facility. The listing answers GET /store/v1/lookup?id=<app id> with {"id", "version"}; an
 * app it does not list gets 404. The review facility answers GET /store/v1/review with
 * {"available"} and takes POST /store/v1/review/requests, one for each review dialog the app asks for.
 *
 * Controls under /__standin/store: POST /version {"version"} (a text, or null for a listing without a
 * version), POST /review {"available"}, GET /review-requests, GET /lookups. Reset restores the
 * installed version, an unavailable facility and empty logs.
 */
export function mountStoreService(context: StandinContext): void {
  let publishedVersion: string | null = INSTALLED_APP_VERSION;
  let reviewAvailable = false;
  const lookups: StoreLookup[] = [];
  const reviewRequests: ReviewRequest[] = [];
  context.onReset(() => {
    publishedVersion = INSTALLED_APP_VERSION;
    reviewAvailable = false;
    lookups.length = 0;
    reviewRequests.length = 0;
  });

  const store = new Router()
    .get('/lookup', (req) => {
      const id = req.query['id'] ?? '';
      lookups.push({ id, at: Date.now() });
      if (id !== STANDIN_APP_ID) return json({ error: `The store lists no app "${id}"` }, 404);
      return json({ id, version: publishedVersion });
    })
    .get('/review', () => json({ available: reviewAvailable }))
    .post('/review/requests', () => {
      reviewRequests.push({ at: Date.now() });
      return json({ ok: true });
    });
  context.mount({ name: 'store', basePath: '/store/v1', router: store, customerApi: false });

  const control = new Router()
    .post('/version', (req) => {
      const body = req.body as { version?: unknown } | null;
      const version = body?.version;
      if (typeof version !== 'string' && version !== null) {
        return json({ error: 'Give "version": a text, or null for a listing without one' }, 400);
      }
      publishedVersion = version;
      return json({ ok: true });
    })
    .post('/review', (req) => {
      const body = req.body as { available?: unknown } | null;
      if (typeof body?.available !== 'boolean') return json({ error: 'Give "available": a boolean' }, 400);
      reviewAvailable = body.available;
      return json({ ok: true });
    })
    .get('/review-requests', () => json(reviewRequests))
    .get('/lookups', () => json(lookups));
  context.mount({ name: 'storeControl', basePath: '/__standin/store', router: control, customerApi: false });
}
