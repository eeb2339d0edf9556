/*
 * Exercises the fitting page over a scripted API: model lists and example garments load in, the
 * user's picks land in `FittingController`, and the submit button turns them into one request and
 * a route change. `script` sets the replies and has to run before `open`, which starts the
 * loading. Choices are made by taps or directly on the controller; results are read from the
 * controller, the toast store, the recorded calls and the navigator. Ids are spaced by kind, so an
 * asserted number tells which list and position it came from.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { ControllerRegistry } from '../../utils/controller_registry';
import { ImageViewerGalleryUtils } from '../../widget/image_viewer_gallery_utils';
import { Nav, type RoutePage } from '../../utils/navigation';
import { navigate, renderNavigator, type NavigatorUnderTest } from '../../../test/nav_testing';
import { SharedPreferencesUtil } from '../../utils/shared_preferences_util';
import { toastStore } from '../../utils/toast_util';
import { deferred, failReply, okReply, ScriptedApi } from '../home/controller/testing/scripted_api';
import { FittingController, FittingPaths } from './controller/fitting_controller';
import { FittingIndex } from './fitting_index';
import { ClothingType } from './model/clothing_type';
import { openCreateNumberModePopup } from './widget/create_number_popup';

function TaskPage() {
  return <Text testID="page-TaskLoadingPage">task</Text>;
}
function WardrobePage() {
  return <Text testID="page-MyGarderobeList">wardrobe</Text>;
}

const PAGES: RoutePage[] = [
  { name: '/fittingIndex', page: FittingIndex },
  { name: '/taskLoadingPage', page: TaskPage },
  { name: '/myGarderobeList', page: WardrobePage, args: { type: 'int' } },
];

/**
 * Ids count from `first`, file names from 1: index 4 of the default list has id 305 and
 * `fitting/model_5.jpg`.
 */
const models = (n: number, first = 301) =>
  Array.from({ length: n }, (_, i) => ({ id: first + i, file_path: `fitting/model_${i + 1}.jpg`, create_time: '2024-06-01 10:00:00' }));
const GARMENTS = [31, 32, 33].map((id) => ({ id, userId: 1, type: 0, file_path: `clothes/${id}.png`, isDelete: 0 }));

let api: ScriptedApi;
let nav: NavigatorUnderTest;

/**
 * Replaces the whole API script, so a test that needs another number of official models calls this
 * again before `open`. The three model lists share one path and are told apart by `type` in the
 * body; ids start at 301 for type 3, 401 for type 1 and 411 for the rest.
 */
function script(official = 7) {
  api = new ScriptedApi()
    .on(FittingPaths.modelList, (body) => {
      const type = body?.type;
      if (type === 3) return okReply({ list: models(official) });
      if (type === 1) return okReply({ list: models(2, 401) });
      return okReply({ list: models(1, 411) });
    })
    .on(FittingPaths.clothesList, () => okReply({ list: GARMENTS }))
    .on(FittingPaths.submit, () => okReply({}));
}

async function open() {
  nav = renderNavigator({ pages: PAGES });
  await navigate(() => Nav.toNamed('/fittingIndex'));
}

