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
const enabled = !import.meta.env.PROD;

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
