import type { Router, StandinRequest } from './http_kit';
import { documentPathFor } from './service_paths';

/** One logged customer-API request, as the control API returns it. */
export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  /** Milliseconds since the epoch when it arrived. */
  at: number;
}

export interface Fault {
  method?: string;
  path: string;
  status?: number;
  delayMs?: number;
  /** The raw reply body; sent as JSON text unless `contentType` says otherwise. */
  body?: string;
  contentType?: string;
  /**
   * The route runs as usual, then the connection is closed without a byte of reply: the request
   * reached the service, but its reply never comes back.
   */
  dropReply?: boolean;
  /** How many requests it answers; absent means every one until reset. */
  times?: number;
}

/** A group of routes under one base path. Customer-API services have their requests logged. */
export interface Mount {
  name: string;
  basePath: string;
  router: Router;
  customerApi: boolean;
  /** Further base paths that answer the same routes. */
  aliases?: string[];
  /** Sees every request to the mount as it arrives, before any injected fault or delay. */
  onRequest?: (req: StandinRequest) => void;
}

/** A mount that answers a path, with the base path the request used. */
export interface MountMatch {
  mount: Mount;
  basePath: string;
}

/**
 * What every stand-in service shares: the mounts, the request log, the injected faults and the
 * reset hooks that put each service back to its seed state.
 */
export class StandinContext {
  readonly mounts: Mount[] = [];
  readonly requestLog: LoggedRequest[] = [];
  private faults: Fault[] = [];
  private readonly resetHooks: (() => void)[] = [];

  constructor(readonly origin: () => string) {}

  /** A customer-API service is also mounted at its path of the endpoint-configuration document. */
  mount(mount: Mount): void {
    const documentPath = mount.customerApi ? documentPathFor(mount.basePath) : undefined;
    const aliases = [...(mount.aliases ?? []), ...(documentPath ? [documentPath] : [])];
    this.mounts.push({ ...mount, aliases });
  }

  /** The mount for a path; the longest matching base path wins, so "/a/b" is tried before "/a". */
  findMount(path: string): MountMatch | undefined {
    let best: MountMatch | undefined;
    for (const mount of this.mounts) {
      for (const basePath of [mount.basePath, ...(mount.aliases ?? [])]) {
        const matches = path === basePath || path.startsWith(basePath + '/');
        if (matches && (!best || basePath.length > best.basePath.length)) best = { mount, basePath };
      }
    }
    return best;
  }

  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
    hook();
  }

  reset(): void {
    this.requestLog.length = 0;
    this.faults = [];
    for (const hook of this.resetHooks) hook();
  }

  addFault(fault: Fault): void {
    this.faults.push(fault);
  }

  /** Whether a fault that drops its reply is still waiting for its request. */
  hasPendingDropReply(): boolean {
    return this.faults.some((f) => f.dropReply);
  }

  /** The first fault for this request, used up by one. */
  takeFault(method: string, path: string): Fault | undefined {
    const index = this.faults.findIndex(
      (f) => (!f.method || f.method.toUpperCase() === method) && normalise(f.path) === normalise(path),
    );
    if (index < 0) return undefined;
    const fault = this.faults[index]!;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(index, 1);
    }
    return fault;
  }

  log(req: StandinRequest): void {
    this.requestLog.push({
      method: req.method,
      path: req.path,
      query: req.query,
      headers: req.headers,
      body: req.body,
      at: Date.now(),
    });
  }
}

function normalise(path: string): string {
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}
