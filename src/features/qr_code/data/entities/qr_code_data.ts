import * as z from 'zod/mini';

/** The access code as the customer service sends it and as the phone keeps it; both keys required. */
export const QrCodeDataSchema = z.object({
  isActive: z.boolean(),
  qrCodeId: z.string(),
});
export type QrCodeData = z.infer<typeof QrCodeDataSchema>;

export { qrCodeDataToJson } from './qr_code_data_json';
