import { FailResult } from '@/core/utils/fail_result';

/** The server's own text when a free start was refused because its start lies too far back. */
export const START_TOO_DISTANT = 'Startdate is too distant from current time.';

export class GetParkingDurationsFail extends FailResult {
  constructor(readonly failureText: string) {
    super();
  }
}

/** The payment provider refused the free start's card (the service's code 6006). */
export class PayAndDisplayStripeFailResult extends FailResult {
  constructor(readonly failureText: string) {
    super();
  }
}

/** The service refused the free start with a text of its own. */
export class PayAndDisplayServerErrorMessageFailResult extends FailResult {
  constructor(
    readonly failureText: string,
    readonly startTooDistant: boolean,
  ) {
    super();
  }
}

export class StartPayAndDisplayFailure extends FailResult {
  constructor(
    readonly failureText: string,
    readonly startTooDistant: boolean,
    /**
     * No reply came at all (a time-out or a dropped connection): the server may have started the
     * session all the same.
     */
    readonly replyLost: boolean = false,
  ) {
    super();
  }
}

export class ExtendPayAndDisplayFailure extends FailResult {
  constructor(
    readonly failureText: string,
    /**
     * No reply came at all (a time-out or a dropped connection): the server may have extended the
     * session all the same.
     */
    readonly replyLost: boolean = false,
  ) {
    super();
  }
}
