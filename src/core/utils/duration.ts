/** A length of time with microsecond precision. */
export class Duration {
  /**
   * The only stored state; each getter gives the whole length in its unit, not a remainder, so 90
   * minutes read as 1 hour and as 90 minutes.
   */
  readonly inMicroseconds: number;

  constructor({
    days = 0,
    hours = 0,
    minutes = 0,
    seconds = 0,
    milliseconds = 0,
    microseconds = 0,
  }: {
    days?: number;
    hours?: number;
    minutes?: number;
    seconds?: number;
    milliseconds?: number;
    microseconds?: number;
  } = {}) {
    // Each step scales the running sum to the next smaller unit: 1 hour becomes 60 minutes, 3600
    // seconds, then 3,600,000,000 µs.
    this.inMicroseconds =
      ((((days * 24 + hours) * 60 + minutes) * 60 + seconds) * 1000 + milliseconds) * 1000 + microseconds;
  }

  static fromMicroseconds(us: number): Duration {
    return new Duration({ microseconds: us });
  }

  /**
   * Truncation goes toward zero, so -1500 µs gives -1.
   */
  get inMilliseconds(): number {
    return Math.trunc(this.inMicroseconds / 1000);
  }
  get inSeconds(): number {
    return Math.trunc(this.inMicroseconds / 1_000_000);
  }
  get inMinutes(): number {
    return Math.trunc(this.inMicroseconds / 60_000_000);
  }
  get inHours(): number {
    return Math.trunc(this.inMicroseconds / 3_600_000_000);
  }
  get inDays(): number {
    return Math.trunc(this.inMicroseconds / 86_400_000_000);
  }
}
