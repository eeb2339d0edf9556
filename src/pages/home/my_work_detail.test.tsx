/*
 * Drives the work detail page through the real navigator and checks what it shows and which
 * services it calls. Each test opens the route with a work built from server-style keys, then
 * finds parts of the page by test id, role or text. Video players come from a mock whose status
 * and track events the tests send by hand, and the image viewer, gallery saver and home controller
 * are replaced where a test watches the call. The setup before each test registers the controller
 * stub and renders the navigator, so a test that needs another stub must register it before
 * opening the page.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Settings } from '../../config/settings';
import { __emitStatus, __players, __reset } from '../../../test/expo_video_mock';
import { ControllerRegistry } from '../../utils/controller_registry';
import { DownFileUtil } from '../../utils/down_file_util';
import { GlobalAppState } from '../../utils/global_app_state';
import { ImageViewerGalleryUtils } from '../../widget/image_viewer_gallery_utils';
import { Nav } from '../../utils/navigation';
import { navigate, renderNavigator, type NavigatorUnderTest } from '../../../test/nav_testing';
import { su } from '../../utils/screen_util';
import { toastStore } from '../../utils/toast_util';
import { HomeController, type NicknameEditor } from './controller/home_controller';
import { okReply, ScriptedApi } from './controller/testing/scripted_api';
import { MyWorkItemModel } from './model/my_work_item_model';
import { NO_RESULTS_TEXT } from './my_work_detail';

/**
 * Full address of a storage key. The page is expected to load pictures and videos by this address
 * but to pass bare keys to the saver and to the video maker.
 */
const oss = (key: string) => `${Settings.ossBaseUrl}${key}`;
const TRY_ON = ['works/t1.jpg', 'works/t2.jpg', 'works/t3.jpg', 'works/t4.jpg'];
const MODEL = 'works/model.jpg';

/**
 * One work for each layout the page can choose. The categories differ by module, and the talking
 * video differs from the tool video by its API name as well. The try-on works carry a model photo,
 * which the compare button needs, while the drawings have none.
 */
const works = {
  humanVideo: { id: 101, module: 2, api_name: 'DigitalUserHandler', results_data: '["works/h.mp4"]', file_path: 'works/h.mp4' },
  toolVideo: { id: 121, module: 3, api_name: 'VideoEnhanceHandler', results_data: '["works/v.mp4"]' },
  drawing: { id: 131, module: 4, api_name: 'DrawHandler', results_data: '["works/d.png"]' },
  drawings: { id: 132, module: 4, api_name: 'DrawHandler', results_data: '["works/d1.jpg","works/d2.jpg"]' },
  tryOnOne: { id: 112, module: 1, results_data: '["works/t1.jpg"]', ai_fitting_model_file_path: MODEL },
  tryOnFour: { id: 111, module: 1, results_data: JSON.stringify(TRY_ON), ai_fitting_model_file_path: MODEL },
  invalid: { id: 122, module: 3, results_data: '[not json' },
  empty: { id: 133, module: 4, results_data: '' },
  jpeg: { id: 134, module: 4, results_data: '["works/x.jpeg"]' },
};

let nav: NavigatorUnderTest;
let deleteWork: jest.Mock;

/**
 * The spread comes last, so a test can override the finished status and the default title. Fields
 * go through fromJson and must use the server spelling, such as results_data; a camel-case
 * resultsData would be ignored and the page would open without results.
 */
async function open(fields: Record<string, unknown>) {
  await navigate(() => Nav.toNamed('/myWorkDetail', { item: MyWorkItemModel.fromJson({ status: 1, title: '作品', ...fields }) }));
}

/**
 * The page encodes its layout in a test id, so "detail-layout-grid" gives "grid". getByTestId
 * throws unless exactly one element matches, which also proves that two layouts are never shown
 * together.
 */
const layout = () => screen.getByTestId(/^detail-layout-/).props.testID.slice('detail-layout-'.length);
/**
 * Gives the address of the picture now shown in a cell, not the bare key, so expectations wrap
 * their keys in oss().
 */
const shownKey = (index: number) =>
  within(screen.getByTestId(`detail-image-${index}`)).getByTestId('image-network').props.source[0].uri;

