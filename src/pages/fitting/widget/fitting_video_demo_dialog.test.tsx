/*
 * Opens two overlays on the try-on page, the demo dialog and the upload example popup, and checks
 * how they load, react and close. The video player is a mock whose size and status the tests send
 * by hand, and the loading of the indicator picture is replaced by a promise or a fixed answer.
 * That lets a test stop in the loading state, look at it and then move on. Preferences, players
 * and service answers are set up before the page opens, and the page is unmounted before the spies
 * are restored.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { Settings } from '../../../config/settings';
import { Nav } from '../../../utils/navigation';
import * as fast from '../../../widget/fast_widget';
import { deferred } from '../../home/controller/testing/scripted_api';
import { openFittingVideoDemoDialog } from './fitting_video_demo_dialog';
import { closeFittingPage, FittingService, freshInstall, openFittingPage, press } from '../testing/fitting_page_harness';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const video = require('expo-video') as typeof import('../../../../test/expo_video_mock');

const demoShown = () => screen.queryByTestId('fitting-demo-dialog') !== null;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  video.__reset();
  // openFittingPage writes the "seen" flags, so they are removed here to keep one test's flags out
  // of the next.
  await freshInstall();
  // The constructor registers the answers for the page's requests, so it runs before a page opens.
  // Without arguments both model lists are empty.
  new FittingService();
});

afterEach(() => {
  closeFittingPage();
  jest.restoreAllMocks();
});

describe('FittingVideoDemoDialog', () => {
  it('plays the demo clip in a loop once ready, with the loading box until then; back closes and releases it', async () => {
    await openFittingPage();
    // The promise is dropped with void because it settles when the dialog closes; returning it
    // here would leave act waiting for a close that comes later.
    await act(async () => void openFittingVideoDemoDialog());
    const [player] = video.__players;
    expect(player.source).toBe(`${Settings.ossBaseUrl}shuziren/shiyi_demo.mp4`);
    expect(player.loop).toBe(true);
    expect(screen.getByTestId('fitting-demo-loading')).toBeTruthy();
    expect(player.playing).toBe(false);

    // The dialog needs both events: it shows the clip once the size is known and the player is
    // ready.
    await act(async () => {
      video.__setVideoSize(player, { width: 320, height: 426 });
      video.__emitStatus(player, 'readyToPlay');
    });
    expect(screen.getByTestId('fitting-demo-video')).toBeTruthy();
    expect(player.playing).toBe(true);
    for (const picture of ['fitting/demo_model.PNG', 'fitting/shangyi.JPG', 'fitting/chuanyifu.png']) {
      expect(screen.getByTestId(`fitting-demo-${picture}`).props.accessibilityLabel).toBe(picture);
    }

    await act(async () => Nav.back());
    expect(demoShown()).toBe(false);
    expect(player.released).toBe(true);
  });

  it('a clip that fails keeps the loading box and the button still closes', async () => {
    await openFittingPage();
    await act(async () => void openFittingVideoDemoDialog());
    // No size is sent and the status is an error, so neither condition for showing the clip is
    // met.
    await act(async () => video.__emitStatus(video.__players[0], 'error'));
    expect(screen.getByTestId('fitting-demo-loading')).toBeTruthy();
    await press('fitting-demo-start');
    expect(demoShown()).toBe(false);
  });
});

describe('UploadExamplePopup', () => {
  it('waits for its indicator, starts on "模特示例", and follows a tap and a swipe', async () => {
    const indicator = deferred<boolean>();
    // Replaced before the popup opens, so its loading view stays until the test resolves the
    // promise.
    jest.spyOn(fast, 'precacheImage').mockImplementation(() => indicator.promise);
    await openFittingPage();
    await press('fitting-examples-action');
    expect(screen.getByTestId('upload-example-loading')).toBeTruthy();
    await act(async () => indicator.resolve(true));
    expect(screen.getByTestId('upload-example-tab-0')).toBeSelected();
    expect(screen.getByTestId('model-example-content')).toBeTruthy();
    expect(screen.getByTestId('clothing-example-content')).toBeTruthy();

    const pages = screen.getByTestId('upload-example-pages');
    const scrollTo = (x: number) => act(async () => fireEvent.scroll(pages, { nativeEvent: { contentOffset: { x, y: 0 } } }));
    const { width } = Dimensions.get('window');
    await press('upload-example-tab-1');
    expect(screen.getByTestId('upload-example-tab-1')).toBeSelected();
    // The tap's own scroll passes offsets of the first page without moving the tab back.
    await scrollTo(width * 0.3);
    expect(screen.getByTestId('upload-example-tab-1')).toBeSelected();
    // Reaching the full width completes the tap's own scroll. Before this, an offset of 0.3 widths
    // left tab 1 selected; after it, 0.4 widths counts as a swipe and selects tab 0.
    await scrollTo(width);
    // A swipe back to the first page.
    await scrollTo(width * 0.4);
    expect(screen.getByTestId('upload-example-tab-0')).toBeSelected();
    await press('upload-example-close');
    expect(screen.queryByTestId('upload-example-popup')).toBeNull();
  });

  it('an indicator that cannot be read keeps the loading view', async () => {
    jest.spyOn(fast, 'precacheImage').mockResolvedValue(false);
    await openFittingPage();
    await press('fitting-examples-action');
    // An empty act lets pending promise callbacks run, so the checks below see the popup after it
    // has received the false answer.
    await act(async () => undefined);
    expect(screen.getByTestId('upload-example-loading')).toBeTruthy();
    expect(screen.queryByTestId('upload-example-tab-0')).toBeNull();
  });
});
