/*
 * Drives the five drawing sheets through a real navigator, from opening to the value their promise
 * resolves to. A test opens a sheet over a host page, presses elements by testID, then awaits the
 * shared result, which settles once the sheet closes. Toasts are replaced by a spy, so a refused
 * confirm shows up as a recorded message with the sheet still mounted. The last group crosses the
 * sheets with the ways of dismissing them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Nav } from '../../../utils/navigation';
import { navigate, renderNavigator, type NavigatorUnderTest } from '../../../../test/nav_testing';
import * as toast from '../../../utils/toast_util';
import { INSPIRATIONS, proportions } from '../model/draw_choices';
import type { FeatureItemModel } from '../model/feature_item_model';
import type { StyleItemModel } from '../model/style_item_model';
import { CONFIRM_DIMMED } from './draw_sheet_frame';
import { openFeaturePopup } from './feature_popup';
import { openDrawInspirationPopup } from './inspiration_popup';
import { openProportionPopup } from './proportion_popup';
import { openQualityPopup } from './quality_popup';
import { openStylePopup } from './style_popup';

function Page() {
  return <Text testID="page-Host">host</Text>;
}

/**
 * The word 共 sits in the first and third groups to test shared choice; the other entries cover a
 * group without words and one without a name.
 */
const FEATURES: FeatureItemModel[] = [
  { name: '人物', list: ['A', 'B', '共'] },
  { name: '没有词', list: [] },
  { name: null, list: ['C', '共'] },
];
/**
 * One style per tag case: hot, none, new by text, and new because the tag is missing.
 */
const STYLES: StyleItemModel[] = [
  { name: '国风', tag: 'HOT', filePath: 's/1.png' },
  { name: '写实', tag: '', filePath: 's/2.png' },
  { name: '动漫', tag: 'NEW', filePath: 's/3.png' },
  { name: '油画', tag: null, filePath: 's/4.png' },
];

/**
 * Set by open() and read by the test and by afterEach, so a test that skips open() would unmount a
 * stale or undefined navigator.
 */
let nav: NavigatorUnderTest;
let result: Promise<unknown>;
let toasts: jest.SpyInstance;

async function open(sheet: () => Promise<unknown>) {
  nav = renderNavigator({ pages: [{ name: '/host', page: Page }] });
  await navigate(() => Nav.toNamed('/host'));
  // The sheet's promise is stored, not returned: returning it from this async function would make
  // the caller wait for a close that has not been pressed yet.
  await navigate(() => {
    result = sheet();
  });
}

