/*
 * Runs the real save loop of DownFileUtil while the download, the confirm dialog and the gallery
 * are faked. A key goes through fakeDownloads, which writes a small file into the file store, and
 * what comes out is read from fakeMediaLibrary and toastStore. Those two keep their state at
 * module level, so beforeEach clears them before a test looks at saved items or toasts. The
 * helpers for extensions, addresses and raw bytes are called directly at the end.
 */
import { Settings } from '../config/settings';
import { fileStore } from '../platform/file_store';
import { fakeMediaLibrary } from '../platform/media_library.fake';
import { PermissionState } from '../platform/permissions_types';
import { ConfirmDialogUtil } from './confirm_dialog_util';
import { bareExtension, DownFileUtil, storedMediaUrl } from './down_file_util';
import { HttpUtil } from './http_util';
import { toastStore } from './toast_util';

// Jest hoists this call above the imports, so code that imports the dialog gets the mock from the
// start.
jest.mock('./confirm_dialog_util', () => ({ ConfirmDialogUtil: { showOkCancelAlertDialog: jest.fn() } }));
const confirm = ConfirmDialogUtil.showOkCancelAlertDialog as jest.Mock;

/** Stands in for the download: "missing" keys answer 404, "empty" ones an empty body. */
function fakeDownloads() {
  const urls: string[] = [];
  // fetchForGallery calls download as a property of the HttpUtil object, which is why replacing
  // that property is enough; restoreAllMocks puts the real one back.
  jest.spyOn(HttpUtil, 'download').mockImplementation(async (url: string, name: string) => {
    // Recorded before the failure below, so a key that answers 404 still counts as requested.
    urls.push(url);
    if (url.includes('missing')) throw new Error('Request failed with status code 404');
    const path = `memory://cache/${name}`;
    // The bytes must really be written: fetchForGallery reads the size from the file store and
    // throws at 0. A body of 16 passes, an empty one does not.
    await DownFileUtil.saveUint8ListToFile(new Uint8Array(url.includes('empty') ? 0 : 16), path);
    return path;
  });
  return urls;
}

const toasts = () => toastStore.toasts.map((t) => t.text);

