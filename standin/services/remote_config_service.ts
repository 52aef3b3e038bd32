import { json, Router } from '../http_kit';
import type { StandinContext } from '../standin_context';

const seedValues = (): Record<string, unknown> => ({
  maxAllowedNumberOfCreditCards: 3,
  geofencingDistanceInMeters: 100,
});

/**
 * Remote configuration: the app fetches GET /remote-config/v1/values (a JSON object of key to
 * value). POST /__standin/remote-config merges values ({"key": value}; null removes the key); reset
 * restores the seed values.
 */
export function mountRemoteConfig(context: StandinContext): void {
  let values = seedValues();
  context.onReset(() => {
    values = seedValues();
  });

  const service = new Router().get('/values', () => json(values));
  context.mount({
    name: 'remote-config',
    basePath: '/remote-config/v1',
    router: service,
    customerApi: false,
  });

  const control = new Router()
    .get('/', () => json(values))
    .post('/', (req) => {
      const body = req.body;
      if (typeof body !== 'object' || body === null || Array.isArray(body)) {
        return json({ error: 'Send a JSON object of key to value' }, 400);
      }
      for (const [key, value] of Object.entries(body)) {
        if (value === null) delete values[key];
        else values[key] = value;
      }
      return json({ ok: true });
    });
  context.mount({
    name: 'remote-config-control',
    basePath: '/__standin/remote-config',
    router: control,
    customerApi: false,
  });
}
