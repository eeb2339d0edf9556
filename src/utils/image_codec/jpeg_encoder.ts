// A baseline JPEG encoder for grey masks, over typed arrays (Hermes has no canvas and no
// Buffer). It writes what common encoders write at quality 100: JFIF, YCbCr 4:4:4 with
// quantisation tables of ones and the standard Huffman tables. A grey image's chroma is
// constant, so each chroma block costs one code; a block whose 64 values are equal skips the
// DCT (its DC alone, then end of block), and most blocks of a mask are like that.
import { newBytes, newFloat64s } from './typed_bytes';

export interface JpegOptions {
  /** Strips of eight rows between two yields; without it, yields come after about 8 ms of work. */
  stripsPerYield?: number;
  /** How to give the event loop a turn; a zero timeout by default. */
  yieldToLoop?: () => Promise<void>;
  /** Filled with block counts, for the benchmarks. */
  stats?: { blocks: number; uniformBlocks: number };
}

const MAX_SIDE = 65535;
const TIME_BUDGET_MS = 8;

// JPEG Annex K tables: code counts per length 1..16, then the symbols in code order.
const DC_LUMA_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const DC_CHROMA_BITS = [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0];
const DC_VALUES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
const AC_LUMA_BITS = [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d];
const AC_LUMA_VALUES = [
  0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07, 0x22, 0x71, 0x14, 0x32,
  0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0, 0x24, 0x33, 0x62, 0x72, 0x82, 0x09, 0x0a, 0x16,
  0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x34, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45,
  0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69,
  0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94,
  0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6,
  0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8,
  0xd9, 0xda, 0xe1, 0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf1, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8,
  0xf9, 0xfa,
];
const AC_CHROMA_BITS = [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77];
const AC_CHROMA_VALUES = [
  0x00, 0x01, 0x02, 0x03, 0x11, 0x04, 0x05, 0x21, 0x31, 0x06, 0x12, 0x41, 0x51, 0x07, 0x61, 0x71, 0x13, 0x22, 0x32, 0x81,
  0x08, 0x14, 0x42, 0x91, 0xa1, 0xb1, 0xc1, 0x09, 0x23, 0x33, 0x52, 0xf0, 0x15, 0x62, 0x72, 0xd1, 0x0a, 0x16, 0x24, 0x34,
  0xe1, 0x25, 0xf1, 0x17, 0x18, 0x19, 0x1a, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44,
  0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68,
  0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x82, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x92,
  0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4,
  0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6,
  0xd7, 0xd8, 0xd9, 0xda, 0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8,
  0xf9, 0xfa,
];

const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7, 14, 21, 28, 35,
  42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45, 38, 31, 39, 46, 53, 60, 61, 54, 47, 55, 62, 63,
];

interface HuffmanTable {
  codes: number[];
  lengths: number[];
}

function huffmanTable(bits: readonly number[], values: readonly number[]): HuffmanTable {
  const codes: number[] = new Array(256).fill(0);
  const lengths: number[] = new Array(256).fill(0);
  let code = 0;
  let k = 0;
  for (let length = 1; length <= 16; length++) {
    for (let i = 0; i < bits[length - 1]; i++) {
      codes[values[k]] = code;
      lengths[values[k]] = length;
      k++;
      code++;
    }
    code <<= 1;
  }
  return { codes, lengths };
}

const DC_LUMA = huffmanTable(DC_LUMA_BITS, DC_VALUES);
const DC_CHROMA = huffmanTable(DC_CHROMA_BITS, DC_VALUES);
const AC_LUMA = huffmanTable(AC_LUMA_BITS, AC_LUMA_VALUES);
const AC_CHROMA = huffmanTable(AC_CHROMA_BITS, AC_CHROMA_VALUES);

// cos((2x + 1)uπ / 16) · C(u) / 2, so that a 2-D pass of it is the JPEG forward DCT.
const DCT_BASIS = (() => {
  const basis: number[] = [];
  for (let u = 0; u < 8; u++) {
    for (let x = 0; x < 8; x++) basis.push(((u === 0 ? Math.SQRT1_2 : 1) / 2) * Math.cos(((2 * x + 1) * u * Math.PI) / 16));
  }
  return basis;
})();

/** The output: a byte array that doubles when full, and a bit writer with 0xFF stuffing. */
class ByteSink {
  bytes: Uint8Array = newBytes(1 << 16);
  length = 0;
  private bitBuffer = 0;
  private bitCount = 0;

  private ensure(extra: number): void {
    if (this.length + extra <= this.bytes.length) return;
    let size = this.bytes.length * 2;
    while (size < this.length + extra) size *= 2;
    const grown = newBytes(size);
    grown.set(this.bytes.subarray(0, this.length));
    this.bytes = grown;
  }

