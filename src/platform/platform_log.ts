import { isProductionBuild } from './build_flags';

/**
 * Outside production, every browser implementation of a port records what it was asked here, and
 * the log is exposed as `window.__platform` so browser tests can read it.
 */
export interface PlatformCall {
  port: string;
  call: string;
  args: unknown[];
  at: number;
}

const calls: PlatformCall[] = [];
const enabled = !isProductionBuild;

export function recordPlatformCall(port: string, call: string, ...args: unknown[]): void {
  if (!enabled) return;
  calls.push({ port, call, args, at: Date.now() });
  if (calls.length > 5000) calls.splice(0, calls.length - 5000);
}

export const platformLog = {
  calls(port?: string): readonly PlatformCall[] {
    return port ? calls.filter((c) => c.port === port) : calls;
  },
  clear(): void {
    calls.length = 0;
  },
};

declare global {
  interface Window {
    __platform?: { calls: typeof platformLog.calls; clear: () => void } & Record<string, unknown>;
  }
}

if (enabled && typeof window !== 'undefined') {
  window.__platform = { ...(window.__platform ?? {}), calls: platformLog.calls, clear: platformLog.clear };
}

/** Adds test-facing entries to `window.__platform`; does nothing in production builds. */
export function exposeOnPlatform(entries: Record<string, unknown>): void {
  if (!enabled || typeof window === 'undefined') return;
  window.__platform = {
    calls: platformLog.calls,
    clear: platformLog.clear,
    ...window.__platform,
    ...entries,
  };
}
