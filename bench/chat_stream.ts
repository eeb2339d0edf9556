// Chat stream reading: throughput of the client's block handling (UTF-8 stream decode,
// blank-line framing, one object at a time) against a plain reader that does the same work the
// shortest way (each block decoded as it arrives, complete objects split off and parsed), over
// the same bytes in the same blocks, the two run in turns and compared pair by pair; and how the
// cost grows with the stream's length.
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

// The plain reader keeps node's decoder while the client is run on Expo's.
const NodeTextDecoder = globalThis.TextDecoder;

/** The plain reader: per block, decode, append, split off the objects that are complete, parse them. */
export function plainPass(bytes: Uint8Array, blockSize: number): number {
  let pieces = 0;
  const decoder = new NodeTextDecoder();
  let pending = '';
  const parse = (part: string) => {
    if (part.trim() === '') return;
    const value = JSON.parse(part) as { choices?: unknown };
    if (value.choices !== undefined) pieces++;
  };
  for (let at = 0; at < bytes.length; at += blockSize) {
    const text = decoder.decode(bytes.subarray(at, at + blockSize), { stream: true });
    pending += text;
    // Only the new text is searched, and the character before it: a separator may straddle two blocks.
    if (!pending.includes('\n\n', Math.max(0, pending.length - text.length - 1))) continue;
    const parts = pending.split('\n\n');
    pending = parts.pop() ?? '';
    for (const part of parts) parse(part);
  }
  parse(pending + decoder.decode());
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

/** The plain reader and the client's in turns, in the same blocks; per-pair ratio of their rates. */
async function against(pairs: number, data: Uint8Array, blockSize: number, client: () => unknown) {
  const runs = await mutedAsync(() => interleave(pairs, () => wallMs(() => plainPass(data, blockSize)), () => wallMs(client)));
  return {
    plainRate: spread(runs.a.map((ms) => mbps(data, ms))),
    rate: spread(runs.b.map((ms) => mbps(data, ms))),
    // rate / plain rate = plain time / client time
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
    for (const block of [16 * 1024, 64, 1]) {
      const [client, plain] = muted(() => [clientPass(data, block), plainPass(data, block)]);
      if (client !== plain) throw new Error(`in ${blockName(block)} blocks the client read ${client} pieces, the plain reader ${plain}`);
    }
    const compared: BenchRow[] = [];
    const compare = async (block: number, pairs: number, decoder?: string) => {
      const result = await against(pairs, data, block, () => clientPass(data, block));
      const plainRate = `${round(result.plainRate.median)} MB/s`;
      compared.push({
        name: `10 MB in ${blockName(block)} blocks${decoder ? `, ${decoder}` : ''}`,
        value: round(result.rate.median),
        unit: 'MB/s',
        note: `${round(result.ratio.median)} x the plain reader (${plainRate}), ${describeSpread(result.ratio, 2)}; rate ${describeSpread(result.rate, 1)}`,
      });
      if (decoder) return;
      compared.push({
        name: `10 MB in ${blockName(block)} blocks, plain reader`,
        value: round(result.plainRate.median),
        unit: 'MB/s',
        note: describeSpread(result.plainRate, 1),
      });
    };
    for (const block of [16 * 1024, 64]) await compare(block, PAIRS);
    // A 1 B pass takes seconds: fewer pairs.
    await compare(1, 5);
    // On the device the decoder is Expo's JavaScript one (Hermes has none of its own).
    globalThis.TextDecoder = ExpoTextDecoder as unknown as typeof TextDecoder;
    try {
      // The plain reader keeps node's decoder: the figure is what Expo's decoder costs.
      for (const block of [16 * 1024, 64]) await compare(block, PAIRS, "Expo's TextDecoder");
    } finally {
      globalThis.TextDecoder = NodeTextDecoder;
    }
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
