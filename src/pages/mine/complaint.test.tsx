/*
 * Drives the complaint page as a user would, inside a real navigator but with fake picker,
 * permissions, compressor and API. Every test opens the page on top of a start page, so a
 * successful send can be recognised by the start page coming back. What was sent is read from the
 * scripted API's calls, and what the user was told from the toast store. Both helpers look these
 * up when called, so they must be called after the action they check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { freshPickingPage } from '../../../test/picking_page';
import { fakeImageCompressor } from '../../platform/image_compressor.fake';
import { fakePermissions } from '../../platform/permissions.fake';
import { fakePicker, pickedMedia } from '../../platform/picker.fake';
import { AppPermission, PermissionState } from '../../platform/permissions_types';
import { AppNavigator } from '../../widget/app_navigator';
import { MultipartForm } from '../../utils/multipart_form';
import { Nav, resetNavigationForTests } from '../../utils/navigation';
import { SharedPreferencesUtil } from '../../utils/shared_preferences_util';
import { toastStore } from '../../utils/toast_util';
import { deferred, failReply, okReply, ScriptedApi } from '../home/controller/testing/scripted_api';
import { Complaint } from './complaint';
import { ADD_COMPLAINTS_PATH, COMPLAINT_KINDS, COMPLAINT_SENT, TEXTS_REQUIRED } from './complaint_form';

/**
 * With initial metrics the provider renders its children at once and does not wait for a native
 * measurement, which never arrives in Jest.
 */
const METRICS = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * Thirteen digits of epoch milliseconds, directly followed by a version 4 UUID and the extension;
 * the fixed 4 and the [89ab] are the UUID's version and variant digits.
 */
const UPLOAD_NAME = /^\d{13}[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.jpg$/;

/**
 * The page underneath, so that closing the complaint has somewhere to return to.
 */
function Start() {
  return <Text testID="page-Start">start</Text>;
}

let api: ScriptedApi;

async function open() {
  resetNavigationForTests();
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppNavigator startName="Start" startPage={Start} pages={[{ name: '/complaint', page: Complaint }]} />
    </SafeAreaProvider>,
  );
  // The void drops the navigation's result, so act does not wait for it; the next line waits for
  // the page itself.
  await act(async () => void Nav.toNamed('/complaint'));
  await screen.findByTestId('page-Complaint');
}

/**
 * The async act lets promises started by the handler settle before it returns, so tests can assert
 * straight after a press.
 */
