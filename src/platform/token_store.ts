// The login token kept in memory once read, its writes run in order, over a store that
// differs by platform. A write that is not awaited is read back at once, and a write that
// starts during the first read wins over what was read.
import { SerialQueue } from './serial_queue';

export interface TokenItem {
  read(): Promise<string | null>;
  write(token: string): Promise<void>;
  erase(): Promise<void>;
}

export interface TokenStore {
  get(): Promise<string | null>;
  set(token: string): Promise<boolean>;
  remove(): Promise<boolean>;
  /** Forgets the in-memory copy, as a new process would. */
  reloadForTests(): void;
}

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function tokenStore(item: TokenItem): TokenStore {
  /** undefined until the store has been read in this run. */
  let cached: string | null | undefined;
  const queue = new SerialQueue();

  const change = (what: string, work: () => Promise<void>) =>
    queue.run(async () => {
      try {
        await work();
        return true;
      } catch (error) {
        console.log(`The login could not be ${what}`, message(error));
        return false;
      }
    });

  return {
    async get() {
      if (cached !== undefined) return cached;
      return queue.run(async () => {
        if (cached !== undefined) return cached;
        try {
          const stored = await item.read();
          if (cached === undefined) cached = stored;
        } catch (error) {
          console.log('The login could not be read', message(error));
          if (cached === undefined) cached = null;
        }
        return cached;
      });
    },
    set(token) {
      cached = token;
      return change('saved', () => item.write(token));
    },
    remove() {
      cached = null;
      return change('removed', () => item.erase());
    },
    reloadForTests() {
      cached = undefined;
    },
  };
}
