import type { ServerResponse } from 'node:http';
import { envelope, json, Router, type StandinRequest } from '../http_kit';
import { SERVICE_PATHS } from '../service_paths';
import type { StandinContext } from '../standin_context';
import { tokenRegistry } from '../token_registry';
import { customerStore } from './customer_service';

/** The token a fresh stand-in hands to the app's push port. */
export const DEFAULT_PUSH_TOKEN = 'standin-push-token-1';

const AUTHORIZATION_ANSWERS = ['authorized', 'denied', 'notDetermined', 'provisional', 'reject'] as const;
type PermissionAnswer = (typeof AUTHORIZATION_ANSWERS)[number];
const PERMISSION_FLAGS = [
  'alert',
  'badge',
  'sound',
  'announcement',
  'carPlay',
  'criticalAlert',
  'provisional',
] as const;
const DELIVERY_MODES = ['foreground', 'tap', 'background', 'launch'] as const;
type DeliveryMode = (typeof DELIVERY_MODES)[number];

export interface PushRegistration {
  customerId: string | null;
  email: string | null;
  deviceToken: string;
  deviceId: string;
  osType: string;
  at: number;
}

interface PermissionRequest extends Record<(typeof PERMISSION_FLAGS)[number], boolean> {
  at: number;
}

const isText = (value: unknown): value is string => typeof value === 'string';

/**
 * The push-messaging vendor and the operator's push-notification service.
 *
 * The vendor side, on the page's own origin under /push/v1, is what the app's push port talks to:
 * POST /permission (the seven flags) answers {"authorizationStatus"}; GET /token answers {"token"};
 * GET /channel?token=… is the live channel (Server-Sent Events) that carries messages and refreshed
 * tokens to that token's page; GET /initial-message?token=… hands out, once, the message held for a
 * launch. The operator's service, POST "/" on the notifications service, records which customer's
 * phone a token belongs to, so that a test can send "to this customer".
 *
 * Controls under /__standin/push: POST /permission, GET /permission-requests, POST /token,
 * POST /refresh-token, GET /registrations, POST /send (see the README). Reset restores "authorized",
 * the default token and empty logs, and closes the open channels.
 */
