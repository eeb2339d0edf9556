/*
 * Renders the notice host alone and drives it through the shared notice store. A test queues works
 * with taskNotices.show, lets the slide animation pass on a fake clock, then presses a button or
 * the barrier and looks at the queue, the screen and the navigation calls. Navigation is mocked,
 * so opening a work's detail is only recorded. Because the store outlives each test, the setup
 * empties it first.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Settings } from '../../config/settings';
import { Nav } from '../../utils/navigation';
import { BackdropBlur } from '../../widget/backdrop_blur';
import { ListElement } from '../home/model/list_element';
import { MyWorkItemModel } from '../home/model/my_work_item_model';
import { VIDEO_SNAPSHOT_QUERY } from '../home/widget/work_card_faces';
import { taskNotices } from './task_notice_store';
import { NOTICE_SLIDE_MS, TaskSuccessHost } from './task_success_popup';

/**
 * Builds a finished work from raw JSON, so the model's own parsing is part of the test. The
 * default path is a picture; passing an .mp4 path turns it into a video work.
 */
const work = (id: number, title: string | null, filePath = `works/${id}.png`) =>
  ListElement.fromJson({ id, title, status: 1, file_path: filePath, module: 4, create_time: '2024-06-01 09:30:05' });

let toNamed: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  taskNotices.closeAll();
  toNamed = jest.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
});
afterEach(() => {
  jest.useRealTimers();
  // Also gives back the real currentRoute getter, which one test overrides; otherwise later tests
  // would seem to run on the detail page.
  jest.restoreAllMocks();
});

/**
 * With initial metrics the provider renders its children at once; without them it would wait for a
 * native measurement that does not come in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };
const renderHost = () =>
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <TaskSuccessHost />
    </SafeAreaProvider>,
  );

/**
 * Waits 50 ms longer than the slide itself, so the animation has certainly ended when the checks
 * run.
 */
const slide = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(NOTICE_SLIDE_MS + 50);
  });

describe('TaskSuccessPopup in its host', () => {
  it('shows the finished work, and the next waiting one after the first is dismissed', async () => {
    renderHost();
    // With an empty queue the host shows no popup at all.
    expect(screen.queryByTestId('task-success-popup')).toBeNull();
    act(() => {
      taskNotices.show(work(7, '口播视频'));
      taskNotices.show(work(8, '试衣'));
    });
    await slide();
    expect(screen.getByTestId('task-success-title')).toHaveTextContent('口播视频');
    expect(screen.getByText('您的任务已制作完成，快去查看吧')).toBeTruthy();
    fireEvent.press(screen.getByTestId('task-success-barrier'));
    // Two waits leave time for the first notice to go out and for the next one to come in.
    await slide();
    await slide();
    expect(screen.getByTestId('task-success-title')).toHaveTextContent('试衣');
  });

  // The last column is the expected image key. A video file cannot be shown as a picture, so its
  // key carries the snapshot query; a picture's key is used as it is.
  it.each([
    ['a video work shows the frame its card shows', 'works/7.mp4', `works/7.mp4${VIDEO_SNAPSHOT_QUERY}`],
    ['a picture work shows the picture', 'works/7.png', 'works/7.png'],
  ])('%s', async (_name, filePath, key) => {
    renderHost();
    act(() => taskNotices.show(work(7, '口播视频', filePath)));
    await slide();
    // Searches inside the cover only, so another network image elsewhere in the notice could not
    // satisfy the check.
    const cover = within(screen.getByTestId('task-success-cover')).getByTestId('image-network');
    expect(cover.props.source).toEqual([{ uri: `${Settings.ossBaseUrl}${key}` }]);
  });

  it('a work without a title shows an empty title before the check picture', async () => {
    renderHost();
    act(() => taskNotices.show(work(7, null)));
    await slide();
    expect(screen.getByTestId('task-success-title')).toHaveTextContent('');
  });

  // Dismissing just the front notice would leave work 8 waiting; an empty queue shows that the
  // whole queue was closed. Looking later must not navigate either.
  it('"稍后查看" on one of two waiting notices closes both', async () => {
    renderHost();
    act(() => {
      taskNotices.show(work(7, 'a'));
      taskNotices.show(work(8, 'b'));
    });
    await slide();
    fireEvent.press(screen.getByTestId('task-success-later'));
    await slide();
    expect(taskNotices.queue).toHaveLength(0);
    expect(screen.queryByTestId('task-success-popup')).toBeNull();
    expect(toNamed).not.toHaveBeenCalled();
  });

  it('"立即查看" closes every notice and opens the work detail with the work as an item', async () => {
    renderHost();
    act(() => {
      taskNotices.show(work(7, '口播视频'));
      taskNotices.show(work(8, 'b'));
    });
    await slide();
    fireEvent.press(screen.getByTestId('task-success-open'));
    // Checked before any time passes: the press empties the queue straight away, and only the
    // popup's disappearance has to wait for the slide.
    expect(taskNotices.queue).toHaveLength(0);
    expect(toNamed).toHaveBeenCalledTimes(1);
    const [route, args] = toNamed.mock.calls[0] as [string, { item: MyWorkItemModel }];
    expect(route).toBe('/myWorkDetail');
    expect(args.item).toBeInstanceOf(MyWorkItemModel);
    // The work is built anew with the same values, so the two items are different objects and are
    // compared by their JSON.
    expect(args.item.toJson()).toEqual(MyWorkItemModel.fromListElement(work(7, '口播视频')).toJson());
    await slide();
    expect(screen.queryByTestId('task-success-popup')).toBeNull();
  });

  // Pushing a second detail would leave the old one underneath for the back button to return to,
  // so offNamed is expected in place of toNamed.
  it('"立即查看" over another work\'s detail replaces that detail with this work\'s', async () => {
    // The getter is overridden before the press, since no navigator is running that could report a
    // route.
    jest.spyOn(Nav, 'currentRoute', 'get').mockReturnValue('/myWorkDetail');
    const offNamed = jest.spyOn(Nav, 'offNamed').mockResolvedValue(undefined);
    renderHost();
    act(() => taskNotices.show(work(9, '图生视频')));
    await slide();
    fireEvent.press(screen.getByTestId('task-success-open'));
    expect(toNamed).not.toHaveBeenCalled();
    expect(offNamed).toHaveBeenCalledTimes(1);
    const [route, args] = offNamed.mock.calls[0] as [string, { item: MyWorkItemModel }];
    expect(route).toBe('/myWorkDetail');
    expect(args.item.toJson()).toEqual(MyWorkItemModel.fromListElement(work(9, '图生视频')).toJson());
  });
});

describe('TaskSuccessHost blur', () => {
  it('blurs the whole screen under the notice with a sigma of 10 (a 30 % dim where it cannot), and a tap on it dismisses the notice', async () => {
    renderHost();
    act(() => taskNotices.show(work(7, '口播视频')));
    await slide();
    // This query throws unless there is exactly one match, so it also proves that a single blur is
    // on screen.
    const blur = screen.UNSAFE_getByType(BackdropBlur);
    expect(blur.props.sigma).toBe(10);
    expect(blur.props.fallbackDim).toBe(0.3);
    // The style may be an array or nested, so it is flattened before comparison. All four edges at
    // 0 mean the blur covers the whole host.
    expect(StyleSheet.flatten(blur.props.style)).toMatchObject({ position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 });
    // With only one notice queued, the dismissal leaves nothing to follow, so the popup must be
    // gone after the slide.
    fireEvent.press(screen.getByTestId('task-success-barrier'));
    await slide();
    expect(screen.queryByTestId('task-success-popup')).toBeNull();
  });
});
