/*
 * Drives the style sheet and the caption sheet through a real StoryController, with only the
 * config request scripted. Each case loads a config, opens a sheet through the navigator, taps by
 * testID or role, and then reads the controller to see what was written. The style cases check
 * what choosing a style resets and what it leaves alone. The caption cases check which chips are
 * offered, how the frames are sized, and that the draft reaches the controller on confirm and on
 * no other way out.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ControllerRegistry } from '../../../utils/controller_registry';
import { renderNavigator, navigate, type NavigatorUnderTest } from '../../../../test/nav_testing';
import { su } from '../../../utils/screen_util';
import { loadMotionViews } from '../../../widget/motion_lazy';
import { okReply, ScriptedApi } from '../../home/controller/testing/scripted_api';
import { StoryController, StoryPaths } from '../controller/story_controller';
import { StoryVideoProportionModel } from '../model/story_video_proportion_model';
import { frameSize, openSetCaptionPopup } from './set_caption_popup';
import { openStyleVideoPopup } from './style_video_popup';

/**
 * The ratio is derived from the sides, so an entry cannot contradict itself: the default 720 ×
 * 1280 gives 0.5625, and 1280 × 720 gives about 1.78.
 */
const proportion = (id: number, insId: number | undefined, width = 720, high = 1280) => ({ id, name: `比例${id}`, insId, width, high, ratio: width / high });
/** Style 0 has four proportions, style 1 five, style 2 none; subtitle 1 belongs to no style. */
const CONFIG = {
  style: [
    { id: 1, name: '水墨', insId: 1, cover: 'http://x/1.jpg' },
    { id: 2, name: '动漫', insId: 2, cover: 'http://x/2.jpg' },
    { id: 3, name: '写实', insId: 3, cover: 'http://x/3.jpg' },
  ],
  bgm: [{ id: 21 }],
  speaker: [{ id: 31 }],
  subtitle: [
    { id: 1, name: '无字幕', imageUrl: 'http://x/none.png', insId: 9 },
    { id: 2, name: '白字', fontColor: '0xFFFFFFFF', borderColor: '0xFF000000', insId: 0 },
    { id: 3, name: '黄字', fontColor: '0xFFFFFF00', borderColor: '4278190080', insId: 1 },
    { id: 4, name: '红字', fontColor: 'red', insId: 2 },
  ],
  video_proportion: [
    proportion(11, 1),
    proportion(12, 1, 1280, 720),
    proportion(13, 1),
    proportion(14, 1),
    proportion(21, 2),
    proportion(22, 2),
    proportion(23, 2),
    proportion(24, 2),
    proportion(25, 2),
  ],
};

let nav: NavigatorUnderTest;
let controller: StoryController;
/**
 * The async act lets promises and state updates started by the tap settle before the next
 * expectation.
 */
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));

/**
 * The order matters: the reply must be scripted before getStoryConfig asks for it, and the
 * controller must be registered before a sheet opens, because the sheets look it up in the
 * registry.
 */
async function setUp(config: unknown = CONFIG) {
  new ScriptedApi().on(StoryPaths.configs, () => okReply(config));
  nav = renderNavigator();
  controller = ControllerRegistry.put(new StoryController());
  await controller.getStoryConfig();
}

async function openStyles() {
  await navigate(() => openStyleVideoPopup());
  await screen.findByTestId('style-video-popup');
}

async function openCaption() {
  await navigate(() => openSetCaptionPopup());
  await screen.findByTestId('set-caption-popup');
}

/**
 * Same order as the arguments of confirmCaption, so an expected array reads like the call.
 */
const snapshot = () => [controller.selectedProportion, controller.selectedSubtitle, controller.subtitlePosition, controller.fontSize];
/**
 * Returns the labels, not the testIDs, in display order. The query variant gives an empty array
 * for a row without chips instead of throwing.
 */
const chipIds = (row: string) => within(screen.getByTestId(row)).queryAllByRole('checkbox').map((c) => c.props.accessibilityLabel as string);

// The sheets' drag and slider views load on first use; load them once before the cases.
beforeAll(() => loadMotionViews(), 120_000);

afterEach(() => {
  nav.unmount();
  jest.restoreAllMocks();
});

describe('StyleVideoPopup', () => {
  it('a style without proportions keeps the proportion, resets the subtitle to the first of all and closes', async () => {
    await setUp();
    const before = controller.selectedProportion;
    // Moves subtitle, position and size off their starting values, so that the reset of the first
    // and the survival of the other two can both be seen.
    controller.confirmCaption(before, controller.subtitleList[2], 3, 18);
    await openStyles();
    // The third style has insId 3, which no proportion in the config carries.
    await press('story-style-2');
    expect(screen.queryByTestId('style-video-popup')).toBeNull();
    expect(controller.selectedStyle).toBe(controller.styleList[2]);
    expect(controller.selectedProportion).toBe(before);
    expect(controller.selectedSubtitle).toBe(controller.subtitleList[0]);
    expect([controller.subtitlePosition, controller.fontSize]).toEqual([3, 18]);
  });

  it('the reset subtitle need not be among the caption chips, and stays chosen until another is tapped', async () => {
    await setUp();
    await openStyles();
    await press('story-style-1');
    // Style 1 has insId 2, and 21 is the first proportion with that insId.
    expect(controller.selectedProportion?.id).toBe(21);
    await openCaption();
    // Only insId 0 and 2 pass the filter. Subtitle 1 has insId 9, so the controller's current
    // choice has no chip here.
    expect(chipIds('caption-subtitles')).toEqual(['白字', '红字']);
    await press('caption-confirm');
    expect(controller.selectedSubtitle?.id).toBe(1);
  });

  it('marks the chosen style', async () => {
    await setUp();
    await openStyles();
    // Nothing was tapped, so this is the style picked by loading the config. The selected state is
    // read from either of the two props that can carry it.
    expect(screen.getByTestId('story-style-0').props.accessibilityState?.selected ?? screen.getByTestId('story-style-0').props['aria-selected']).toBe(true);
  });
});

