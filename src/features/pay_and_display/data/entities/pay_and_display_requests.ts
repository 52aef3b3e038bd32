import type { DateTime } from '@/core/utils/date_time';
import type { Duration } from '@/core/utils/duration';

/**
 * The service takes a length of time as its whole number of milliseconds, written as decimal text
 * (one hour is "3600000").
 */
export const millisecondsText = (duration: Duration): string => String(duration.inMilliseconds);

// The bodies below are written key by key in the order the service documents, nulls included; a
// date-time goes back as the value it came as (UTC with "Z", a local one without designator).

/** Names the car park whose tariffs are asked for; only its id travels, as the last path segment. */
export class GetTariffsRequest {
  constructor(readonly qvrCarParkId: string) {}
}

/** Asks for a payment intent of a priced session; its reply carries the client secret. */
export class PayAndDisplayPaymentIntentRequest {
  constructor(
    readonly qvrCarParkId: string,
    readonly vrm: string,
    readonly duration: Duration,
    /** The tariff's start. */
    readonly startDateTime: DateTime,
    readonly setupFutureUsage: string = 'off_session',
  ) {}

  toJson() {
    return {
      qvrCarParkId: this.qvrCarParkId,
      vrm: this.vrm,
      duration: millisecondsText(this.duration),
      startDateTime: this.startDateTime.toIso8601String(),
      setupFutureUsage: this.setupFutureUsage,
    };
  }
}

/** Starts a free session, charged to the named payment card. */
export class StartPayAndDisplayRequestLegacy {
  constructor(
    readonly quoteId: string | null,
    readonly qvrCarParkId: string,
    readonly startDateTime: DateTime,
    readonly vrm: string,
    readonly duration: Duration,
    readonly paymentMethodId: string,
  ) {}

  toJson() {
    return {
      quoteId: this.quoteId,
      qvrCarParkId: this.qvrCarParkId,
      startDateTime: this.startDateTime.toIso8601String(),
      vrm: this.vrm,
      duration: millisecondsText(this.duration),
      paymentMethodId: this.paymentMethodId,
    };
  }
}

/** Lengthens a running session by `duration`, from its current end. */
export class ExtendPayAndDisplayRequest {
  constructor(
    /** The session's current end. */
    readonly startDateTime: DateTime,
    readonly qvrCarParkId: string,
    readonly vrm: string,
    readonly duration: Duration,
    /** The session's payment method; null when it has none. */
    readonly paymentMethodId: string | null,
  ) {}

  toJson() {
    return {
      startDateTime: this.startDateTime.toIso8601String(),
      qvrCarParkId: this.qvrCarParkId,
      vrm: this.vrm,
      duration: millisecondsText(this.duration),
      paymentMethodId: this.paymentMethodId,
    };
  }
}

/** The payment intent of a priced session; the client secret may be missing. */
export class PayAndDisplayPaymentIntent {
  constructor(readonly clientSecret: string | undefined) {}
}
