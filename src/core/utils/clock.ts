/**
 * The source of the current time for everything that expires. Production code reads
 * {@link systemClock}; tests pass a {@link ManualClock} so expiry can be checked to the millisecond.
 */
export interface Clock {
  now(): Date;
}

export const systemClock: Clock = { now: () => new Date() };

/** A clock that only moves when told to. */
export class ManualClock implements Clock {
  private epochMs: number;

  constructor(start: Date | number = Date.UTC(2026, 0, 1, 12)) {
    this.epochMs = typeof start === 'number' ? start : start.getTime();
  }

  now(): Date {
    return new Date(this.epochMs);
  }

  advanceBy(milliseconds: number): void {
    this.epochMs += milliseconds;
  }

  advanceBySeconds(seconds: number): void {
    this.advanceBy(seconds * 1000);
  }

  set(time: Date | number): void {
    this.epochMs = typeof time === 'number' ? time : time.getTime();
  }
}
