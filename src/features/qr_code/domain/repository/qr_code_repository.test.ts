/*
 * These tests drive the real repository, local client and preferences store over the browser's
 * localStorage, and fake just the remote client and the network flag. A test seeds one stored
 * entry, builds the chain with `setUp`, then compares the answer with the entry left behind.
 * Storage is shared between tests, so it is cleared before each one. Seeded and fetched ids differ
 * on purpose: the id in the answer tells which source it came from.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { NetworkInfo } from '@/core/utils/network_info';
import { LocalStoragePreferences } from '@/platform/preferences_store';
import type { QrCodeData } from '@/features/qr_code/data/entities/qr_code_data';
import { QrCodeLocalClient } from '@/features/qr_code/data/sources/local/qr_code_local_client';
import type { QrCodeApiClient } from '@/features/qr_code/data/sources/remote/qr_code_api_client';
import { QrCodeRepository } from './qr_code_repository';

const KEY = 'prefs.cached_qr_data';
/**
 * Undoes two layers of JSON: the preferences store keeps text as a JSON string, and that text is
 * itself the record's JSON. For a stored `"{\"qrCodeId\":7}"` the first parse gives the text
 * `{"qrCodeId":7}`, the second the object. Null means the key is absent.
 */
const stored = () => {
  const raw = window.localStorage.getItem(KEY);
  return raw === null ? null : JSON.parse(JSON.parse(raw) as string);
};
/**
 * Adds just the outer layer, so a test can pass text that is not valid JSON and still have the
 * preferences store read it as a string.
 */
const store = (text: string) => window.localStorage.setItem(KEY, JSON.stringify(text));

class FakeApi {
  calls = 0;
  next: () => Promise<QrCodeData> = async () => ({ isActive: false, qrCodeId: 'QR-SERVICE' });
  /**
   * Must keep the spelling the repository calls. The cast in `setUp` hides a mismatch from the
   * type checker.
   */
  geQrCode() {
    this.calls += 1;
    return this.next();
  }
}

function setUp(connected: boolean) {
  const api = new FakeApi();
  const network = { isConnected: Promise.resolve(connected) } as unknown as NetworkInfo;
  const preferences = new LocalStoragePreferences(window.localStorage);
  const repository = new QrCodeRepository(
    api as unknown as QrCodeApiClient,
    new QrCodeLocalClient(preferences),
    network,
  );
  return { api, repository, preferences };
}

beforeEach(() => window.localStorage.clear());

describe('QrCodeRepository', () => {
  it('online: uses the service\'s code and stores exactly its record, "isActive" false included', async () => {
    store('{"isActive":true,"qrCodeId":"QR-OLD"}');
    const { repository } = setUp(true);
    const result = await repository.getQrCode();
    expect(result.data).toEqual({ isActive: false, qrCodeId: 'QR-SERVICE' });
    // The repository does not wait for its write, so this check relies on the record having
    // reached localStorage by the time the read's promise settles.
    expect(stored()).toEqual({ isActive: false, qrCodeId: 'QR-SERVICE' });
  });

  it.each([
    ['online with a failing service', true],
    ['offline, without asking the service', false],
  ])('%s: answers the stored copy', async (_name, connected) => {
    store('{"isActive":true,"qrCodeId":"QR-STORED"}');
    const { api, repository } = setUp(connected);
    api.next = () => Promise.reject(new Error('500'));
    const result = await repository.getQrCode();
    expect(result.data?.qrCodeId).toBe('QR-STORED');
    // Offline the count stays 0, so the rejecting `next` is never run and the stored copy is read
    // directly.
    expect(api.calls).toBe(connected ? 1 : 0);
  });

  it.each([
    ['nothing stored', undefined, 'No access code is stored'],
    ['a copy that is not JSON', '{"isActive":', 'The stored access code is not JSON'],
    ['a copy of another shape', '{"qrCodeId":7}', 'The stored access code is not a QrCodeData'],
    ['a copy that is a plain text', '"QR-ALEX"', 'The stored access code is not a QrCodeData'],
  ])("with %s and no service, both reads fail with the failure's own text", async (_name, copy, text) => {
    if (copy !== undefined) store(copy);
    const { api, repository } = setUp(true);
    api.next = () => Promise.reject(new Error('offline'));
    // Online with a rejecting service, `getQrCode` falls through to the same local read as
    // `getOfflineQrCode`, hence one expected text for both.
    for (const result of [await repository.getQrCode(), await repository.getOfflineQrCode()]) {
      expect(result.isSuccess).toBe(false);
      expect(result.failResult?.failureText).toBe(text);
    }
  });

  it('an unreadable stored value (not even a text) counts as none', async () => {
    // Written without `store`, so the outer JSON layer itself is broken.
    window.localStorage.setItem(KEY, '{broken');
    const { repository } = setUp(false);
    expect((await repository.getOfflineQrCode()).isSuccess).toBe(false);
  });

  it('getOfflineQrCode reads the stored copy only', async () => {
    store('{"isActive":false,"qrCodeId":"QR-STORED"}');
    const { api, repository } = setUp(true);
    expect((await repository.getOfflineQrCode()).data).toEqual({ isActive: false, qrCodeId: 'QR-STORED' });
    expect(api.calls).toBe(0);
  });

  it('setQrCode stores the code as an active one, and a refused write still answers success', async () => {
    const { repository, preferences } = setUp(true);
    expect((await repository.setQrCode('QR-PROFILE')).isSuccess).toBe(true);
    expect(stored()).toEqual({ isActive: true, qrCodeId: 'QR-PROFILE' });

    // Replaced on the instance the local client already holds, so writes from here on are refused.
    preferences.setString = async () => false;
    expect((await repository.setQrCode('QR-NEXT')).isSuccess).toBe(true);
    // The fetched code is answered although its own write is refused too; the entry therefore
    // still names QR-PROFILE.
    expect((await repository.getQrCode()).data?.qrCodeId).toBe('QR-SERVICE');
    expect(stored()).toEqual({ isActive: true, qrCodeId: 'QR-PROFILE' });
  });
});
