type Listener = (changed: true) => void;

/**
 * The process-wide signal that the customer's vehicle list changed: it carries `true` after every
 * successful add, edit or deletion. Like a broadcast stream it keeps nothing for later listeners: a
 * signal while nobody listens is lost. Each time the first listener arrives it gets one signal of
 * its own, so whoever starts listening loads the list at once. Delivery is always asynchronous.
 */
export class VehicleStream {
  private static _instance: VehicleStream | undefined;
  private readonly listeners = new Set<{ listener: Listener }>();

  /** Use {@link createInstance}: the service locator keys the stream by this class. */
  constructor() {}

  /** The one instance, made on first use. */
  static createInstance(): VehicleStream {
    return (VehicleStream._instance ??= new VehicleStream());
  }

  /** Forgets the instance; for tests. */
  static resetForTest(): void {
    VehicleStream._instance = undefined;
  }

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }

  /** Subscribes; the returned function cancels the subscription. */
  listen(listener: Listener): () => void {
    const entry = { listener };
    this.listeners.add(entry);
    if (this.listeners.size === 1) this.emitStatusUpdate();
    return () => this.listeners.delete(entry);
  }

  /** Signals a change to the listeners there are now; does nothing without one. */
  emitStatusUpdate(): void {
    if (this.listeners.size === 0) return;
    const receivers = [...this.listeners];
    queueMicrotask(() => {
      for (const entry of receivers) if (this.listeners.has(entry)) entry.listener(true);
    });
  }
}