describe('SetCaptionPopup', () => {
  it.each([
    [0, false, ['比例11', '比例12', '比例13', '比例14']],
    [1, true, ['比例21', '比例22', '比例23', '比例24', '比例25']],
  ])('style %s: the proportion row scrolls = %s', async (style, scrolls, chips) => {
    await setUp();
    // Chosen before the sheet opens, because the sheet decides only once, on its first render,
    // whether the row scrolls.
    controller.chooseStyle(controller.styleList[style]);
    await openCaption();
    expect(chipIds('caption-proportions')).toEqual(chips);
    expect(screen.getByTestId('caption-proportions').props.scrollEnabled).toBe(scrolls);
  });

  it.each([
    [720, 1280, 14, 24.9],
    [1280, 720, 24.9, 14],
  ])('a %s × %s proportion draws a %s × %s frame', async (width, high, w, h) => {
    const size = frameSize(StoryVideoProportionModel.fromJson({ width, high }));
    // Rounded to one decimal, since 14 × 1280 / 720 is 24.888…
    expect([size.width, size.height].map((v) => Math.round(v * 10) / 10)).toEqual([w, h]);
    await setUp();
    await openCaption();
    // In the config the first chip is the 720 × 1280 proportion and the second the 1280 × 720 one.
    const frame = StyleSheet.flatten(screen.getByTestId(width === 720 ? 'caption-frame-0' : 'caption-frame-1').props.style);
    expect([frame.width, frame.height]).toEqual([su(size.width), su(size.height)]);
  });

  it('subtitle id 1 hides position, size and preview text; confirming keeps 1 and 14', async () => {
    // With insId 0 subtitle 1 gets a chip under each style. The spread copies leave the shared
    // config untouched for the other cases.
    await setUp({ ...CONFIG, subtitle: [{ ...CONFIG.subtitle[0], insId: 0 }, ...CONFIG.subtitle.slice(1)] });
    await openCaption();
    // These testIDs end in the subtitle's id, not its index, unlike the proportion chips tapped
    // below.
    await press('caption-subtitle-3');
    expect(screen.getByTestId('caption-styled')).toBeTruthy();
    expect(screen.getByTestId('caption-preview-text')).toBeTruthy();
    await press('caption-subtitle-1');
    expect(screen.queryByTestId('caption-styled')).toBeNull();
    expect(screen.queryByTestId('caption-preview-text')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('caption-proportion-2')));
    await press('caption-confirm');
    expect(screen.queryByTestId('set-caption-popup')).toBeNull();
    // Position 1 and size 14 are the controller's starting values, passed through the draft
    // unchanged.
    expect(snapshot()).toEqual([controller.proportionList[2], controller.subtitleList[0], 1, 14]);
  });

  it('confirm writes the proportion, subtitle, position and a whole font size', async () => {
    await setUp();
    await openCaption();
    await press('caption-subtitle-3');
    await act(async () => fireEvent.press(screen.getByRole('checkbox', { name: '底部' })));
    // The slider is lazy and may first show its fallback, so it is awaited.
    const slider = await screen.findByTestId('caption-slider-area');
    // One step of a tenth of the range: 14 + 1.9, cut to 15.
    await act(async () => fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } }));
    expect(screen.getByTestId('caption-font-size').props.children).toBe('15');
    await press('caption-confirm');
    expect(snapshot()).toEqual([controller.proportionList[0], controller.subtitleList[2], 3, 15]);
  });

  it.each([['caption-close'], ['popup-barrier']])('closing by %s writes nothing, whatever was tapped', async (closer) => {
    await setUp();
    const before = snapshot();
    await openCaption();
    // Proportion, subtitle and position are all moved off their starting values, so a write of any
    // of them would break the comparison with the earlier snapshot.
    await press('caption-proportion-1');
    await press('caption-subtitle-3');
    await act(async () => fireEvent.press(screen.getByRole('checkbox', { name: '中部' })));
    await press(closer);
    expect(screen.queryByTestId('set-caption-popup')).toBeNull();
    expect(snapshot()).toEqual(before);
  });

  it('a new opening starts again from the controller', async () => {
    await setUp();
    await openCaption();
    await press('caption-subtitle-3');
    await press('caption-close');
    await openCaption();
    // The new draft starts from subtitle 1, which is unstyled; subtitle 3 from the closed sheet
    // would have shown this block.
    expect(screen.queryByTestId('caption-styled')).toBeNull();
  });
});
