/**
 * @jest-environment ./test/quiet_node_env.js
 */
import type { StreamFetch } from '../platform/stream_fetch_types';
import { ChatStreamReader } from './chat_stream';
import { ChatUtil } from './chat_util';
import { toastStore } from './toast_util';

/** Small seeded generator, so a failing case can be replayed from its seed. */
function random(seed: number): () => number {
  // The state is kept as an unsigned 32-bit integer by `>>> 0`, here and after each step, so the
  // same seed gives the same sequence on every run.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a number from 0 up to but not including 1, so `Math.floor(next() *
    // n)` is a valid index into a list of n entries.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const encoder = new TextEncoder();
const piece = (content: string) => JSON.stringify({ choices: [{ index: 0, delta: { content } }] });

// A reply as the service sends it: ids, Chinese and emoji text, both kinds of notice,
// white-space parts, an unreadable object, runs of line feeds, and a last object
// without its blank line.
const RECORDED = encoder.encode(
  [
    JSON.stringify({ conversation_id: 'conv-42', choices: [{ index: 0, delta: { role: 'assistant' } }] }),
    piece('春眠'),
    piece('不觉晓，'),
    piece('处处闻啼鸟。😀'),
    '   ',
    JSON.stringify({ choices: [{ delta: { content: 'a' } }, { delta: {} }, { delta: { content: 'b' } }] }),
    '{"choices": [{"delta": {"content": "broken"',
    JSON.stringify({ code: 500, message: '服务繁忙' }),
    `\n${piece(' 夜来风雨声 ')}`,
    JSON.stringify({ code: 801, message: '已达上限' }),
    piece('完'),
  ].join('\n\n') + '\n\n\n\n' + piece('尾'),
);

/**
 * All blocks are queued before the reader starts and each is read on its own, so the chosen block
 * edges reach `ChatStreamReader.push` unchanged and no timers are involved.
 */
function clientOf(blocks: Uint8Array[]): StreamFetch {
  return async () => ({
    status: 200,
    ok: true,
    headers: new Headers(),
    body: new ReadableStream<Uint8Array>({
      start(out) {
        for (const block of blocks) out.enqueue(block);
        out.close();
      },
    }),
  });
}

interface Outcome {
  pieces: string[];
  dones: [string, string][];
}

/**
 * The client is a static field shared by all calls and a new call drops the running one, so runs
 * must be awaited one after the other.
 */
async function run(blocks: Uint8Array[]): Promise<Outcome> {
  ChatUtil.client = clientOf(blocks);
  const outcome: Outcome = { pieces: [], dones: [] };
  let finish: () => void = () => undefined;
  const finished = new Promise<void>((resolve) => {
    finish = resolve;
  });
  await ChatUtil.askStreamApi(
    (text, id) => {
      outcome.dones.push([text, id]);
      finish();
    },
    (p) => outcome.pieces.push(p),
    { type: 1, content: 'x' },
    'Chat/getStreamContent',
  );
  // `askStreamApi` completes once the reply is being read, not when it ends, so the outcome is
  // complete only after the done callback.
  await finished;
  return outcome;
}

/**
 * Multiplying two random numbers favours small blocks: sizes run from 1 to 80 bytes, and 0.5 and
 * 0.5 give 21. About one split in ten is cut into single bytes, which parts every multi-byte
 * character and every separator. The size is at least 1, so the loop ends; `subarray` shortens the
 * last block by itself.
 */
function randomSplit(bytes: Uint8Array, next: () => number): Uint8Array[] {
  const blocks: Uint8Array[] = [];
  const oneByte = next() < 0.1;
  let start = 0;
  while (start < bytes.length) {
    const size = oneByte ? 1 : 1 + Math.floor(next() * next() * 80);
    blocks.push(bytes.subarray(start, start + size));
    start += size;
  }
  return blocks;
}

/**
 * The line feed stands in here three times so that separators turn up often enough to cut the
 * garbage into several parts.
 */
const ALPHABET = encoder.encode('{}[]":,\n\n\n \tchoicesdeltacontentcodemessageconversation_id801null0123456789');

/**
 * The length is 0 to 399, so an empty reply is possible too. About three bytes in ten are
 * arbitrary and often no valid UTF-8, which the decoder replaces instead of throwing.
 */
function garbage(next: () => number): Uint8Array {
  const length = Math.floor(next() * 400);
  const out = new Uint8Array(length);
  for (let i = 0; i < length; i++) {
    out[i] = next() < 0.7 ? ALPHABET[Math.floor(next() * ALPHABET.length)] : Math.floor(next() * 256);
  }
  return out;
}

/**
 * Works on a copy, as `RECORDED` is shared by all rounds. Each of the 1 to 8 edits deletes up to
 * 20 bytes, overwrites one, or inserts a separator that may tear an object in two.
 */
function mutate(bytes: Uint8Array, next: () => number): Uint8Array {
  const out = Array.from(bytes);
  const edits = 1 + Math.floor(next() * 8);
  for (let i = 0; i < edits; i++) {
    const at = Math.floor(next() * out.length);
    const kind = next();
    if (kind < 0.3) out.splice(at, 1 + Math.floor(next() * 20));
    else if (kind < 0.6) out[at] = Math.floor(next() * 256);
    else out.splice(at, 0, 10, 10);
  }
  return Uint8Array.from(out);
}

/**
 * Read when the module loads, before `run` replaces the client, so that `afterEach` can put it
 * back.
 */
const realClient = ChatUtil.client;

beforeEach(() => {
  toastStore.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  ChatUtil.client = realClient;
});

describe('random block splits of a recorded stream', () => {
  it('always give the same pieces, conversation id and one done callback', async () => {
    // The reply in a single block is the reference for all splits. Its first piece is empty
    // because that object has a choice without content; the white-space part and the broken object
    // add no piece, and the three choices of one object join to "ab".
    const whole = await run([RECORDED]);
    expect(whole.pieces).toEqual([
      '',
      '春眠',
      '不觉晓，',
      '处处闻啼鸟。😀',
      'ab',
      '服务繁忙',
      ' 夜来风雨声 ',
      '已达上限',
      '完',
      '尾',
    ]);
    expect(whole.dones).toEqual([['', 'conv-42']]);
    for (let seed = 1; seed <= 150; seed++) {
      const split = await run(randomSplit(RECORDED, random(seed)));
      // Compared as text rather than with `expect`, so that the error can name the seed that
      // replays the split.
      if (JSON.stringify(split) !== JSON.stringify(whole)) {
        throw new Error(`seed ${seed} gave ${JSON.stringify(split)}`);
      }
    }
  });

  it('agree between the stream reader and one whole decode and split', () => {
    // One generator runs through all rounds, so each round splits differently while the whole test
    // stays repeatable.
    const next = random(7);
    // The broken object is expected here as well, since the reader only cuts and trims and leaves
    // parsing to `processJsonChunk`.
    const expected = new TextDecoder()
      .decode(RECORDED)
      .split('\n\n')
      .map((p) => p.trim())
      .filter((p) => p !== '');
    for (let i = 0; i < 200; i++) {
      const parts: string[] = [];
      const reader = new ChatStreamReader((text) => parts.push(text));
      for (const block of randomSplit(RECORDED, next)) reader.push(block);
      reader.end();
      expect(parts).toEqual(expected);
    }
  });
});

describe('random garbage', () => {
  it('never throws out of the client and still ends with one done callback', async () => {
    const next = random(99);
    for (let i = 0; i < 150; i++) {
      const bytes = i % 2 === 0 ? garbage(next) : mutate(RECORDED, next);
      const outcome = await run(randomSplit(bytes, next));
      // Which failure is reported is left open: a mutated reply may still hold readable objects,
      // while pure garbage usually holds none.
      expect(outcome.dones).toHaveLength(1);
      for (const p of outcome.pieces) expect(typeof p).toBe('string');
    }
  });

  it('never throws out of processJsonChunk', () => {
    const next = random(5);
    const values: unknown[] = [null, 1, 'x', [], {}, { delta: 1 }, [{}], { content: 2 }, true];
    const pick = () => values[Math.floor(next() * values.length)];
    for (let i = 0; i < 500; i++) {
      const object = {
        choices: next() < 0.5 ? [{ delta: { content: pick() } }, pick()] : pick(),
        conversation_id: pick(),
        code: next() < 0.5 ? 801 : pick(),
        message: pick(),
      };
      const errors: string[] = [];
      expect(() =>
        ChatUtil.processJsonChunk(
          JSON.stringify(object),
          () => undefined,
          (e) => errors.push(e),
          () => undefined,
        ),
      ).not.toThrow();
      // Values of the wrong type must come back through the error callback, with the prefix that
      // `processJsonChunk` puts before the text.
      for (const e of errors) expect(e.startsWith('Failed to parse JSON: ')).toBe(true);
    }
  });
});
