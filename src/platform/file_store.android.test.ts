// The device's file store, over expo-file-system (its in-memory fake under Jest).
import { File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import { fileStore } from './file_store';

/**
 * Test paths are made by plain concatenation, so this address has to end in a slash.
 */
const CACHE = Paths.cache.uri;

/**
 * Each array becomes one write call, so a test chooses the block boundaries.
 */
async function put(path: string, ...blocks: number[][]): Promise<void> {
  const writer = await fileStore.create(path);
  for (const block of blocks) await writer.write(new Uint8Array(block));
  await writer.close();
}

/**
 * Spreads the bytes into a plain array, which toEqual can compare with number arrays.
 */
const bytesAt = async (path: string) => [...(await fileStore.read(path))];

// The tests share one cache folder, and the last one expects its listing to hold exactly one file,
// so leftovers would break it.
beforeEach(async () => {
  for (const path of await fileStore.list(CACHE)) await fileStore.remove(path);
});
// Puts back the real File.prototype.move after the test that spies on it.
afterEach(() => jest.restoreAllMocks());

describe('the Android file store', () => {
  it('is the one the app imports: the tests run as the phone', () => {
    expect(Platform.OS).toBe('android');
    expect(require.resolve('./file_store')).toMatch(/file_store\.android\.ts$/);
  });

  it('reads back every byte written block by block; create empties a file that was there', async () => {
    const path = `${CACHE}bin/all.bin`;
    const every = Array.from({ length: 256 }, (_, i) => i);
    // Blocks of 100, 0 and 156 bytes: the empty one in the middle must neither end the file nor
    // shift what follows.
    await put(path, every.slice(0, 100), [], every.slice(100));
    expect(await bytesAt(path)).toEqual(every);
    expect(await fileStore.size(path)).toBe(256);
    // One byte over a file of 256: had create kept the old content, the size would still be 256.
    await put(path, [9]);
    expect([await bytesAt(path), await fileStore.size(path)]).toEqual([[9], 1]);
    // Players, image views and the upload form open the file:// address itself.
    expect(fileStore.uriOf(path)).toBe(path);
  });

  it('answers a missing file: not there, size -1, a read that throws, a remove that does nothing', async () => {
    const path = `${CACHE}none.bin`;
    expect([await fileStore.exists(path), await fileStore.size(path)]).toEqual([false, -1]);
    await expect(fileStore.read(path)).rejects.toThrow();
    await expect(fileStore.remove(path)).resolves.toBeUndefined();
    // A folder is no file either.
    await put(`${CACHE}dir/inner.bin`, [1]);
    expect([await fileStore.exists(`${CACHE}dir`), await fileStore.size(`${CACHE}dir`)]).toEqual([false, -1]);
  });

  it('lists the files below a folder at every depth, and nothing of a sibling whose name starts the same', async () => {
    await fileStore.makeParents(`${CACHE}voice/1/12.mp3`);
    await put(`${CACHE}voice/1/12.mp3`, [1]);
    await put(`${CACHE}voice/13.mp3`, [2]);
    await put(`${CACHE}voices/14.mp3`, [3]);
    const below = [`${CACHE}voice/1/12.mp3`, `${CACHE}voice/13.mp3`];
    // Sorted because the store promises no order for its listing.
    expect((await fileStore.list(`${CACHE}voice`)).sort()).toEqual(below);
    expect((await fileStore.list(`${CACHE}voice/`)).sort()).toEqual(below);
    expect(await fileStore.list(`${CACHE}missing/`)).toEqual([]);
  });

  it('a finished part file renamed onto its name replaces what was there and is gone itself', async () => {
    const target = `${CACHE}audio/7.mp3`;
    const part = `${target}.k3j9x0aa.part`;
    await put(target, [1, 1]);
    await put(part, [2, 2, 2]);
    await fileStore.move(part, target);
    expect(await bytesAt(target)).toEqual([2, 2, 2]);
    expect(await fileStore.exists(part)).toBe(false);
    // The part file lay in the same folder, so a listing with the target alone shows that no copy
    // stayed behind.
    expect(await fileStore.list(`${CACHE}audio`)).toEqual([target]);
  });

  it('a move onto itself keeps the file (the native move clears its destination first)', async () => {
    const path = `${CACHE}same.bin`;
    await put(path, [5]);
    const move = jest.spyOn(File.prototype, 'move');
    await fileStore.move(path, path);
    // The spy still calls through, so zero calls prove that the store returned before reaching the
    // native move.
    expect(move).not.toHaveBeenCalled();
    expect(await bytesAt(path)).toEqual([5]);
    // Equal paths do not skip the existence check: a missing file is still an error.
    await expect(fileStore.move(`${CACHE}gone.bin`, `${CACHE}gone.bin`)).rejects.toThrow(`No file at ${CACHE}gone.bin`);
  });

  it.each(['#', '?'])('refuses a path with "%s", which would address another file, and writes nothing', async (mark) => {
    // This is the file that "a#2.bin" or "a?2.bin" would reach if the address were cut at the
    // mark, so its unchanged byte shows that nothing was written through.
    await put(`${CACHE}a`, [1]);
    const path = `${CACHE}a${mark}2.bin`;
    const refused = `A file path cannot hold "#" or "?": ${path}`;
    await expect(fileStore.create(path)).rejects.toThrow(refused);
    await expect(fileStore.read(path)).rejects.toThrow(refused);
    // Here only the destination is bad; the source must survive the refusal.
    await expect(fileStore.move(`${CACHE}a`, path)).rejects.toThrow(refused);
    expect(await bytesAt(`${CACHE}a`)).toEqual([1]);
    expect(await fileStore.list(CACHE)).toEqual([`${CACHE}a`]);
  });
});
