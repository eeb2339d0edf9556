// Everything the local service keeps, in memory.

export interface MockUser {
  id: number;
  phone: string;
  pwd: string;
  nickname: string;
  avatar: string;
  token: string;
  wechat_bind: number;
}

export interface Fault {
  /** Action path ("User/getUserInfo") or "*" for any. */
  path: string;
  /** "cut" sends the first `bytes` bytes of the reply (a stream's too), then drops the connection. */
  kind: 'delay' | 'status' | 'drop' | 'envelope' | 'cut';
  ms?: number;
  bytes?: number;
  /** A "drop" with this drops the connection once that many bytes of the request body arrived. */
  afterBytes?: number;
  status?: number;
  envelope?: unknown;
  /** Raw reply text (instead of `envelope`) and its content type. */
  body?: string;
  contentType?: string;
  /** How many replies it affects; the default is one. */
  count: number;
}

export interface LogEntry {
  time: number;
  path: string;
  headers: Record<string, string>;
  body: unknown;
  /** The JSON body as sent, so a test can see 0.0 apart from 0. */
  raw?: string;
  outcome: string;
  /** Why the service refused the request (a validation message, a failed check, a fault). */
  refusal?: string;
}

/** A refused request as the "refusals" control lists it. */
export interface Refusal {
  time: number;
  path: string;
  reason: string;
}

export class MockState {
  users: MockUser[] = [];
  seenNonces = new Set<string>();
  faults: Fault[] = [];
  log: LogEntry[] = [];
  /** Free-form tables that feature routes keep their records in. */
  tables = new Map<string, unknown[]>();
  /** Tables left out of the state dump: records too large for it, such as decoded masks. */
  sideTables = new Map<string, unknown[]>();
  nextId = 1000;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.users = [
      {
        id: 1,
        phone: '13800138000',
        pwd: '123456',
        nickname: '演示用户',
        avatar: '',
        token: 'demo-token-1',
        wechat_bind: 0,
      },
      {
        id: 2,
        phone: '13800138001',
        pwd: '654321',
        nickname: '微信用户',
        avatar: 'avatar/demo-2.png',
        token: 'demo-token-2',
        wechat_bind: 1,
      },
      {
        id: 12,
        phone: '13800138012',
        pwd: 'abc12345',
        nickname: '第二位演示用户',
        avatar: '',
        token: 'demo-token-12',
        wechat_bind: 0,
      },
    ];
    this.seenNonces.clear();
    this.faults = [];
    this.log = [];
    this.tables.clear();
    this.sideTables.clear();
    this.nextId = 1000;
  }

  table<T>(name: string): T[] {
    let t = this.tables.get(name);
    if (!t) {
      t = [];
      this.tables.set(name, t);
    }
    return t as T[];
  }

  sideTable<T>(name: string): T[] {
    let t = this.sideTables.get(name);
    if (!t) {
      t = [];
      this.sideTables.set(name, t);
    }
    return t as T[];
  }

  /** Every request refused so far, oldest first. */
  refusals(): Refusal[] {
    return this.log.flatMap((e) => (e.refusal === undefined ? [] : [{ time: e.time, path: e.path, reason: e.refusal }]));
  }

  /** Logs a refused request that no API entry stands for (a missing stored object). */
  logRefusal(path: string, reason: string): void {
    this.log.push({ time: Date.now(), path, headers: {}, body: {}, outcome: 'refused', refusal: reason });
  }

  newId(): number {
    return this.nextId++;
  }

  userByToken(token: string): MockUser | undefined {
    return token === '' ? undefined : this.users.find((u) => u.token === token);
  }

  /** Takes the next fault that applies to a path, counting it down. */
  takeFault(path: string): Fault | undefined {
    const index = this.faults.findIndex((f) => f.path === path || f.path === '*');
    if (index < 0) return undefined;
    const fault = this.faults[index];
    fault.count -= 1;
    if (fault.count <= 0) this.faults.splice(index, 1);
    return fault;
  }
}
