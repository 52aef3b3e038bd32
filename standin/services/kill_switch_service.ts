/*
 * Serves the current version limits to callers that send the gateway key, and lets a control route
 * replace them. Both routes close over one variable, so a change shows in the next read and lasts
 * until a reset or another change.
 */
import { json, Router } from '../http_kit';
import type { StandinContext } from '../standin_context';
import { SERVICE_PATHS } from '../service_paths';
import { STANDIN_GATEWAY_KEY } from './endpoints_document';

const seed = () => ({ android: { minVersion: '1.0.0' }, ios: { minVersion: '1.0.0' } });

/**
 * The kill-switch service: the lowest supported app version per platform, as plain JSON behind the
 * gateway key. Tests change it with POST /__standin/kill-switch {"android": "x.y.z"} or a whole body.
 */
export function mountKillSwitchService(context: StandinContext): void {
  let configuration: unknown = seed();
  context.onReset(() => {
    configuration = seed();
  });

  const router = new Router().get('/configuration', (req) => {
    if (req.headers['ocp-apim-subscription-key'] !== STANDIN_GATEWAY_KEY) {
      return json({ statusCode: 401, message: 'Access denied due to missing subscription key.' }, 401);
    }
    return json(configuration);
  });
  context.mount({ name: 'killSwitch', basePath: SERVICE_PATHS.killSwitch, router, customerApi: true });

  const control = new Router().post('/', (req) => {
    const body = req.body as { android?: unknown; configuration?: unknown } | null;
    // Presence alone decides, so any value, even null, is served as it stands, and it wins when
    // "android" is given too.
    if (body && 'configuration' in body) configuration = body.configuration;
    else if (body && typeof body.android === 'string') {
      // Replaces the whole configuration instead of merging: "android" 2.0.0 puts iOS back at
      // 1.0.0.
      configuration = { android: { minVersion: body.android }, ios: { minVersion: '1.0.0' } };
    } else return json({ error: 'Give "android" (a version) or "configuration" (a whole reply)' }, 400);
    return json({ ok: true });
  });
  context.mount({
    name: 'killSwitchControl',
    basePath: '/__standin/kill-switch',
    router: control,
    customerApi: false,
  });
}
