/*
 * Checks how long each of the three kinds of registration keeps an instance, under class keys and
 * a token key. Every test builds its own locator, so nothing registered here reaches the
 * process-wide one.
 */
import { describe, expect, it } from 'vitest';
import { ServiceLocator, ServiceToken } from './service_locator';

class Thing {}

describe('ServiceLocator', () => {
  it('a factory gives a new instance per request, a lazy singleton one instance made on first request', () => {
    const locator = new ServiceLocator();
    locator.registerFactory(Thing, () => new Thing());
    expect(locator.get(Thing)).not.toBe(locator.get(Thing));
    const create = vi.fn(() => new Thing());
    const token = new ServiceToken<Thing>('lazy thing');
    locator.registerLazySingleton(token, create);
    // Registering alone must not run the creator; the two requests on the next line then share one
    // call.
    expect(create).not.toHaveBeenCalled();
    expect(locator.get(token)).toBe(locator.get(token));
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('a ready singleton is handed out as given, and unregistering removes it', () => {
    const locator = new ServiceLocator();
    const thing = new Thing();
    locator.registerSingleton(Thing, thing);
    expect(locator.get(Thing)).toBe(thing);
    locator.unregister(Thing);
    expect(locator.isRegistered(Thing)).toBe(false);
    // The name in the message is the class's own name, because the key is a class and not a token.
    expect(() => locator.get(Thing)).toThrow(/Thing is not registered/);
  });
});
