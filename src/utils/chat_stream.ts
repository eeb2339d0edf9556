// Reading the chat stream: bytes to object texts, and one object to its text piece,
// conversation id and notice. Kept apart from the client so it runs anywhere (the bench
// runs it under Node).
import { messageToShow } from '../model/response_model';
import { showCenterToast } from './toast_util';

/** A notice with this code is shown only in the text, never as a toast. */
export const SILENT_NOTICE_CODE = 801;

const SEPARATOR = '\n\n';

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

/** Handles one object of the stream. An object that cannot be read adds nothing. */
export function processJsonChunk(
  text: string,
  onConversationId: (id: string) => void,
  onError: (error: string) => void,
  onPiece: (piece: string) => void,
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
    // A notice without words of its own reads as the service's failure, in the toast and the text.
    const message = messageToShow(chunk.notice.message);
    if (chunk.notice.code !== SILENT_NOTICE_CODE) showCenterToast(message);
    onPiece(message);
  }
}
