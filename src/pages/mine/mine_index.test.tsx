/*
 * Exercises the profile tab in three situations: signed out, where the listed taps lead to the
 * login page; signed in, where they open their own pages; and the cache row, which works in both.
 * The tab is mounted in a real stack, and the opened page is recognised by its test id and its
 * route arguments. The cache works on an in-memory file tree put into CacheIo before each test,
 * and the clipboard is a mock. CacheIo, the toast store and the controller registry are shared
 * between tests, so they are put back after each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { Settings } from '../../config/settings';
import { AppUpgradeUtil } from '../home/app_update_util';
import { ControllerRegistry } from '../../utils/controller_registry';
import { Nav } from '../../utils/navigation';
import { toastStore } from '../../utils/toast_util';
import { CacheIo } from './cache/cache_size';
import { file, folder, MemoryCacheFs } from './cache/memory_cache_fs';
import { CLEAR_CACHE_DONE, CLEAR_CACHE_FAILED } from './cache/use_cache_size';
import { ID_COPIED, MineIndex, SIGNED_OUT_ID, SIGNED_OUT_NAME } from './mine_index';
import { answerDialog, argsOf, mountStack, press, putLogin, toasts } from './testing/mine_test_kit';

// Jest lifts this call above the imports, so the page under test also receives the mocked
// clipboard. By default a copy succeeds.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const ROOT = '/data/cache';
const USER = { id: 7, nickname: '小明', avatar: 'https://img.example/a.png' };
/**
 * A shallow copy taken before any test replaces members of CacheIo; afterEach writes these values
 * back.
 */
const shipped = { ...CacheIo };
let fs: MemoryCacheFs;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  toastStore.reset();
  // The mock is created once for the file, so calls left from an earlier test would break the
  // checks that nothing was copied.
  jest.mocked(Clipboard.setStringAsync).mockClear();
  // The sizes add up across the subfolder: 1000 + 536 = 1536 bytes, which is 1.5 * 1024 and shows
  // as 1.50K.
  fs = new MemoryCacheFs(ROOT, folder({ a: file(1000), voice: folder({ '1.mp3': file(536) }) }));
  CacheIo.fs = fs;
  // Sizing and clearing ask for the directory through this member, so a test can replace it to
  // delay or fail them.
  CacheIo.temporaryDirectory = async () => ROOT;
});

afterEach(() => {
  toastStore.reset();
  Object.assign(CacheIo, shipped);
  ControllerRegistry.clear();
  jest.restoreAllMocks();
});

/**
 * Expects the login state to be set already, so each test or its beforeEach calls putLogin first.
 */
async function openTab() {
  mountStack(MineIndex);
  await screen.findByTestId('page-MineIndex');
}

