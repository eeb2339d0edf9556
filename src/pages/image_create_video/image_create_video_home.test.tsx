/*
 * Drives the two-tab video home inside a test navigator, with scripted API replies and a fake
 * media picker. Tests open the route, act through test ids, then read the selected tab, the input
 * values and the recorded routings back from the screen. "api" and "nav" are shared by the tests
 * and replaced for each one, so a test has to render a navigator before the clean-up unmounts it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { freshPickingPage } from '../../../test/picking_page';
import { fakePicker, pickedMedia } from '../../platform/picker.fake';
import { Nav, type RoutePage } from '../../utils/navigation';
import { navigate, renderNavigator, type NavigatorUnderTest } from '../../../test/nav_testing';
import { su } from '../../utils/screen_util';
import { toastStore } from '../../utils/toast_util';
import * as fast from '../../widget/fast_widget';
import { deferred, okReply, ScriptedApi } from '../home/controller/testing/scripted_api';
import { ImageCreateVideoHome } from './image_create_video_home';
import { PHOTO_TO_VIDEO_EXAMPLE_PATH, PHOTO_TO_VIDEO_PATH } from './photo_to_video_requests';
import { press, signIn, typeInto, valueOf } from './testing/video_page_testing';
import { TEXT_TO_VIDEO_EXAMPLE_PATH, TEXT_TO_VIDEO_PATH } from './text_to_video_requests';

function TaskPage() {
  return <Text testID="page-TaskLoadingPage">task</Text>;
}

const PAGES: RoutePage[] = [
  { name: '/imageCreateVideoHome', page: ImageCreateVideoHome },
  { name: '/taskLoadingPage', page: TaskPage },
];

let api: ScriptedApi;
let nav: NavigatorUnderTest;
const getUserInfo = jest.fn(async () => undefined);

/**
 * Waits for the photo page's submit button. It appears after two gates have opened: the home's
 * indicator picture is ready and the photo page's example request has been answered.
 */
async function open(args: Record<string, unknown> = {}) {
  nav = renderNavigator({ pages: PAGES });
  await navigate(() => Nav.toNamed('/imageCreateVideoHome', args));
  await screen.findByTestId('photo-video-submit');
}

/**
 * Gives undefined when neither tab is selected, so a check for 0 also fails if the selection is
 * lost. A tab that is not on screen throws here.
 */
const selectedOf = (prefix: string) => [0, 1].find((i) => screen.getByTestId(`${prefix}-${i}`).props.accessibilityState.selected);
const selectedTab = () => selectedOf('video-home-tab');
const photoTab = () => selectedOf('photo-video-tab');

beforeEach(async () => {
  await freshPickingPage();
  // Empty example lists are enough to let both pages finish loading. The two job replies name
  // their preview differently, "original_url" for photos and "file_path" for text.
  api = new ScriptedApi()
    .on(PHOTO_TO_VIDEO_EXAMPLE_PATH, () => okReply({ list: [] }))
    .on(TEXT_TO_VIDEO_EXAMPLE_PATH, () => okReply({ list: [] }))
    .on(PHOTO_TO_VIDEO_PATH, () => okReply({ original_url: 'works/p.jpg' }))
    .on(TEXT_TO_VIDEO_PATH, () => okReply({ file_path: 'works/t.jpg' }));
  signIn(getUserInfo);
});

afterEach(() => {
  // Unmounting comes first, so effect clean-ups run while the spies are still in place.
  nav.unmount();
  toastStore.reset();
  jest.restoreAllMocks();
});

it('shows the loading view until the indicator picture is ready, then both pages without app bars', async () => {
  const ready = deferred<void>();
  // The spy has to be set before the render, because the home preloads its picture once, as it
  // mounts.
  jest.spyOn(fast, 'precacheImages').mockImplementation(() => ready.promise);
  nav = renderNavigator({ pages: PAGES });
  await navigate(() => Nav.toNamed('/imageCreateVideoHome'));
  expect(screen.getByTestId('page-ImageCreateVideoHome')).toBeTruthy();
  expect(screen.queryByTestId('video-home-tab-0')).toBeNull();
  await act(async () => ready.resolve());
  expect(selectedTab()).toBe(0);
  // The page out of view is hidden from accessibility, and plain queries skip it. Without this
  // option an app bar on the text page would go unnoticed.
  expect(screen.queryByTestId('custom-app-bar', { includeHiddenElements: true })).toBeNull();
  expect(screen.getByTestId('page-TextCreateVideoIndex', { includeHiddenElements: true })).toBeTruthy();
});

