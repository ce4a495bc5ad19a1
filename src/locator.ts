/**
 * Keeps one shared instance per class, keyed by the constructor itself; abstract classes count
 * too, so a base class can stand for its implementation. Registering a type again replaces its
 * instance.
 */
type Key<T> = abstract new (...args: never[]) => T;

/** The process-wide service locator: one singleton per type. */
export class ServiceLocator {
  private readonly entries = new Map<Key<unknown>, unknown>();

  registerSingleton<T>(type: Key<T>, instance: T): void {
    this.entries.set(type, instance);
  }

  get<T>(type: Key<T>): T {
    // Presence is tested with `has`, so a type registered with an undefined value still counts as
    // registered.
    if (!this.entries.has(type)) throw new Error(`${type.name} is not registered in the locator`);
    return this.entries.get(type) as T;
  }

  isRegistered<T>(type: Key<T>): boolean {
    return this.entries.has(type);
  }

  reset(): void {
    this.entries.clear();
  }
}

export const locator = new ServiceLocator();