// Players of an earlier test are cleared first, because the tests take the first entry of
// __players as their own.
beforeEach(() => {
  __reset();
  deleteWork = jest.fn(async () => undefined);
  // Just the two methods these tests rely on are stubbed, hence the double cast. Page code that
  // starts using another member of the controller will fail here until the stub gains it.
  ControllerRegistry.put({ deleteWork, saveNickname: jest.fn() } as unknown as HomeController, HomeController);
  jest.spyOn(GlobalAppState, 'hapticFeedback').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  nav = renderNavigator();
});
// The page is unmounted while the spies are still in place, so its clean-up does not reach the
// real functions; restoring them comes last.
afterEach(() => {
  nav.unmount();
  toastStore.reset();
  jest.restoreAllMocks();
});

describe('the result area by extension, API name and module', () => {
  // The layout follows the extension and the number of results: one picture gives "single", two or
  // four give "grid". The translate button belongs to the talking video alone, and the video maker
  // to try-on works. The ".jpeg" row has no layout yet keeps its save button, since it does have a
  // key to save.
  it.each([
    ['a talking video', works.humanVideo, 'video', ['detail-translate', 'detail-save']],
    ['a tool video', works.toolVideo, 'video', ['detail-save']],
    ['a single drawing', works.drawing, 'single', ['detail-save']],
    ['two drawings', works.drawings, 'grid', ['detail-save']],
    ['a single try-on image', works.tryOnOne, 'single', ['detail-save', 'detail-make-video']],
    ['four try-on images', works.tryOnFour, 'grid', ['detail-save', 'detail-make-video']],
    ['invalid results text', works.invalid, 'none', []],
    ['empty results text', works.empty, 'none', []],
    ['a ".jpeg" result', works.jpeg, 'none', ['detail-save']],
  ])('%s: %s layout with its buttons', async (_case, work, expected, buttons) => {
    await open(work);
    expect(screen.getByText('作品详情')).toBeTruthy();
    expect(layout()).toBe(expected);
    // All three ids are checked in every row, so a button that appears where it should not fails
    // the test just like a missing one.
    for (const id of ['detail-translate', 'detail-save', 'detail-make-video']) {
      expect(screen.queryByTestId(id) !== null).toBe(buttons.includes(id));
    }
  });

  it('the save button label follows the layout', async () => {
    await open(works.tryOnFour);
    expect(screen.getByText('全部保存到相册')).toBeTruthy();
    expect(screen.getByText('生成视频')).toBeTruthy();
  });

  // The third row is a talking video, which would normally offer translation; with an empty result
  // list it must offer neither that nor saving. The last row opens the route without arguments,
  // which the page has to survive.
  it.each([
    ['invalid results text', () => open(works.invalid)],
    ['empty results text', () => open(works.empty)],
    ['a talking video without results', () => open({ ...works.humanVideo, results_data: '[]' })],
    ['no item at all', () => navigate(() => Nav.toNamed('/myWorkDetail'))],
  ])('%s: the empty-state block says so, with no button that saves nothing', async (_case, opening) => {
    await opening();
    expect(layout()).toBe('none');
    expect(within(screen.getByTestId('empty-view')).getByText(NO_RESULTS_TEXT)).toBeTruthy();
    expect(screen.queryByText('保存到相册')).toBeNull();
    expect(screen.queryByText('视频翻译')).toBeNull();
    // The sheet still renames or deletes the work.
    expect(screen.getByTestId('detail-more')).toBeTruthy();
  });

  // No layout is not the same as no results: the empty-state block must stay away here, because
  // the work has a key even though the page cannot preview it.
  it('a result of another extension keeps its save button, as its keys can be saved', async () => {
    await open(works.jpeg);
    expect(screen.queryByTestId('empty-view')).toBeNull();
    expect(screen.getByText('保存到相册')).toBeTruthy();
  });
});

