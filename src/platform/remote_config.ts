import { recordPlatformCall } from './platform_log';

export type RemoteValue = string | number | boolean;

export interface RemoteConfigSettings {
  fetchTimeoutMs: number;
  minimumFetchIntervalMs: number;
}

/** Remote configuration: fetched values that become active on activation, under installed defaults. */
export interface RemoteConfigPort {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  /** Fetches (unless the last fetch is younger than the minimum interval) and activates. */
  fetchAndActivate(): Promise<boolean>;
  setDefaults(defaults: Record<string, RemoteValue>): Promise<void>;
  /** 0 when there is no usable value. */
  getInt(key: string): number;
  /** 0 when there is no usable value. */
  getDouble(key: string): number;
  /** "" when there is no value. */
  getString(key: string): string;
}

interface StoredFetch {
  fetchedAt: number;
  values: Record<string, RemoteValue>;
}

export interface HttpRemoteConfigOptions {
  /** The service's values document (a JSON object of key to value). */
  url: string;
  storage?: Storage;
  now?: () => number;
  fetch?: typeof fetch;
}

const STORAGE_KEY = 'remote_config.last_fetch';

/**
 * Fetches the values document from the configuration service. The last fetch and its time are kept
 * in local storage, so the minimum interval holds across starts, and a start within it, or one whose
 * fetch fails, uses the values fetched before.
 */
export class HttpRemoteConfig implements RemoteConfigPort {
  private settings: RemoteConfigSettings = { fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 43_200_000 };
  private defaults: Record<string, RemoteValue> = {};
  private active: Record<string, RemoteValue> = {};

  constructor(private readonly options: HttpRemoteConfigOptions) {}

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    recordPlatformCall('remoteConfig', 'setConfigSettings', settings);
    this.settings = settings;
  }

  async fetchAndActivate(): Promise<boolean> {
    recordPlatformCall('remoteConfig', 'fetchAndActivate');
    const now = (this.options.now ?? Date.now)();
    const last = this.readStored();
    // The last activated values stay in force until a fetch replaces them: a start without the
    // service still reads what an earlier start fetched.
    if (last) this.active = last.values;
    if (last && now - last.fetchedAt < this.settings.minimumFetchIntervalMs) return false;
    const transport = this.options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    const response = await transport(this.options.url, {
      signal: AbortSignal.timeout(this.settings.fetchTimeoutMs),
    });
    if (!response.ok) throw new Error(`Remote configuration fetch failed with status ${response.status}`);
    const body: unknown = await response.json();
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw new Error('Remote configuration is not a JSON object');
    }
    const values: Record<string, RemoteValue> = {};
    for (const [key, value] of Object.entries(body)) {
      if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
        values[key] = value;
      } else if (value !== null) {
        values[key] = JSON.stringify(value);
      }
    }
    this.active = values;
    try {
      this.options.storage?.setItem(STORAGE_KEY, JSON.stringify({ fetchedAt: now, values }));
    } catch {
      // a full store only costs an earlier fetch next time
    }
    return true;
  }

  async setDefaults(defaults: Record<string, RemoteValue>): Promise<void> {
    recordPlatformCall('remoteConfig', 'setDefaults', defaults);
    this.defaults = { ...defaults };
  }

  private value(key: string): RemoteValue | undefined {
    return key in this.active ? this.active[key] : this.defaults[key];
  }

  getInt(key: string): number {
    const number = toNumber(this.value(key));
    return Number.isFinite(number) ? Math.trunc(number) : 0;
  }

  getDouble(key: string): number {
    const number = toNumber(this.value(key));
    return Number.isFinite(number) ? number : 0;
  }

  getString(key: string): string {
    const value = this.value(key);
    return value === undefined ? '' : String(value);
  }

  private readStored(): StoredFetch | undefined {
    try {
      const text = this.options.storage?.getItem(STORAGE_KEY);
      if (!text) return undefined;
      const stored = JSON.parse(text) as StoredFetch;
      return typeof stored.fetchedAt === 'number' && typeof stored.values === 'object' ? stored : undefined;
    } catch {
      return undefined;
    }
  }
}

function toNumber(value: RemoteValue | undefined): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}
