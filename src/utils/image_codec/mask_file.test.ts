/*
 * Exercises writeMaskFile against the file store under Jest: the name, bytes and form part of each
 * file, its removal, the resize on the way, and what is left behind after a refusal or a failed
 * write. Results are read back through fileStore, and one test decodes the JPEG again to look at
 * its pixels. The last block repeats encode, resize and write in a fresh module registry after
 * Buffer, document and window have been deleted.
 */
import { Paths } from 'expo-file-system';
import { decode } from 'jpeg-js';

import { UPLOAD_NAME } from '../../../mock-service/routes/update_complaint_wardrobe';
import { fileStore } from '../../platform/file_store';
import { writeMaskFile } from './mask_file';
import { withoutGlobals } from './without_globals';

// The app's cache folder (expo-file-system's in-memory fake under Jest).
const CACHE = Paths.cache.uri;

afterEach(() => jest.restoreAllMocks());

const grey = (width: number, height: number, fill = 0) => ({ width, height, channels: 1 as const, data: new Uint8Array(width * height).fill(fill) });

describe('writeMaskFile', () => {
  it('writes each call to a file of its own, a whole JPEG, under a ".png" upload name', async () => {
    const first = await writeMaskFile(grey(20, 10, 255), 20, 10);
    const second = await writeMaskFile(grey(20, 10, 0), 20, 10);
    expect(first.path).not.toBe(second.path);
    for (const file of [first, second]) {
      expect(file.path.startsWith(CACHE)).toBe(true);
      expect(file.path.slice(CACHE.length)).toMatch(/^resized_image_[0-9a-f-]{36}\.jpg$/);
      const bytes = await fileStore.read(file.path);
      // A JPEG starts with FF D8 and ends with FF D9, so checking both ends also catches a file
      // that was cut short.
      expect([bytes[0], bytes[1], bytes[bytes.length - 2], bytes[bytes.length - 1]]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
      expect(file.part.name).toMatch(UPLOAD_NAME);
      expect(file.part.name.endsWith('.png')).toBe(true);
      expect(file.part.type).toBe('application/octet-stream');
      // React Native's form sends the file from this address.
      expect(file.part.uri).toBe(file.path);
    }
    expect(first.part.name).not.toBe(second.part.name);
  });

  it('remove() deletes the file, and a second call does nothing', async () => {
    const file = await writeMaskFile(grey(8, 8), 8, 8);
    expect(await fileStore.exists(file.path)).toBe(true);
    await file.remove();
    expect(await fileStore.exists(file.path)).toBe(false);
    // remove() passes straight through to fileStore.remove, so this also needs the store to accept
    // a path that is already gone.
    await expect(file.remove()).resolves.toBeUndefined();
  });

  it('a 3000 x 4000 request gives a 3000 x 4000 file from a plane of another size', async () => {
    const plane = grey(331, 441);
    // The right half white: it must stay the right half after the resize.
    for (let y = 0; y < 441; y++) plane.data.fill(255, y * 331 + 166, y * 331 + 331);
    const file = await writeMaskFile(plane, 3000, 4000);
    // formatAsRGBA: false gives three bytes a pixel, hence the factor 3 in the index below. Twelve
    // million pixels need the raised memory limit.
    const image = decode(await fileStore.read(file.path), { useTArray: true, formatAsRGBA: false, maxMemoryUsageInMB: 1024 });
    expect([image.width, image.height]).toEqual([3000, 4000]);
    const at = (x: number, y: number) => image.data[(y * 3000 + x) * 3];
    // Column 1400 reads source column floor(1400 · 331 / 3000) = 154, left of the white edge at
    // 166, and column 1600 reads 176, right of it. Both stay clear of the edge, where JPEG blurs
    // values, so exact 0 and 255 can be expected.
    expect([at(100, 2000), at(2900, 2000), at(1400, 10), at(1600, 3990)]).toEqual([0, 255, 0, 255]);
    await file.remove();
  });

  it('refuses an RGBA image with a clear message and writes nothing', async () => {
    // Compared with a count taken beforehand rather than with zero, because the first test does
    // not delete its two files.
    const before = (await fileStore.list(CACHE)).length;
    await expect(writeMaskFile({ width: 2, height: 2, channels: 4, data: new Uint8Array(16) }, 2, 2)).rejects.toThrow(/one grey channel/);
    expect(await fileStore.list(CACHE)).toHaveLength(before);
  });

  it('a failed write leaves no file and says so', async () => {
    const before = await fileStore.list(CACHE);
    // The writer opens and then fails on write, which sends writeMaskFile into its catch: it
    // removes the path, ignores any error from that, and rethrows with its own prefix.
    const create = jest.spyOn(fileStore, 'create').mockImplementationOnce(async () => ({
      write: async () => {
        throw new Error('disk full');
      },
      close: async () => undefined,
    }));
    await expect(writeMaskFile(grey(8, 8), 8, 8)).rejects.toThrow('The mask file could not be written: disk full');
    expect(create).toHaveBeenCalled();
    expect(await fileStore.list(CACHE)).toEqual(before);
  });
});

describe('the mask path without platform globals', () => {
  const names = ['Buffer', 'document', 'window'];
  // Registers beforeAll and afterAll hooks, so it has to be called in the describe body and not
  // inside a test.
  withoutGlobals(names);

  it('encodes, resizes and writes the file with only typed arrays', async () => {
    for (const name of names) expect(name in globalThis).toBe(false);
    let bytes: Uint8Array | undefined;
    await jest.isolateModulesAsync(async () => {
      // Loaded here, so that nothing at load time can reach the deleted globals either.
      /* eslint-disable @typescript-eslint/no-require-imports */
      const { writeMaskFile: write } = require('./mask_file') as typeof import('./mask_file');
      // Taken from the same fresh registry as mask_file, so that the read below goes to the store
      // instance that did the writing.
      const { fileStore: store } = require('../../platform/file_store') as typeof import('../../platform/file_store');
      const { resizeNearest } = require('./nearest_resize') as typeof import('./nearest_resize');
      /* eslint-enable @typescript-eslint/no-require-imports */
      const small = resizeNearest(grey(4, 4, 255), 16, 12);
      // 16 x 12 differs from 32 x 24, so the writer resizes a second time.
      const file = await write(small, 32, 24);
      bytes = await store.read(file.path);
      await file.remove();
    });
    expect(bytes && [bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
  });
});
