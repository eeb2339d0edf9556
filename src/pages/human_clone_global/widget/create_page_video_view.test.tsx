/*
 * Checks the maker's preview and its erase layer against a fake video player, whose status and
 * size the tests send by hand. A fresh controller is registered before each test; the view finds
 * it there, the tests flip its erase switches, and the box the layer writes is read back from it.
 * The layer needs both a ready player and a known size, so the erase tests load the video first.
 * Expected rectangles come from the same geometry helpers the view uses, so these tests cover the
 * wiring and not the helpers' own arithmetic.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { __emitStatus, __players, __reset, __setVideoSize, type FakeVideoPlayer } from '../../../../test/expo_video_mock';
import { Settings } from '../../../config/settings';
import { ControllerRegistry } from '../../../utils/controller_registry';
import { su } from '../../../utils/screen_util';
import { SharedPreferencesUtil } from '../../../utils/shared_preferences_util';
import { GUIDE_DISMISS, GuideHost } from '../../../widget/guide_overlay';
import { HumanCloneGlobalController } from '../controller/human_clone_global_controller';
import { CreatePageVideoView, ERASE_GUIDE_TEXT } from './create_page_video_view';
import { fitVideo, initialRect, toFractions } from '../../../widget/subtitle_box_geometry';

let controller: HumanCloneGlobalController;

beforeEach(async () => {
  // Players must not carry over, since the tests pick them by index from __players.
  __reset();
  await AsyncStorage.clear();
  // Comes after the clear, so that preferences are read from the emptied storage; the guide flag
  // then starts at its default, as on a new installation.
  SharedPreferencesUtil.reloadForTests();
  // Must happen before render, because Preview looks the controller up while rendering.
  controller = ControllerRegistry.put(new HumanCloneGlobalController(), HumanCloneGlobalController);
});
afterEach(() => ControllerRegistry.delete(HumanCloneGlobalController));

/**
 * GuideHost surrounds the view because the erase guide's text and dismiss button are looked for on
 * the same screen.
 */
function view(filePath: string) {
  return (
    <GuideHost>
      <CreatePageVideoView filePath={filePath} />
    </GuideHost>
  );
}

/**
 * Sends both signals the preview waits for. Inside act, the resulting state updates are applied
 * before the caller goes on.
 */
async function loaded(player: FakeVideoPlayer, size = { width: 1920, height: 1080 }) {
  await act(async () => {
    __emitStatus(player, 'readyToPlay');
    __setVideoSize(player, size);
  });
}

/**
 * The frame repeats the view's own area of 348 by 300; change both together.
 */
const shown = () => fitVideo(1920, 1080, { width: su(348), height: su(300) });

/**
 * The test renderer does no layout, so the event is fired by hand. It is what lets the guide
 * begin, through onFirstLayout; the sizes in it are placeholders.
 */
async function layOutBox() {
  const box = await screen.findByTestId('erase-box');
  await act(async () => {
    fireEvent(box, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 10, height: 10 } } });
  });
}

describe('the maker preview', () => {
  it('plays the stored video looping, not started; the icon toggles also while loading', async () => {
    render(view('global/1.mp4'));
    const [player] = __players;
    expect(player.source).toBe(`${Settings.ossBaseUrl}global/1.mp4`);
    expect([player.loop, player.playing]).toEqual([true, false]);
    expect(screen.getByTestId('maker-video-loading')).toBeTruthy();
    // No status has been sent yet, so this press lands while the loading view is still up. The
    // toggle's label names the next action, hence the change from play to pause.
    fireEvent.press(screen.getByLabelText('播放'));
    expect(player.playing).toBe(true);
    expect(screen.getByLabelText('暂停')).toBeTruthy();
  });

  it('keeps the loading view until the video size is known', async () => {
    render(view('global/1.mp4'));
    // Ready alone is not enough: without a size there is no shown frame to place the box in.
    await act(async () => __emitStatus(__players[0], 'readyToPlay'));
    expect(screen.getByTestId('maker-video-loading')).toBeTruthy();
    await act(async () => __setVideoSize(__players[0], { width: 1920, height: 1080 }));
    expect(screen.queryByTestId('maker-video-loading')).toBeNull();
  });

  it('another source stops and drops the old player at once; the new one waits paused', async () => {
    const { rerender } = render(view('global/1.mp4'));
    const [old] = __players;
    fireEvent.press(screen.getByLabelText('播放'));
    rerender(view('global/2.mp4'));
    // Checked right after the rerender without waiting: the path is the Preview's key, so a new
    // path unmounts the old player in the same pass.
    expect(old.released).toBe(true);
    expect(old.playing).toBe(false);
    const fresh = __players[1];
    expect(fresh.source).toBe(`${Settings.ossBaseUrl}global/2.mp4`);
    expect(fresh.playing).toBe(false);
    expect(screen.getByLabelText('播放')).toBeTruthy();
    // The same path again changes nothing.
    rerender(view('global/2.mp4'));
    // An unchanged key keeps the mounted preview, so no third player is made.
    expect(__players).toHaveLength(2);
  });
});

