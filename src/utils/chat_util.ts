// Streamed AI text: one POST whose reply is JSON objects separated by blank lines, each
// adding a piece of text. The client is separate from HttpUtil's: same signed headers,
// but no interceptor, no request log and no reply envelope.
import { AppEnv } from '../config/app_env';
import { streamFetch } from '../platform/stream_fetch';
import type { StreamFetch, StreamFetchResponse } from '../platform/stream_fetch_types';
import { encodeAddress, HttpUtil } from './http_util';
import { jsonEncode, textForm } from './text_form';
import { showCenterToast } from './toast_util';

export type ChatDoneCallback = (text: string, conversationId: string) => void;
export type ChatPieceCallback = (piece: string) => void;

/** A notice with this code is shown only in the text, never as a toast. */
export const SILENT_NOTICE_CODE = 801;

const SEPARATOR = '\n\n';

export class ChatHttpError extends Error {
  constructor(readonly status: number) {
    super(`Chat request failed with status ${status}`);
    this.name = 'ChatHttpError';
  }
}

export class ChatTimeoutError extends Error {
  constructor(ms: number) {
    super(`No data from the chat service for ${Math.round(ms / 1000)} s`);
    this.name = 'ChatTimeoutError';
  }
}

/**
 * Turns the reply bytes into object texts. The bytes form one UTF-8 stream, so a
 * character split between blocks is completed by the next one. Pending text is kept as
 * a list of pieces and only joined once a blank line shows up, so tiny blocks and long
 * objects both cost time in proportion to the bytes.
 */
export class ChatStreamReader {
  private readonly decoder = new TextDecoder('utf-8');
  private pending: string[] = [];
  /** Whether the pending text ends in a line feed (half of a possible separator). */
  private pendingEndsInLineFeed = false;

  /** `final` is true for the text left over when the stream ends. */
  constructor(private readonly onPart: (text: string, final: boolean) => void) {}

  push(bytes: Uint8Array): void {
    const text = this.decoder.decode(bytes, { stream: true });
    if (text === '') return;
    const separated = (this.pendingEndsInLineFeed && text.charCodeAt(0) === 10) || text.includes(SEPARATOR);
    if (!separated) {
      this.pending.push(text);
      this.pendingEndsInLineFeed = text.charCodeAt(text.length - 1) === 10;
      return;
    }
    this.pending.push(text);
    const parts = this.pending.join('').split(SEPARATOR);
    this.pending = [];
    this.pendingEndsInLineFeed = false;
    for (let i = 0; i < parts.length - 1; i++) {
      const part = parts[i].trim();
      if (part !== '') this.onPart(part, false);
    }
    const last = parts[parts.length - 1];
    if (last.trim() !== '') {
      this.pending.push(last);
      this.pendingEndsInLineFeed = last.charCodeAt(last.length - 1) === 10;
    }
  }

  end(): void {
    const rest = this.decoder.decode();
    if (rest !== '') this.pending.push(rest);
    const text = this.pending.join('');
    this.pending = [];
    this.pendingEndsInLineFeed = false;
    const part = text.trim();
    if (part !== '') this.onPart(part, true);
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
  finish(): void {
    if (!this.live) return;
    this.live = false;
    this.stopTimer();
    this.onDone('', this.conversationId);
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

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function present(object: Record<string, unknown>, key: string): boolean {
  return object[key] !== undefined && object[key] !== null;
}

interface ReadChunk {
  piece: string | null;
  conversationId: string | null;
  notice: { code: number; message: string } | null;
}

/** Reads one object; throws on anything that is not of the stream's form. */
function readChunk(text: string): ReadChunk {
  const value: unknown = JSON.parse(text);
  if (!isObject(value)) throw new TypeError('not a JSON object');
  const out: ReadChunk = { piece: null, conversationId: null, notice: null };
  if (present(value, 'choices')) {
    const choices = value.choices;
    if (!Array.isArray(choices)) throw new TypeError('"choices" is not a list');
    let joined = '';
    for (const choice of choices) {
      if (!isObject(choice) || !isObject(choice.delta)) throw new TypeError('a choice has no "delta" object');
      const content = choice.delta.content;
      if (content === undefined || content === null) continue;
      if (typeof content !== 'string') throw new TypeError('"content" is not a text');
      joined += content;
    }
    out.piece = joined;
  }
  if (present(value, 'conversation_id')) {
    if (typeof value.conversation_id !== 'string') throw new TypeError('"conversation_id" is not a text');
    out.conversationId = value.conversation_id;
  }
  if (present(value, 'code') && present(value, 'message')) {
    if (typeof value.code !== 'number') throw new TypeError('"code" is not a number');
    if (typeof value.message !== 'string') throw new TypeError('"message" is not a text');
    out.notice = { code: value.code, message: value.message };
  }
  return out;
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
      const url = encodeAddress(`${AppEnv.HTTP_BASE_URL}${AppEnv.HTTP_BASE_VERSION}${path}`);
      const headers: Record<string, string> = {};
      for (const [key, value] of Object.entries(HttpUtil.buildHeaders(body))) {
        if (key.toLowerCase() !== 'content-type') headers[key] = textForm(value);
      }
      headers['content-type'] = 'application/json; charset=utf-8';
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
      call.finish();
      call.stopTimer();
      console.log('结束3-------', error);
      return;
    }
    void ChatUtil.listen(call, response);
  }

  private static async listen(call: ChatCall, response: StreamFetchResponse): Promise<void> {
    const handle = (text: string, final: boolean) => {
      // A replaced or cancelled call shows nothing more, not even a toast.
      if (!call.isLive) return;
      ChatUtil.processJsonChunk(
        text,
        (id) => {
          call.conversationId = id;
        },
        (error) => console.log(`${final ? 'Final JSON processing error: ' : 'JSON processing error: '}${error}`),
        (piece) => call.piece(piece),
      );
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
      call.finish();
      call.stopTimer();
      return;
    }
    reader.end();
    console.log('Stream completed');
    call.finish();
    call.stopTimer();
  }

  /** Handles one object of the stream. An object that cannot be read adds nothing. */
  static processJsonChunk(
    text: string,
    onConversationId: (id: string) => void,
    onError: (error: string) => void,
    onPiece: ChatPieceCallback,
  ): void {
    console.log('======chunk');
    console.log(text);
    let chunk: ReadChunk;
    try {
      chunk = readChunk(text);
    } catch (error) {
      onError(`Failed to parse JSON: ${text}\nError: ${String(error)}`);
      return;
    }
    if (chunk.piece !== null) onPiece(chunk.piece);
    if (chunk.conversationId !== null) onConversationId(chunk.conversationId);
    if (chunk.notice !== null) {
      if (chunk.notice.code !== SILENT_NOTICE_CODE) showCenterToast(chunk.notice.message);
      onPiece(chunk.notice.message);
    }
  }

  /** Stops the current call; its done callback runs once, now, and nothing follows it. */
  static cancelRequest(): void {
    const call = ChatUtil.current;
    if (call === null) return;
    call.finish();
    call.controller.abort();
  }
}
