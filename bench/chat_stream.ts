// Chat stream reading: throughput of the client's block handling (UTF-8 stream decode,
// blank-line framing, one object at a time) against one plain TextDecoder + JSON.parse
// pass over the same bytes, the two run in turns and compared pair by pair, and how the
// cost grows with the stream's length. (The plain
// pass parses slices of one 10 MB string, which V8 parses more slowly than the client's
// small strings; large blocks can therefore beat it.)
import { TextDecoder as ExpoTextDecoder } from 'expo/src/winter/TextDecoder';

import { ChatStreamReader, processJsonChunk } from '../src/utils/chat_stream';
import { describeSpread, interleave, pairRatios, spread } from './stats';
import type { BenchModule, BenchRow } from './types';

const MB = 1024 * 1024;
/** Pairs of plain and client passes, after one warm-up pair. */
const PAIRS = 30;
const TEXTS = ['春眠不觉晓，', '处处闻啼鸟。', 'Hello, world! ', '夜来风雨声，', '花落知多少😀', '\n'];

/** A stream of about `size` bytes as the service sends it. */
export function recordedStream(size: number): Uint8Array {
  const parts: string[] = [JSON.stringify({ conversation_id: 'conv-bench', choices: [] })];
  let length = parts[0].length;
  for (let i = 0; length < size; i++) {
    const object = JSON.stringify({ choices: [{ index: 0, delta: { content: TEXTS[i % TEXTS.length] } }] });
    parts.push(object);
    length += Buffer.byteLength(object) + 2;
  }
  return new TextEncoder().encode(parts.join('\n\n') + '\n\n');
}

/** One object whose text runs through the whole stream: the worst case for framing. */
export function oneLongObject(size: number): Uint8Array {
  const content = '长'.repeat(Math.ceil(size / 3));
  return new TextEncoder().encode(JSON.stringify({ choices: [{ delta: { content } }] }));
}

const noop = () => undefined;

export function clientPass(bytes: Uint8Array, blockSize: number): number {
  let pieces = 0;
  const reader = new ChatStreamReader((text) =>
    processJsonChunk(text, noop, noop, () => {
      pieces++;
    }),
  );
  for (let at = 0; at < bytes.length; at += blockSize) reader.push(bytes.subarray(at, at + blockSize));
  reader.end();
  return pieces;
}

// The yardstick keeps node's decoder while the client is run on Expo's.
const NodeTextDecoder = globalThis.TextDecoder;

export function rawPass(bytes: Uint8Array): number {
  let pieces = 0;
  for (const part of new NodeTextDecoder().decode(bytes).split('\n\n')) {
    if (part.trim() === '') continue;
    const value = JSON.parse(part) as { choices?: unknown };
    if (value.choices !== undefined) pieces++;
  }
  return pieces;
}

/** Runs with console output muted: the client prints every object it reads. */
function muted<T>(fn: () => T): T {
  const log = console.log;
  console.log = noop;
  try {
    return fn();
  } finally {
    console.log = log;
  }
}

async function mutedAsync<T>(fn: () => Promise<T>): Promise<T> {
  const log = console.log;
  console.log = noop;
  try {
    return await fn();
  } finally {
    console.log = log;
  }
}

/** Best wall time of a few runs after one warm-up, in ms. */
function time(runs: number, fn: () => number): number {
  return muted(() => {
    fn();
    let best = Infinity;
    for (let i = 0; i < runs; i++) {
      const start = performance.now();
      fn();
      best = Math.min(best, performance.now() - start);
    }
    return best;
  });
}

function wallMs(fn: () => unknown): number {
  const start = performance.now();
  fn();
  return performance.now() - start;
}

/** The plain pass and the client's in turns; per-pair ratio of their rates. */
async function against(pairs: number, data: Uint8Array, client: () => unknown) {
  const runs = await mutedAsync(() => interleave(pairs, () => wallMs(() => rawPass(data)), () => wallMs(client)));
  return {
    rawRates: runs.a.map((ms) => mbps(data, ms)),
    rate: spread(runs.b.map((ms) => mbps(data, ms))),
    // rate / raw rate = raw time / client time
    ratio: spread(pairRatios(runs.a, runs.b)),
  };
}

const round = (n: number, digits = 2) => Number(n.toFixed(digits));
const mbps = (bytes: Uint8Array, ms: number) => bytes.length / MB / (ms / 1000);
const blockName = (size: number) => (size >= 1024 ? `${size / 1024} KB` : `${size} B`);

export const bench: BenchModule = {
  title: 'Chat stream reading',
  async run() {
    const rows: BenchRow[] = [];
    const data = recordedStream(10 * MB);
    const [client, plain] = muted(() => [clientPass(data, 16 * 1024), rawPass(data)]);
    if (client !== plain) throw new Error(`client read ${client} pieces, the plain pass ${plain}`);
    const rawRates: number[] = [];
    const compared: BenchRow[] = [];
    const compare = async (name: string, pairs: number, pass: () => unknown) => {
      const result = await against(pairs, data, pass);
      rawRates.push(...result.rawRates);
      compared.push({
        name,
        value: round(result.rate.median),
        unit: 'MB/s',
        note: `${round(result.ratio.median)} x raw, ${describeSpread(result.ratio, 2)}; rate ${describeSpread(result.rate, 1)}`,
      });
    };
    for (const block of [16 * 1024, 64]) {
      await compare(`10 MB in ${blockName(block)} blocks`, PAIRS, () => clientPass(data, block));
    }
    // A 1 B pass takes seconds: fewer pairs.
    await compare('10 MB in 1 B blocks', 5, () => clientPass(data, 1));
    // On the device the decoder is Expo's JavaScript one (Hermes has none of its own).
    globalThis.TextDecoder = ExpoTextDecoder as unknown as typeof TextDecoder;
    try {
      for (const block of [16 * 1024, 64]) {
        await compare(`10 MB in ${blockName(block)} blocks, Expo's TextDecoder`, PAIRS, () => clientPass(data, block));
      }
    } finally {
      globalThis.TextDecoder = NodeTextDecoder;
    }
    const raw = spread(rawRates);
    rows.push({ name: '10 MB, raw TextDecoder + JSON.parse', value: round(raw.median), unit: 'MB/s', note: `all plain passes, ${describeSpread(raw, 1)}` });
    rows.push(...compared);
    for (const [shape, make] of [
      ['objects', recordedStream],
      ['one long object', oneLongObject],
    ] as const) {
      const perByte: number[] = [];
      for (const size of [1, 4, 16]) {
        const bytes = make(size * MB);
        const ms = time(2, () => clientPass(bytes, 64));
        perByte.push((ms * 1e6) / bytes.length);
        rows.push({ name: `${shape}: ${size} MB in 64 B blocks`, value: round(ms, 1), unit: 'ms', note: `${round(perByte.at(-1)!)} ns/B` });
      }
      rows.push({
        name: `${shape}: cost per byte, 16 MB / 1 MB`,
        value: round(perByte[2] / perByte[0]),
        unit: 'x',
        note: 'about 1 when linear',
      });
    }
    return rows;
  },
};