beforeEach(() => {
  // With the clock faked, Date.now() stands still unless a test moves it. Native promises still
  // settle, so the awaits below need no timer to be advanced.
  jest.useFakeTimers();
  fakeMediaLibrary.reset();
  toastStore.reset();
  // False means the user declines the dialog; a leftover answer or call from an earlier test is
  // dropped first.
  confirm.mockReset().mockResolvedValue(false);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('saveNetworkPictures', () => {
  it('saves every key in order from the storage address and says so once', async () => {
    const urls = fakeDownloads();
    await DownFileUtil.saveNetworkPictures(['works/a.png', 'works/b.png'], '.png');
    expect(urls).toEqual([`${Settings.ossBaseUrl}works/a.png`, `${Settings.ossBaseUrl}works/b.png`]);
    expect(fakeMediaLibrary.saved.map((s) => s.kind)).toEqual(['image', 'image']);
    // One toast for two items, because success is announced after the loop and not per key.
    expect(toasts()).toEqual(['成功保存到相册']);
    expect(toastStore.loadingVisible).toBe(false);
  });

  it('shows the error once when the second of three fails, saves the others, and no success', async () => {
    fakeDownloads();
    // The first and third keys are saved. The second sets the failed flag, which the third does
    // not clear, so the success toast stays away.
    await DownFileUtil.saveNetworkPictures(['a.png', 'missing.png', 'c.png'], 'png');
    expect(fakeMediaLibrary.saved).toHaveLength(2);
    expect(toasts()).toEqual(['保存图片时出错']);
    expect(toastStore.loadingVisible).toBe(false);
  });

  it.each([
    ['a 404', ['missing.png']],
    ['an empty body', ['empty.png']],
    ['an empty key', ['']],
  ])('counts %s as failed', async (_case, keys) => {
    fakeDownloads();
    // The three cases fail at different points: the 404 inside the download, the empty body at the
    // size check, and the empty key before a download is tried.
    await DownFileUtil.saveNetworkPictures(keys, 'png');
    expect(fakeMediaLibrary.saved).toEqual([]);
    expect(toasts()).toEqual(['保存图片时出错']);
  });

  it('counts a gallery that refuses the file as failed', async () => {
    fakeDownloads();
    // Paths made by fakeDownloads start with this prefix, so the entry matches whatever
    // microsecond name the file gets.
    fakeMediaLibrary.failingPaths = ['memory://'];
    await DownFileUtil.saveNetworkPictures(['a.png'], 'png');
    expect(toasts()).toEqual(['保存图片时出错']);
  });

  it('an empty list asks for a choice and touches nothing', async () => {
    const urls = fakeDownloads();
    await DownFileUtil.saveNetworkPictures([], '.png');
    expect(toasts()).toEqual(['请选择要保存的文件']);
    expect(urls).toEqual([]);
    // The empty list returns before the permission request, so the user is not asked for access
    // without a reason.
    expect(fakeMediaLibrary.permissionAsked).toBe(0);
  });

  it.each([PermissionState.denied, PermissionState.permanentlyDenied])(
    'without gallery access (%s) offers the settings and downloads nothing',
    async (state) => {
      const urls = fakeDownloads();
      fakeMediaLibrary.permission = state;
      await DownFileUtil.saveNetworkPictures(['a.png'], '.png');
      expect(confirm).toHaveBeenCalledWith('是否打开相册权限设置', '确认', expect.anything());
      expect(toasts()).toEqual(['您没有授权此权限 无法使用该功能']);
      // Permission is settled before the loop, so a refusal costs no download.
      expect(urls).toEqual([]);
    },
  );

  it('saves with limited access', async () => {
    fakeDownloads();
    fakeMediaLibrary.permission = PermissionState.limited;
    await DownFileUtil.saveNetworkPictures(['a.png'], 'png');
    expect(toasts()).toEqual(['成功保存到相册']);
  });

  it.each([
    ['.mp4', 'video', 'mp4'],
    ['mp4', 'video', 'mp4'],
    ['.MP4', 'video', 'MP4'],
    ['.png', 'image', 'png'],
    ['png', 'image', 'png'],
    ['jpg', 'image', 'jpg'],
  ])('the extension %s saves a %s titled by microseconds', async (ext, kind, bare) => {
    fakeDownloads();
    await DownFileUtil.saveNetworkPictures(['k'], ext);
    const [item] = fakeMediaLibrary.saved;
    expect(item.kind).toBe(kind);
    // Milliseconds have 13 digits today and are multiplied by 1000, hence 16. The title keeps the
    // case of "MP4"; only the choice between video and image lowercases it.
    expect(item.title).toMatch(new RegExp(`^\\d{16}\\.${bare}$`));
    expect(item.title).not.toContain('..');
  });

  it('gives two items saved in the same instant different titles', async () => {
    fakeDownloads();
    // All three saves read the same time, so the titles differ only because nowMicros adds at
    // least 1 to its last value. That value outlives earlier tests and may already be above
    // 1700000000000000; the titles then simply count on from there.
    jest.setSystemTime(1_700_000_000_000);
    await DownFileUtil.saveNetworkPictures(['a', 'b', 'c'], 'png');
    expect(new Set(fakeMediaLibrary.saved.map((s) => s.title)).size).toBe(3);
  });

  it.each(['', '.', '..png', 'p/ng', '.png?x=1'])('refuses the unusable extension %p', async (ext) => {
    const urls = fakeDownloads();
    await DownFileUtil.saveNetworkPictures(['a.png'], ext);
    // The extension is judged once before the loop, and a null result throws ahead of the
    // download. An empty extension is refused here because typeFallback is not set.
    expect(urls).toEqual([]);
    expect(toasts()).toEqual(['保存图片时出错']);
  });
});

describe('helpers', () => {
  it('drops one leading dot only', () => {
    expect(bareExtension('.mp4')).toBe('mp4');
    expect(bareExtension('mp4')).toBe('mp4');
    // One dot is cut, ".mp4" remains, and the dot fails the pattern of letters and digits.
    expect(bareExtension('..mp4')).toBeNull();
  });

  it('keeps a full address and prefixes a key', () => {
    expect(storedMediaUrl('https://cdn.example/x.png')).toBe('https://cdn.example/x.png');
    expect(storedMediaUrl('/works/x.png')).toBe(`${Settings.ossBaseUrl}works/x.png`);
  });

  it('writes bytes to a file, replacing what was there', async () => {
    await DownFileUtil.saveUint8ListToFile(new Uint8Array([1, 2, 3]), 'memory://cache/t.bin');
    // The second write is shorter on purpose: if the old content were kept, the read would give 9,
    // 2, 3.
    await DownFileUtil.saveUint8ListToFile(new Uint8Array([9]), 'memory://cache/t.bin');
    expect([...(await fileStore.read('memory://cache/t.bin'))]).toEqual([9]);
  });
});
