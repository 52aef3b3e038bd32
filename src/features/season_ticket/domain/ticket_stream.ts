type Listener = (passId: string) => void;

/**
 * The process-wide news that a pass changed (its vehicle, its auto-renewal), carrying the pass's id.
 * Like a broadcast stream it keeps nothing: an id published while nobody listens is lost. Listeners
 * hear an id after the publishing call has returned. The stream is never closed.
 */
export class TicketStream {
  private readonly listeners = new Set<{ listener: Listener }>();

  /** What listeners subscribe to; the returned function cancels the subscription. */
  readonly stream = {
    listen: (listener: Listener): (() => void) => {
      const entry = { listener };
      this.listeners.add(entry);
      return () => this.listeners.delete(entry);
    },
  };

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }

  /** Publishes to the listeners there are now; does nothing without one. */
  emitStatusUpdate(passId: string): void {
    if (this.listeners.size === 0) return;
    const receivers = [...this.listeners];
    queueMicrotask(() => {
      for (const entry of receivers) if (this.listeners.has(entry)) entry.listener(passId);
    });
  }
}
