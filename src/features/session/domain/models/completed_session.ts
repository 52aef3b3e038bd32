import type { DateTime } from '@/core/utils/date_time';
import type {
  CompletedSessionRaw,
  ReminderRaw,
} from '@/features/session/data/entities/completed_session_raw';
import type { TariffQuoteRaw } from '@/features/session/data/entities/tariff_quote_raw';

/** What happens next about an unpaid session. An unknown action type sets neither flag. */
export class Reminder {
  constructor(
    readonly nextActionDate: DateTime | undefined,
    readonly isPaymentRetry: boolean,
    readonly isDisableAccount: boolean,
  ) {}

  static fromData(raw: ReminderRaw): Reminder {
    return new Reminder(
      raw.nextActionDate,
      raw.nextActionType === 'payment_retry',
      raw.nextActionType === 'disable_account',
    );
  }
}

/** The payment states that count as paid: a session without a transaction is paid too. */
const PAID_STATUSES: readonly string[] = ['succeeded', 'not_initiated', 'refunded'];

/** A finished session, with its car park's location code. */
export class CompletedSession {
  readonly sessionId: number;
  readonly startTime: DateTime;
  readonly endTime: DateTime;
  readonly qvrCarParkId: string;
  /** The car park's location code shown to customers; "" when the car park is not known. */
  readonly mobilePaymentServiceId: string;
  readonly isPayAndDisplay: boolean;
  readonly isAutoPay: boolean;
  readonly isBarrier: boolean;
  readonly vrm: string;
  /** The quote's gross amount, in pounds; absent without a quote. */
  readonly amount: number | undefined;
  readonly carParkName: string;
  /** The quote as received, for the receipt. */
  readonly tariffQuote: TariffQuoteRaw | undefined;
  readonly reminder: Reminder | undefined;
  readonly isRefunded: boolean;
  readonly refundAmount: number | undefined;
  readonly refundDate: DateTime | undefined;
  readonly isPaid: boolean;
  readonly isCarParkActive: boolean;

  /** Named fields: any object with the fields of a session. */
  constructor(fields: CompletedSession) {
    this.sessionId = fields.sessionId;
    this.startTime = fields.startTime;
    this.endTime = fields.endTime;
    this.qvrCarParkId = fields.qvrCarParkId;
    this.mobilePaymentServiceId = fields.mobilePaymentServiceId;
    this.isPayAndDisplay = fields.isPayAndDisplay;
    this.isAutoPay = fields.isAutoPay;
    this.isBarrier = fields.isBarrier;
    this.vrm = fields.vrm;
    this.amount = fields.amount;
    this.carParkName = fields.carParkName;
    this.tariffQuote = fields.tariffQuote;
    this.reminder = fields.reminder;
    this.isRefunded = fields.isRefunded;
    this.refundAmount = fields.refundAmount;
    this.refundDate = fields.refundDate;
    this.isPaid = fields.isPaid;
    this.isCarParkActive = fields.isCarParkActive;
  }

  static fromData(raw: CompletedSessionRaw, mobilePaymentServiceId: string): CompletedSession {
    const status = raw.transaction?.transactionStatus;
    return new CompletedSession({
      sessionId: raw.sessionId,
      startTime: raw.startTime,
      endTime: raw.endTime,
      qvrCarParkId: raw.qvrCarParkId,
      mobilePaymentServiceId,
      isPayAndDisplay: raw.sessionType === 'PayAndDisplay',
      isAutoPay: raw.sessionType === 'AutoPay',
      isBarrier: raw.sessionType === 'Barrier',
      vrm: raw.vrm,
      amount: raw.tariffQuote?.amount.gross,
      carParkName: raw.qvrCarParkName,
      tariffQuote: raw.tariffQuote,
      reminder: raw.emailReminder ? Reminder.fromData(raw.emailReminder) : undefined,
      isRefunded: status === 'refunded',
      refundAmount: raw.transaction?.refundAmount,
      refundDate: raw.transaction?.refundDate,
      isPaid: status === undefined || PAID_STATUSES.includes(status),
      isCarParkActive: raw.isCarParkActive ?? true,
    });
  }
}
