// For tests of code that must run on Hermes: removes the platform's drawing and byte helpers
// from globalThis for the enclosing describe block and puts them back afterwards.
export const PLATFORM_DRAWING_GLOBALS = ['Buffer', 'document', 'window', 'OffscreenCanvas'] as const;

export function withoutGlobals(names: readonly string[] = PLATFORM_DRAWING_GLOBALS): void {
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
