/*
 * Checks how picked media is permitted, filtered, compressed and returned, and how a single
 * document is picked. Each case scripts the fakes first, runs the call, then reads the result
 * together with the toasts and the requests the fakes recorded. The fakes and the toast store are
 * shared by all cases, so they are reset before each one; without that, queued answers and
 * recorded requests would leak into the next case.
 */
import { fakeImageCompressor } from '../platform/image_compressor.fake';
import { fakePermissions } from '../platform/permissions.fake';
import { fakePicker, pickedMedia } from '../platform/picker.fake';
import { ConfirmDialogUtil } from './confirm_dialog_util';
import { FilePickerUtil } from './file_picker_util';
import {
  AVATAR_VIDEO_OPTION,
  compressedSize,
  compressFormatOf,
  OssUploadUtils,
} from './oss_upload_utils';
import { AppPermission, PermissionState } from './permission_util';
import { toastStore } from './toast_util';

// Jest lifts these mock calls above the imports, so the upload code already receives the stubbed
// dialog when it loads.
jest.mock('./confirm_dialog_util', () => ({ ConfirmDialogUtil: { showOkCancelAlertDialog: jest.fn() } }));
// A fixed directory lets the cases compare the start of the target path.
jest.mock('../platform/temp_dir', () => ({ temporaryDirectory: async () => 'file:///data/cache/' }));
const confirm = ConfirmDialogUtil.showOkCancelAlertDialog as jest.Mock;

const KiB = 1024;
const MiB = 1024 * KiB;

function grantGallery(): void {
  // Access needs both grants: a case below allows photos but denies videos, and the picker stays
  // shut.
  fakePermissions.level = 34;
  fakePermissions.script(AppPermission.photos, PermissionState.granted).script(AppPermission.videos, PermissionState.granted);
}

function toasts(): string[] {
  return toastStore.toasts.map((t) => t.text);
}

