// Controllers registered by class, so any code can look one up.

export type ControllerClass<T> = abstract new (...args: any[]) => T;

const registry = new Map<ControllerClass<unknown>, unknown>();

export const ControllerRegistry = {
  put<T extends object>(instance: T, cls: ControllerClass<T> = instance.constructor as ControllerClass<T>): T {
    registry.set(cls, instance);
    return instance;
  },

  find<T>(cls: ControllerClass<T>): T {
    const found = registry.get(cls);
    if (found === undefined) throw new Error(`${cls.name} is not registered`);
    return found as T;
  },

  maybeFind<T>(cls: ControllerClass<T>): T | undefined {
    return registry.get(cls) as T | undefined;
  },

  isRegistered(cls: ControllerClass<unknown>): boolean {
    return registry.has(cls);
  },

  /** Removes the class's controller; with `instance`, only while that one is registered. */
  delete(cls: ControllerClass<unknown>, instance?: unknown): boolean {
    if (instance !== undefined && registry.get(cls) !== instance) return false;
    return registry.delete(cls);
  },

  clear(): void {
    registry.clear();
  },
};
