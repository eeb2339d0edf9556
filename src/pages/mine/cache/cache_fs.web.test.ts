/*
 * Runs the size and clearing walks against the web adapter and the real in-memory store, where a
 * folder is nothing but a shared path prefix. Each test starts from three files below the cache
 * root and one outside it, which shows that neither walk leaves the root.
 */
import { fileStore } from '../../../platform/file_store';
import { cacheFs } from './cache_fs.web';
import { clearDirectory, getTotalSizeOfFilesInDir } from './cache_size';

// Jest resolves the Android store; the web's is the memory one.
jest.mock('../../../platform/file_store', () => jest.requireActual('../../../platform/file_store.ts'));

const ROOT = 'memory://cache/';

async function put(path: string, size: number) {
  const writer = await fileStore.create(path);
  await writer.write(new Uint8Array(size));
  await writer.close();
}

describe('the web cache over the in-memory file store', () => {
  beforeEach(async () => {
    // The store outlives a single test, so whatever the previous one left is removed first.
    for (const path of await fileStore.list('memory://')) await fileStore.remove(path);
    await put(`${ROOT}a.png`, 10);
    await put(`${ROOT}voice/1/12.mp3`, 20);
    await put(`${ROOT}voice/13.mp3`, 30);
    await put('memory://other/keep.bin', 99);
  });

  it('lists one level, folders from the paths below them', async () => {
    expect(await cacheFs.list(ROOT)).toEqual([
      { path: `${ROOT}a.png`, kind: 'file' },
      { path: `${ROOT}voice`, kind: 'directory' },
    ]);
    // 10 + 20 + 30 = 60; the 99 bytes outside the root are not counted.
    expect(await getTotalSizeOfFilesInDir(cacheFs, { path: ROOT, kind: 'directory' })).toBe(60);
  });

  it('clearing removes every file below the folder and nothing outside it', async () => {
    await clearDirectory(cacheFs, ROOT);
    expect(await fileStore.list(ROOT)).toEqual([]);
    expect(await fileStore.exists('memory://other/keep.bin')).toBe(true);
  });
});
