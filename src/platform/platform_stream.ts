/** A listener's hold on a stream of a port: it can be paused, resumed and cancelled. */
export interface StreamSubscription {
  /** Holds what arrives from now on, until {@link resume}. */
  pause(): void;
  /** Hands on what was held, in arrival order, then what arrives next. */
  resume(): void;
  /** Stops the source; nothing more arrives. */
  cancel(): void;
  readonly isPaused: boolean;
}

/** A stream of values pushed by the platform (position fixes, service status). */
export interface PlatformStream<T> {
  listen(onData: (value: T) => void, onError?: (error: unknown) => void): StreamSubscription;
}

/** What a stream's source pushes into. */
export interface StreamSink<T> {
  add(value: T): void;
  addError(error: unknown): void;
  /** A source that makes values of its own (a repeated fix) need not make them while paused. */
  readonly isPaused: boolean;
}

type Item<T> = { value: T } | { error: unknown };

class HoldingSubscription<T> implements StreamSubscription, StreamSink<T> {
  private readonly held: Item<T>[] = [];
  private paused = false;
  private cancelled = false;
  stop: () => void = () => {};

  constructor(
    private readonly onData: (value: T) => void,
    private readonly onError: (error: unknown) => void,
  ) {}

  get isPaused(): boolean {
    return this.paused;
  }

  add(value: T): void {
    this.push({ value });
  }

  addError(error: unknown): void {
    this.push({ error });
  }

  pause(): void {
    this.paused = true;
  }

  resume(): void {
    if (!this.paused) return;
    this.paused = false;
    // A listener that pauses again while handling one held item keeps the rest held.
    while (!this.paused && !this.cancelled && this.held.length > 0) this.deliver(this.held.shift()!);
  }

  cancel(): void {
    if (this.cancelled) return;
    this.cancelled = true;
    this.held.length = 0;
    this.stop();
  }

  private push(item: Item<T>): void {
    if (this.cancelled) return;
    if (this.paused || this.held.length > 0) this.held.push(item);
    else this.deliver(item);
  }

  private deliver(item: Item<T>): void {
    if ('value' in item) this.onData(item.value);
    else this.onError(item.error);
  }
}

/**
 * A stream whose source starts at each listen and stops at its cancel. While a subscription is
 * paused, what the source pushes is held and handed on in order at resume.
 */
export function platformStream<T>(start: (sink: StreamSink<T>) => () => void): PlatformStream<T> {
  return {
    listen(onData, onError = () => {}) {
      const subscription = new HoldingSubscription(onData, onError);
      subscription.stop = start(subscription);
      return subscription;
    },
  };
}