beforeEach(() => {
  jest.useFakeTimers();
  fakePermissions.reset();
  fakePicker.reset();
  fakeImageCompressor.reset();
  toastStore.reset();
  // Unless a case says otherwise the dialog is answered with false, so an offer to open the
  // settings counts as declined.
  confirm.mockReset().mockResolvedValue(false);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('getQuality by file length (bounds inclusive)', () => {
  it.each([
    [0, 100],
    [512000, 100],
    [512001, 80],
    [600 * KiB, 80],
    [MiB, 80],
    [MiB + 1, 70],
    [3 * MiB, 70],
    [3 * MiB + 1, 60],
    [5 * MiB, 60],
    [5 * MiB + 1, 50],
    [10 * MiB, 50],
    [10 * MiB + 1, 40],
    [200 * MiB, 40],
  ])('%p bytes: quality %p', (size, quality) => {
    // The first bound is 512000 bytes, not 512 KiB (524288), while the later ones are whole MiB.
    // So 600 KiB, which is 614400 bytes, already falls to quality 80.
    expect(OssUploadUtils.getQuality({ size })).toBe(quality);
  });
});

describe('scaling to the 1920 x 1080 bounds', () => {
  it.each([
    ['within bounds', 1920, 1080, null],
    ['smaller', 800, 600, null],
    ['only wider than the bound', 4000, 1000, null],
    ['landscape 4000 x 3000', 4000, 3000, { width: 1920, height: 1440 }],
    ['portrait 3000 x 4000', 3000, 4000, { width: 1920, height: 2560 }],
    ['exactly twice', 3840, 2160, { width: 1920, height: 1080 }],
    ['unknown size', 0, 0, null],
  ])('%s', (_case, w, h, expected) => {
    // Null means no scaling. The expected sizes divide both sides by the smaller of width/1920 and
    // height/1080, and only when that exceeds 1. For 4000 x 3000 the ratios are 2.08 and 2.78,
    // giving 1920 x 1440. For 4000 x 1000 the height ratio is 0.93, so the picture stays as it is.
    // A portrait result may therefore be taller than 1080.
    expect(compressedSize(w, h)).toEqual(expected);
  });
});

describe('compressImageAndGetFile', () => {
  it.each([
    ['X.PNG', 'png', /^image_[0-9a-f-]{36}\.PNG$/],
    ['x.png', 'png', /\.png$/],
    ['a.JPG', 'jpeg', /\.JPG$/],
    ['a.jpeg', 'jpeg', /\.jpeg$/],
    ['a.webp', 'webp', /\.webp$/],
    ['a.heic', 'jpeg', /\.jpg$/],
    ['noextension', 'jpeg', /\.jpg$/],
  ])('%s is written as %s with a matching name', async (name, format, target) => {
    // 600 KiB lies in the second size step, which is why each row expects quality 80.
    const file = await OssUploadUtils.compressImageAndGetFile(pickedMedia({ name, size: 600 * KiB }));
    const [request] = fakeImageCompressor.requests;
    expect(request.format).toBe(format);
    expect(request.quality).toBe(80);
    expect(request.targetPath.startsWith('file:///data/cache/image_')).toBe(true);
    // The extension keeps its original case even though the format is read lower-cased. A type
    // that is not written as such, or a missing extension, turns into .jpg to match the JPEG
    // content.
    expect(file?.name).toMatch(target);
    expect(file?.uri).toBe(request.targetPath);
  });

  it('gives two compressions in a row different names', async () => {
    const a = await OssUploadUtils.compressImageAndGetFile(pickedMedia());
    const b = await OssUploadUtils.compressImageAndGetFile(pickedMedia());
    expect(a?.uri).not.toBe(b?.uri);
  });

  it('scales a large picture down through the bounds', async () => {
    // The same numbers as the landscape row above, this time through the whole compression, so the
    // returned file must carry the scaled size.
    fakeImageCompressor.sourceSize = { width: 4000, height: 3000 };
    const file = await OssUploadUtils.compressImageAndGetFile(pickedMedia());
    expect([file?.width, file?.height]).toEqual([1920, 1440]);
  });

  it('tries again after a failure, and gives up after five', async () => {
    // Four failures leave the fifth and last attempt to succeed.
    fakeImageCompressor.failures = 4;
    await expect(OssUploadUtils.compressImageAndGetFile(pickedMedia())).resolves.not.toBeNull();
    // This also empties the recorded requests, so the count of five below covers the second call
    // only.
    fakeImageCompressor.reset();
    fakeImageCompressor.failures = 5;
    await expect(OssUploadUtils.compressImageAndGetFile(pickedMedia())).resolves.toBeNull();
    expect(fakeImageCompressor.requests).toHaveLength(5);
  });

  it('reads the format lower-cased', () => {
    expect(compressFormatOf('file:///x/IMG.PNG')).toBe('png');
    // A dot in a folder name is not an extension; only the last path segment counts.
    expect(compressFormatOf('file:///x.png/IMG')).toBe('jpeg');
  });
});

describe('uploadMethod', () => {
  it('without gallery access offers the settings and returns nothing; the picker stays shut', async () => {
    fakePermissions.script(AppPermission.photos, PermissionState.granted).script(AppPermission.videos, PermissionState.denied);
    await expect(OssUploadUtils.uploadMethod('image')).resolves.toEqual([]);
    expect(confirm).toHaveBeenCalledWith('是否打开相册权限设置', '确认', expect.anything());
    expect(toasts()).toEqual(['您没有授权此权限 无法使用该功能']);
    expect(fakePicker.opened).toEqual([]);
  });

  it('returns an empty list when the picker is closed or nothing was chosen', async () => {
    grantGallery();
    // Queued answers are used up one per opening: null for a closed picker, then an empty choice.
    // Neither shows a toast.
    fakePicker.nextMedia(null).nextMedia([]);
    await expect(OssUploadUtils.uploadMethod('image')).resolves.toEqual([]);
    await expect(OssUploadUtils.uploadMethod('image')).resolves.toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('a picker that fails is a message, not a crash', async () => {
    grantGallery();
    // An Error in the queue makes the picker fail. The caller still gets an empty list, and the
    // toast is the only sign of the failure.
    fakePicker.nextMedia(new Error('unsupported file'));
    await expect(OssUploadUtils.uploadMethod('image')).resolves.toEqual([]);
    expect(toasts()).toEqual(['无法读取所选文件，请重试']);
  });

  it('compresses a picture by default and returns the copy', async () => {
    grantGallery();
    fakePicker.nextMedia([pickedMedia({ name: 'a.png', size: 2 * MiB })]);
    const [file] = await OssUploadUtils.uploadMethod('image');
    expect(fakePicker.opened).toEqual(['image']);
    // 2 MiB is above 1 MiB and not above 3 MiB, hence quality 70.
    expect(fakeImageCompressor.requests[0].quality).toBe(70);
    expect(file.name).toMatch(/^image_.*\.png$/);
  });

  it('keeps the original when compression fails or is not wanted', async () => {
    grantGallery();
    const original = pickedMedia();
    // Five failures use up every attempt of the first upload, so compression yields null and the
    // original is returned in its place.
    fakeImageCompressor.failures = 5;
    fakePicker.nextMedia([original]).nextMedia([original]);
    await expect(OssUploadUtils.uploadMethod('image')).resolves.toEqual([original]);
    // Clearing the requests here means the empty list at the end speaks for the second upload
    // alone, the one without compression.
    fakeImageCompressor.reset();
    await expect(OssUploadUtils.uploadMethod('image', { needCompress: false })).resolves.toEqual([original]);
    expect(fakeImageCompressor.requests).toEqual([]);
  });

  it('skips an item whose file cannot be had', async () => {
    grantGallery();
    fakePicker.nextMedia([pickedMedia({ uri: '' })]);
    await expect(OssUploadUtils.uploadMethod('image')).resolves.toEqual([]);
  });

  // The default frame passes the filters, so in most rows only the duration decides.
  const video = (durationMs: number | null, width = 720, height = 1280) =>
    pickedMedia({ kind: 'video', name: 'v.mp4', type: 'video/mp4', durationMs, width, height });

  it.each([
    ['4.9 s is too short', video(4900), false],
    ['5 s', video(5000), true],
    ['60 s', video(60000), true],
    ['60.5 s is too long', video(60500), false],
    ['unknown length', video(null), false],
  ])('avatar videos of 5 to 60 s: %s', async (_case, item, accepted) => {
    grantGallery();
    fakePicker.nextMedia([item]);
    // Both ends are inclusive and the length is not rounded to whole seconds: 4900 ms does not
    // count as 5 s, nor 60500 ms as 60 s.
    const files = await OssUploadUtils.uploadMethod('video', { needCompress: false, videoOption: AVATAR_VIDEO_OPTION });
    expect(files).toEqual(accepted ? [item] : []);
    // An unknown length gets its own message, since asking for a 5 to 60 second video would not
    // explain that refusal.
    expect(toasts()).toEqual(
      accepted ? [] : [item.durationMs === null ? '无法读取该视频的时长，请换一个视频' : '请选择时长5~60秒的视频'],
    );
  });

  it.each([
    ['a day-long video', video(86400000), true],
    ['longer than a day', video(86400001), false],
    ['a zero-length video', video(0), false],
    ['too large a frame', video(1000, 100001, 100), false],
  ])('default filter: %s', async (_case, item, accepted) => {
    grantGallery();
    fakePicker.nextMedia([item]);
    // Without a video option the limit is one day, 24 x 60 x 60 x 1000 = 86400000 ms, inclusive;
    // one millisecond more is refused. A zero length is refused too, and one oversized side is
    // enough to reject the frame.
    const files = await OssUploadUtils.uploadMethod('video', { needCompress: false });
    expect(files).toHaveLength(accepted ? 1 : 0);
  });

  it('never compresses a video, even when asked to', async () => {
    grantGallery();
    fakePicker.nextMedia([video(10000)]);
    // Leaving out `needCompress` turns compression on for pictures, so the absence of requests
    // here comes from the media kind.
    await OssUploadUtils.uploadMethod('video');
    expect(fakeImageCompressor.requests).toEqual([]);
  });
});

describe('FilePickerUtil.filePicker', () => {
  it('returns the chosen file, null when cancelled, and a message when the picker fails', async () => {
    const file = { uri: 'file:///x/voice.m4a', name: 'voice.m4a', type: 'audio/mp4', size: 10 };
    fakePicker.nextDocument(file).nextDocument(null).nextDocument(new Error('no provider'));
    await expect(FilePickerUtil.filePicker()).resolves.toEqual(file);
    await expect(FilePickerUtil.filePicker()).resolves.toBeNull();
    await expect(FilePickerUtil.filePicker()).resolves.toBeNull();
    // Three calls leave one toast: cancelling is silent. Cancelling and failing both return null,
    // so the caller cannot tell them apart by the result.
    expect(toasts()).toEqual(['无法读取所选文件，请重试']);
  });
});
