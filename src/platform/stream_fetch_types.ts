// The small part of a fetch reply that streamed calls read.

export interface StreamFetchInit {
  method: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
  signal: AbortSignal;
}

export interface StreamFetchResponse {
  status: number;
  ok: boolean;
  headers: { get(name: string): string | null };
  /** The reply bytes as they arrive; null for a reply without a body. */
  body: ReadableStream<Uint8Array> | null;
}

export type StreamFetch = (url: string, init: StreamFetchInit) => Promise<StreamFetchResponse>;
