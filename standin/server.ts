import { createServer, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { mountControl } from './control';
import { notFound, readRequest, send, type StandinReply } from './http_kit';
import { mountCrashReports } from './services/crash_reports_service';
import { mountCarParksService } from './services/car_parks_service';
import { mountCustomerService } from './services/customer_service';
import { mountFavouriteCarParksService } from './services/favourite_car_parks_service';
import { mountKillSwitchService } from './services/kill_switch_service';
import { mountEndpointsDocument } from './services/endpoints_document';
import { mountRemoteConfig } from './services/remote_config_service';
import { mountIdentityService } from './services/identity_service';
import { mountOrdersService } from './services/orders_service';
import { mountPlacesService } from './services/places_service';
import { mountPrebookPage } from './services/prebook_page';
import { mountProductsService } from './services/products_service';
import { mountPromotionsService } from './services/promotions_service';
import { mountPushService } from './services/push_service';
import { mountSessionsService } from './services/sessions_service';
import { mountStoreService } from './services/store_service';
import { mountPaymentProviderService } from './services/payment_provider_service';
import { mountPayAndDisplayService } from './services/pay_and_display_service';
import { mountTariffsService } from './services/tariffs_service';
import { SERVICE_PATHS } from './service_paths';
import { mountClockControl } from './standin_clock';
import { StandinContext } from './standin_context';
import { staticFiles } from './static_files';
import { tokenRegistry, unauthorized } from './token_registry';

export interface StandinOptions {
  /**
   * When omitted, the server listens on port 0 and the system picks a free port, which the
   * returned url then shows.
   */
  port?: number;
  host?: string;
  /** The built app to serve at "/"; without it only the services answer. */
  distDir?: string;
}

export interface RunningStandin {
  url: string;
  context: StandinContext;
  close(): Promise<void>;
}

/** Customer-API services called before anyone signs in: they take no bearer token. */
const TOKEN_FREE_BASE_PATHS: readonly string[] = [SERVICE_PATHS.killSwitch];

/**
 * The "*" in allow-headers does not cover Authorization under the CORS rules, so that header is
 * named beside it.
 */
const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'access-control-allow-headers': '*, authorization',
  'access-control-max-age': '600',
};

/** Builds every stand-in service into one context. */
export function buildContext(origin: () => string): StandinContext {
  const context = new StandinContext(origin);
  mountControl(context);
  mountCustomerService(context);
  mountCarParksService(context);
  mountFavouriteCarParksService(context);
  mountKillSwitchService(context);
  mountEndpointsDocument(context);
  mountCrashReports(context);
  mountRemoteConfig(context);
  mountIdentityService(context);
  mountPlacesService(context);
  mountClockControl(context);
  mountSessionsService(context);
  mountOrdersService(context);
  mountProductsService(context);
  mountStoreService(context);
  mountPrebookPage(context);
  mountPaymentProviderService(context);
  mountPushService(context);
  mountTariffsService(context);
  mountPayAndDisplayService(context);
  mountPromotionsService(context);
  return context;
}

