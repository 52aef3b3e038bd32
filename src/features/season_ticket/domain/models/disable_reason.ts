import type { DisableReasonRaw } from '@/features/season_ticket/data/entities/disable_reason_raw';

/** A reason for turning auto-renewal off, as offered to the customer. */
export class DisableReason {
  constructor(
    readonly id: string,
    readonly value: string,
  ) {}

  static fromRaw(raw: DisableReasonRaw): DisableReason {
    return new DisableReason(raw.id, raw.value);
  }
}