export function mountPushService(context: StandinContext): void {
  const customers = customerStore(context);
  let permissionAnswer: PermissionAnswer = 'authorized';
  let tokenAnswer: string | null = DEFAULT_PUSH_TOKEN;
  const permissionRequests: PermissionRequest[] = [];
  const registrations: PushRegistration[] = [];
  const channels = new Map<string, Set<ServerResponse>>();
  const heldForLaunch = new Map<string, unknown>();

  context.onReset(() => {
    permissionAnswer = 'authorized';
    tokenAnswer = DEFAULT_PUSH_TOKEN;
    permissionRequests.length = 0;
    registrations.length = 0;
    heldForLaunch.clear();
    for (const open of channels.values()) for (const res of open) res.end();
    channels.clear();
  });

  const write = (res: ServerResponse, event: unknown) => res.write(`data: ${JSON.stringify(event)}\n\n`);
  const openChannels = (token: string) =>
    [...(channels.get(token) ?? [])].filter((res) => !res.writableEnded);

  const vendor = new Router()
    .post('/permission', (req) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      const request = { at: Date.now() } as PermissionRequest;
      for (const flag of PERMISSION_FLAGS) request[flag] = body[flag] === true;
      permissionRequests.push(request);
      if (permissionAnswer === 'reject') return json({ error: 'The permission request failed' }, 500);
      return json({ authorizationStatus: permissionAnswer });
    })
    .get('/token', () => {
      if (tokenAnswer === 'reject') return json({ error: 'No token could be fetched' }, 500);
      return json({ token: tokenAnswer });
    })
    .get('/channel', (req) => {
      const token = req.query['token'];
      if (!token) return json({ error: 'Give the token the channel is for' }, 400);
      return {
        status: 200,
        headers: { 'content-type': 'text/event-stream', connection: 'keep-alive' },
        stream: (res) => {
          const open = channels.get(token) ?? new Set<ServerResponse>();
          channels.set(token, open);
          open.add(res);
          res.on('close', () => open.delete(res));
          res.write(': open\n\n');
        },
      };
    })
    .get('/initial-message', (req) => {
      const token = req.query['token'] ?? '';
      const message = heldForLaunch.get(token) ?? null;
      heldForLaunch.delete(token);
      return json({ message });
    });
  context.mount({ name: 'push', basePath: '/push/v1', router: vendor, customerApi: false });

  const customerOf = (req: StandinRequest) => {
    const check = tokenRegistry(context).check(req.headers['authorization']);
    return check.ok ? customers.byId(check.customerId) : undefined;
  };

  const notifications = new Router().post('/', (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const { deviceToken, deviceId, osType } = body;
    if (!isText(deviceToken) || !isText(deviceId) || !isText(osType) || deviceToken === '') {
      return envelope(null, 400, 400);
    }
    const customer = customerOf(req);
    registrations.push({
      customerId: customer?.customerId ?? null,
      email: customer?.email ?? null,
      deviceToken,
      deviceId,
      osType,
      at: Date.now(),
    });
    return envelope(true);
  });
  context.mount({
    name: 'notifications',
    basePath: SERVICE_PATHS.notifications,
    router: notifications,
    customerApi: true,
  });

  /** The token the app registered last for that customer. */
  const tokenOfCustomer = (email: string) => {
    const wanted = email.trim().toLowerCase();
    return registrations.findLast((r) => r.email?.toLowerCase() === wanted)?.deviceToken;
  };

  const control = new Router()
    .post('/permission', (req) => {
      const status = (req.body as { status?: unknown } | null)?.status;
      if (!AUTHORIZATION_ANSWERS.includes(status as PermissionAnswer)) {
        return json({ error: `Give "status": one of ${AUTHORIZATION_ANSWERS.join(', ')}` }, 400);
      }
      permissionAnswer = status as PermissionAnswer;
      return json({ ok: true });
    })
    .get('/permission-requests', () => json(permissionRequests))
    .post('/token', (req) => {
      const token = (req.body as { token?: unknown } | null)?.token;
      if (!isText(token) && token !== null)
        return json({ error: 'Give "token": a text, null or "reject"' }, 400);
      tokenAnswer = token;
      return json({ ok: true });
    })
    .post('/refresh-token', (req) => {
      const token = (req.body as { token?: unknown } | null)?.token;
      if (!isText(token) || token === '' || token === 'reject')
        return json({ error: 'Give "token": a text' }, 400);
      tokenAnswer = token;
      // Every open page gets the new token; its channel now answers to it too.
      const open = [...channels.values()].flatMap((set) => [...set]).filter((res) => !res.writableEnded);
      channels.set(token, new Set([...(channels.get(token) ?? []), ...open]));
      for (const res of open) write(res, { kind: 'token', token });
      return json({ delivered: open.length > 0 });
    })
    .get('/registrations', () => json(registrations))
    .post('/send', (req) => {
      const body = (req.body ?? {}) as {
        email?: unknown;
        token?: unknown;
        mode?: unknown;
        message?: unknown;
      };
      const mode = body.mode as DeliveryMode;
      if (!DELIVERY_MODES.includes(mode)) {
        return json({ error: `Give "mode": one of ${DELIVERY_MODES.join(', ')}` }, 400);
      }
      if (typeof body.message !== 'object' || body.message === null) {
        return json({ error: 'Give "message": {"messageId", "notification", "data"}' }, 400);
      }
      const token = isText(body.token)
        ? body.token
        : isText(body.email)
          ? tokenOfCustomer(body.email)
          : undefined;
      if (token === undefined) return json({ delivered: false });
      if (mode === 'launch') {
        heldForLaunch.set(token, body.message);
        return json({ delivered: true });
      }
      const open = openChannels(token);
      for (const res of open) write(res, { kind: 'message', mode, message: body.message });
      return json({ delivered: open.length > 0 });
    });
  context.mount({ name: 'pushControl', basePath: '/__standin/push', router: control, customerApi: false });
}