  byte(value: number): void {
    this.ensure(1);
    this.bytes[this.length++] = value;
  }

  word(value: number): void {
    this.byte((value >> 8) & 0xff);
    this.byte(value & 0xff);
  }

  all(values: readonly number[]): void {
    for (const v of values) this.byte(v);
  }

  /** Entropy-coded bits, most significant first (at most 24 at a time). */
  bits(code: number, count: number): void {
    this.bitBuffer = (this.bitBuffer << count) | (code & ((1 << count) - 1));
    this.bitCount += count;
    while (this.bitCount >= 8) {
      const b = (this.bitBuffer >> (this.bitCount - 8)) & 0xff;
      this.ensure(2);
      this.bytes[this.length++] = b;
      if (b === 0xff) this.bytes[this.length++] = 0;
      this.bitCount -= 8;
    }
    this.bitBuffer &= (1 << this.bitCount) - 1;
  }

  /** Pads the last byte with ones, as the standard asks. */
  flushBits(): void {
    if (this.bitCount > 0) this.bits(0x7f, 8 - this.bitCount);
  }

  /** The bytes written, in an array of their own length. */
  result(): Uint8Array {
    if (this.length === this.bytes.length) return this.bytes;
    const out = newBytes(this.length);
    out.set(this.bytes.subarray(0, this.length));
    return out;
  }
}

interface JoinedCode {
  code: number;
  length: number;
  parts: [number, number][];
}

/** Codes written one after another, as one code (24 bits at most). */
function joinCodes(parts: [number, number][]): JoinedCode {
  let code = 0;
  let length = 0;
  for (const [c, l] of parts) {
    code = (code << l) | c;
    length += l;
  }
  if (length > 24) throw new Error('joined codes too long');
  return { code, length, parts };
}

function category(value: number): number {
  let magnitude = value < 0 ? -value : value;
  let bits = 0;
  while (magnitude > 0) {
    bits++;
    magnitude >>= 1;
  }
  return bits;
}

function writeValue(sink: ByteSink, table: HuffmanTable, symbolBase: number, value: number): void {
  const size = category(value);
  const symbol = symbolBase | size;
  sink.bits(table.codes[symbol], table.lengths[symbol]);
  if (size > 0) sink.bits(value < 0 ? value + (1 << size) - 1 : value, size);
}

function writeHeaders(sink: ByteSink, width: number, height: number): void {
  sink.word(0xffd8);
  // JFIF 1.01, no density, no thumbnail.
  sink.word(0xffe0);
  sink.word(16);
  sink.all([0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x00]);
  // Two quantisation tables of ones: quality 100.
  for (const id of [0, 1]) {
    sink.word(0xffdb);
    sink.word(67);
    sink.byte(id);
    for (let i = 0; i < 64; i++) sink.byte(1);
  }
  // Baseline frame, 8-bit, three components, no subsampling.
  sink.word(0xffc0);
  sink.word(17);
  sink.byte(8);
  sink.word(height);
  sink.word(width);
  sink.byte(3);
  sink.all([1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1]);
  const tables: [number, readonly number[], readonly number[]][] = [
    [0x00, DC_LUMA_BITS, DC_VALUES],
    [0x10, AC_LUMA_BITS, AC_LUMA_VALUES],
    [0x01, DC_CHROMA_BITS, DC_VALUES],
    [0x11, AC_CHROMA_BITS, AC_CHROMA_VALUES],
  ];
  for (const [id, bits, values] of tables) {
    sink.word(0xffc4);
    sink.word(3 + 16 + values.length);
    sink.byte(id);
    sink.all(bits);
    sink.all(values);
  }
  sink.word(0xffda);
  sink.word(12);
  sink.byte(3);
  sink.all([1, 0x00, 2, 0x11, 3, 0x11]);
  sink.all([0, 63, 0]);
}

const defaultYield = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/**
 * A grey plane (one byte a pixel, rows top to bottom) as JPEG bytes at quality 100. The plane
 * is read eight rows at a time; the last row and column repeat to fill the edge blocks.
 */