describe('the erase layer', () => {
  it('shows the box only while a switch is on and writes its initial rectangle each time it enters', async () => {
    render(view('global/1.mp4'));
    await loaded(__players[0]);
    expect(screen.queryByTestId('erase-box')).toBeNull();
    // Four zeros mean that no box has been written; loading the video must not write one.
    expect([controller.bx, controller.by, controller.bw, controller.bh]).toEqual([0, 0, 0, 0]);

    await act(async () => controller.setEraseForSingle(true));
    await screen.findByTestId('erase-box');
    const expected = toFractions(initialRect(shown()), shown());
    expect(controller).toMatchObject(expected);

    // What a drag would have left; off and on again shows the default box and writes it.
    controller.setEraseBox(0.1, 0.2, 0.3, 0.4);
    await act(async () => controller.setEraseForSingle(false));
    expect(screen.queryByTestId('erase-box')).toBeNull();
    // Switching off removes the layer but leaves the stored box alone.
    expect(controller.bx).toBe(0.1);
    await act(async () => controller.setEraseForSingle(true));
    await screen.findByTestId('erase-box');
    // The view's onEnter fills in a box just when all four values are 0, so replacing 0.1, 0.2,
    // 0.3 and 0.4 depends on the write through onBox.
    expect(controller).toMatchObject(expected);
  });

  it('fits the frame and the fractions to a portrait recording stored landscape and turned', async () => {
    render(view('global/1.mp4'));
    const player = __players[0];
    await act(async () => {
      __emitStatus(player, 'readyToPlay');
      // The third argument is the display ratio: 36 to 64 equals 1080 to 1920, so the stored 1920
      // by 1080 has to be turned before fitting.
      __setVideoSize(player, { width: 1920, height: 1080 }, { width: 36, height: 64 });
    });
    await act(async () => controller.setEraseForSingle(true));
    await screen.findByTestId('erase-box');
    const portrait = fitVideo(1080, 1920, { width: su(348), height: su(300) });
    expect(screen.getByTestId('maker-video')).toHaveStyle({ width: portrait.width, height: portrait.height });
    expect(controller).toMatchObject(toFractions(initialRect(portrait), portrait));
  });

  it('clamps the initial box inside a video lower than the default box', async () => {
    render(view('global/1.mp4'));
    // At a width of 348, a 4000 by 100 video is just 8.7 high.
    await loaded(__players[0], { width: 4000, height: 100 });
    await act(async () => controller.setEraseForBilingual(true));
    await screen.findByTestId('erase-box');
    expect(controller.by).toBe(0);
    // Top and height are fractions of the shown video, so a sum above 1 would reach below its
    // lower edge.
    expect(controller.by + controller.bh).toBeLessThanOrEqual(1);
  });

  it('shows the guide once per installation, not again after the switch goes off and on', async () => {
    render(view('global/1.mp4'));
    await loaded(__players[0]);
    await act(async () => controller.setEraseForSingle(true));
    await layOutBox();
    expect(await screen.findByText(ERASE_GUIDE_TEXT)).toBeTruthy();
    // The fallback passed is true, so reading false proves the flag was really written.
    expect(await SharedPreferencesUtil.getBool('human_clone_global_guide', true)).toBe(false);
    fireEvent.press(screen.getByText(GUIDE_DISMISS));
    // An empty act lets the updates still pending after the dismissal settle before the text is
    // looked for.
    await act(async () => undefined);
    expect(screen.queryByText(ERASE_GUIDE_TEXT)).toBeNull();

    // Off and on mounts a new layer, whose box has a first layout again. The stored flag is what
    // keeps the guide away this time.
    await act(async () => controller.setEraseForSingle(false));
    await act(async () => controller.setEraseForSingle(true));
    await layOutBox();
    expect(screen.queryByText(ERASE_GUIDE_TEXT)).toBeNull();
  });
});
