/*
 * Checks the formatting of sizes and the recursive walks over an in-memory tree whose nodes can be
 * told to fail. A walk's result is read from three places: its return value, the list of deletions
 * in the order they succeeded, and the console calls made for entries that failed.
 */
import { clearDirectory, delDir, getTotalSizeOfFilesInDir, renderSize } from './cache_size';
import { file, folder, link, MemoryCacheFs } from './memory_cache_fs';

const ROOT = '/cache';

// The walks print each failure, so the spy keeps the output quiet and lets a test count the
// prints.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('renderSize', () => {
  // Division happens only above 1024, not at it: 1024 stays "1024.00B", while 1025 / 1024 =
  // 1.00098 gives "1.00K". In the same way 1048577 becomes 1024.00098 K, still above the limit,
  // and is divided again to "1.00M".
  it.each([
    [0, '0.00B'],
    [1, '1.00B'],
    [1023, '1023.00B'],
    [1024, '1024.00B'],
    [1025, '1.00K'],
    [1536, '1.50K'],
    [1048576, '1024.00K'],
    [1048577, '1.00M'],
    [5.25 * 1024 * 1024, '5.25M'],
    [3 * 1024 ** 3, '3.00G'],
    // The units end at G.
    [2048 * 1024 ** 3, '2048.00G'],
  ])('%d bytes show as %s', (bytes, text) => {
    expect(renderSize(bytes)).toBe(text);
  });
});

describe('getTotalSizeOfFilesInDir', () => {
  it('sums files at every depth; links count 0', async () => {
    const fs = new MemoryCacheFs(
      ROOT,
      folder({ a: file(100), sub: folder({ b: file(20), deeper: folder({ c: file(3) }), l: link() }), empty: folder({}) }),
    );
    // 100 + 20 + 3 = 123, from three different depths.
    expect(await getTotalSizeOfFilesInDir(fs, { path: ROOT, kind: 'directory' })).toBe(123);
  });

  it('an entry that cannot be read counts 0 and the others still count', async () => {
    const fs = new MemoryCacheFs(
      ROOT,
      folder({ bad: file(500, { failSize: true }), locked: folder({ x: file(7) }, { failList: true }), ok: file(40) }),
    );
    expect(await getTotalSizeOfFilesInDir(fs, { path: ROOT, kind: 'directory' })).toBe(40);
    // One print for the size of bad and one for the listing of locked; x is never reached, so its
    // 7 bytes are missing without a print of their own.
    expect(console.log).toHaveBeenCalledTimes(2);
  });

  it('a missing folder counts 0', async () => {
    const fs = new MemoryCacheFs(ROOT, folder({}));
    // The listing throws for the unknown path and the walk's own catch turns that into 0.
    expect(await getTotalSizeOfFilesInDir(fs, { path: `${ROOT}/gone`, kind: 'directory' })).toBe(0);
  });
});

describe('deleting', () => {
  it('delDir empties a folder depth first, then removes it', async () => {
    const fs = new MemoryCacheFs(ROOT, folder({ sub: folder({ a: file(1), inner: folder({ b: file(2) }) }), c: file(3) }));
    await delDir(fs, { path: `${ROOT}/sub`, kind: 'directory' });
    // The order matters: the file system refuses to delete a folder that still has entries.
    expect(fs.removed).toEqual([`${ROOT}/sub/a`, `${ROOT}/sub/inner/b`, `${ROOT}/sub/inner`, `${ROOT}/sub`]);
    expect(await fs.list(ROOT)).toEqual([{ path: `${ROOT}/c`, kind: 'file' }]);
  });

  it('clearDirectory removes everything inside but keeps the folder itself', async () => {
    const fs = new MemoryCacheFs(ROOT, folder({ a: file(1), voice: folder({ '12.mp3': file(9) }), l: link() }));
    await clearDirectory(fs, ROOT);
    expect(fs.removed).not.toContain(ROOT);
    expect(await fs.list(ROOT)).toEqual([]);
    expect(await getTotalSizeOfFilesInDir(fs, { path: ROOT, kind: 'directory' })).toBe(0);
  });

  it('a failed deletion is printed and the walk goes on; its folder stays', async () => {
    const fs = new MemoryCacheFs(
      ROOT,
      folder({ sub: folder({ stuck: file(5, { failRemove: true }), gone: file(6) }), after: file(7) }),
    );
    await clearDirectory(fs, ROOT);
    // Because stuck remains, deleting sub fails as well; after is still reached, and the 5 bytes
    // of stuck are all that is left.
    expect(fs.removed).toEqual([`${ROOT}/sub/gone`, `${ROOT}/after`]);
    expect(await getTotalSizeOfFilesInDir(fs, { path: ROOT, kind: 'directory' })).toBe(5);
    expect(console.log).toHaveBeenCalled();
  });

  it('a folder that cannot be listed fails the clearing as a whole', async () => {
    const fs = new MemoryCacheFs(ROOT, folder({ a: file(1) }, { failList: true }));
    // The top listing is outside delDir's catch, so its error reaches the caller.
    await expect(clearDirectory(fs, ROOT)).rejects.toThrow('Cannot list');
    expect(fs.removed).toEqual([]);
  });
});
