// Test support: a scripted stand-in for the service behind HttpUtil.fetch, and a clock helper
// that advances fake time and lets the replies it released run.
import { ResponseModel } from '../../../../model/response_model';
import { HttpUtil, type RequestBody } from '../../../../utils/http_util';

export interface ApiCall {
  path: string;
  body: Record<string, unknown> | undefined;
  /** Fake milliseconds since the script started. */
  at: number;
  showLoadingPopup: boolean;
}

export type ScriptedReply = ResponseModel | Promise<ResponseModel>;
export type ScriptedHandler = (body: Record<string, unknown> | undefined, call: ApiCall) => ScriptedReply;

export interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

export const okReply = (data: unknown): ResponseModel => new ResponseModel(200, 'success', data);
export const failReply = (msg = '服务繁忙', code = 500): ResponseModel => new ResponseModel(code, msg, {});

export class ScriptedApi {
  readonly calls: ApiCall[] = [];
  private readonly routes = new Map<string, ScriptedHandler>();
  private readonly start = Date.now();

  constructor() {
    jest.spyOn(HttpUtil, 'fetch').mockImplementation(async (_type, path, options = {}) => {
      const body = (options.body ?? undefined) as RequestBody as Record<string, unknown> | undefined;
      const call = { path, body, at: Date.now() - this.start, showLoadingPopup: options.showLoadingPopup ?? false };
      this.calls.push(call);
      const handler = this.routes.get(path);
      return handler ? handler(body, call) : new ResponseModel(404, `no script for ${path}`, {});
    });
  }

  on(path: string, handler: ScriptedHandler): this {
    this.routes.set(path, handler);
    return this;
  }

  callsTo(path: string): ApiCall[] {
    return this.calls.filter((c) => c.path === path);
  }
}

/** Moves fake time on and runs every timer and promise continuation that falls due. */
export async function advance(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
  await flush();
}

export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}