async function press(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

const controller = () => ControllerRegistry.find(FittingController);
const toasts = () => toastStore.toasts.map((t) => t.text);
const submitColor = () => screen.getByTestId('fitting-submit-face').props.style.backgroundColor as string;

/**
 * Goes through the sheet, as the previews on the tab only open it and choose nothing. Tiles count
 * from 0, so tile 4 picks id 305.
 */
async function chooseOfficial(tile = 4) {
  await press('official-all-models');
  await press(`official-model-tile-${tile}`);
}

beforeEach(async () => {
  // The first visit's demo is looked at in its own tests.
  await SharedPreferencesUtil.setString('fitting_first_video', 'use');
  toastStore.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  script();
});

afterEach(() => {
  nav.unmount();
  toastStore.reset();
  jest.restoreAllMocks();
});

describe('start-up', () => {
  it('loads official, AI, uploaded models, then the examples, one after the other, loading until the fourth ends', async () => {
    // Four replies held back, one per start-up load. Both paths take from the same counter `n`, so
    // a reply goes to whichever request comes next, and the bodies checked at the end prove the
    // order.
    const replies = [0, 1, 2, 3].map(() => deferred<ReturnType<typeof okReply>>());
    let n = 0;
    api.on(FittingPaths.modelList, () => replies[n++].promise).on(FittingPaths.clothesList, () => replies[n++].promise);
    await open();
    for (let i = 0; i < 4; i++) {
      expect(screen.getByTestId('fitting-loading')).toBeTruthy();
      // In pass `i` exactly `i + 1` requests have gone out: the next load waits until the reply
      // before it is resolved.
      expect(api.calls).toHaveLength(i + 1);
      // A failure ends its load as well as a success does.
      await act(async () => replies[i].resolve(i === 1 ? failReply() : okReply({ list: i === 3 ? GARMENTS : models(2) })));
    }
    expect(screen.queryByTestId('fitting-loading')).toBeNull();
    expect(api.calls.map((c) => c.body)).toEqual([{ type: 3 }, { type: 1 }, { type: 2 }, { example: 1 }]);
    expect(api.calls.every((c) => !c.showLoadingPopup)).toBe(true);
    expect(toasts()).toEqual([]);
    // The bottom bar is there from the start, with four pictures.
    expect(screen.getByTestId('fitting-count-text')).toHaveTextContent('4张');
  });

  // The first number is what the service returns, the second what the tab shows: the smaller of
  // that count and 3. The sheet still lists the full count.
  it.each([
    [0, 0],
    [1, 1],
    [3, 3],
    [7, 3],
  ])('with %i official models the tab previews %i of them, each opening the sheet without choosing', async (count, shown) => {
    script(count);
    await open();
    expect(screen.queryAllByTestId(/^official-preview-/)).toHaveLength(shown);
    expect(screen.getByTestId('official-all-models')).toBeTruthy();
    if (shown > 0) {
      await press('official-preview-0');
      expect(screen.getByTestId('official-model-popup')).toBeTruthy();
      expect(screen.queryAllByTestId(/^official-model-tile-/)).toHaveLength(count);
      expect(controller().selectedOfficialModel).toBeNull();
    }
  });
});

describe('official models', () => {
  it('a sheet of 500 models draws only its first rows, and a tile still chooses', async () => {
    script(500);
    await open();
    await press('official-all-models');
    const drawn = screen.queryAllByTestId(/^official-model-tile-\d+$/).length;
    expect(drawn).toBeGreaterThanOrEqual(8);
    expect(drawn).toBeLessThan(100);
    await press('official-model-tile-5');
    expect(controller().selectedOfficialModel?.id).toBe(306);
  });

  it('a tile chooses and closes; the chosen view zooms into the viewer and its clear button goes back', async () => {
    await open();
    await chooseOfficial(4);
    expect(screen.queryByTestId('official-model-popup')).toBeNull();
    expect(controller().selectedOfficialModel?.id).toBe(305);
    expect(controller().selectedAiModel).toBeNull();
    expect(screen.queryAllByTestId(/^official-preview-/)).toHaveLength(0);

    // Stubbed so that the zoom tap records its arguments without opening the viewer.
    const viewer = jest.spyOn(ImageViewerGalleryUtils, 'openImage').mockResolvedValue(undefined);
    await press('official-model-zoom');
    expect(viewer).toHaveBeenCalledWith([expect.stringMatching(/\/fitting\/model_5\.jpg$/)], expect.stringMatching(/model_5\.jpg$/));

    // The sheet opens with nothing framed, even with a model chosen.
    await press('official-all-models');
    // Reads the style's key names, since a frame would show up as a background image of the tile.
    // Tile 4 is the chosen one and tile 0 a plain one, and both must come out without it.
    const framed = (i: number) => Object.keys(StyleSheet.flatten(screen.getByTestId(`official-model-tile-${i}`).props.style) ?? {});
    for (const i of [0, 4]) expect(framed(i).filter((k) => /backgroundImage/i.test(k))).toEqual([]);
    await press('official-model-tile-1');
    expect(controller().selectedOfficialModel?.id).toBe(302);

    await press('official-model-clean');
    expect(controller().selectedOfficialModel).toBeNull();
    expect(screen.queryAllByTestId(/^official-preview-/)).toHaveLength(3);
  });
});

describe('the submit button', () => {
  // Columns are the model tab, the garment tab, what is filled in, and the outcome. A missing
  // model is reported before the garments, and the top before the bottom. A choice counts only on
  // its own tab: a single garment does not fill the pair's top, and an official model does not
  // serve the AI or uploaded tab.
  it.each([
    ['official', 'single', [], '请选择模特'],
    ['official', 'single', ['model'], '请选择服装'],
    ['official', 'pair', ['model', 'single'], '请选择上装'],
    ['official', 'pair', ['model', 'down'], '请选择上装'],
    ['official', 'pair', ['model', 'top'], '请选择下装'],
    ['AI', 'single', ['model', 'single'], '请选择模特'],
    ['uploaded', 'pair', ['model', 'top', 'down'], '请选择模特'],
    ['official', 'single', ['model', 'single'], 'sent'],
    ['official', 'pair', ['model', 'top', 'down'], 'sent'],
  ] as const)('%s tab, %s tab, with %j: %s', async (modelTab, garmentTab, filled, message) => {
    await open();
    const c = controller();
    const has = (k: string) => (filled as readonly string[]).includes(k);
    // Choices are set on the controller before the tabs are switched, so a row can hold a choice
    // that belongs to a tab it is not on.
    await act(async () => {
      if (has('model')) c.setSelectedOfficialModel(c.officialModelList[0]);
      if (has('single')) c.tryGarment(c.clothingTryList[0], 0);
      if (has('top')) c.setClothing(ClothingType.top, c.clothingTryList[1]);
      if (has('down')) c.setClothing(ClothingType.down, c.clothingTryList[2]);
    });
    await press(`model-tab-${['official', 'AI', 'uploaded'].indexOf(modelTab)}`);
    if (garmentTab === 'pair') await press('garment-tab-1');
    // The pale face is a look, not a block: the tap below still goes through and brings up the
    // toast.
    expect(submitColor()).toBe(message === 'sent' ? '#121212' : 'rgba(18, 18, 18, 0.2)');
    await press('fitting-submit');
    if (message !== 'sent') {
      expect(toasts()).toEqual([message]);
      expect(api.callsTo(FittingPaths.submit)).toHaveLength(0);
    } else {
      expect(toasts()).toEqual([]);
      const [call] = api.callsTo(FittingPaths.submit);
      // The pair was taken from indexes 1 and 2, hence `32,33` with the top first; the single
      // garment is index 0, hence `31`.
      expect(call.body).toEqual({
        clothes_ids: garmentTab === 'pair' ? '32,33' : '31',
        number: 4,
        model_id: 301,
        use_example: 1,
      });
      expect(call.showLoadingPopup).toBe(true);
      expect(screen.getByTestId('page-TaskLoadingPage')).toBeTruthy();
      // The reply carries no pictures, so what is passed on is the chosen model's own picture,
      // once for each of the 4 results asked for.
      expect(nav.routings.at(-1)?.args).toEqual({ image: Array(4).fill('fitting/model_1.jpg') });
    }
  });

  it('a reply that comes after the user left navigates nowhere', async () => {
    const reply = deferred<ReturnType<typeof okReply>>();
    api.on(FittingPaths.submit, () => reply.promise);
    await open();
    await chooseOfficial(0);
    await press('fitting-example-0');
    await press('fitting-submit');
    await navigate(() => Nav.toNamed('/myGarderobeList', { type: 0 }));
    await act(async () => reply.resolve(okReply({})));
    expect(Nav.currentRoute).toBe('/myGarderobeList');
    expect(screen.queryByTestId('page-TaskLoadingPage')).toBeNull();
  });

  it('a refusal shows the service\'s words and the page keeps everything', async () => {
    api.on(FittingPaths.submit, () => failReply('今日次数已用完'));
    await open();
    await chooseOfficial(2);
    await press('fitting-example-1');
    await press('fitting-submit');
    expect(toasts()).toEqual(['今日次数已用完']);
    expect(Nav.currentRoute).toBe('/fittingIndex');
    expect(controller().singleClothing?.id).toBe(32);
  });
});

describe('garments', () => {
  it('examples: the pair tab fills top, bottom, then nothing; the single tab replaces; tab switches keep every choice', async () => {
    await open();
    await chooseOfficial(1);
    await press('fitting-example-2');
    expect(controller().singleClothing?.id).toBe(33);
    await press('fitting-example-0');
    expect(controller().singleClothing?.id).toBe(31);

    await press('garment-tab-1');
    // Ids 32, 33, 31 in turn: the first takes the empty top, the second the bottom, and the third
    // finds both full and changes nothing.
    for (const tap of [1, 2, 0]) await press(`fitting-example-${tap}`);
    expect([controller().topClothing?.id, controller().downClothing?.id]).toEqual([32, 33]);
    expect(screen.getByTestId('garment-top-picture')).toBeTruthy();

    await press('garment-top-clean');
    expect(controller().topClothing).toBeNull();
    await press('fitting-example-0');
    expect(controller().topClothing?.id).toBe(31);

    // Neither tab bar touches the choices or slots.
    await press('model-tab-1');
    await press('garment-tab-0');
    await press('model-tab-0');
    const c = controller();
    // 302 is tile 1. 31 appears twice because the single choice and the top slot are kept apart,
    // and both were last set from example 0.
    expect([c.selectedOfficialModel?.id, c.singleClothing?.id, c.topClothing?.id, c.downClothing?.id]).toEqual([302, 31, 31, 33]);
    expect(screen.getByTestId('official-chosen-picture')).toBeTruthy();
  });

  it('"我的衣橱" names the garment tab that is shown', async () => {
    await open();
    await press('fitting-wardrobe');
    expect(nav.routings.at(-1)).toMatchObject({ current: '/myGarderobeList', args: { type: 0 } });
    await navigate(() => Nav.back());
    await press('garment-tab-1');
    await press('fitting-wardrobe');
    expect(nav.routings.at(-1)).toMatchObject({ current: '/myGarderobeList', args: { type: 1 } });
  });
});

describe('the count sheet', () => {
  it('starts on 4; a tile writes "number" only and closes; the chosen tile closes and keeps it', async () => {
    await open();
    await press('fitting-count');
    expect(screen.getByTestId('create-number-4')).toBeChecked();
    expect(screen.getByTestId('create-number-2')).not.toBeChecked();
    await press('create-number-2');
    expect(screen.queryByTestId('create-number-popup')).toBeNull();
    expect([controller().number, controller().modeNumber]).toEqual([2, 4]);
    expect(screen.getByTestId('fitting-count-text')).toHaveTextContent('2张');
    // Reopens with 2 chosen, so the next tap hits the tile already chosen: it has to close the
    // sheet like the others, without clearing the count.
    await press('fitting-count');
    await press('create-number-2');
    expect(controller().number).toBe(2);
    expect(screen.queryByTestId('create-number-popup')).toBeNull();
  });

  it('the AI form\'s sheet shows and writes "modeNumber" only', async () => {
    await open();
    // Setting `number` to 1 first makes the two counts differ, so the 4 shown next cannot have
    // come from `number`.
    await act(async () => controller().setNumber(1));
    // `void` drops what the call returns, so `navigate` gets nothing to wait for while the sheet
    // is open.
    await navigate(() => void openCreateNumberModePopup());
    expect(screen.getByTestId('create-number-4')).toBeChecked();
    await press('create-number-3');
    expect([controller().number, controller().modeNumber]).toEqual([1, 3]);
  });
});
