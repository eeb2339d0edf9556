// fast-png needs the decoder shim before it loads.
import './latin1_text_decoder';

import { encode } from 'fast-png';

import { decodePngGrey, encodePng } from './png_codec';

describe('decodePngGrey', () => {
  it.each<[string, Uint8Array]>([
    ['grey', encodePng(3, 1, 1, Uint8Array.from([0, 128, 255]))],
    ['grey and alpha', encodePng(3, 1, 2, Uint8Array.from([0, 9, 128, 9, 255, 9]))],
    ['RGBA, the first channel', encodePng(3, 1, 4, Uint8Array.from([0, 1, 2, 3, 128, 1, 2, 3, 255, 1, 2, 3]))],
    ['16-bit grey, the high byte', encode({ width: 3, height: 1, channels: 1, depth: 16, data: Uint16Array.from([0x00ff, 0x8001, 0xffff]) })],
  ])('%s', (_name, png) => {
    // Every input carries 0, 128, 255 in its first channel, so one expectation serves all. The
    // 16-bit samples lose their low byte: 0x8001 >> 8 is 128 and 0x00ff >> 8 is 0.
    const plane = decodePngGrey(png);
    expect([plane.width, plane.height, Array.from(plane.data)]).toEqual([3, 1, [0, 128, 255]]);
  });

  it('says what is wrong with bytes that are not a PNG', () => {
    expect(() => decodePngGrey(Uint8Array.from([0xff, 0xd8, 0xff, 0xd9]))).toThrow(/^Not a readable PNG: /);
  });
});

describe('the TextDecoder fast-png needs', () => {
  it('reads latin1, and leaves UTF-8 to the runtime', () => {
    // 0xe9 alone is é in latin1 but an incomplete sequence in UTF-8, so a UTF-8 decoder could not
    // give this text. The next line spells é as the UTF-8 pair c3 a9.
    expect(new TextDecoder('latin1').decode(Uint8Array.from([0x63, 0x61, 0x66, 0xe9]))).toBe('café');
    expect(new TextDecoder().decode(Uint8Array.from([0x63, 0x61, 0x66, 0xc3, 0xa9]))).toBe('café');
    expect(() => new TextDecoder('utf-16le-nonsense')).toThrow();
  });
});