async function press(testID: string) {
  // The async act lets state updates and pending promises settle before the next query reads the
  // tree.
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

const checked = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked;
/**
 * Serialising the style lets a test search for a colour wherever it is nested in the style value.
 */
const confirmColour = (sheet: string) => JSON.stringify(screen.getByTestId(`${sheet}-confirm-button`).props.style);

beforeEach(() => {
  toasts = jest.spyOn(toast, 'showCenterToast').mockImplementation(() => {});
});

afterEach(() => {
  nav.unmount();
  jest.restoreAllMocks();
});

describe('FeaturePopup', () => {
  // The choice runs A, B, then A off, C, 共 on, 共 off, leaving B and C. Choice is kept by word and
  // not by position, so 共 can be switched on in one group and off in the other.
  it('returns words in choice order, a shared word chosen in every group', async () => {
    await open(() => openFeaturePopup(FEATURES));
    expect(screen.getByText('没有词')).toBeTruthy();
    // The optional calls skip nodes whose testID is missing or is not a string.
    expect(screen.getByTestId('feature-group-1').findAll((n) => n.props.testID?.startsWith?.('feature-word-'))).toEqual([]);
    await press('feature-word-0-0'); // A
    await press('feature-word-0-1'); // B
    await press('feature-word-0-0'); // A again: removed
    await press('feature-word-2-0'); // C
    await press('feature-word-2-1'); // the shared word, from its second group
    expect(checked('feature-word-0-2')).toBe(true);
    await press('feature-word-0-2'); // and off again from the first group
    expect(checked('feature-word-2-1')).toBe(false);
    await press('feature-popup-confirm');
    await expect(result).resolves.toEqual(['B', 'C']);
  });

  it('keeps the sheet with a toast when nothing is chosen', async () => {
    await open(() => openFeaturePopup(FEATURES));
    // The dimmed colour is appearance only: the button still takes the press, which is what brings
    // up the toast.
    expect(confirmColour('feature-popup')).toContain(CONFIRM_DIMMED);
    await press('feature-popup-confirm');
    expect(toasts).toHaveBeenCalledWith('请选择特征词');
    expect(screen.getByTestId('feature-popup')).toBeTruthy();
    await press('feature-popup-close');
    await expect(result).resolves.toBeUndefined();
  });
});

describe('StylePopup', () => {
  // There is no confirm step here. The index comes back with the item because the painting form
  // sends a style by position.
  it('shows the tag icons and closes at once with the item and its index', async () => {
    await open(() => openStylePopup(STYLES));
    expect(screen.getByTestId('style-tag-0-hot')).toBeTruthy();
    expect(screen.queryByTestId('style-tag-1-hot')).toBeNull();
    expect(screen.queryByTestId('style-tag-1-new')).toBeNull();
    expect(screen.getByTestId('style-tag-2-new')).toBeTruthy();
    expect(screen.getByTestId('style-tag-3-new')).toBeTruthy();
    expect(screen.queryByTestId('style-popup-confirm')).toBeNull();
    await press('style-tile-2');
    await expect(result).resolves.toEqual({ item: STYLES[2], index: 2 });
  });
});

describe('ProportionPopup', () => {
  it('has the page ratio chosen and returns a model of its own', async () => {
    // A separate object with equal values: proportions() builds new models per call, so the chosen
    // tile has to be found by value and not by identity.
    const page = { label: '16:9', width: 24, height: 13 };
    await open(() => openProportionPopup(page));
    expect(checked('proportion-tile-2')).toBe(true);
    await press('proportion-popup-confirm');
    const chosen = await result;
    expect(chosen).toEqual(page);
    expect(chosen).not.toBe(page);
  });

  it('keeps the sheet with a toast when no ratio matches', async () => {
    // 5:4 is not among the built-in ratios, so no tile starts chosen and confirm is refused until
    // one is pressed.
    await open(() => openProportionPopup({ label: '5:4', width: 1, height: 1 }));
    await press('proportion-popup-confirm');
    expect(toasts).toHaveBeenCalledWith('请选择比例');
    await press('proportion-tile-1');
    await press('proportion-popup-confirm');
    await expect(result).resolves.toEqual(proportions()[1]);
  });
});

describe('QualityPopup', () => {
  // Both qualities are tried so that a sheet ignoring its argument and preselecting a fixed tile
  // would fail one case.
  it.each([
    ['超清', 'quality-tile-1', '超清'],
    ['普通', 'quality-tile-0', '普通'],
  ])('opened with %s has it chosen and returns it at once, never dimmed', async (quality, tile, expected) => {
    await open(() => openQualityPopup(quality));
    expect(checked(tile)).toBe(true);
    expect(confirmColour('quality-popup')).not.toContain(CONFIRM_DIMMED);
    await press('quality-popup-confirm');
    await expect(result).resolves.toBe(expected);
  });
});

describe('DrawInspirationPopup', () => {
  // Pressing chip 8 replaces chip 0, and the result is the prompt text, not the title or the
  // model.
  it('chooses one at a time and returns its prompt', async () => {
    await open(() => openDrawInspirationPopup());
    expect(INSPIRATIONS).toHaveLength(13);
    await press('inspiration-popup-confirm');
    expect(toasts).toHaveBeenCalledWith('请选择灵感词');
    await press('inspiration-chip-0');
    await press('inspiration-chip-8');
    expect(checked('inspiration-chip-0')).toBe(false);
    await press('inspiration-popup-confirm');
    await expect(result).resolves.toBe('月夜中的森林，壁纸');
  });
});

describe('every sheet closes without a result', () => {
  // The openers are wrapped in functions because this table is built while tests are being
  // collected, before a navigator exists.
  const sheets: [string, string, () => Promise<unknown>][] = [
    ['feature', 'feature-popup', () => openFeaturePopup(FEATURES)],
    ['style', 'style-popup', () => openStylePopup(STYLES)],
    ['proportion', 'proportion-popup', () => openProportionPopup(proportions()[0])],
    ['quality', 'quality-popup', () => openQualityPopup('普通')],
    ['inspiration', 'inspiration-popup', () => openDrawInspirationPopup()],
  ];
  // The barrier and back need no sheet name; the close icon does, as its testID is derived from
  // the sheet's.
  const ways: [string, (sheet: string) => Promise<unknown>][] = [
    ['the area above', () => press('popup-barrier')],
    ['the close icon', (sheet) => press(`${sheet}-close`)],
    ['back', () => navigate(() => Nav.back())],
  ];
  // Five sheets by three ways gives 15 tests, which expect undefined and the sheet gone from the
  // tree.
  describe.each(sheets)('%s', (_name, sheet, openIt) => {
    it.each(ways)('by %s', async (_way, close) => {
      await open(openIt);
      await close(sheet);
      await expect(result).resolves.toBeUndefined();
      expect(screen.queryByTestId(sheet)).toBeNull();
    });
  });
});
