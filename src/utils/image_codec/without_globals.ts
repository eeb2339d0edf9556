// For tests: takes platform globals away for a describe block, to show code runs without them.
export function withoutGlobals(names: readonly string[]): void {
  const saved = new Map<string, PropertyDescriptor | undefined>();
  beforeAll(() => {
    for (const name of names) {
      saved.set(name, Object.getOwnPropertyDescriptor(globalThis, name));
      delete (globalThis as Record<string, unknown>)[name];
    }
  });
  afterAll(() => {
    for (const [name, descriptor] of saved) if (descriptor) Object.defineProperty(globalThis, name, descriptor);
  });
}
