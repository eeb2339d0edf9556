// A chat client for tests: each call becomes a reply that the test writes block by block, so
// a test decides when pieces arrive, when the stream ends and what the service was sent.
import { ReadableStream as NodeReadableStream } from 'node:stream/web';

import type { StreamFetch } from '../../../platform/stream_fetch_types';

export interface ScriptedReply {
  url: string;
  body: Record<string, unknown>;
  signal: AbortSignal;
  /** Writes raw reply text (framed objects, half objects, anything). */
  write: (text: string) => void;
  /** Writes one piece object. */
  piece: (content: string) => void;
  end: () => void;
}

export function scriptedChat(): { client: StreamFetch; replies: ScriptedReply[] } {
  const encoder = new TextEncoder();
  const replies: ScriptedReply[] = [];
  const client: StreamFetch = async (url, init) => {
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
      end: () => {
        if (!init.signal.aborted) out.close();
      },
    });
    return { status: 200, ok: true, headers: new Headers(), body };
  };
  return { client, replies };
}
