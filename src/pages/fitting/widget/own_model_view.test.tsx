/*
 * Drives the whole try-on page through a scripted service and checks the tabs and the sheet of the
 * user's own models. TABS describes the uploaded and the AI tab as data, and the shared suites run
 * on both, reading the choice from the live controller. A case opens a tab with a number of rows,
 * presses by test id, then compares the screen, the controller and the recorded service calls. The
 * module-level service is replaced whenever a page is opened, so it has to be set before that. The
 * last suite covers what belongs to the AI tab: its way to the form and its picture alignment.
 */
import { act, screen } from '@testing-library/react-native';

import { ImageViewerGalleryUtils } from '../../../widget/image_viewer_gallery_utils';
import { toastStore } from '../../../utils/toast_util';
import { okReply } from '../../home/controller/testing/scripted_api';
import { GlobalAppState } from '../../../utils/global_app_state';
import { Nav } from '../../../utils/navigation';
import { FittingPaths } from '../controller/fitting_controller';
import type { FittingModeExampleItemModel } from '../model/fitting_mode_example_item_model';
import {
  closeFittingPage,
  FittingService,
  fittingController,
  modelRows,
  openFittingPage,
  press,
  toasts,
  type ModelRow,
} from '../testing/fitting_page_harness';

let service: FittingService;

// The uploaded and the AI models tabs are one view over different lists: each case runs on both.
const TABS = [
  {
    name: 'uploaded',
    index: 2,
    prefix: 'upload',
    listType: 2,
    title: '上传的模特',
    emptyText: '快来试试从本地上传模特图片吧',
    chosen: () => fittingController().selectedUploadModel,
    // The two choices outside this tab, used to show that choosing here leaves them null.
    others: () => [fittingController().selectedOfficialModel, fittingController().selectedAiModel],
    choose: (m: FittingModeExampleItemModel) => fittingController().setSelectedUploadModel(m),
    serve: (rows: ModelRow[]) => new FittingService(rows),
  },
  {
    name: 'AI',
    index: 1,
    prefix: 'ai',
    listType: 1,
    title: 'AI模特',
    emptyText: '您还没有专属模特，快来用AI生成吧',
    chosen: () => fittingController().selectedAiModel,
    others: () => [fittingController().selectedOfficialModel, fittingController().selectedUploadModel],
    choose: (m: FittingModeExampleItemModel) => fittingController().setSelectedAiModel(m),
    // AI rows are the service's second argument, so the uploaded list is passed empty and a tab
    // reading the wrong list would show nothing.
    serve: (rows: ModelRow[]) => new FittingService([], rows),
  },
] as const;
/**
 * The union of the two literal entries, so listType stays 1 or 2 rather than any number.
 */
type Tab = (typeof TABS)[number];

/**
 * The service has to exist before the page opens, because the page loads its lists from it. The
 * tab is pressed last, once there is a page to press on.
 */
async function openTab(tab: Tab, n: number) {
  service = tab.serve(modelRows(n));
  await openFittingPage();
  await press(`model-tab-${tab.index}`);
}

/**
 * The pattern ends right after the digits, so a badge such as my-model-tile-0-delete is not
 * counted as a tile.
 */
const tiles = () => screen.queryAllByTestId(/^my-model-tile-\d+$/);

