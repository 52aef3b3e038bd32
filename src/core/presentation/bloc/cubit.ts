import { Broadcast, type Listener, type Unsubscribe } from './state_stream';

/**
 * A state holder without events: methods call {@link emit}. States are compared with
 * {@link stateEquals}, which is identity unless a holder's states have value equality.
 */
export abstract class StateHolder<S> {
  private current: S;
  private readonly changes = new Broadcast<S>();
  private readonly subscriptions: Unsubscribe[] = [];
  private closed = false;

  protected constructor(initialState: S) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Listens to every state emitted from now on. */
  listen(listener: Listener<S>): Unsubscribe {
    return this.changes.listen(listener);
  }

  /** Emitting the same state twice in a row is dropped; a closed holder emits nothing. */
  protected emit(state: S): void {
    if (this.closed) return;
    if (this.stateEquals(this.current, state)) return;
    this.current = state;
    this.changes.add(state);
  }

  protected stateEquals(previous: S, next: S): boolean {
    return Object.is(previous, next);
  }

  /** Keeps a subscription that {@link close} cancels. */
  protected addSubscription(unsubscribe: Unsubscribe): void {
    if (this.closed) {
      unsubscribe();
      return;
    }
    this.subscriptions.push(unsubscribe);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
    this.changes.close();
  }
}

export abstract class Cubit<S> extends StateHolder<S> {}
