import { logError } from '@/core/logging/log_error';
import { ActionResult } from '@/core/utils/action_result';
import { FailResult } from '@/core/utils/fail_result';
import type { NetworkInfo } from '@/core/utils/network_info';
import type { QrCodeData } from '@/features/qr_code/data/entities/qr_code_data';
import type { QrCodeLocalClient } from '@/features/qr_code/data/sources/local/qr_code_local_client';
import type { QrCodeApiClient } from '@/features/qr_code/data/sources/remote/qr_code_api_client';
import { QrCode } from '@/features/qr_code/domain/models/qr_code';

/**
 * The customer's access code: fetched while online, otherwise (or when the fetch fails) the copy the
 * phone keeps. Every operation answers an ActionResult and never throws.
 */
export class QrCodeRepository {
  constructor(
    private readonly api: QrCodeApiClient,
    private readonly local: QrCodeLocalClient,
    private readonly networkInfo: NetworkInfo,
  ) {}

  async getQrCode(): Promise<ActionResult<QrCode>> {
    return this.resultOf(async () => {
      if (await this.networkInfo.isConnected) {
        let fetched: QrCodeData | undefined;
        try {
          fetched = await this.api.geQrCode();
        } catch {
          // Already reported by the client; the stored copy stands in.
        }
        if (fetched) {
          this.store(fetched);
          return fetched;
        }
      }
      return this.local.getQrCodeData();
    });
  }

  getOfflineQrCode(): Promise<ActionResult<QrCode>> {
    return this.resultOf(() => this.local.getQrCodeData());
  }

  /** The code named by the customer record, kept as an active one. */
  async setQrCode(qrCodeId: string): Promise<ActionResult> {
    try {
      this.store({ isActive: true, qrCodeId });
      return ActionResult.success();
    } catch (error) {
      return ActionResult.failure(FailResult.generic(textOf(error)));
    }
  }

  /** Not waited for; a refused write is reported and the code in hand is still used. */
  private store(data: QrCodeData): void {
    this.local.setQrCodeData(data).catch((error: unknown) => logError(error));
  }

  private async resultOf(read: () => Promise<QrCodeData>): Promise<ActionResult<QrCode>> {
    try {
      return ActionResult.success(QrCode.fromData(await read()));
    } catch (error) {
      return ActionResult.failure(FailResult.generic(textOf(error)));
    }
  }
}

function textOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