/**
 * Needs the sheet in manage mode: outside it the same press would choose the model and close the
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
  // The page is closed while console.log is still silenced; the mocks are restored afterwards.
  closeFittingPage();
  jest.restoreAllMocks();
});

// Previews are capped at two: 5 models still show 2, while the sheet opened from them lists all 5.
describe.each(TABS)('the $name models tab', (tab) => {
  const { prefix } = tab;

  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
    [3, 2],
    [5, 2],
  ])('with %i models it shows %i beside the add tile', async (n, shown) => {
    await openTab(tab, n);
    expect(screen.queryAllByTestId(new RegExp(`^${prefix}-preview-`))).toHaveLength(shown);
    // With no models the tab draws its invitation instead of the add tile, and there is no picture
    // to press, so the case ends here.
    if (n === 0) {
      expect(screen.getByText(tab.emptyText)).toBeTruthy();
      expect(screen.queryByTestId(`${prefix}-model-add`)).toBeNull();
      return;
    }
    expect(screen.getByTestId(`${prefix}-model-add`)).toBeTruthy();
    // A picture opens the sheet of all of them and chooses none.
    await press(`${prefix}-preview-0`);
    expect(screen.getByTestId('my-model-popup')).toBeTruthy();
    expect(screen.getByText(tab.title)).toBeTruthy();
    expect(tiles()).toHaveLength(n);
    expect(tab.chosen()).toBeNull();
  });

  it('a tile of the sheet chooses and closes; the chosen view zooms, and its clear button goes back', async () => {
    await openTab(tab, 3);
    await press(`${prefix}-all-models`);
    expect(screen.getByText(tab.title)).toBeTruthy();
    await press('my-model-tile-2');
    expect(screen.queryByTestId('my-model-popup')).toBeNull();
    // Rows are numbered from 501, so the tile at index 2 is model 503.
    expect(tab.chosen()?.id).toBe(503);
    expect(tab.others()).toEqual([null, null]);
    expect(screen.getByTestId(`${prefix}-chosen-picture`)).toBeTruthy();

    // The viewer is replaced by a resolved stub, so the press only records the address it was
    // given and opens nothing over the page.
    const viewer = jest.spyOn(ImageViewerGalleryUtils, 'openImage').mockResolvedValue(undefined);
    await press(`${prefix}-model-zoom`);
    expect(viewer).toHaveBeenCalledWith([expect.stringMatching(/\/fitting\/upload\/503\.jpg$/)], expect.stringMatching(/503\.jpg$/));

    await press(`${prefix}-model-clean`);
    expect(tab.chosen()).toBeNull();
    // Clearing the choice brings back the preview of the three models, capped at two.
    expect(screen.queryAllByTestId(new RegExp(`^${prefix}-preview-`))).toHaveLength(2);
  });
});

describe.each(TABS)('the $name models sheet', (tab) => {
  const { prefix } = tab;

  it.each([
    ['accepted', okReply({}), 1, []],
    ['refused', null, 2, ['模特不存在']],
  ] as const)('a deletion the service %s reloads its own list type and the sheet stays in manage mode', async (_, reply, left, shown) => {
    await openTab(tab, 2);
    // The refusal is scripted before the tile is pressed. The model then stays, so 2 tiles are
    // left and the service's message appears as a toast; an accepted deletion leaves 1 and no
    // toast.
    if (reply === null) service.refuse(FittingPaths.deleteModel, '模特不存在');
    await press(`${prefix}-all-models`);
    await press('my-model-manage');
    expect(screen.getByTestId('my-model-manage')).toHaveTextContent('完成');
    expect(screen.getAllByTestId(/^my-model-tile-\d+-delete$/)).toHaveLength(2);
    // Opening the page has its own list calls. Counting them first lets slice(before) keep just
    // those made after the deletion, which must be exactly one, for this tab's list type.
    const before = service.api.callsTo(FittingPaths.modelList).length;

    await deleteTile(0);
    expect(service.api.callsTo(FittingPaths.deleteModel).map((c) => [c.body, c.showLoadingPopup])).toEqual([[{ ids: 501 }, true]]);
    expect(service.api.callsTo(FittingPaths.modelList).slice(before).map((c) => c.body)).toEqual([{ type: tab.listType }]);
    expect(toasts()).toEqual(shown);
    expect(screen.getByTestId('my-model-popup')).toBeTruthy();
    expect(tiles()).toHaveLength(left);
    expect(screen.getByTestId('my-model-manage')).toHaveTextContent('完成');
  });

  it('cancelling the question deletes nothing', async () => {
    await openTab(tab, 1);
    await press(`${prefix}-all-models`);
    await press('my-model-manage');
    await press('my-model-tile-0');
    await press('confirm-dialog-cancel');
    expect(service.api.callsTo(FittingPaths.deleteModel)).toHaveLength(0);
    expect(tiles()).toHaveLength(1);
  });

  it('deleting the last hides the pill and stays open, in manage mode; the tab goes back to its empty state', async () => {
    await openTab(tab, 1);
    await press(`${prefix}-all-models`);
    await press('my-model-manage');
    await deleteTile(0);
    expect(screen.getByTestId('my-model-popup')).toBeTruthy();
    expect(tiles()).toHaveLength(0);
    expect(screen.queryByTestId('my-model-manage')).toBeNull();
    // The page beneath the sheet is hidden from queries unless asked.
    expect(screen.getByTestId(`${prefix}-model-empty`, { includeHiddenElements: true })).toBeTruthy();
    // Models arriving again show their badges: the sheet is still managing.
    service.uploaded = modelRows(1, 700);
    // Both lists get the new row because the case runs on either tab; the reload below then
    // fetches just the type of the tab under test.
    service.ai = modelRows(1, 700);
    // The reload is called on the controller directly, not through a press, so act is needed to
    // let the open sheet redraw before the query.
    await act(async () => fittingController().getFittingModelList(tab.listType));
    expect(screen.getByTestId('my-model-tile-0-delete')).toBeTruthy();
  });

  it('in manage mode a tile never chooses; "完成" keeps the choice and unframes', async () => {
    await openTab(tab, 3);
    await press(`${prefix}-all-models`);
    await press('my-model-tile-1');
    expect(tab.chosen()?.id).toBe(502);

    // Opening again frames nothing, though a model is chosen.
    await press(`${prefix}-all-models`);
    // A framed tile is recognised by the word "gradient" in its serialised style. The sheet's mark
    // is its own state and starts at null, so it does not follow the controller's choice of 502.
    const framed = () => tiles().filter((t) => JSON.stringify(t.props.style).includes('gradient'));
    expect(framed()).toHaveLength(0);
    await press('my-model-manage');
    await press('my-model-tile-0');
    await press('confirm-dialog-cancel');
    // The second press on the pill leaves manage mode; the cancelled question before it had left
    // the mode on.
    await press('my-model-manage');
    expect(screen.getByTestId('my-model-manage')).toHaveTextContent('管理');
    expect(tab.chosen()?.id).toBe(502);
    expect(screen.getByTestId('my-model-popup')).toBeTruthy();
  });

  it("deleting the chosen model empties the tab's choice and only that", async () => {
    await openTab(tab, 3);
    const c = fittingController();
    await press(`${prefix}-all-models`);
    await press('my-model-tile-2');
    const list = tab.listType === 1 ? c.aiModelList : c.uploadModelList;
    // Model 501 from this tab's own list is made the official choice. Deleting 503 must empty the
    // tab's choice yet leave this one, even though both came from the same list.
    await act(async () => c.setSelectedOfficialModel(list[0]));
    await press(`${prefix}-all-models`);
    await press('my-model-manage');
    await deleteTile(2);
    expect(tab.chosen()).toBeNull();
    expect(c.selectedOfficialModel?.id).toBe(501);
    expect(tiles()).toHaveLength(2);
    // Closes the sheet, so the page beneath can be queried again without asking for hidden
    // elements. Its two previews are the two remaining models.
    await press('popup-barrier');
    expect(screen.queryAllByTestId(new RegExp(`^${prefix}-preview-`))).toHaveLength(2);
  });
});

describe('the AI models tab leads to the form', () => {
  it.each([
    ['the empty state, with a haptic tick', 0, 'ai-model-empty', 1],
    ['the "生成模特" tile', 2, 'ai-model-add', 0],
  ])('%s opens "/createModelFormPage" without arguments', async (_label, n, testID, ticks) => {
    const haptic = jest.spyOn(GlobalAppState, 'hapticFeedback').mockImplementation(() => undefined);
    // Only observed, not replaced: the navigation really happens, and the form page is awaited at
    // the end.
    const open = jest.spyOn(Nav, 'toNamed');
    await openTab(TABS[1], n);
    if (n > 0) expect(screen.getByText('生成模特')).toBeTruthy();
    else expect(screen.getByText('用AI生成专属模特')).toBeTruthy();
    // Drops any ticks from opening the page and the tab, so the count below belongs to the one
    // press: 1 for the invitation, 0 for the add tile.
    haptic.mockClear();
    await press(testID);
    expect(open).toHaveBeenLastCalledWith('/createModelFormPage');
    expect(haptic).toHaveBeenCalledTimes(ticks);
    expect(await screen.findByTestId('page-CreateModelFormPage')).toBeTruthy();
  });

  it('draws its pictures from the top, where the uploaded tab centres them', async () => {
    // Takes the first node below the picture that carries a contentPosition. Hidden elements are
    // included because the uploaded tab is not the one in front.
    const align = (testID: string) =>
      screen.getByTestId(testID, { includeHiddenElements: true }).findAll((n) => n.props.contentPosition !== undefined)[0]?.props.contentPosition;
    // Both lists need a row here, as the two previews are compared on one page.
    service = new FittingService(modelRows(1), modelRows(1, 601));
    await openFittingPage();
    await press('model-tab-1');
    expect(align('ai-preview-0')).toBe('top center');
    expect(align('upload-preview-0')).toBe('center');
  });
});
