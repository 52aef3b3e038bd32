import type { Router, StandinRequest } from './http_kit';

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
  /** How many requests it answers; absent means every one until reset. */
  times?: number;
}

/** A group of routes under one base path. Customer-API services have their requests logged. */
export interface Mount {
  name: string;
  basePath: string;
  router: Router;
  customerApi: boolean;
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

  mount(mount: Mount): void {
    this.mounts.push(mount);
    // Longest base path first, so "/a/b" is tried before "/a".
    this.mounts.sort((a, b) => b.basePath.length - a.basePath.length);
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
