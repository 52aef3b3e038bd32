import { CACHED_QR_DATA } from '@/core/utils/first_run';
import type { PreferencesStore } from '@/platform/preferences_store';
import type { QrCodeData } from '@/features/qr_code/data/entities/qr_code_data';
import { qrCodeDataToJson } from '@/features/qr_code/data/entities/qr_code_data_json';

/**
 * The record's schema, loaded with the first read. The access-code screens fetch it with their own
 * code at sign-in, so an offline read finds it kept by the service worker, as the screens are.
 */
const qrCodeRecords = () => import('@/features/qr_code/data/entities/qr_code_data');

/** Nothing usable is stored. */
export class CacheException extends Error {
  constructor(message = 'No access code is stored') {
    super(message);
    this.name = 'CacheException';
  }
}

/** The phone's one copy of the access code, for showing it without a network. */
export class QrCodeLocalClient {
  constructor(private readonly preferences: PreferencesStore) {}

  /** The stored record; a missing or unreadable copy fails with a `CacheException`. */
  async getQrCodeData(): Promise<QrCodeData> {
    const text = this.preferences.getString(CACHED_QR_DATA);
    if (text === undefined) throw new CacheException();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      throw new CacheException('The stored access code is not JSON');
    }
    const { QrCodeDataSchema } = await qrCodeRecords();
    const parsed = QrCodeDataSchema.safeParse(json);
    if (!parsed.success) throw new CacheException('The stored access code is not a QrCodeData');
    return parsed.data;
  }

  /** Replaces the stored copy; fails when the store refuses the write. */
  async setQrCodeData(data: QrCodeData): Promise<void> {
    const stored = await this.preferences.setString(CACHED_QR_DATA, JSON.stringify(qrCodeDataToJson(data)));
    if (!stored) throw new CacheException('The access code could not be stored');
  }
}
