import type { QrCodeData } from '@/features/qr_code/data/entities/qr_code_data';

/** The customer's access code. Whether it is active is carried, not shown: both kinds are drawn. */
export class QrCode {
  constructor(
    readonly isActive: boolean,
    readonly qrCodeId: string,
  ) {}

  static fromData(data: QrCodeData): QrCode {
    return new QrCode(data.isActive, data.qrCodeId);
  }
}
