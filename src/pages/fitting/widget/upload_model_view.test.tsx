/*
 * Tests the tab of uploaded models and the sheet that lists them all, through the rendered page
 * and a scripted service. The service is seeded with a number of models before the page opens, and
 * the tests then choose, zoom, clear or delete by pressing. Results are read from the tiles on
 * screen, the controller's selections and the recorded service calls. A tile press depends on the
 * sheet's mode: it chooses a model normally and asks about deletion in manage mode, so the manage
 * pill has to be pressed before a deletion.
 */
import { act, screen } from '@testing-library/react-native';

import { ImageViewerGalleryUtils } from '../../../utils/image_viewer_gallery_utils';
import { toastStore } from '../../../utils/toast_util';
import { okReply } from '../../home/controller/testing/scripted_api';
import { FittingPaths } from '../controller/fitting_controller';
import {
  closeFittingPage,
  FittingService,
  fittingController,
  modelRows,
  openFittingPage,
  press,
  toasts,
} from '../testing/fitting_page_harness';

let service: FittingService;

/**
 * Seeds the service before the page opens, so the first load already finds the models. Their ids
 * count up from 501, so tile 2 of three is model 503.
 */
async function openUploadTab(n: number) {
  service = new FittingService(modelRows(n));
  await openFittingPage();
  await press('model-tab-2');
}

/**
 * The pattern is anchored at the end so that the delete badges, whose ids add "-delete" to the
 * tile's, are not counted as tiles.
 */
const tiles = () => screen.queryAllByTestId(/^my-model-tile-\d+$/);
/**
 * Counts list requests of type 2, the uploaded models; loads of the other lists would blur the
 * comparison.
 */
const reloads = () => service.api.callsTo(FittingPaths.modelList).filter((c) => c.body?.type === 2);

/**
 * Works in manage mode alone; outside it the same press would choose the model and close the
 * sheet, and no question would appear.
 */
async function deleteTile(index: number) {
  await press(`my-model-tile-${index}`);
  expect(screen.getByTestId('confirm-dialog-message')).toHaveTextContent('确定要删除这个模特吗，删除后不可撤销');
  expect(screen.getByTestId('confirm-dialog-title')).toHaveTextContent('删除模特');
  await press('confirm-dialog-ok');
}

beforeEach(() => {
  toastStore.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  closeFittingPage();
  jest.restoreAllMocks();
});

describe('the uploaded models tab', () => {
  // The tab previews two models at most: five uploaded models still give two pictures, while the
  // sheet opened from them shows all five.
  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
    [5, 2],
  ])('with %i uploaded models it shows %i beside the upload tile', async (n, shown) => {
    await openUploadTab(n);
    expect(screen.queryAllByTestId(/^upload-preview-/)).toHaveLength(shown);
    if (n === 0) {
      expect(screen.getByText('快来试试从本地上传模特图片吧')).toBeTruthy();
      expect(screen.queryByTestId('upload-model-add')).toBeNull();
      return;
    }
    expect(screen.getByTestId('upload-model-add')).toBeTruthy();
    // A picture opens the sheet of all of them and chooses none.
    await press('upload-preview-0');
    expect(screen.getByTestId('my-model-popup')).toBeTruthy();
    expect(tiles()).toHaveLength(n);
    expect(fittingController().selectedUploadModel).toBeNull();
  });

  // Follows one choice through its life: chosen in the sheet, shown alone in the tab, zoomed, then
  // cleared back to the previews.
  it('a tile of the sheet chooses and closes; the chosen view zooms, and its clear button goes back', async () => {
    await openUploadTab(3);
    await press('upload-all-models');
    expect(screen.getByText('上传的模特')).toBeTruthy();
    await press('my-model-tile-2');
    expect(screen.queryByTestId('my-model-popup')).toBeNull();
    const c = fittingController();
    expect(c.selectedUploadModel?.id).toBe(503);
    expect([c.selectedOfficialModel, c.selectedAiModel]).toEqual([null, null]);
    expect(screen.getByTestId('upload-chosen-picture')).toBeTruthy();

    // The viewer is replaced by a resolved stub, so the zoom is judged by its arguments: a list
    // holding the one picture, and that picture as the current one.
    const viewer = jest.spyOn(ImageViewerGalleryUtils, 'openImage').mockResolvedValue(undefined);
    await press('upload-model-zoom');
    expect(viewer).toHaveBeenCalledWith([expect.stringMatching(/\/fitting\/upload\/503\.jpg$/)], expect.stringMatching(/503\.jpg$/));

    await press('upload-model-clean');
    expect(c.selectedUploadModel).toBeNull();
    expect(screen.queryAllByTestId(/^upload-preview-/)).toHaveLength(2);
  });
});

