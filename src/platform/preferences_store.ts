import { logError } from '@/core/logging/log_error';
import { recordPlatformCall } from './platform_log';

/**
 * The phone's key-value preferences store. Readers are typed: a value of another type, or one that
 * cannot be decoded, reads as absent (and is reported), so a damaged entry never stops the app.
 * Every setter reports whether the value was stored.
 *
 * An abstract class rather than an interface so that the service locator can hand it out by type.
 */
export abstract class PreferencesStore {
  abstract getString(key: string): string | undefined;
  abstract setString(key: string, value: string): Promise<boolean>;
  abstract getBool(key: string): boolean | undefined;
  abstract setBool(key: string, value: boolean): Promise<boolean>;
  /** Whether anything is stored under the key, readable or not. */
  abstract containsKey(key: string): boolean;
  abstract remove(key: string): Promise<boolean>;
  abstract keys(): string[];
}

const PREFIX = 'prefs.';

const absent = Symbol('absent');

/** Over localStorage; values are stored as JSON so a bool reads back as a bool. */
export class LocalStoragePreferences extends PreferencesStore {
  constructor(private readonly storage: Storage = window.localStorage) {
    super();
  }

  private read(key: string): unknown {
    let raw: string | null;
    try {
      raw = this.storage.getItem(PREFIX + key);
    } catch (error) {
      logError(error, { information: [`Preference "${key}" could not be read`] });
      return absent;
    }
    if (raw === null) return absent;
    try {
      return JSON.parse(raw);
    } catch {
      // The value itself stays out of the report: it may be the customer's data.
      logError(new Error(`Preference "${key}" is not valid JSON; treated as absent`));
      return absent;
    }
  }

  private readTyped<T>(key: string, type: 'string' | 'boolean'): T | undefined {
    const value = this.read(key);
    if (value === absent) return undefined;
    if (typeof value === type) return value as T;
    logError(
      new Error(
        `Preference "${key}" holds a ${describe(value)} where a ${type} was expected; treated as absent`,
      ),
    );
    return undefined;
  }

  private async write(key: string, value: unknown): Promise<boolean> {
    recordPlatformCall('preferences', 'set', key);
    try {
      this.storage.setItem(PREFIX + key, JSON.stringify(value));
      return true;
    } catch {
      return false;
    }
  }

  getString(key: string): string | undefined {
    return this.readTyped<string>(key, 'string');
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  getBool(key: string): boolean | undefined {
    return this.readTyped<boolean>(key, 'boolean');
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  containsKey(key: string): boolean {
    try {
      return this.storage.getItem(PREFIX + key) !== null;
    } catch {
      return false;
    }
  }

  async remove(key: string): Promise<boolean> {
    recordPlatformCall('preferences', 'remove', key);
    try {
      this.storage.removeItem(PREFIX + key);
      return true;
    } catch {
      return false;
    }
  }

  keys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key?.startsWith(PREFIX)) keys.push(key.slice(PREFIX.length));
    }
    return keys;
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}
