import type { ReasonRaw } from '@/features/delete_account/data/entities/reason_raw';

/** A reason for closing the account; `reason` is a key of the "back_end" translations. */
export class Reason {
  constructor(
    readonly id: string,
    readonly reason: string,
  ) {}

  /** Every listed reason is offered, whatever its "active" flag says. */
  static fromData(raw: ReasonRaw): Reason {
    return new Reason(raw.id, raw.reason);
  }
}
