import type { HttpFailure, HttpReply, HttpRequestOptions } from './http_types';

/**
 * How a step ends. Every step must end in exactly one of these; later calls are ignored.
 * - next: hand the item to the next step.
 * - resolve: settle the request with this reply; the remaining steps are skipped.
 * - reject: fail the request with this failure; the remaining steps, and the failure steps after a
 *   request or reply step, are skipped.
 */
export type StepOutcome<T> =
  | { type: 'next'; value: T }
  | { type: 'resolve'; reply: HttpReply }
  | { type: 'reject'; failure: HttpFailure };

export class StepHandler<T> {
  private settle!: (outcome: StepOutcome<T>) => void;
  private done = false;
  readonly outcome: Promise<StepOutcome<T>> = new Promise((resolve) => (this.settle = resolve));

  next(value: T): void {
    this.finish({ type: 'next', value });
  }

  resolve(reply: HttpReply): void {
    this.finish({ type: 'resolve', reply });
  }

  reject(failure: HttpFailure): void {
    this.finish({ type: 'reject', failure });
  }

  get isDone(): boolean {
    return this.done;
  }

  private finish(outcome: StepOutcome<T>): void {
    if (this.done) return;
    this.done = true;
    this.settle(outcome);
  }
}

/**
 * One link of the client's chain. Each step receives its item and a handler and must end through the
 * handler; the default of every step passes the item on. A step that throws fails the request.
 */
export abstract class Interceptor {
  onRequest(options: HttpRequestOptions, handler: StepHandler<HttpRequestOptions>): void | Promise<void> {
    handler.next(options);
  }

  onResponse(reply: HttpReply, handler: StepHandler<HttpReply>): void | Promise<void> {
    handler.next(reply);
  }

  onError(failure: HttpFailure, handler: StepHandler<HttpFailure>): void | Promise<void> {
    handler.next(failure);
  }
}

/**
 * An interceptor whose steps each take one item at a time, in arrival order: an item enters a step
 * only after the previous item of that step's queue has passed on, settled or been refused. That is
 * what makes concurrent 401 replies share one token refresh.
 */
export abstract class QueuedInterceptor extends Interceptor {
  private readonly tails = {
    request: Promise.resolve(),
    response: Promise.resolve(),
    error: Promise.resolve(),
  };

  /** Runs `step` for one item after every earlier item of the same queue has finished its step. */
  runQueued<T>(
    queue: 'request' | 'response' | 'error',
    step: (handler: StepHandler<T>) => void | Promise<void>,
    handler: StepHandler<T>,
  ): Promise<StepOutcome<T>> {
    const previous = this.tails[queue];
    const finished = previous.then(async () => {
      try {
        await step(handler);
      } catch (error) {
        if (!handler.isDone) throw error;
      }
      await handler.outcome;
    });
    this.tails[queue] = finished.catch(() => undefined);
    return finished.then(() => handler.outcome);
  }
}