describe('the uploaded models sheet', () => {
  // The reply column serves just to tell the rows apart: null makes the service refuse. The next
  // two columns are the tiles left and the toasts shown.
  it.each([
    ['accepted', okReply({}), 1, []],
    ['refused', null, 2, ['模特不存在']],
  ] as const)('a deletion the service %s reloads type 2 and the sheet stays in manage mode', async (_, reply, left, shown) => {
    await openUploadTab(2);
    if (reply === null) service.refuse(FittingPaths.deleteModel, '模特不存在');
    await press('upload-all-models');
    await press('my-model-manage');
    expect(screen.getByTestId('my-model-manage')).toHaveTextContent('完成');
    expect(screen.getAllByTestId(/^my-model-tile-\d+-delete$/)).toHaveLength(2);
    // Opening the tab may already have loaded the list, so the deletion is measured as one request
    // more than before.
    const before = reloads().length;

    await deleteTile(0);
    expect(service.api.callsTo(FittingPaths.deleteModel).map((c) => [c.body, c.showLoadingPopup])).toEqual([[{ ids: 501 }, true]]);
    // The list is fetched again after a refusal too, so the sheet shows what the service still
    // holds: two tiles then, one after an accepted deletion.
    expect(reloads()).toHaveLength(before + 1);
    expect(toasts()).toEqual(shown);
    expect(screen.getByTestId('my-model-popup')).toBeTruthy();
    expect(tiles()).toHaveLength(left);
    expect(screen.getByTestId('my-model-manage')).toHaveTextContent('完成');
  });

  it('cancelling the question deletes nothing', async () => {
    await openUploadTab(1);
    await press('upload-all-models');
    await press('my-model-manage');
    await press('my-model-tile-0');
    await press('confirm-dialog-cancel');
    expect(service.api.callsTo(FittingPaths.deleteModel)).toHaveLength(0);
    expect(tiles()).toHaveLength(1);
  });

  it('deleting the last hides the pill and stays open, in manage mode; the tab goes back to its empty state', async () => {
    await openUploadTab(1);
    await press('upload-all-models');
    await press('my-model-manage');
    await deleteTile(0);
    expect(screen.getByTestId('my-model-popup')).toBeTruthy();
    expect(tiles()).toHaveLength(0);
    // The pill disappears with the last tile, yet the mode behind it is not reset, as the badge on
    // a later model shows.
    expect(screen.queryByTestId('my-model-manage')).toBeNull();
    // The page beneath the sheet is hidden from queries unless asked.
    expect(screen.getByTestId('upload-model-empty', { includeHiddenElements: true })).toBeTruthy();
    // Models arriving again show their badges: the sheet is still managing.
    service.uploaded = modelRows(1, 700);
    // Loads the list from outside the sheet; act lets the resulting renders finish before the
    // badge is looked for.
    await act(async () => fittingController().getFittingModelList(2));
    expect(screen.getByTestId('my-model-tile-0-delete')).toBeTruthy();
  });

  // Two separate things are checked: reopening the sheet does not mark the earlier choice, and a
  // press in manage mode does not replace it. Model 502 stays chosen throughout, although tile 0
  // is pressed.
  it('in manage mode a tile never chooses; "完成" keeps the choice and unframes', async () => {
    await openUploadTab(3);
    await press('upload-all-models');
    await press('my-model-tile-1');
    expect(fittingController().selectedUploadModel?.id).toBe(502);

    // Opening again frames nothing, though a model is chosen.
    await press('upload-all-models');
    // Recognises a framed tile by the word "gradient" in its serialised style, so this check
    // depends on how the frame is drawn.
    const framed = () => tiles().filter((t) => JSON.stringify(t.props.style).includes('gradient'));
    expect(framed()).toHaveLength(0);
    await press('my-model-manage');
    await press('my-model-tile-0');
    await press('confirm-dialog-cancel');
    await press('my-model-manage');
    expect(screen.getByTestId('my-model-manage')).toHaveTextContent('管理');
    expect(fittingController().selectedUploadModel?.id).toBe(502);
    expect(screen.getByTestId('my-model-popup')).toBeTruthy();
  });

  it('deleting the chosen model empties the tab\'s choice and only that', async () => {
    await openUploadTab(3);
    const c = fittingController();
    await press('upload-all-models');
    await press('my-model-tile-2');
    // Puts a different model, 501, into the official tab's choice. Deleting tile 2, which is 503,
    // must then empty the upload choice and leave this one alone.
    await act(async () => c.setSelectedOfficialModel(c.uploadModelList[0]));
    await press('upload-all-models');
    await press('my-model-manage');
    await deleteTile(2);
    expect(c.selectedUploadModel).toBeNull();
    expect(c.selectedOfficialModel?.id).toBe(501);
    expect(tiles()).toHaveLength(2);
    await press('popup-barrier');
    // With the choice gone the tab returns to its previews, and the two remaining models fill both
    // places.
    expect(screen.queryAllByTestId(/^upload-preview-/)).toHaveLength(2);
  });
});
