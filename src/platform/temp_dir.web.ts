// The web has no file system; downloads and caches use a virtual folder of this name.
export async function temporaryDirectory(): Promise<string> {
  return 'memory://cache/';
}