describe('video results', () => {
  // Becoming ready does not start playback; the player stays paused until the tap. The button's
  // accessible name flips between play and pause, and finding it by that name checks the flip too.
  it('shows the loading view until the player is ready, then a play icon; taps play and pause', async () => {
    await open(works.humanVideo);
    expect(screen.getByTestId('detail-video-loading')).toBeTruthy();
    const [player] = __players;
    expect(player.source).toBe(oss('works/h.mp4'));
    expect(player.loop).toBe(true);
    expect(player.playing).toBe(false);

    await act(async () => __emitStatus(player, 'readyToPlay'));
    expect(screen.getByTestId('detail-video-paused')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '播放' }));
    expect(player.playing).toBe(true);
    expect(screen.getByTestId('detail-video-playing')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '暂停' }));
    expect(player.playing).toBe(false);
    expect(screen.getByTestId('detail-video-paused')).toBeTruthy();
  });

  // The width stays fixed and the height follows the video: 1080 by 1920 gives 340 * 1920 / 1080,
  // about 604, and 1920 by 1080 gives about 191, both before su scaling. With no size known the
  // ratio is 1.
  it.each([
    ['a portrait video', { width: 1080, height: 1920 }, 1920 / 1080],
    ['a landscape video', { width: 1920, height: 1080 }, 1080 / 1920],
    ['a video whose size cannot be told', null, 1],
  ])('%s: a box 340 wide at its proportions (square when unknown), the play button on it', async (_case, size, heightPerWidth) => {
    await open(works.toolVideo);
    const [player] = __players;
    // The pattern matches the loading box and the ready box but not the inner video view. It is a
    // function because the box must be looked up again after the player becomes ready.
    const box = () => StyleSheet.flatten(screen.getByTestId(/^detail-video(-loading)?$/).props.style);
    // Square while loading.
    expect(box()).toMatchObject({ width: su(340), height: su(340) });
    // The track event is sent just when the row has a size; with null the page hears of readiness
    // alone and has to keep the square.
    await act(async () => {
      __emitStatus(player, 'readyToPlay');
      if (size) player.emit('videoTrackChange', { videoTrack: { size } });
    });
    // The height is compared approximately because the ratio is a fraction that need not come out
    // equal in floating point.
    expect(box().width).toBe(su(340));
    expect(box().height).toBeCloseTo(su(340) * heightPerWidth);
    expect(StyleSheet.flatten(screen.getByTestId('detail-video-view').props.style)).toMatchObject({ width: '100%', height: '100%' });
    expect(screen.getByTestId('detail-video-paused')).toBeTruthy();
  });

  // An error status is not readiness, so the page must not swap in a player that has nothing to
  // show.
  it('a video that fails to initialise keeps the loading view', async () => {
    await open(works.toolVideo);
    await act(async () => __emitStatus(__players[0], 'error'));
    expect(screen.getByTestId('detail-video-loading')).toBeTruthy();
  });

  it('leaving the page pauses and releases the player', async () => {
    await open(works.toolVideo);
    const [player] = __players;
    await act(async () => __emitStatus(player, 'readyToPlay'));
    // Tapped before leaving, since a player that was never started would have playing false anyway
    // and the check below would prove nothing.
    fireEvent.press(screen.getByTestId('detail-video'));
    await navigate(() => Nav.back());
    expect(player.playing).toBe(false);
    expect(player.released).toBe(true);
  });
});

