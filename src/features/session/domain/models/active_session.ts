import type { DateTime } from '@/core/utils/date_time';
import type { ActiveSessionRaw } from '@/features/session/data/entities/active_session_raw';

/**
 * A running session. Whether one that is not pay-and-display is AutoPay or at a barrier is not
 * kept: every screen treats both alike.
 */
export class ActiveSession {
  constructor(
    readonly sessionId: number,
    readonly startDate: DateTime,
    /** The quote's end; absent without a quote or when the quote has no end. */
    readonly endDate: DateTime | undefined,
    readonly qvrCarParkId: string,
    /** The car park's location code shown to customers; "" when the car park is not known. */
    readonly mobilePaymentServiceId: string,
    readonly isPayAndDisplay: boolean,
    readonly vrm: string,
    readonly carParkName: string,
    readonly paymentMethodId: string | undefined,
    readonly isCarParkActive: boolean,
  ) {}

  static fromData(raw: ActiveSessionRaw, mobilePaymentServiceId: string): ActiveSession {
    return new ActiveSession(
      raw.sessionId,
      raw.eventDateTime,
      raw.tariffQuote?.endDate,
      raw.qvrCarParkId,
      mobilePaymentServiceId,
      raw.sessionType === 'PayAndDisplay',
      raw.vrm,
      raw.qvrCarParkName,
      raw.paymentMethodId,
      raw.isCarParkActive ?? true,
    );
  }
}
