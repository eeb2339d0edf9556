/**
 * @jest-environment ./test/quiet_node_env.js
 */
// Gallery saving over real downloads from the local service's object storage.
import type { MockService } from '../../mock-service/server';
import { startServiceForClient } from '../../test/local_service';
import { fileStore } from '../platform/file_store';
import { fakeMediaLibrary } from '../platform/media_library.fake';
import { DownFileUtil } from './down_file_util';
import { DownloadIo } from './http_download';
import { LogUtil } from './log_util';
import { toastStore } from './toast_util';

// Replaces Settings with a copy whose `ossBaseUrl` can be filled in later, since the service's
// address is known only once it is running.
jest.mock('../config/settings', () => {
  const actual = jest.requireActual('../config/settings');
  const settings = { ...actual.Settings, ossBaseUrl: '' };
  return { ...actual, Settings: settings };
});
// No dialog is drawn in this Node environment; the bare mock stands in for the question and
// returns undefined.
jest.mock('./confirm_dialog_util', () => ({ ConfirmDialogUtil: { showOkCancelAlertDialog: jest.fn() } }));

let service: MockService;

beforeAll(async () => {
  service = await startServiceForClient('memory://cache/');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../config/settings').Settings.ossBaseUrl = `${service.url}oss/`;
  // The test environment replaces the global fetch; Node's own stays as `originalfetch`.
  const nodeFetch = (globalThis as unknown as { originalfetch: typeof fetch }).originalfetch;
  DownloadIo.fetch = (url, init) => nodeFetch(url, init);
});
afterAll(() => service.close());

// What the saver logs is checked by each case instead of printed.
let log: jest.SpyInstance;

beforeEach(() => {
  fakeMediaLibrary.reset();
  toastStore.reset();
  LogUtil.setSink(() => undefined);
  // Silences the saver and records its calls, which the cases and `failures` read. It is set up
  // for each test because `restoreAllMocks` removes it.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  LogUtil.setSink(null);
  jest.restoreAllMocks();
});

const toasts = () => toastStore.toasts.map((t) => t.text);

it('saves downloaded files with their bytes and says so', async () => {
  // The number in each key is the size expected of the saved file, so the check below covers
  // content length and order.
  await DownFileUtil.saveNetworkPictures(['__bytes/300.png', '__bytes/20.png'], '.png');
  expect(toasts()).toEqual(['成功保存到相册']);
  const sizes = await Promise.all(fakeMediaLibrary.saved.map((s) => fileStore.size(s.path)));
  expect(sizes).toEqual([300, 20]);
  // An exact match on all calls: two success lines and no error line between them.
  expect(log.mock.calls).toEqual([[expect.stringMatching(/^Image saved: /)], [expect.stringMatching(/^Image saved: /)]]);
});

const failures = () => log.mock.calls.filter(([first]) => first === 'Error saving image: ').map(([, error]) => String(error));

it('counts a key the storage answers 404 for as failed, and saves the rest', async () => {
  // One missing object does not stop the loop: the files before and after it are saved, yet the
  // user sees the single error toast instead of the success one.
  await DownFileUtil.saveNetworkPictures(['__bytes/10.png', 'no/such/object.png', '__bytes/12.png'], 'png');
  expect(fakeMediaLibrary.saved).toHaveLength(2);
  expect(toasts()).toEqual(['保存图片时出错']);
  expect(failures()).toEqual([expect.stringMatching(/404/)]);
});

it('counts a dropped connection as failed', async () => {
  // The response starts and then breaks off, which Node's fetch reports as "terminated" while the
  // body is read. Nothing partial may reach the gallery.
  await DownFileUtil.saveNetworkPictures(['__bytes/5000.mp4?cutAt=100'], '.mp4');
  expect(fakeMediaLibrary.saved).toEqual([]);
  expect(toasts()).toEqual(['保存图片时出错']);
  expect(failures()).toEqual([expect.stringMatching(/terminated/)]);
});
