/*
 * Drives the examples sheet, and the video dialog opened from it, on a test navigator with a
 * mocked video module. Each test opens the sheet over a host page, presses controls by test id,
 * and checks both what is still mounted and what the sheet's promise resolves with. The navigator
 * and that promise are shared variables which openSheet sets anew, so it must run before any
 * press. A last test covers the example model's JSON reading and writing on its own.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Settings } from '../../../config/settings';
import { Nav } from '../../../utils/navigation';
import { navigate, renderNavigator, type NavigatorUnderTest } from '../../../../test/nav_testing';
import * as video from '../../../../test/expo_video_mock';
import { PhotoToVideoExampleItemModel } from '../model/photo_to_video_example_item_model';
import { openHotExampleList } from './hot_example_list_popup';

/**
 * Something for the sheet to lie over; it has no behaviour of its own.
 */
function Page() {
  return <Text testID="page-Host">host</Text>;
}

/**
 * The second example has neither name nor prompt, so it exercises the empty fallbacks of the card
 * and the dialog.
 */
const EXAMPLES = [
  new PhotoToVideoExampleItemModel({ id: 1, photo: 'ex/1.jpg', video: 'ex/1.mp4', name: '微笑', prompt: '开心地笑' }),
  new PhotoToVideoExampleItemModel({ id: 2, photo: 'ex/2.jpg', video: 'ex/2.mp4' }),
];

let nav: NavigatorUnderTest;
/**
 * The open sheet's answer. It stays pending until the sheet closes, so tests await it only after
 * the press that closes it.
 */
let result: Promise<PhotoToVideoExampleItemModel | undefined>;

/**
 * The sheet's promise is stored and not awaited: waiting for it here would hang, as nothing has
 * closed the sheet yet.
 */
async function openSheet(examples = EXAMPLES) {
  nav = renderNavigator({ pages: [{ name: '/host', page: Page }] });
  await navigate(() => Nav.toNamed('/host'));
  await navigate(() => {
    result = openHotExampleList(examples);
  });
}

/**
 * The async act lets promise callbacks and the renders they cause finish before the next
 * assertion; closing passes through awaited results.
 */
async function press(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

/**
 * The player created last, which belongs to the dialog just opened.
 */
const latestPlayer = () => video.__players[video.__players.length - 1];

beforeEach(() => {
  video.__reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

// The console spy set before each test is undone here as well.
afterEach(() => {
  nav.unmount();
  jest.restoreAllMocks();
});

describe('HotExampleListPopup', () => {
  it('an empty list shows the header and an empty grid', async () => {
    await openSheet([]);
    expect(screen.getByText('热门案例')).toBeTruthy();
    expect(screen.queryByTestId('hot-example-0')).toBeNull();
    await press('hot-example-close');
    await expect(result).resolves.toBeUndefined();
  });

  it('shows the names, an empty line without one, and "使用咒语" hands the example back', async () => {
    await openSheet();
    expect(screen.getByTestId('hot-example-0-name')).toHaveTextContent('微笑');
    expect(screen.getByTestId('hot-example-1-name')).toHaveTextContent('');
    await press('hot-example-1-use');
    // toBe checks identity: the very object passed in comes back, not a copy.
    await expect(result).resolves.toBe(EXAMPLES[1]);
    expect(screen.queryByTestId('hot-example-list-popup')).toBeNull();
  });
});

describe('ExamplePopup', () => {
  it('loads until the player is ready, then loops and plays; it is released on close and the sheet stays', async () => {
    await openSheet();
    await press('hot-example-0-photo');
    const player = latestPlayer();
    expect(player.source).toBe(`${Settings.ossBaseUrl}ex/1.mp4`);
    expect(screen.getByTestId('example-video-loading')).toBeTruthy();
    expect(player.playing).toBe(false);
    expect(screen.getByTestId('example-popup-prompt')).toHaveTextContent('提示词：开心地笑');
    // Readiness comes from the mock by hand, which makes the loading state before it observable.
    await act(async () => video.__emitStatus(player, 'readyToPlay'));
    expect(screen.getByTestId('example-video')).toBeTruthy();
    expect([player.loop, player.playing]).toEqual([true, true]);

    // Closing by the icon resolves the dialog with undefined, so the card does not pass a choice
    // on and the sheet remains.
    await press('example-popup-close');
    expect(player.released).toBe(true);
    expect(screen.queryByTestId('example-popup')).toBeNull();
    expect(screen.getByTestId('hot-example-list-popup')).toBeTruthy();
  });

  it('its barrier takes taps without closing; "使用咒语" closes dialog and sheet with the example', async () => {
    await openSheet();
    await press('hot-example-1-photo');
    // The anchored pattern shows that nothing, such as the word "undefined", follows the label
    // when the prompt is missing.
    expect(screen.getByTestId('example-popup-prompt')).toHaveTextContent(/^提示词：$/);
    const barriers = screen.getAllByTestId('popup-barrier');
    // Sheet and dialog each have a barrier; the last one belongs to the dialog, which was opened
    // on top.
    await act(async () => fireEvent.press(barriers[barriers.length - 1]));
    expect(screen.getByTestId('example-popup')).toBeTruthy();
    await press('example-popup-use');
    await expect(result).resolves.toBe(EXAMPLES[1]);
    expect(screen.queryByTestId('example-popup')).toBeNull();
    expect(screen.queryByTestId('hot-example-list-popup')).toBeNull();
  });
});

it('PhotoToVideoExampleItemModel reads and writes its six keys, every one optional', () => {
  const json = { id: 3, photo: 'p.jpg', video: 'v.mp4', name: 'n', prompt: 'q', createTime: '2024-06-01 10:00:00' };
  const model = PhotoToVideoExampleItemModel.fromJson(json);
  // The time is read with a space between date and clock and written back in ISO form with
  // milliseconds, so this key alone differs from the input.
  expect(model.toJson()).toEqual({ ...json, createTime: '2024-06-01T10:00:00.000' });
  expect(Object.keys(model.toJson())).toEqual(['id', 'photo', 'video', 'name', 'prompt', 'createTime']);
  // Values of the wrong type or an unreadable date become null instead of throwing, and absent
  // keys are written as null too.
  expect(PhotoToVideoExampleItemModel.fromJson({ id: 'x', createTime: 'yesterday' }).toJson()).toEqual({
    id: null,
    photo: null,
    video: null,
    name: null,
    prompt: null,
    createTime: null,
  });
});
