/*
 * Checks the shared vehicle signal in one continuous scenario, where subscribers record what they
 * receive. Its steps build on each other, because the greeting depends on how many listeners are
 * left.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { VehicleStream } from './vehicle_stream';

/**
 * A timer callback runs after the pending microtasks, so queued signals have been delivered once
 * this resolves.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => VehicleStream.resetForTest());

describe('VehicleStream', () => {
  it('is one instance, loses a signal nobody hears, and greets each first listener with one signal', async () => {
    const stream = VehicleStream.createInstance();
    expect(VehicleStream.createInstance()).toBe(stream);
    stream.emitStatusUpdate(); // nobody listens: lost

    const first: boolean[] = [];
    const stopFirst = stream.listen((v) => first.push(v));
    expect(first).toEqual([]); // delivered asynchronously
    await tick();
    expect(first).toEqual([true]);

    const second: boolean[] = [];
    const stopSecond = stream.listen((v) => second.push(v));
    await tick();
    expect(second).toEqual([]); // not the first listener

    stream.emitStatusUpdate();
    await tick();
    expect([first, second]).toEqual([[true, true], [true]]);

    // Both must leave, or the next listener would not count as the first.
    stopFirst();
    stopSecond();
    const again: boolean[] = [];
    stream.listen((v) => again.push(v));
    await tick();
    expect(again).toEqual([true]);
  });
});
