/**
 * `act` for the component tests (`react-dom/test-utils`). An async `act` waits, as React's does, for a
 * task after its callback has settled, so that what the callback's promises set off within the
 * current turn is rendered before the test reads the screen.
 */
import { act as layerAct } from 'preact/test-utils';
import { setImmediate as nextTask } from 'node:timers';

export function act(callback: () => unknown): Promise<void> {
  return layerAct(() => {
    const result = callback();
    if (
      result === null ||
      typeof result !== 'object' ||
      typeof (result as PromiseLike<unknown>).then !== 'function'
    ) {
      return;
    }
    return Promise.resolve(result as PromiseLike<unknown>).then(
      () => new Promise<void>((resolve) => nextTask(resolve)),
    );
  });
}
