/**
 * The process-wide service locator. Services are registered and requested by a key: a class
 * (abstract classes work too, which is how interfaces with several implementations are keyed) or a
 * {@link ServiceToken} for values that have no class of their own.
 */

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ClassKey<T> = abstract new (...args: any[]) => T;

export class ServiceToken<T> {
  declare private readonly _type: T;
  constructor(readonly description: string) {}
}

export type ServiceKey<T> = ClassKey<T> | ServiceToken<T>;

type Registration =
  | { kind: 'factory'; create: () => unknown }
  | { kind: 'lazy'; create: () => unknown; instance?: { value: unknown } }
  | { kind: 'singleton'; instance: unknown };

function keyName(key: ServiceKey<unknown>): string {
  return key instanceof ServiceToken ? key.description : key.name;
}

export class ServiceLocator {
  private readonly registrations = new Map<ServiceKey<unknown>, Registration>();

  /** A new instance at every request. */
  registerFactory<T>(key: ServiceKey<T>, create: () => T): void {
    this.registrations.set(key, { kind: 'factory', create });
  }

  /** Created at the first request; later requests get that instance. */
  registerLazySingleton<T>(key: ServiceKey<T>, create: () => T): void {
    this.registrations.set(key, { kind: 'lazy', create });
  }

  /** A ready instance. */
  registerSingleton<T>(key: ServiceKey<T>, instance: T): void {
    this.registrations.set(key, { kind: 'singleton', instance });
  }

  isRegistered<T>(key: ServiceKey<T>): boolean {
    return this.registrations.has(key);
  }

  unregister<T>(key: ServiceKey<T>): void {
    this.registrations.delete(key);
  }

  /** Requesting a key that was never registered is a programming error and throws. */
  get<T>(key: ServiceKey<T>): T {
    const registration = this.registrations.get(key);
    if (!registration) throw new Error(`serviceLocator: ${keyName(key)} is not registered`);
    switch (registration.kind) {
      case 'factory':
        return registration.create() as T;
      case 'singleton':
        return registration.instance as T;
      case 'lazy':
        if (!registration.instance) registration.instance = { value: registration.create() };
        return registration.instance.value as T;
    }
  }

  /** Removes every registration; for tests. */
  reset(): void {
    this.registrations.clear();
  }
}

export const serviceLocator = new ServiceLocator();