/**
 * Reads the children directly, which works for texts made of one single string; the exact value is
 * compared, not a part of it.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children as string;

describe('signed out', () => {
  beforeEach(() => {
    // Called without a user, this leaves the app signed out; an empty object, used further down,
    // means signed in with nothing known.
    putLogin();
  });

  it('shows the default avatar, the sign-in texts and no copy icon', async () => {
    await openTab();
    expect(screen.getByTestId('mine-default-avatar')).toBeTruthy();
    expect(screen.getByTestId('mine-avatar')).toHaveAccessibleName('头像');
    expect(text('mine-name-text')).toBe(SIGNED_OUT_NAME);
    expect(text('mine-id-text')).toBe(SIGNED_OUT_ID);
    expect(screen.queryByTestId('mine-copy-icon')).toBeNull();
  });

  // The cache row is missing here on purpose: it needs no login and has its own test below.
  it.each([
    'mine-header',
    'mine-avatar',
    'mine-name',
    'mine-id',
    'mine-audio-history',
    'mine-wardrobe',
    'mine-row-contact',
    'mine-row-feedback',
    'mine-row-complaint',
    'mine-row-agreement',
    'mine-row-privacy',
    'mine-row-about',
    'mine-row-version',
    'mine-row-settings',
  ])('a tap on %s opens the login page and nothing else', async (testID) => {
    const update = jest.spyOn(AppUpgradeUtil, 'checkUpdate');
    const toNamed = jest.spyOn(Nav, 'toNamed');
    await openTab();
    await press(testID);
    await screen.findByTestId('page-LoginIndex');
    // Compares the full list of navigations, so a tap that opened the login page twice, or its own
    // page as well, would fail.
    expect(toNamed.mock.calls.map(([name]) => name)).toEqual(['/loginPage']);
    expect(update).not.toHaveBeenCalled();
    expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });

  it('"清除缓存" still asks, clears and reports', async () => {
    await openTab();
    // The size is computed asynchronously after mounting; clearing before it has appeared would
    // not show the change from 1.50K to 0.00B.
    await waitFor(() => expect(text('mine-cache-size')).toBe('1.50K'));
    await press('mine-row-cache');
    await answerDialog(true);
    await waitFor(() => expect(toasts()).toEqual([CLEAR_CACHE_DONE]));
    expect(text('mine-cache-size')).toBe('0.00B');
    // The row must not send a signed-out user to the login page.
    expect(screen.queryByTestId('page-LoginIndex')).toBeNull();
  });
});

describe('signed in', () => {
  it('shows the user and copies the id with its toast', async () => {
    putLogin(USER);
    await openTab();
    expect(text('mine-name-text')).toBe('小明');
    expect(text('mine-id-text')).toBe('ID：7');
    expect(screen.getByTestId('mine-copy-icon')).toBeTruthy();
    await press('mine-id');
    // The id is a number in the user data but goes to the clipboard as text, without the label
    // shown on screen.
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('7');
    expect(toasts()).toEqual([ID_COPIED]);
  });

  // Both a missing and an empty address must lead to the default picture; loading an empty address
  // would end in the failed-image view, which the last check rules out.
  it.each([
    ['a user with an avatar sees it', USER.avatar, 'mine-avatar-image'],
    ['a user without an avatar sees the default one, not the broken picture', undefined, 'mine-default-avatar'],
    ['an empty avatar address is no avatar', '', 'mine-default-avatar'],
  ])('%s', async (_case, avatar, shown) => {
    // The later key wins in the spread, so undefined really replaces the address from USER.
    putLogin({ ...USER, avatar });
    await openTab();
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId('image-failed')).toBeNull();
  });

  // With no id the label stands alone and an empty string is copied; the toast does not depend on
  // there being something to copy.
  it('a user without nickname, avatar or id sees empty texts; the copy still confirms', async () => {
    putLogin({});
    await openTab();
    expect(text('mine-name-text')).toBe('');
    expect(text('mine-id-text')).toBe('ID：');
    await press('mine-id');
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('');
    expect(toasts()).toEqual([ID_COPIED]);
  });

  it('a clipboard that refuses still shows the toast', async () => {
    // Rejects only the next copy. The toast is not tied to the outcome, so the user sees the same
    // confirmation.
    jest.mocked(Clipboard.setStringAsync).mockRejectedValueOnce(new Error('denied'));
    putLogin(USER);
    await openTab();
    await press('mine-id');
    expect(toasts()).toEqual([ID_COPIED]);
  });

  // Each row gives the tapped element, the page expected and the exact route arguments; an empty
  // object means the page is opened without any.
  it.each([
    ['mine-avatar', 'UserInfoPage', {}],
    ['mine-name', 'UserInfoPage', {}],
    ['mine-row-settings', 'UserInfoPage', {}],
    ['mine-row-feedback', 'FeedBackPage', {}],
    ['mine-row-complaint', 'Complaint', {}],
    ['mine-row-about', 'AboutUsPage', {}],
    ['mine-audio-history', 'HistoricalAudioListPage', { useController: false }],
    ['mine-wardrobe', 'MyGarderobePropertyList', {}],
    ['mine-row-agreement', 'AppWebView', { url: `${Settings.webBaseUrl}/pages/vorrelmax/protocol` }],
    ['mine-row-privacy', 'AppWebView', { url: `${Settings.webBaseUrl}/pages/vorrelmax/privacy` }],
  ])('%s opens %s', async (testID, page, args) => {
    putLogin(USER);
    await openTab();
    await press(testID);
    await screen.findByTestId(`page-${page}`);
    expect(argsOf(page)).toEqual(args);
  });

  // These two buttons are pictures, so their names must come from accessibility labels; the role
  // query finds them as a screen reader would.
  it.each([
    ['历史音频', 'HistoricalAudioListPage'],
    ['我的衣橱', 'MyGarderobePropertyList'],
  ])('the picture button "%s" is a button by that name and opens %s', async (name, page) => {
    putLogin(USER);
    await openTab();
    await act(async () => fireEvent.press(screen.getByRole('button', { name })));
    await screen.findByTestId(`page-${page}`);
  });

  it('"软件版本" runs the manual update check', async () => {
    // The stub keeps the real check from running; only the call and its doCheck flag matter here.
    const update = jest.spyOn(AppUpgradeUtil, 'checkUpdate').mockResolvedValue();
    putLogin(USER);
    await openTab();
    await press('mine-row-version');
    expect(update).toHaveBeenCalledWith({ doCheck: true });
  });

  // Unencoded, the "&" in the first nickname would end the mobile value after "A", and the "#"
  // would start the fragment. Encoded they become %26 and %23, and each space %20. Without a
  // nickname the page sends 暂无 instead.
  it.each([
    ['a nickname with "&", "#" and spaces', 'A&B #1 c', 'A%26B%20%231%20c'],
    ['a Chinese nickname', '小明', '%E5%B0%8F%E6%98%8E'],
    ['no nickname', null, '%E6%9A%82%E6%97%A0'],
  ])('the contact page with %s carries it encoded as mobile', async (_case, nickname, encoded) => {
    putLogin({ ...USER, nickname });
    await openTab();
    await press('mine-row-contact');
    await screen.findByTestId('page-AppWebView');
    const url = argsOf('AppWebView').url as string;
    expect(url).toBe(`${Settings.webBaseUrl}/pages/vorrelmax/contact?mobile=${encoded}`);
    // Reads the parameter back as the receiving page would, which proves that the encoding loses
    // nothing and is not applied twice.
    expect(new URL(url).searchParams.get('mobile')).toBe(nickname ?? '暂无');
  });

  it('signing out switches the header; the cache text stays', async () => {
    const login = putLogin(USER);
    await openTab();
    await waitFor(() => expect(text('mine-cache-size')).toBe('1.50K'));
    // Changes the login state while the tab stays mounted, so the header has to react by itself;
    // the cache text belongs to the device, not the user, and must not reset.
    act(() => login.outLogin());
    expect(text('mine-name-text')).toBe(SIGNED_OUT_NAME);
    expect(text('mine-cache-size')).toBe('1.50K');
  });
});

describe('the cache row', () => {
  beforeEach(() => {
    putLogin(USER);
  });

  it('reads "0" until the first sizing ends', async () => {
    let release!: (dir: string) => void;
    // The promise stays open until release is called, which freezes the tab before its first
    // sizing has a result.
    CacheIo.temporaryDirectory = () => new Promise((resolve) => (release = resolve));
    await openTab();
    expect(text('mine-cache-size')).toBe('0');
    await act(async () => release(ROOT));
    await waitFor(() => expect(text('mine-cache-size')).toBe('1.50K'));
  });

  it('an empty temporary directory shows 0.00B', async () => {
    // Replaces the tree before mounting, so the very first sizing already finds nothing.
    fs.root = folder({});
    await openTab();
    await waitFor(() => expect(text('mine-cache-size')).toBe('0.00B'));
  });

  it('cancelling the confirmation deletes nothing and shows no toast', async () => {
    await openTab();
    await waitFor(() => expect(text('mine-cache-size')).toBe('1.50K'));
    await press('mine-row-cache');
    expect(screen.getByTestId('confirm-dialog-title').props.children).toBe('温馨提示');
    expect(screen.getByTestId('confirm-dialog-message').props.children).toBe('是否清除缓存？');
    await answerDialog(false);
    // removed records each deletion in the fake file system, so an empty list shows that the
    // dialog's answer came before any work.
    expect(fs.removed).toEqual([]);
    expect(toasts()).toEqual([]);
    expect(text('mine-cache-size')).toBe('1.50K');
  });

  it('confirming empties the directory, keeps it, shows the new size and the success toast', async () => {
    await openTab();
    await waitFor(() => expect(text('mine-cache-size')).toBe('1.50K'));
    await press('mine-row-cache');
    await answerDialog(true);
    await waitFor(() => expect(toasts()).toEqual([CLEAR_CACHE_DONE]));
    // The order matters: the file inside voice goes before the folder itself, as a folder is
    // emptied first. ROOT is not in the list, since only its contents are deleted.
    expect(fs.removed).toEqual([`${ROOT}/a`, `${ROOT}/voice/1.mp3`, `${ROOT}/voice`]);
    expect(text('mine-cache-size')).toBe('0.00B');
    // Toasts have a place on screen, and this one belongs at the bottom rather than in the centre.
    expect(toastStore.toasts[0].place).toBe('bottom');
  });

  it('a directory that cannot be obtained shows the failure toast and keeps the size', async () => {
    await openTab();
    await waitFor(() => expect(text('mine-cache-size')).toBe('1.50K'));
    // Replaced only after the first sizing has shown 1.50K, so the failure hits the clearing and
    // there is a size to keep.
    CacheIo.temporaryDirectory = async () => {
      throw new Error('no cache folder');
    };
    await press('mine-row-cache');
    await answerDialog(true);
    await waitFor(() => expect(toasts()).toEqual([CLEAR_CACHE_FAILED]));
    expect(text('mine-cache-size')).toBe('1.50K');
    expect(fs.removed).toEqual([]);
  });

  it('a sizing error keeps the shown text', async () => {
    CacheIo.temporaryDirectory = async () => {
      throw new Error('no cache folder');
    };
    await openTab();
    // The text is expected not to change, so there is nothing to wait for; an empty async act lets
    // the rejected promise settle before the check.
    await act(async () => undefined);
    expect(text('mine-cache-size')).toBe('0');
  });
});
