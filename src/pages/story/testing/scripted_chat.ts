// Test support: the chat client's transport replaced by replies the test writes piece by piece,
// so the real client frames, cancels and drops them.
import { ReadableStream as NodeReadableStream } from 'node:stream/web';

import type { StreamFetch } from '../../../platform/stream_fetch_types';
import { ChatUtil } from '../../../utils/chat_util';

export interface ScriptedReply {
  body: Record<string, unknown>;
  url: string;
  signal: AbortSignal;
  piece: (content: string) => void;
  end: () => void;
}

/** Installs the scripted transport; the returned list fills with one entry per call. */
export function scriptChat(): { replies: ScriptedReply[]; restore: () => void } {
  const original = ChatUtil.client;
  const encoder = new TextEncoder();
  const replies: ScriptedReply[] = [];
  const client: StreamFetch = async (url, init) => {
    let out!: ReadableStreamDefaultController<Uint8Array>;
    const body = new NodeReadableStream<Uint8Array>({
      start(controller) {
        out = controller;
      },
    }) as unknown as ReadableStream<Uint8Array>;
    replies.push({
      body: JSON.parse(init.body ?? '{}') as Record<string, unknown>,
      url,
      signal: init.signal,
      piece: (content) => {
        if (!init.signal.aborted) out.enqueue(encoder.encode(`${JSON.stringify({ choices: [{ delta: { content } }] })}\n\n`));
      },
      end: () => {
        if (!init.signal.aborted) out.close();
      },
    });
    return { status: 200, ok: true, headers: new Headers(), body };
  };
  ChatUtil.client = client;
  return {
    replies,
    restore: () => {
      ChatUtil.cancelRequest();
      ChatUtil.client = original;
    },
  };
}