it('a swipe over the pages leaves the tab; the photo page\'s own pair view still follows swipes', async () => {
  await open();
  // The home's body has no scroll handler, so this event must change nothing.
  await act(async () =>
    fireEvent.scroll(screen.getByTestId('video-home-pages'), { nativeEvent: { contentOffset: { x: 375, y: 0 } } }),
  );
  expect(selectedTab()).toBe(0);
  // An offset of 375 over the page width rounds to 1 in the pager's own handler, which moves the
  // inner tab and leaves the home's at 0.
  await act(async () =>
    fireEvent.scroll(screen.getByTestId('photo-video-pager'), { nativeEvent: { contentOffset: { x: 375, y: 0 } } }),
  );
  expect(photoTab()).toBe(1);
  expect(selectedTab()).toBe(0);
});

it('keeps each page\'s prompt and photo across tab switches; both read the home\'s "detail"', async () => {
  fakePicker.nextMedia([pickedMedia({ uri: 'file:///c/s.jpg', name: 's.jpg' })]);
  // Both pages read the arguments of the one route they share, so a single detail fills two
  // separate prompts.
  await open({ detail: { prompt: '海边' } });
  expect(valueOf('prompt-box')).toBe('海边');
  await typeInto('prompt-box', '画面中的人动起来');
  await press('photo-single');
  const photo = screen.getByTestId('photo-single-image').props.source.uri as string;

  await press('video-home-tab-1');
  expect(selectedTab()).toBe(1);
  // The photo page is out of view now.
  expect(screen.queryByTestId('prompt-box')).toBeNull();
  expect(valueOf('text-prompt-box')).toBe('海边');
  await typeInto('text-prompt-box', '深海沉船');

  await press('video-home-tab-0');
  expect(valueOf('prompt-box')).toBe('画面中的人动起来');
  expect(screen.getByTestId('photo-single-image').props.source.uri).toBe(photo);
  await press('video-home-tab-1');
  expect(valueOf('text-prompt-box')).toBe('深海沉船');
  // Each page asked for its examples once.
  expect(api.callsTo(PHOTO_TO_VIDEO_EXAMPLE_PATH)).toHaveLength(1);
  expect(api.callsTo(TEXT_TO_VIDEO_EXAMPLE_PATH)).toHaveLength(1);
});

it.each([
  ['photo', 0, ['works/p.jpg']],
  ['text', 1, ['works/t.jpg']],
])('a success on the %s tab replaces the home, so back leads under it', async (_name, tab, previews) => {
  fakePicker.nextMedia([pickedMedia()]);
  await open();
  if (tab === 0) {
    await press('photo-single');
    await typeInto('prompt-box', '动起来');
    await press('photo-video-submit');
  } else {
    await press('video-home-tab-1');
    await typeInto('text-prompt-box', '深海沉船');
    await press('text-video-submit');
  }
  expect(nav.routings.at(-1)).toMatchObject({ current: '/taskLoadingPage', previous: '/imageCreateVideoHome', args: { image: previews } });
  // Had the task page been pushed on top of the home, back would land on the home instead.
  await navigate(() => Nav.back());
  expect(Nav.currentRoute).toBe('TestStart');
});

it('draws the indicator picture 18 x 4 under the selected tab', async () => {
  await open();
  await act(async () => {
    // No real layout runs in tests, and the indicator is drawn once both slots have reported an
    // area, so the areas are sent by hand.
    fireEvent(screen.getByTestId('video-home-tab-slot-0'), 'layout', { nativeEvent: { layout: { x: 100, y: 0, width: 80, height: 40 } } });
    fireEvent(screen.getByTestId('video-home-tab-slot-1'), 'layout', { nativeEvent: { layout: { x: 180, y: 0, width: 80, height: 40 } } });
  });
  // Adds the resting left edge, half the width and the current shift. Slot 0 has its centre at 100
  // + 80 / 2 = 140 and slot 1 at 180 + 80 / 2 = 220, so the shift runs from 0 to 80.
  const centre = () => {
    const style = screen.getByTestId('dot-indicator').props.style as { left: number; width: number; height: number };
    const shift = (screen.getByTestId('video-home-indicator').props.style.transform as { translateX: number }[])[0].translateX;
    return [style.left + style.width / 2 + shift, style.width, style.height];
  };
  expect(centre()).toEqual([140, su(18), su(4)]);
  // It slides over with the pages.
  await press('video-home-tab-1');
  // The slide is timed, so the end position is reached some frames after the tap.
  await waitFor(() => expect(centre()).toEqual([220, su(18), su(4)]));
  await press('video-home-tab-0');
  await waitFor(() => expect(centre()).toEqual([140, su(18), su(4)]));
});

it('the back arrow pops the home', async () => {
  await open();
  await press('video-home-back');
  expect(Nav.currentRoute).toBe('TestStart');
});
