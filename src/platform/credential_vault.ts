/**
 * Seals short texts (the identity channel's credentials) with AES-GCM under a key that never leaves
 * this browser profile: the key is made non-extractable and kept in IndexedDB, so the sealed text in
 * local storage is useless to anyone who copies it out, and a script on the page can use the key but
 * never read it.
 */
export interface CredentialVault {
  seal(text: string): Promise<string>;
  /** The opened text; undefined when it was not sealed with this profile's key or was altered. */
  open(sealed: string): Promise<string | undefined>;
}

/** Where the vault's key lives between page loads. */
export interface VaultKeyStore {
  load(): Promise<CryptoKey | undefined>;
  save(key: CryptoKey): Promise<void>;
}

const IV_BYTES = 12;

export class WebCryptoVault implements CredentialVault {
  private key: Promise<CryptoKey> | undefined;

  constructor(private readonly keys: VaultKeyStore = new IndexedDbKeyStore()) {}

  async seal(text: string): Promise<string> {
    const key = await this.currentKey();
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(text));
    const bytes = new Uint8Array(IV_BYTES + sealed.byteLength);
    bytes.set(iv);
    bytes.set(new Uint8Array(sealed), IV_BYTES);
    return toBase64(bytes);
  }

  async open(sealed: string): Promise<string | undefined> {
    try {
      const bytes = fromBase64(sealed);
      if (bytes.length <= IV_BYTES) return undefined;
      const key = await this.currentKey();
      const opened = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.subarray(0, IV_BYTES) },
        key,
        bytes.subarray(IV_BYTES),
      );
      return new TextDecoder().decode(opened);
    } catch {
      return undefined;
    }
  }

  /** The stored key, or a new one when there is none; one look-up per page life. */
  private currentKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const stored = await this.keys.load().catch(() => undefined);
      if (stored) return stored;
      const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await this.keys.save(made);
      return made;
    })();
    // A failed look-up is tried again at the next use instead of being remembered.
    this.key.catch(() => (this.key = undefined));
    return this.key;
  }
}

const DB_NAME = 'identity-channel';
const STORE = 'keys';
const KEY_ID = 'credentials';

/** The key kept as a CryptoKey object in IndexedDB (structured clone keeps it non-extractable). */
export class IndexedDbKeyStore implements VaultKeyStore {
  async load(): Promise<CryptoKey | undefined> {
    const db = await openDb();
    try {
      const value = await requestOf<unknown>(db.transaction(STORE).objectStore(STORE).get(KEY_ID));
      return value instanceof CryptoKey ? value : undefined;
    } finally {
      db.close();
    }
  }

  async save(key: CryptoKey): Promise<void> {
    const db = await openDb();
    try {
      const transaction = db.transaction(STORE, 'readwrite');
      transaction.objectStore(STORE).put(key, KEY_ID);
      await new Promise<void>((resolve, reject) => {
        transaction.oncomplete = () => resolve();
        transaction.onerror = () => reject(transaction.error ?? new Error('the key was not stored'));
        transaction.onabort = () => reject(transaction.error ?? new Error('the key was not stored'));
      });
    } finally {
      db.close();
    }
  }
}

/** A key kept for the life of the object only; for tests and for browsers without IndexedDB. */
export class MemoryKeyStore implements VaultKeyStore {
  private key: CryptoKey | undefined;
  async load() {
    return this.key;
  }
  async save(key: CryptoKey) {
    this.key = key;
  }
}

function openDb(): Promise<IDBDatabase> {
  const request = indexedDB.open(DB_NAME, 1);
  request.onupgradeneeded = () => request.result.createObjectStore(STORE);
  return requestOf(request);
}

function requestOf<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
