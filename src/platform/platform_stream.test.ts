/*
 * Checks the holding behaviour of `platformStream` from both ends: each test pushes through the
 * captured sink and looks at what the listener has seen. Pausing, resuming and cancelling are all
 * synchronous, so the expectations need no waiting.
 */
import { describe, expect, it } from 'vitest';
import { platformStream, type StreamSink } from './platform_stream';

/**
 * The sink is captured when `listen` starts the source, so `sink()` is usable only after a
 * `listen`.
 */
function source() {
  let sink!: StreamSink<number>;
  let stopped = 0;
  const stream = platformStream<number>((s) => {
    sink = s;
    return () => stopped++;
  });
  return { stream, sink: () => sink, stopped: () => stopped };
}

describe('platformStream', () => {
  it('holds what arrives while paused and hands it on in order at resume, errors in their place', () => {
    const { stream, sink } = source();
    const seen: string[] = [];
    const subscription = stream.listen(
      (value) => seen.push(`${value}`),
      (error) => seen.push(`error ${String(error)}`),
    );
    sink().add(1);
    subscription.pause();
    sink().add(2);
    sink().addError('lost');
    sink().add(3);
    expect(seen).toEqual(['1']);
    subscription.resume();
    sink().add(4);
    expect(seen).toEqual(['1', '2', 'error lost', '3', '4']);
  });

  it('a listener that pauses again while handling a held value keeps the rest held', () => {
    const { stream, sink } = source();
    const seen: number[] = [];
    const subscription = stream.listen((value) => {
      seen.push(value);
      subscription.pause();
    });
    sink().add(1);
    sink().add(2);
    sink().add(3);
    expect(seen).toEqual([1]);
    // Delivers 2, whose handler pauses again, so 3 stays held.
    subscription.resume();
    expect(seen).toEqual([1, 2]);
    expect(sink().isPaused).toBe(true);
    subscription.resume();
    // The resume before this one delivered 3 and paused again; this one finds nothing held.
    subscription.resume();
    expect(seen).toEqual([1, 2, 3]);
  });

  it('cancel stops the source once and drops what was held', () => {
    const { stream, sink, stopped } = source();
    const seen: number[] = [];
    const subscription = stream.listen((value) => seen.push(value));
    subscription.pause();
    sink().add(1);
    subscription.cancel();
    subscription.cancel();
    subscription.resume();
    // Pushed after the cancel, so it must vanish although the subscription was resumed.
    sink().add(2);
    expect(seen).toEqual([]);
    expect(stopped()).toBe(1);
  });
});
