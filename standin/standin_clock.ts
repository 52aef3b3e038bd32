import { json, Router } from './http_kit';
import type { StandinContext } from './standin_context';

/**
 * The stand-in's own "now": real time, plus whatever a test moved it forward by. Services whose
 * records depend on the time (running sessions end, tariffs start) read it, so a test can let time
 * pass on the server without waiting. A reset puts it back to real time.
 */
export class StandinClock {
  private offsetMs = 0;

  /** Milliseconds since the epoch. */
  now(): number {
    return Date.now() + this.offsetMs;
  }

  advance(milliseconds: number): void {
    this.offsetMs += milliseconds;
  }

  reset(): void {
    this.offsetMs = 0;
  }
}

const clocks = new WeakMap<StandinContext, StandinClock>();

/** The clock of one stand-in; the first caller registers its reset ahead of the services' seeds. */
export function standinClock(context: StandinContext): StandinClock {
  let clock = clocks.get(context);
  if (!clock) {
    const created = new StandinClock();
    clocks.set(context, created);
    context.onReset(() => created.reset());
    clock = created;
  }
  return clock;
}

/** GET /__standin/clock answers {"now"}; POST {"advanceSeconds"} moves the clock forward. */
export function mountClockControl(context: StandinContext): void {
  const clock = standinClock(context);
  const now = () => json({ now: new Date(clock.now()).toISOString() });
  const router = new Router().get('/', now).post('/', (req) => {
    const seconds = (req.body as { advanceSeconds?: unknown } | null)?.advanceSeconds;
    if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds < 0) {
      return json({ error: '"advanceSeconds" is a number of seconds, 0 or more' }, 400);
    }
    clock.advance(seconds * 1000);
    return now();
  });
  context.mount({ name: 'clock', basePath: '/__standin/clock', router, customerApi: false });
}
