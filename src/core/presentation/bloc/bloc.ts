import { StateHolder } from './cubit';

export interface Emitter<S> {
  (state: S): void;
  /** True once the holder is closed; a long handler can stop early. */
  readonly isDone: boolean;
}

export type EventHandler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<E> = abstract new (...args: any[]) => E;

/**
 * Events in, states out. One handler per event class; events are handled as they arrive, without
 * waiting for earlier ones, so the handler that emits last sets the state. A holder that must not
 * overlap work keeps its own busy flag.
 */
export abstract class Bloc<E extends object, S> extends StateHolder<S> {
  private readonly handlers = new Map<EventClass<E>, EventHandler<E, S>>();
  private readonly running = new Set<Promise<void>>();

  protected on<T extends E>(eventClass: EventClass<T>, handler: EventHandler<T, S>): void {
    if (this.handlers.has(eventClass)) throw new Error(`${eventClass.name} already has a handler`);
    this.handlers.set(eventClass, handler as EventHandler<E, S>);
  }

  add(event: E): void {
    if (this.isClosed) return;
    const handler = this.handlerFor(event);
    if (!handler) throw new Error(`${this.constructor.name}: no handler for ${event.constructor.name}`);
    const emit = Object.defineProperty((state: S) => this.emit(state), 'isDone', {
      get: () => this.isClosed,
    }) as Emitter<S>;
    const run = (async () => {
      try {
        await handler(event, emit);
      } catch (error) {
        this.onError(error);
      }
    })();
    this.running.add(run);
    void run.finally(() => this.running.delete(run));
  }

  /** Resolves once every event added so far has been handled (for tests and orderly shutdown). */
  async settled(): Promise<void> {
    while (this.running.size > 0) await Promise.all([...this.running]);
  }

  /** A handler that throws reaches here; holders that care override it. */
  protected onError(error: unknown): void {
    console.error(error);
  }

  private handlerFor(event: E): EventHandler<E, S> | undefined {
    // The most specific registered class wins, so an event subclass can have its own handler.
    for (let proto = Object.getPrototypeOf(event); proto; proto = Object.getPrototypeOf(proto)) {
      const handler = this.handlers.get(proto.constructor);
      if (handler) return handler;
    }
    return undefined;
  }
}