export async function startStandin(options: StandinOptions = {}): Promise<RunningStandin> {
  const host = options.host ?? '127.0.0.1';
  let origin = '';
  // The context gets a function, not the text, because the port is unknown until the server
  // listens. Calling it while the services are being mounted would give the empty initial value.
  const context = buildContext(() => origin);
  const serveStatic = options.distDir ? staticFiles(options.distDir) : undefined;
  const pendingTimers = new Set<NodeJS.Timeout>();
  const sockets = new Set<Socket>();

  // Each timer stays in the set until it fires, so close can cancel it. The promise of a cancelled
  // timer never settles, and the request waiting on it goes no further.
  const delay = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        pendingTimers.delete(timer);
        resolve();
      }, ms);
      pendingTimers.add(timer);
    });

  const server: Server = createServer(async (rawReq, res) => {
    try {
      const req = await readRequest(rawReq, origin);
      if (req.method === 'OPTIONS') {
        send(res, { status: 204, headers: CORS_HEADERS });
        return;
      }
      const { reply, appFile, dropReply } = await handle(req);
      // The socket is cut without a reply only after handle has finished, so a matching route has
      // already done its work: the client sees a failed connection although, say, an order may
      // have been stored.
      if (dropReply) {
        rawReq.socket.destroy();
        return;
      }
      // The services answer other origins as the real ones do; the app's own files do not.
      const headers: Record<string, string> = appFile
        ? { ...reply.headers }
        : { ...CORS_HEADERS, ...reply.headers };
      // A browser sends a request again by itself when a connection it reused closes before any
      // reply. While a reply is to be dropped, every connection serves one request only, so the
      // dropped request comes on a fresh connection and is not sent twice.
      const dropPending = context.hasPendingDropReply();
      if (dropPending) headers['connection'] = 'close';
      if (!res.destroyed) send(res, { ...reply, headers });
      // Connections that were already idle never received the "close" header, so they are closed
      // here; otherwise the request to be dropped could still arrive on one of them.
      if (dropPending) server.closeIdleConnections();
    } catch (error) {
      console.error('stand-in: request failed', error);
      // Once headers have gone out a second status cannot be sent, so such a failure is only
      // logged.
      if (!res.headersSent) send(res, { status: 500, body: { code: 500, message: 'Stand-in error' } });
    }
  });

  async function handle(
    req: Awaited<ReturnType<typeof readRequest>>,
  ): Promise<{ reply: StandinReply; appFile?: boolean; dropReply?: boolean }> {
    const answer = await handleService(req);
    if (answer) return answer;
    // Files are tried only when handleService returned undefined. A path under a mount with no
    // matching route already has its 404 and never falls through to the app.
    if (serveStatic && (req.method === 'GET' || req.method === 'HEAD')) {
      const file = await serveStatic(req, (req.headers['accept'] ?? '').includes('text/html'));
      if (file) return { reply: file, appFile: true };
    }
    return { reply: notFound() };
  }

  async function handleService(
    req: Awaited<ReturnType<typeof readRequest>>,
  ): Promise<{ reply: StandinReply; dropReply?: boolean } | undefined> {
    const isControl = req.path === '/__standin' || req.path.startsWith('/__standin/');
    const found = context.findMount(req.path);
    const mount = found?.mount;
    // Logging comes before faults and the token check, so requests that end in a fault or a 401
    // are in the log too.
    if (mount?.customerApi) context.log(req);
    mount?.onRequest?.(req);

    let dropReply = false;
    // Control paths take no faults, so a fault meant for a service is not used up by the test's
    // own control calls.
    if (!isControl) {
      const fault = context.takeFault(req.method, req.path);
      if (fault) {
        if (fault.delayMs) await delay(fault.delayMs);
        dropReply = fault.dropReply === true;
        // A fault with a status or body replaces the service: {status: 503} answers 503 and the
        // handler never runs, while a body alone goes out with 200. A fault with only delayMs
        // waits and then carries on to the real route. With dropReply the status and body are
        // ignored, and the route still runs.
        if (!dropReply && (fault.status !== undefined || fault.body !== undefined)) {
          return {
            reply: {
              status: fault.status ?? 200,
              headers:
                fault.body !== undefined ? { 'content-type': fault.contentType ?? 'application/json' } : {},
              body: fault.body,
            },
          };
        }
      }
    }

    if (mount?.customerApi && !TOKEN_FREE_BASE_PATHS.includes(mount.basePath)) {
      const check = tokenRegistry(context).check(req.headers['authorization']);
      if (!check.ok) return { reply: unauthorized(check.reason), dropReply };
    }

    if (found) {
      // The matched prefix is cut off before routing: "/b2c-carpark/recent" becomes "/recent", and
      // the bare "/b2c-carpark" becomes "/".
      const inner = req.path.slice(found.basePath.length) || '/';
      const route = found.mount.router.match(req.method, inner);
      if (route) return { reply: await route.handler({ ...req, params: route.params }), dropReply };
      return { reply: notFound(), dropReply };
    }
    // Undefined lets the caller try the app's files. A drop still needs a reply object to carry
    // its flag, though that 404 is never sent.
    return dropReply ? { reply: notFound(), dropReply } : undefined;
  }

  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolve, reject) => {
    // A failed listen, for example on a port already in use, is reported as an error event;
    // without this the start would never settle.
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const address = server.address() as AddressInfo;
  origin = `http://${host}:${address.port}`;

  return {
    url: origin,
    context,
    close: () =>
      new Promise<void>((resolve) => {
        for (const timer of pendingTimers) clearTimeout(timer);
        // server.close waits for open connections to end, so the sockets are destroyed first to
        // keep a kept-alive one from holding it up.
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
