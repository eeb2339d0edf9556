// Downloads to a named file in the temporary directory, through the shared API client
// (so the request log sees them) with a streaming adapter that writes blocks as they
// arrive. The bytes go to a temporary name first and are renamed only when complete,
// so a broken download never passes for a cached file.
import {
  AxiosError,
  CanceledError,
  type AxiosAdapter,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { fileStore } from '../platform/file_store';
import type { FileStore } from '../platform/file_store_types';
import { streamFetch } from '../platform/stream_fetch';
import type { StreamFetch } from '../platform/stream_fetch_types';
import { FetchType, fetchTypeName, ResponseModel } from '../model/response_model';
import { bytesToFileSize } from './convert_util';
import { HttpUtil } from './http_util';
import { HttpTimeoutError, TimeLimits } from './http_time_limits';

export interface DownloadOptions {
  /** Aborting it stops the download silently; the call then completes with the empty text. */
  cancelToken?: AbortSignal;
  /** Replace a file already at the target (default); otherwise keep it and complete with its path. */
  deleteIfExist?: boolean;
  /** Told the reply's content type ('' when it names none) once the reply has begun well. */
  onContentType?: (type: string) => void;
}

export class DownloadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DownloadError';
  }
}

/** Where the bytes come from and go to; replaceable in tests. */
export const DownloadIo: { fetch: StreamFetch; store: FileStore } = { fetch: streamFetch, store: fileStore };

/**
 * Checks a file name that may hold folders ("voice/12.mp3"): no absolute path, no empty,
 * "." or ".." segment, so the file stays inside the temporary directory.
 */
export function checkedFileName(name: string): string {
  const segments = name.split('/');
  const bad = segments.some((s) => s === '' || s === '.' || s === '..' || s.includes('\\') || s.includes('\0'));
  if (bad) throw new DownloadError(`Invalid download file name: ${JSON.stringify(name)}`);
  return name;
}

export function joinPath(directory: string, name: string): string {
  return directory.endsWith('/') ? `${directory}${name}` : `${directory}/${name}`;
}

function progressText(received: number, total: number): string {
  return total > 0 ? (received / total).toFixed(2) : bytesToFileSize(received);
}

/** An axios adapter over the streaming fetch: resolves as soon as the reply begins. */
function streamingAdapter(onFailure: (error: Error) => void, onHandedOver: () => void): AxiosAdapter {
  return async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const signal = config.signal as AbortSignal;
    const failed = (error: Error): never => {
      onFailure(error);
      throw error;
    };
    let reply;
    try {
      // fetch reports no upload: the request is taken once it is handed over.
      onHandedOver();
      reply = await DownloadIo.fetch(config.url ?? '', { method: 'GET', signal });
    } catch (error) {
      if (signal.aborted && !(signal.reason instanceof HttpTimeoutError)) throw new CanceledError(undefined, undefined, config);
      const cause = signal.reason instanceof HttpTimeoutError ? signal.reason : (error as Error);
      return failed(new AxiosError(cause.message, AxiosError.ERR_NETWORK, config));
    }
    const headers: Record<string, string> = {};
    for (const name of ['content-length', 'content-encoding', 'content-type']) {
      const value = reply.headers.get(name);
      if (value !== null) headers[name] = value;
    }
    const response: AxiosResponse = {
      data: reply.body,
      status: reply.status,
      statusText: '',
      headers,
      config,
      request: null,
    };
    if (reply.status < 200 || reply.status >= 300) {
      void reply.body?.cancel().catch(() => undefined);
      const code = reply.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
      return failed(new AxiosError(`Request failed with status code ${reply.status}`, code, config, null, response));
    }
    return response;
  };
}

export async function download(url: string, fileName: string, options: DownloadOptions = {}): Promise<string> {
  const deleteIfExist = options.deleteIfExist ?? true;
  const caller = options.cancelToken;
  const store = DownloadIo.store;
  const failBefore = (message: string, stack?: string): never => {
    HttpUtil._log(`File download failed: ${message}\n[URL ]: ${url}\n`, { isError: true, stackTrace: stack });
    throw new DownloadError(message);
  };

  let target: string;
  try {
    target = joinPath(HttpUtil.temporaryDirectory, checkedFileName(fileName));
  } catch (error) {
    return failBefore((error as Error).message, (error as Error).stack);
  }
  if (caller?.aborted) return '';

  // The download reads its reply itself, so it keeps the client's limits itself.
  const limits = new TimeLimits(caller);
  const cancelled = () => limits.cancelled;
  let failure: Error | null = null;

  try {
    limits.arm('connect');
    const config: AxiosRequestConfig & { meta: { url: string; method: string } } = {
      url,
      method: 'get',
      responseType: 'stream',
      signal: limits.signal,
      adapter: streamingAdapter(
        (error) => {
          failure = error;
        },
        () => limits.handedOver(),
      ),
      meta: { url, method: fetchTypeName(FetchType.get) },
    };
    let reply: AxiosResponse;
    try {
      reply = await HttpUtil.apiClient.request(config);
    } catch (error) {
      // The interceptor turns failures into envelopes; anything thrown is unexpected.
      if (cancelled()) return '';
      return failBefore((error as Error).message, (error as Error).stack);
    }
    if (reply.data instanceof ResponseModel) {
      if (cancelled()) return '';
      const known = failure as Error | null;
      return failBefore(known?.message ?? (reply.data.msg || 'request failed'), known?.stack);
    }
    const body = reply.data as ReadableStream<Uint8Array> | null;
    options.onContentType?.((reply.headers as Record<string, string>)['content-type'] ?? '');

    if (await store.exists(target)) {
      if (deleteIfExist) {
        HttpUtil._log(`Deleting existing download file: ${target}`);
        await store.remove(target);
      } else {
        limits.abort();
        void body?.cancel().catch(() => undefined);
        return target;
      }
    }
    HttpUtil._log(`File start download:\n[URL ]: ${url}\n[PATH]: ${target}`);

    const headers = reply.headers as Record<string, string>;
    const length = Number(headers['content-length']);
    const total = headers['content-encoding'] === undefined && Number.isInteger(length) && length >= 0 ? length : -1;
    const part = `${target}.${HttpUtil.randText(8)}.part`;
    await store.makeParents(target);
    const writer = await store.create(part);
    let received = 0;
    let lastText = '';
    try {
      const reader = body?.getReader();
      if (reader) {
        limits.received();
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          limits.received();
          await writer.write(value);
          received += value.length;
          const text = progressText(received, total);
          if (text !== lastText) {
            HttpUtil._log(`File download progress: ${text} (${fileName})`);
            lastText = text;
          }
        }
      }
      if (total >= 0 && received !== total) {
        throw new DownloadError(`Download ended early: ${received} of ${total} bytes`);
      }
      await writer.close();
      await store.move(part, target);
    } catch (error) {
      await writer.close().catch(() => undefined);
      await store.remove(part).catch(() => undefined);
      if (cancelled()) return '';
      const reason = limits.timedOut ?? (error as Error);
      throw reason instanceof DownloadError ? reason : new DownloadError(reason.message || String(reason));
    }
    HttpUtil._log(`File downloaded:\n[URL  ]: ${url}\n[PATH ]: ${target}`);
    return target;
  } finally {
    limits.stop();
  }
}
