import type { QrCodeData } from './qr_code_data';

/**
 * The record's JSON, in its wire key order. Apart from the schema, so that storing the code needs no
 * module fetched first: the copy is written at once, as the sign-in hands it over.
 */
export function qrCodeDataToJson(data: QrCodeData): QrCodeData {
  return { isActive: data.isActive, qrCodeId: data.qrCodeId };
}