export async function encodeGreyJpeg(plane: Uint8Array, width: number, height: number, options: JpegOptions = {}): Promise<Uint8Array> {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1 || width > MAX_SIDE || height > MAX_SIDE) {
    throw new Error(`A JPEG must be 1 to ${MAX_SIDE} pixels a side, not ${width} x ${height}`);
  }
  if (plane.length < width * height) {
    throw new Error(`The grey plane holds ${plane.length} bytes, too few for ${width} x ${height}`);
  }
  const yieldToLoop = options.yieldToLoop ?? defaultYield;
  const stats = options.stats;
  const sink = new ByteSink();
  writeHeaders(sink, width, height);

  const blocksAcross = Math.ceil(width / 8);
  const stride = blocksAcross * 8;
  const strip = newBytes(stride * 8);
  // Four bytes at a time for the uniform test; the strip's rows start on multiples of 8.
  const words = new Uint32Array(strip.buffer, strip.byteOffset, strip.length >> 2);
  const wordStride = stride >> 2;
  const block = newFloat64s(64);
  const rowPass = newFloat64s(64);
  // After a block's DC: the luma end of block, then Cb and Cr (DC difference 0, end of block).
  const tail = joinCodes([
    [AC_LUMA.codes[0], AC_LUMA.lengths[0]],
    [DC_CHROMA.codes[0], DC_CHROMA.lengths[0]],
    [AC_CHROMA.codes[0], AC_CHROMA.lengths[0]],
    [DC_CHROMA.codes[0], DC_CHROMA.lengths[0]],
    [AC_CHROMA.codes[0], AC_CHROMA.lengths[0]],
  ]);
  const chromaOnly = joinCodes(tail.parts.slice(1));
  // A uniform block as bright as the one before: DC difference 0, then the tail.
  const sameAsBefore = joinCodes([[DC_LUMA.codes[0], DC_LUMA.lengths[0]], ...tail.parts]);
  let previousDc = 0;
  let stripsSinceYield = 0;
  let since = now();

  for (let top = 0; top < height; top += 8) {
    for (let r = 0; r < 8; r++) {
      const y = Math.min(top + r, height - 1);
      const row = r * stride;
      strip.set(plane.subarray(y * width, y * width + width), row);
      if (stride > width) strip.fill(plane[y * width + width - 1], row + width, row + stride);
    }
    for (let bx = 0; bx < blocksAcross; bx++) {
      const at = bx * 8;
      const first = strip[at];
      const word = Math.imul(first, 0x01010101) >>> 0;
      let uniform = true;
      for (let r = 0, w = bx * 2; r < 8; r++, w += wordStride) {
        if (words[w] !== word || words[w + 1] !== word) {
          uniform = false;
          break;
        }
      }
      if (stats) {
        stats.blocks++;
        if (uniform) stats.uniformBlocks++;
      }
      if (uniform) {
        const dc = 8 * (first - 128);
        if (dc === previousDc) {
          sink.bits(sameAsBefore.code, sameAsBefore.length);
        } else {
          writeValue(sink, DC_LUMA, 0, dc - previousDc);
          sink.bits(tail.code, tail.length);
          previousDc = dc;
        }
        continue;
      }
      for (let r = 0; r < 8; r++) {
        const row = r * stride + at;
        for (let c = 0; c < 8; c++) block[r * 8 + c] = strip[row + c] - 128;
      }
      previousDc = writeDctBlock(sink, block, rowPass, previousDc);
      sink.bits(chromaOnly.code, chromaOnly.length);
    }
    stripsSinceYield++;
    const due = options.stripsPerYield !== undefined ? stripsSinceYield >= options.stripsPerYield : now() - since >= TIME_BUDGET_MS;
    if (due && top + 8 < height) {
      await yieldToLoop();
      stripsSinceYield = 0;
      since = now();
    }
  }
  sink.flushBits();
  sink.word(0xffd9);
  return sink.result();
}

/** The forward DCT of a level-shifted block, quantised by ones, coded; answers its DC. */
function writeDctBlock(sink: ByteSink, block: Float64Array, rowPass: Float64Array, previousDc: number): number {
  for (let y = 0; y < 8; y++) {
    for (let u = 0; u < 8; u++) {
      let sum = 0;
      for (let x = 0; x < 8; x++) sum += DCT_BASIS[u * 8 + x] * block[y * 8 + x];
      rowPass[y * 8 + u] = sum;
    }
  }
  for (let u = 0; u < 8; u++) {
    for (let v = 0; v < 8; v++) {
      let sum = 0;
      for (let y = 0; y < 8; y++) sum += DCT_BASIS[v * 8 + y] * rowPass[y * 8 + u];
      block[v * 8 + u] = Math.round(sum);
    }
  }
  const dc = block[0];
  writeValue(sink, DC_LUMA, 0, dc - previousDc);
  let run = 0;
  for (let k = 1; k < 64; k++) {
    const value = block[ZIGZAG[k]];
    if (value === 0) {
      run++;
      continue;
    }
    while (run > 15) {
      sink.bits(AC_LUMA.codes[0xf0], AC_LUMA.lengths[0xf0]);
      run -= 16;
    }
    writeValue(sink, AC_LUMA, run << 4, value);
    run = 0;
  }
  if (run > 0) sink.bits(AC_LUMA.codes[0], AC_LUMA.lengths[0]);
  return dc;
}
