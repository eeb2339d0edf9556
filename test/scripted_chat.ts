// The chat client's transport replaced by replies the test writes block by block, so the real
// client frames, cancels and drops them, and the test decides when pieces arrive and when the
// stream ends.
import { ReadableStream as NodeReadableStream } from 'node:stream/web';

import type { StreamFetch } from '../src/platform/stream_fetch_types';
import { ChatUtil } from '../src/utils/chat_util';

export interface ScriptedReply {
  url: string;
  body: Record<string, unknown>;
  signal: AbortSignal;
  /** Writes raw reply text (framed objects, half objects, anything). */
  write: (text: string) => void;
  /** Writes one piece object. */
  piece: (content: string) => void;
  /** Writes any object as one frame (a refusal, say). */
  object: (value: unknown) => void;
  end: () => void;
  /** Breaks the reply mid-way, as a lost connection does; what the client has not read yet is lost. */
  cut: () => void;
}

/** A call that never gets a stream: no connection, or a refusal with a status and a page. */
export type ScriptedRefusal = { unreachable: true } | { status: number; body?: string };

/** Installs the scripted transport; the returned list fills with one entry per call. */
export function scriptChat(): {
  replies: ScriptedReply[];
  /** The next calls, in order, are refused instead of answered (they add no reply). */
  refuseNext: (...refusals: ScriptedRefusal[]) => void;
  restore: () => void;
} {
  const original = ChatUtil.client;
  const encoder = new TextEncoder();
  const replies: ScriptedReply[] = [];
  const refusals: ScriptedRefusal[] = [];
  const client: StreamFetch = async (url, init) => {
    const refusal = refusals.shift();
    if (refusal && 'unreachable' in refusal) throw new TypeError('Network request failed');
    if (refusal) {
      const page = new NodeReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(encoder.encode(refusal.body ?? ''));
          controller.close();
        },
      }) as unknown as ReadableStream<Uint8Array>;
      return { status: refusal.status, ok: refusal.status >= 200 && refusal.status < 300, headers: new Headers({ 'content-type': 'text/html' }), body: page };
    }
    let out!: ReadableStreamDefaultController<Uint8Array>;
    const body = new NodeReadableStream<Uint8Array>({
      start(controller) {
        out = controller;
      },
    }) as unknown as ReadableStream<Uint8Array>;
    const write = (text: string) => {
      if (!init.signal.aborted) out.enqueue(encoder.encode(text));
    };
    replies.push({
      url,
      body: JSON.parse(init.body ?? '{}') as Record<string, unknown>,
      signal: init.signal,
      write,
      piece: (content) => write(`${JSON.stringify({ choices: [{ delta: { content } }] })}\n\n`),
      object: (value) => write(`${JSON.stringify(value)}\n\n`),
      end: () => {
        if (!init.signal.aborted) out.close();
      },
      cut: () => {
        if (!init.signal.aborted) out.error(new TypeError('network error'));
      },
    });
    return { status: 200, ok: true, headers: new Headers(), body };
  };
  ChatUtil.client = client;
  return {
    replies,
    refuseNext: (...next) => refusals.push(...next),
    restore: () => {
      ChatUtil.cancelRequest();
      ChatUtil.client = original;
    },
  };
}