describe('picture results', () => {
  it('a single drawing has the zoom button only, which opens the viewer at that picture', async () => {
    // Stubbed so that the viewer does not open; the test reads its two arguments, the list of
    // addresses and the one to start at.
    const viewer = jest.spyOn(ImageViewerGalleryUtils, 'openImage').mockResolvedValue(undefined);
    await open(works.drawing);
    expect(shownKey(0)).toBe(oss('works/d.png'));
    expect(screen.queryByTestId('detail-image-0-compare')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '放大' }));
    expect(viewer).toHaveBeenCalledWith([oss('works/d.png')], oss('works/d.png'));
  });

  // The model photo is shown just between press and release, so the picture is checked in both
  // states. The vibration is counted before the release, which ties the one call to the press.
  it('a single try-on image shows the model photo while compare is held', async () => {
    await open(works.tryOnOne);
    const compare = screen.getByRole('button', { name: '对比原图' });
    fireEvent(compare, 'pressIn');
    expect(shownKey(0)).toBe(oss(MODEL));
    expect(GlobalAppState.hapticFeedback).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent(compare, 'pressOut'));
    expect(shownKey(0)).toBe(oss('works/t1.jpg'));
  });

  it('holding compare on the second of four shows its model photo and dims its button only', async () => {
    await open(works.tryOnFour);
    const compare = screen.getByTestId('detail-image-1-compare');
    fireEvent(compare, 'pressIn');
    // All four cells are compared, so a compare state shared by the whole grid instead of kept per
    // cell would fail here.
    expect([0, 1, 2, 3].map(shownKey)).toEqual([oss(TRY_ON[0]), oss(MODEL), oss(TRY_ON[2]), oss(TRY_ON[3])]);
    // The style is searched as text, which works whether it is a single object or a nested array
    // of styles.
    const opacity = (i: number) => JSON.stringify(screen.getByTestId(`detail-image-${i}-compare`).props.style);
    expect(opacity(1)).toContain('"opacity":0.3');
    expect(opacity(0)).toContain('"opacity":1');
    await act(async () => fireEvent(compare, 'pressOut'));
    expect([0, 1, 2, 3].map(shownKey)).toEqual(TRY_ON.map(oss));
  });

  // These drawings come without a model photo, so holding compare has nothing to swap in and must
  // not blank the cell.
  it('compare without a model photo keeps the result in place', async () => {
    await open(works.drawings);
    fireEvent(screen.getByTestId('detail-image-1-compare'), 'pressIn');
    expect(shownKey(1)).toBe(oss('works/d2.jpg'));
  });

  it('the zoom button of the third of four opens the viewer with all four at the third', async () => {
    const viewer = jest.spyOn(ImageViewerGalleryUtils, 'openImage').mockResolvedValue(undefined);
    await open(works.tryOnFour);
    fireEvent.press(screen.getByTestId('detail-image-2-zoom'));
    // The viewer gets the whole list so that the user can swipe on from the third picture, which
    // the second argument marks.
    expect(viewer).toHaveBeenCalledWith(TRY_ON.map(oss), oss(TRY_ON[2]));
  });

  it('a try-on work with four images: tip, first framed, a tap frames the third, which "生成视频" passes', async () => {
    await open(works.tryOnFour);
    expect(screen.getByTestId('detail-tip').props.children).toBe('Tips：选择1张您喜欢的图片可以生成动态视频哦～');
    // Lists every selected cell, so the comparisons below also prove that choosing the third
    // releases the first.
    const chosen = () => screen.getAllByRole('button', { selected: true }).map((cell) => cell.props.testID as string);
    expect(chosen()).toEqual(['detail-cell-0']);
    fireEvent.press(screen.getByTestId('detail-cell-2'));
    expect(chosen()).toEqual(['detail-cell-2']);
    await navigate(() => fireEvent.press(screen.getByTestId('detail-make-video')));
    // The maker receives the bare storage key of the framed picture, not its full address.
    expect(nav.routings.at(-1)).toMatchObject({ current: '/fittingImageCreateVideoPage', args: { image: TRY_ON[2] } });
    // The detail page stays underneath.
    await navigate(() => Nav.back());
    expect(nav.routings.at(-1)?.current).toBe('/myWorkDetail');
  });

  // Outside try-on works a grid cell is not a choice: it has no label, no selected state and no
  // tip. queryAll is used since getAll would throw when nothing is selected.
  it('a tap on a cell of another category selects nothing, and it has no tip', async () => {
    await open(works.drawings);
    fireEvent.press(screen.getByTestId('detail-cell-1'));
    expect(screen.getByTestId('detail-cell-1').props.accessibilityLabel).toBeUndefined();
    expect(screen.queryAllByRole('button', { selected: true })).toEqual([]);
    expect(screen.queryByTestId('detail-tip')).toBeNull();
  });
});

