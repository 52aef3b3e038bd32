import type { SaverIdRaw } from '@/features/saver_id/data/entities/saver_id_raw';

/** The service's status of a code that counts now; its "isActive" key says something else. */
const ACTIVE_STATUS = 1;

/** A promo code as the screens show it. */
export class SaverId {
  constructor(
    readonly saverId: string,
    readonly isActive: boolean,
  ) {}

  static fromData(raw: SaverIdRaw): SaverId {
    return new SaverId(raw.saverId, raw.status === ACTIVE_STATUS);
  }
}
