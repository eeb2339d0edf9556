// The service's own reading and writing of plain PNGs: 8-bit, non-interlaced RGB or RGBA, which
// is what phones and browsers write. Others are left to the caller (copied as they are).
import { deflateSync, inflateSync } from 'node:zlib';

/**
 * Turns PNG files into bare pixel rows and back, with this shape as the common ground: what the
 * decoder returns can go straight to the encoder. Decoding walks the chunks, joins the IDAT data,
 * inflates it and undoes each row's filter from the row above. Encoding puts a filter byte before
 * each row, deflates the lot and wraps it in chunks that carry their own checksum.
 */
export interface RgbPng {
  width: number;
  height: number;
  /** 3 (RGB) or 4 (RGBA). */
  channels: 3 | 4;
  /** Rows of pixels without filter bytes. */
  data: Buffer;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * One entry per byte value, each the result of eight shift steps, so crc32 can take a whole byte
 * at a time.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // The final >>> 0 makes the value unsigned; writeUInt32BE throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, hence the subarray from 4.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * Picks whichever neighbour lies closest to a + b - c. Ties go to a, then b, an order that the PNG
 * format fixes. With a = 50, b = 60, c = 40 the estimate is 70, so b wins.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** The pixels of a plain PNG, unfiltered; null for any other PNG or broken data. */
export function decodeRgbPng(bytes: Buffer): RgbPng | null {
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels: 0 | 3 | 4 = 0;
  const idat: Buffer[] = [];
  while (offset + 8 <= bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('latin1', offset + 4, offset + 8);
    const data = bytes.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      const [depth, colour, , , interlace] = data.subarray(8, 13);
      if (depth !== 8 || interlace !== 0 || (colour !== 2 && colour !== 6)) return null;
      channels = colour === 2 ? 3 : 4;
    } else if (type === 'IDAT') idat.push(data);
    else if (type === 'IEND') break;
    // Twelve bytes surround the data: length, type and checksum, four each.
    offset += 12 + length;
  }
  if (channels === 0 || width === 0 || height === 0) return null;
  let raw: Buffer;
  try {
    raw = inflateSync(Buffer.concat(idat));
  } catch {
    return null;
  }
  const stride = width * channels;
  if (raw.length < height * (stride + 1)) return null;
  const out = Buffer.alloc(height * stride);
  // Starts as zeros, because the PNG filters treat the row above the first one as zero.
  const prev = Buffer.alloc(stride);
  const line = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const src = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let i = 0; i < stride; i++) {
      const a = i >= channels ? line[i - channels] : 0;
      const b = prev[i];
      const c = i >= channels ? prev[i - channels] : 0;
      const predictor = filter === 1 ? a : filter === 2 ? b : filter === 3 ? (a + b) >> 1 : filter === 4 ? paeth(a, b, c) : 0;
      // Sums wrap at a byte: 250 plus a predictor of 10 gives 4.
      line[i] = (src[i] + predictor) & 0xff;
    }
    // Must wait until the row is complete, since b and c still read the old row. It has to be a
    // copy, as line is overwritten by the next row.
    line.copy(prev);
    line.copy(out, y * stride);
  }
  return { width, height, channels, data: out };
}

/** A plain PNG of these pixels, rows written unfiltered. */
export function encodeRgbPng({ width, height, channels, data }: RgbPng): Buffer {
  const stride = width * channels;
  const rows = Buffer.alloc(height * (stride + 1));
  // The skipped first byte of each row stays 0 from alloc, which is the filter type for "none".
  for (let y = 0; y < height; y++) data.copy(rows, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = channels === 3 ? 2 : 6;
  return Buffer.concat([SIGNATURE, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
}
