// Streamed AI text: one POST whose reply is JSON objects separated by blank lines, each
// adding a piece of text. The client is separate from HttpUtil's: same signed headers,
// but no interceptor, no request log and no reply envelope.
import { AppEnv } from '../config/app_env';
import { streamFetch } from '../platform/stream_fetch';
import type { StreamFetch, StreamFetchResponse } from '../platform/stream_fetch_types';
import { ChatStreamReader, processJsonChunk } from './chat_stream';
import { wireHeaders } from './http_headers';
import { encodeAddress, HttpUtil } from './http_util';
import { jsonEncode } from './text_form';

/**
 * Runs once per call. `failure` tells a call that failed or was refused (no connection, an error
 * status, a cut, a time-out, a reply that is no chat stream) from one that ended or was cancelled.
 */
export type ChatDoneCallback = (text: string, conversationId: string, failure: Error | null) => void;
export type ChatPieceCallback = (piece: string) => void;

export class ChatHttpError extends Error {
  constructor(readonly status: number) {
    super(`Chat request failed with status ${status}`);
    this.name = 'ChatHttpError';
  }
}

/** A 200 reply in which not one object could be read (a gateway's page, say). */
export class ChatReplyError extends Error {
  constructor() {
    super('The reply is not a chat stream');
    this.name = 'ChatReplyError';
  }
}

export class ChatTimeoutError extends Error {
  constructor(ms: number) {
    super(`No data from the chat service for ${Math.round(ms / 1000)} s`);
    this.name = 'ChatTimeoutError';
  }
}

/** One streamed call. Once it is no longer live its pieces and done callback are dropped. */
class ChatCall {
  readonly controller = new AbortController();
  conversationId = '';
  private live = true;
  private idleTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly onDone: ChatDoneCallback,
    private readonly onPiece: ChatPieceCallback,
  ) {}

  get isLive(): boolean {
    return this.live;
  }

  piece(text: string): void {
    if (this.live) this.onPiece(text);
  }

  /** Ends the call for its caller: the done callback runs here, at most once. */
  finish(failure: Error | null = null): void {
    if (!this.live) return;
    this.live = false;
    this.stopTimer();
    this.onDone('', this.conversationId, failure);
  }

  /** Ends the call without telling its caller (a newer call took its place). */
  drop(): void {
    this.live = false;
    this.stopTimer();
    this.controller.abort();
  }

  /** Restarts the receive time-out: it covers the wait for the reply and every gap between blocks. */
  armTimer(ms: number): void {
    this.stopTimer();
    if (!this.live) return;
    this.idleTimer = setTimeout(() => this.controller.abort(new ChatTimeoutError(ms)), ms);
  }

  stopTimer(): void {
    if (this.idleTimer !== null) clearTimeout(this.idleTimer);
    this.idleTimer = null;
  }
}

/** Errors of the platform's fetch may come from another realm, so an Error is told by its shape. */
function asError(error: unknown): Error {
  const shaped = typeof error === 'object' && error !== null && typeof (error as Error).message === 'string';
  return shaped ? (error as Error) : new Error(String(error));
}

export class ChatUtil {
  /** Carries every chat call; replaceable in tests and the bench. */
  static client: StreamFetch = streamFetch;
  /**
   * fetch hands the small JSON body over in one piece and offers no hook for the send
   * phase, so this limit is not enforced separately; the receive limit covers the wait.
   */
  static readonly sendTimeout = 5_000;
  /** Longest wait for the reply or between two blocks of it. */
  static receiveTimeout = 600_000;

  private static current: ChatCall | null = null;

  /**
   * Starts one streamed call and completes once its reply is being read (or it failed).
   * A running call is replaced: its later pieces and its done callback are dropped.
   */
  static async askStreamApi(
    onDone: ChatDoneCallback,
    onPiece: ChatPieceCallback,
    body: Record<string, unknown>,
    path: string,
  ): Promise<void> {
    const call = new ChatCall(onDone, onPiece);
    ChatUtil.current?.drop();
    ChatUtil.current = call;

    let response: StreamFetchResponse;
    try {
      const refused = HttpUtil.refusedBody(path, body);
      if (refused !== null) throw refused;
      const url = encodeAddress(`${AppEnv.HTTP_BASE_URL}${AppEnv.HTTP_BASE_VERSION}${path}`);
      const { 'content-type': _json, ...signed } = HttpUtil.buildHeaders(body);
      const headers = { ...wireHeaders(signed), 'content-type': 'application/json; charset=utf-8' };
      call.armTimer(ChatUtil.receiveTimeout);
      response = await ChatUtil.client(url, {
        method: 'POST',
        headers,
        body: jsonEncode(body),
        signal: call.controller.signal,
      });
      if (!response.ok) {
        void response.body?.cancel().catch(() => undefined);
        throw new ChatHttpError(response.status);
      }
    } catch (error) {
      // A cancelled call has already ended, so whatever ends a live one here is a failure.
      call.finish(asError(error));
      call.stopTimer();
      console.log('结束3-------', error);
      return;
    }
    void ChatUtil.listen(call, response);
  }

  private static async listen(call: ChatCall, response: StreamFetchResponse): Promise<void> {
    let readable = false;
    const handle = (text: string, final: boolean) => {
      // A replaced or cancelled call shows nothing more, not even a toast.
      if (!call.isLive) return;
      let unreadable = false;
      ChatUtil.processJsonChunk(
        text,
        (id) => {
          call.conversationId = id;
        },
        (error) => {
          unreadable = true;
          console.log(`${final ? 'Final JSON processing error: ' : 'JSON processing error: '}${error}`);
        },
        (piece) => call.piece(piece),
      );
      if (!unreadable) readable = true;
    };
    const reader = new ChatStreamReader(handle);
    try {
      const source = response.body?.getReader();
      if (source) {
        for (;;) {
          const { done, value } = await source.read();
          if (done) break;
          if (!call.isLive) {
            void source.cancel().catch(() => undefined);
            call.stopTimer();
            return;
          }
          call.armTimer(ChatUtil.receiveTimeout);
          reader.push(value);
        }
      }
    } catch (error) {
      console.log(`Stream error: ${String(error)}`);
      call.finish(asError(error));
      call.stopTimer();
      return;
    }
    reader.end();
    console.log('Stream completed');
    call.finish(readable ? null : new ChatReplyError());
    call.stopTimer();
  }

  /** Handles one object of the stream. An object that cannot be read adds nothing. */
  static processJsonChunk(
    text: string,
    onConversationId: (id: string) => void,
    onError: (error: string) => void,
    onPiece: ChatPieceCallback,
  ): void {
    processJsonChunk(text, onConversationId, onError, onPiece);
  }

  /** Stops the current call; its done callback runs once, now, and nothing follows it. */
  static cancelRequest(): void {
    const call = ChatUtil.current;
    if (call === null) return;
    call.finish();
    call.controller.abort();
  }
}