describe('actions', () => {
  // The saver gets bare keys and one extension for the whole work, taken here from ".mp4" or
  // ".jpg" results.
  it.each([
    ['a video', works.humanVideo, ['works/h.mp4'], '.mp4'],
    ['four images', works.tryOnFour, TRY_ON, '.jpg'],
  ])('saving %s hands its keys and extension to the gallery saver', async (_case, work, keys, extension) => {
    const save = jest.spyOn(DownFileUtil, 'saveNetworkPictures').mockResolvedValue(undefined);
    await open(work);
    fireEvent.press(screen.getByTestId('detail-save'));
    expect(save).toHaveBeenCalledWith(keys, extension);
  });

  it('"视频翻译" replaces the detail page by the multi-language maker with the work', async () => {
    // The maker asks the service about the work: scripted, as only the route is looked at here.
    new ScriptedApi();
    await open(works.humanVideo);
    await navigate(() => fireEvent.press(screen.getByTestId('detail-translate')));
    const last = nav.routings.at(-1);
    // The maker takes the detail page's place in the stack, so going back must not land on the
    // detail page. That differs from making a video of a try-on picture, which leaves the page
    // underneath.
    expect(last?.current).toBe('/humanCloneGlobalCreatePage');
    expect((last?.args as { item: MyWorkItemModel }).item).toMatchObject({ id: 101, apiName: 'DigitalUserHandler' });
    await navigate(() => Nav.back());
    expect(nav.routings.at(-1)?.current).not.toBe('/myWorkDetail');
  });

  it('deleting from the detail page closes the sheet and the page', async () => {
    await open(works.drawing);
    await navigate(() => fireEvent.press(screen.getByRole('button', { name: '更多' })));
    await navigate(() => fireEvent.press(screen.getByTestId('work-operate-delete')));
    expect(screen.getByText('确定要删除这个作品吗，删除后不可撤销')).toBeTruthy();
    expect(screen.getByText('删除作品')).toBeTruthy();
    await navigate(() => fireEvent.press(screen.getByTestId('confirm-dialog-ok')));
    // Waits one turn of the real timer queue so that promises started by the confirmation can
    // finish and close the sheet and the page. Fake timers would leave this wait hanging.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    // The controller takes a list of ids, even for a single work.
    expect(deleteWork).toHaveBeenCalledWith([131]);
    expect(screen.queryByTestId('work-operate-sheet')).toBeNull();
    // Hidden elements are included because a page lying under another one does not count as
    // visible; without the option a page that was merely covered would pass as closed.
    expect(screen.queryByTestId('page-MyWorkDetail', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('page-TestStart')).toBeTruthy();
  });

  it('"重命名" offers the name of the last rename, not the one the page opened with', async () => {
    const api = new ScriptedApi();
    api.on('User/userUpdateWorkName', () => okReply({}));
    // Stands in for the controller's rename: it runs the editor it is given and hands back the
    // name, or null when the editor was dismissed. The page learns the new name from this result.
    const saveNickname = jest.fn(async (openEditor: NicknameEditor, work: MyWorkItemModel) => (await openEditor(work)) ?? null);
    // Registered before the page opens, so that the page works with this rename stub in place of
    // the one from the common setup.
    ControllerRegistry.put({ deleteWork, saveNickname } as unknown as HomeController, HomeController);
    await open(works.drawing);
    // Opens the sheet and then the rename editor, and returns its input. It is used twice because
    // the second opening is the point of the test.
    const rename = async () => {
      await navigate(() => fireEvent.press(screen.getByTestId('detail-more')));
      await navigate(() => fireEvent.press(screen.getByTestId('work-operate-rename')));
      return screen.getByTestId('edit-nickname-input');
    };
    expect((await rename()).props.value).toBe('作品');
    fireEvent.changeText(screen.getByTestId('edit-nickname-input'), '新名字');
    await navigate(() => fireEvent.press(screen.getByTestId('edit-nickname-save')));
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(screen.queryByTestId('work-operate-sheet')).toBeNull();
    // The work object passed to the route was titled "作品"; the page must keep the saved name
    // itself, or the editor would offer the old one again.
    expect((await rename()).props.value).toBe('新名字');
  });

  // Cancelling closes just the dialog. The page is looked up with hidden elements included, since
  // the sheet still open above it may hide it from normal queries.
  it('cancelling the confirmation leaves the sheet open and the work untouched', async () => {
    await open(works.drawing);
    await navigate(() => fireEvent.press(screen.getByTestId('detail-more')));
    await navigate(() => fireEvent.press(screen.getByTestId('work-operate-delete')));
    await navigate(() => fireEvent.press(screen.getByTestId('confirm-dialog-cancel')));
    expect(deleteWork).not.toHaveBeenCalled();
    expect(screen.getByTestId('work-operate-sheet')).toBeTruthy();
    expect(screen.getByTestId('page-MyWorkDetail', { includeHiddenElements: true })).toBeTruthy();
  });
});
