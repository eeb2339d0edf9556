// Controllers registered by class, so any code can look one up. Code below the pages knows a
// controller only by a key of its own (an abstract class defined below pages/); the class that
// implements the key says so with `provide`, and a look-up by the key finds what is registered
// as that class.

export type ControllerClass<T> = abstract new (...args: any[]) => T;

const registry = new Map<ControllerClass<unknown>, unknown>();
/** key -> the class registered for it; kept when the registry is cleared. */
const providers = new Map<ControllerClass<unknown>, ControllerClass<unknown>>();

function lookUp<T>(cls: ControllerClass<T>): T | undefined {
  if (registry.has(cls)) return registry.get(cls) as T;
  const provider = providers.get(cls);
  return provider === undefined ? undefined : (registry.get(provider) as T | undefined);
}

export const ControllerRegistry = {
  put<T extends object>(instance: T, cls: ControllerClass<T> = instance.constructor as ControllerClass<T>): T {
    registry.set(cls, instance);
    return instance;
  },

  find<T>(cls: ControllerClass<T>): T {
    const found = lookUp(cls);
    if (found === undefined) throw new Error(`${cls.name} is not registered`);
    return found as T;
  },

  maybeFind<T>(cls: ControllerClass<T>): T | undefined {
    return lookUp(cls);
  },

  isRegistered(cls: ControllerClass<unknown>): boolean {
    return lookUp(cls) !== undefined;
  },

  /** A look-up by `key` finds the controller registered as `cls`. */
  provide<T>(key: ControllerClass<T>, cls: ControllerClass<T>): void {
    providers.set(key, cls);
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