async function press(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

async function type(testID: string, text: string) {
  await act(async () => fireEvent.changeText(screen.getByTestId(testID), text));
}

const toasts = () => toastStore.toasts.map((t) => t.text);
const sent = () => api.callsTo(ADD_COMPLAINTS_PATH);
/**
 * Returns every kind that is drawn as selected, so comparing with [4] fails both when none is
 * selected and when a second one is.
 */
const selectedKinds = () =>
  COMPLAINT_KINDS.map((_, i) => i).filter((i) => screen.queryByTestId(`complaint-kind-${i}-on`) !== null);

beforeEach(async () => {
  await freshPickingPage();
  fakePermissions.reset();
  fakeImageCompressor.reset();
  api = new ScriptedApi();
});

// The toast store lives outside the component tree, so toasts would otherwise carry over into the
// next test.
afterEach(() => {
  toastStore.reset();
  jest.restoreAllMocks();
});

describe('Complaint', () => {
  it('starts with kind 0 and keeps exactly one kind selected', async () => {
    await open();
    expect(selectedKinds()).toEqual([0]);
    for (const label of COMPLAINT_KINDS) expect(screen.getByText(label)).toBeTruthy();
    await press('complaint-kind-4');
    expect(selectedKinds()).toEqual([4]);
    // The label belongs to the same tap area as its radio button.
    await act(async () => fireEvent.press(screen.getByText('产品虚假宣传')));
    expect(selectedKinds()).toEqual([1]);
  });

  // Submits once without and once with a screenshot. The two equal toasts show that a picture does
  // not make up for a missing text.
  it.each([
    ['both texts missing', '', ''],
    ['the contact missing', '功能打不开', ''],
    ['the description missing', '', '13800138000'],
  ])('with %s shows the one toast and sends nothing, screenshot or not', async (_name, content, contact) => {
    fakePicker.nextMedia([pickedMedia()]);
    await open();
    await type('complaint-content', content);
    await type('complaint-contact', contact);
    await press('complaint-submit');
    await press('complaint-screenshot');
    await press('complaint-submit');
    expect(toasts()).toEqual([TEXTS_REQUIRED, TEXTS_REQUIRED]);
    expect(sent()).toEqual([]);
  });

  // Only an empty text counts as missing: two spaces pass, and they are sent untrimmed.
  it('sends a short or blank description as typed, as JSON with the kind as a number', async () => {
    api.on(ADD_COMPLAINTS_PATH, () => okReply({}));
    await open();
    await press('complaint-kind-5');
    await type('complaint-content', '  ');
    await type('complaint-contact', ' wx:abc ');
    await press('complaint-submit');
    expect(sent()).toHaveLength(1);
    // toEqual also rules out a file key with a value when there is no screenshot.
    expect(sent()[0].body).toEqual({ type: 5, content: '  ', contact: ' wx:abc ' });
    expect(sent()[0].showLoadingPopup).toBe(true);
    expect(toasts()).toEqual([COMPLAINT_SENT]);
    expect(screen.getByTestId('page-Start')).toBeTruthy();
    expect(screen.queryByTestId('page-Complaint')).toBeNull();
  });

  it('sends the screenshot first in a multipart form with the same values; a second pick replaces the first', async () => {
    api.on(ADD_COMPLAINTS_PATH, () => okReply({}));
    // The queued picks are used up in order, one for each opening of the gallery.
    fakePicker
      .nextMedia([pickedMedia({ uri: 'file:///cache/first.png', name: 'first.png', type: 'image/png' })])
      .nextMedia([pickedMedia({ uri: 'file:///cache/second.jpg', name: 'second.jpg' })]);
    await open();
    expect(screen.queryByTestId('complaint-screenshot-image')).toBeNull();
    // The button's name changes from "添加截图" to "更换截图" once a picture is there, so finding it under
    // each name checks the tile's state too.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '添加截图' })));
    // The label carries the address of the picture shown, which is compared below with the file
    // actually sent.
    const first = screen.getByTestId('complaint-screenshot-image').props.accessibilityLabel as string;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '更换截图' })));
    const second = screen.getByTestId('complaint-screenshot-image').props.accessibilityLabel as string;
    expect(second).not.toBe(first);
    expect(second).toMatch(/\.jpg$/);
    // Picked pictures are compressed first.
    expect(fakeImageCompressor.requests.map((r) => r.uri)).toEqual(['file:///cache/first.png', 'file:///cache/second.jpg']);

    await press('complaint-kind-2');
    await type('complaint-content', '没有想要的功能');
    await type('complaint-contact', '13800138000');
    await press('complaint-submit');
    // The cast only satisfies the type checker; the next line checks the class at run time.
    const body = sent()[0].body as unknown as MultipartForm;
    expect(body).toBeInstanceOf(MultipartForm);
    expect(body.parts.map((p) => p.name)).toEqual(['file', 'type', 'content', 'contact']);
    // The form still holds the kind as the number 2 here, not as text.
    expect(Object.fromEntries(body.fields)).toEqual({ type: 2, content: '没有想要的功能', contact: '13800138000' });
    const [file] = body.files;
    expect(file.file.uri).toBe(second);
    expect(file.file.type).toBe('image/jpeg');
    expect(file.file.name).toMatch(UPLOAD_NAME);
  });

  it.each([
    ['an empty pick', () => fakePicker.nextMedia(null)],
    [
      'a refused photo permission',
      () => {
        // All three are refused, so the outcome does not depend on which of them is asked for.
        for (const p of [AppPermission.photos, AppPermission.videos, AppPermission.storage]) {
          fakePermissions.script(p, PermissionState.permanentlyDenied);
        }
        // A picture is ready all the same, so an empty tile is due to the refusal and not to an
        // empty pick.
        fakePicker.nextMedia([pickedMedia()]);
      },
    ],
  ])('%s leaves the tile as it was', async (_name, arrange) => {
    arrange();
    await open();
    await press('complaint-screenshot');
    // A refused permission asks to open the settings; leave that dialog.
    if (screen.queryByTestId('confirm-dialog-cancel')) await press('confirm-dialog-cancel');
    expect(screen.queryByTestId('complaint-screenshot-image')).toBeNull();
  });

  it('a declined explanation does not open the gallery', async () => {
    // Without this stored flag the explanation dialog appears before the gallery.
    await SharedPreferencesUtil.remove('huawei_media_show_popup');
    fakePicker.nextMedia([pickedMedia()]);
    await open();
    await press('complaint-screenshot');
    await press('confirm-dialog-cancel');
    // Stronger than the missing image below: the picker was never opened at all.
    expect(fakePicker.opened).toEqual([]);
    expect(screen.queryByTestId('complaint-screenshot-image')).toBeNull();
  });

  it('a refused request shows its message and keeps the inputs and the screenshot', async () => {
    api.on(ADD_COMPLAINTS_PATH, () => failReply('内容包含敏感词', 400));
    fakePicker.nextMedia([pickedMedia()]);
    await open();
    await press('complaint-screenshot');
    await type('complaint-content', '描述');
    await type('complaint-contact', '联系');
    await press('complaint-submit');
    expect(toasts()).toEqual(['内容包含敏感词']);
    expect(screen.getByTestId('complaint-content').props.value).toBe('描述');
    expect(screen.getByTestId('complaint-contact').props.value).toBe('联系');
    expect(screen.getByTestId('complaint-screenshot-image')).toBeTruthy();

    // Replaces the refusal for the same path. The second submit needs no retyping, which shows
    // that the kept inputs are still usable.
    api.on(ADD_COMPLAINTS_PATH, () => okReply({}));
    await press('complaint-submit');
    expect(sent()).toHaveLength(2);
    expect(screen.queryByTestId('page-Complaint')).toBeNull();
  });

  it('sends once while a request is on its way', async () => {
    // The reply is held back so that the second press lands while the first request is still open.
    const reply = deferred<ReturnType<typeof okReply>>();
    api.on(ADD_COMPLAINTS_PATH, () => reply.promise);
    await open();
    await type('complaint-content', '描述');
    await type('complaint-contact', '联系');
    await press('complaint-submit');
    await press('complaint-submit');
    expect(sent()).toHaveLength(1);
    // Settles the held request so that it does not outlive the test.
    await act(async () => reply.resolve(okReply({})));
  });

  it('does not close the page the user has already left', async () => {
    const reply = deferred<ReturnType<typeof okReply>>();
    api.on(ADD_COMPLAINTS_PATH, () => reply.promise);
    await open();
    await type('complaint-content', '描述');
    await type('complaint-contact', '联系');
    await press('complaint-submit');
    await press('app-bar-back');
    expect(screen.getByTestId('page-Start')).toBeTruthy();
    // The success arrives after the user went back. Closing the top page now would hit the start
    // page instead of the complaint.
    await act(async () => reply.resolve(okReply({})));
    // Still the start page: nothing further was closed.
    expect(screen.getByTestId('page-Start')).toBeTruthy();
  });

  // One flag is two code points and four UTF-16 units, so 301 flags have a length of 1204. A limit
  // on string length would stop after 75 flags; the expected cut leaves 300 whole ones, with none
  // split in half.
  it('stops the description at 300 characters', async () => {
    await open();
    // Characters as the user sees them: a flag counts once.
    fireEvent.changeText(screen.getByTestId('complaint-content'), '🇨🇳'.repeat(301));
    expect(screen.getByTestId('complaint-content').props.value).toBe('🇨🇳'.repeat(300));
  });
});
