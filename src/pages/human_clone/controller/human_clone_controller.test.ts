/*
 * Drives HumanCloneController against a scripted HTTP layer and checks the request bodies, the
 * state left behind, the toasts and the navigation calls. The avatar list is answered from the
 * mutable `avatars` array, so a test changes what the service holds by reassigning it, and scripts
 * a refusal or a late reply by registering another handler for a path. Fake timers hold back the
 * carousel's delayed move until a test advances them, and navigation is replaced by spies. Tests
 * that start from a filled list go through `loaded`, which leaves the first avatar chosen.
 * Teardown resets the shared toast store and puts the spies and real timers back.
 */
import { LoadingState } from '../../../model/loading_state';
import type { PickedFile } from '../../../platform/picker_types';
import { MultipartForm } from '../../../utils/multipart_form';
import { Nav } from '../../../utils/navigation';
import { scriptedPresence, type ScriptedPresence } from '../../../utils/route_presence.fake';
import { toastStore } from '../../../utils/toast_util';
import { advance, deferred, failReply, flush, okReply, ScriptedApi } from '../../home/controller/testing/scripted_api';
import { VIDEO_SNAPSHOT_QUERY } from '../../home/widget/work_card_faces';
import { MyOralVideoItemModel } from '../model/my_oral_video_item_model';
import { MyVoiceItemModel } from '../model/my_voice_item_model';
import { TimbreVoiceItemModel } from '../model/timbre_voice_item_model';
import { HumanCloneController, HumanClonePaths } from './human_clone_controller';

/**
 * A raw record with the keys the service sends. The file path follows from the id, so a later
 * check can predict it: avatar(3) has 'video/3.mp4', which the make test expects back with the
 * snapshot query appended.
 */
const avatar = (id: number) => ({
  id,
  name: `形象${id}`,
  userId: 7,
  filePath: `video/${id}.mp4`,
  createTime: '2024-06-01 10:00:00',
});
const ids = (list: MyOralVideoItemModel[]) => list.map((v) => v.id);
const toasts = () => toastStore.toasts.map((t) => t.text);
/**
 * Shared by several tests and compared by identity after a refused request. That works because the
 * controller keeps the chosen track as a plain reference, not a converted copy.
 */
const voice = new MyVoiceItemModel({ id: 41, name: '合成音频', voiceUrl: 'voice/41.wav' });
const clip: PickedFile = { uri: 'file:///cache/clip.mp4', name: 'clip.mp4', type: 'video/mp4', size: 10 };

let api: ScriptedApi;
/** The service's avatars, sliced into pages as it would. */
let avatars: ReturnType<typeof avatar>[];
let offNamed: jest.SpyInstance;
let close: jest.SpyInstance;
let logs: string[];

/**
 * The handler reads `avatars` when a request arrives, not when it is registered, so reassigning
 * the array is enough. Calling this again puts the normal answer back after a test has scripted a
 * failure.
 */
function listReplies() {
  api.on(HumanClonePaths.oralVideoList, (body) => {
    const page = body?.page_nums as number;
    const size = body?.page_size as number;
    // Pages count from 1. With 20 avatars and size 16, page 2 is slice(16, 32), which gives the
    // last 4; a page past the end is an empty list, not an error.
    return okReply({ list: avatars.slice((page - 1) * size, page * size) });
  });
}

/**
 * Returns after the first page has landed: the first avatar is chosen and the next page is 2. The
 * 300 ms settle timer is still pending at that point and stays so unless the test advances the
 * clock.
 */
async function loaded(page: ScriptedPresence = scriptedPresence()): Promise<HumanCloneController> {
  const c = new HumanCloneController(page);
  await c.getUserOralVideoList(true);
  return c;
}

beforeEach(() => {
  // Must come before a controller loads anything, or the settle timer would run on the real clock
  // and could fire after its test had ended.
  jest.useFakeTimers();
  avatars = [1, 2, 3, 4, 5, 6].map(avatar);
  api = new ScriptedApi();
  listReplies();
  offNamed = jest.spyOn(Nav, 'offNamed').mockResolvedValue(undefined);
  close = jest.spyOn(Nav, 'close').mockImplementation(() => undefined);
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
});
afterEach(() => {
  toastStore.reset();
  // Also undoes the Nav.back spies that later groups create for themselves, so they need no
  // teardown of their own.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('avatar list', () => {
  it('loads the first page quietly, chooses the first avatar and settles the carousel 300 ms later', async () => {
    const c = new HumanCloneController();
    c.pageController.attach();
    // Moved away from the starting value 0 on purpose. Otherwise the final check for page 0 would
    // pass even if no slide had happened.
    c.pageController.page = 3;
    await c.getUserOralVideoList(true);
    expect(api.callsTo(HumanClonePaths.oralVideoList).map((x) => [x.body, x.showLoadingPopup])).toEqual([
      [{ page_nums: 1, page_size: 16 }, false],
    ]);
    expect(ids(c.userOralVideoList)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(Math.min(c.userOralVideoList.length, 4)).toBe(4);
    expect(c.currentUseOralVideo?.id).toBe(1);
    // The last page count is the number of records received, 6, not the page size of 16.
    expect([c.userOralVideoLoadStatus, c.nextPage, c.lastPageCount]).toEqual([LoadingState.success, 2, 6]);
    // Stopping 1 ms short and then stepping over the limit pins the delay at exactly 300 ms, where
    // one long advance would accept a shorter wait too.
    await advance(299);
    expect(c.pageController.page).toBe(3);
    await advance(1);
    expect([c.pageController.page, c.pageController.durationMs]).toEqual([0, 100]);
  });

  it('drops the settle move when no carousel is mounted any more', async () => {
    const c = new HumanCloneController();
    const detach = c.pageController.attach();
    // Works because the carousel is still attached here; the same call after the detach would be
    // dropped.
    c.pageController.animateTo(2, 100);
    await c.getUserOralVideoList(true);
    // Detaching after the load means the timer is already set. The move is dropped because the
    // controller looks for a mounted carousel when the timer fires, not when it is scheduled.
    detach();
    await advance(300);
    expect(c.pageController.page).toBe(2);
  });

  it('load-more appends the next page and chooses the first avatar again; refresh starts over', async () => {
    // Four more than one page holds, so the second request has something to append.
    avatars = Array.from({ length: 20 }, (_, i) => avatar(i + 1));
    const c = await loaded();
    // Chooses id 10, so that the return to id 1 after the next page can be seen.
    c.useOralVideo(c.userOralVideoList[9]);
    await c.getUserOralVideoList(false);
    expect(api.callsTo(HumanClonePaths.oralVideoList).map((x) => x.body?.page_nums)).toEqual([1, 2]);
    expect(c.userOralVideoList).toHaveLength(20);
    // The choice is taken from the head of the joined list, not of the new page, hence id 1 and
    // not 17. The count 4 belongs to the second page alone.
    expect([c.currentUseOralVideo?.id, c.nextPage, c.lastPageCount]).toEqual([1, 3, 4]);
    // Leaves ids 6 to 20. These 15 fit in one page, so after the refresh the list has length 15,
    // the choice is 6 and the next page is 2 again.
    avatars = avatars.slice(5);
    await c.getUserOralVideoList(true);
    expect(api.callsTo(HumanClonePaths.oralVideoList).at(-1)?.body?.page_nums).toBe(1);
    expect([c.userOralVideoList.length, c.currentUseOralVideo?.id, c.nextPage]).toEqual([15, 6, 2]);
  });

  it('an empty list chooses nothing and moves no carousel', async () => {
    avatars = [];
    const c = new HumanCloneController();
    c.pageController.attach();
    c.pageController.page = 1;
    await c.getUserOralVideoList(true);
    // Goes past the 300 ms limit, so a move scheduled by mistake would have changed the page from
    // 1 to 0.
    await advance(400);
    expect([c.userOralVideoList, c.currentUseOralVideo, c.userOralVideoLoadStatus]).toEqual([[], null, LoadingState.success]);
    expect(c.pageController.page).toBe(1);
  });

  it.each([
    ['a refresh', true],
    ['a load-more', false],
  ])('%s that fails keeps the list, the page counter and the choice', async (_, reload) => {
    const c = await loaded();
    c.useOralVideo(c.userOralVideoList[2]);
    api.on(HumanClonePaths.oralVideoList, () => failReply());
    await c.getUserOralVideoList(reload);
    expect(ids(c.userOralVideoList)).toEqual([1, 2, 3, 4, 5, 6]);
    // The counter and the choice are written only when a page lands, so a failure cannot touch
    // them. A refresh does set the status to loading first, and the failure branch returns it to
    // success because there is still a list to show.
    expect([c.nextPage, c.currentUseOralVideo?.id, c.userOralVideoLoadStatus, c.firstLoadFailed]).toEqual([
      2,
      3,
      LoadingState.success,
      false,
    ]);
    // Written by the failure branch alone, so it proves the scripted failure was reached and the
    // unchanged state is not just a request that never ran.
    expect(logs).toContain('======userOralVideoLoadStatus2');
    expect(toasts()).toEqual([]);
  });

  it('a failed first load offers the retry, and the retry loads', async () => {
    api.on(HumanClonePaths.oralVideoList, () => failReply());
    const c = new HumanCloneController();
    await c.getUserOralVideoList(true);
    // With no list to fall back on, the failure raises the retry flag. The counter stays at 1, as
    // no page has landed.
    expect([c.firstLoadFailed, c.nextPage]).toEqual([true, 1]);
    listReplies();
    await c.getUserOralVideoList(true);
    expect([c.firstLoadFailed, c.userOralVideoLoadStatus, c.userOralVideoList.length]).toEqual([
      false,
      LoadingState.success,
      6,
    ]);
  });
});

describe('talking-video request', () => {
  // The voice is checked before the avatar, so with both missing the toast asks for the voice.
  it.each([
    ['neither choice', false, false, '请选择视频文案'],
    ['no voice track', false, true, '请选择视频文案'],
    ['no avatar', true, false, '请选择形象'],
  ])('%s: toasts and sends nothing', async (_, withVoice, withAvatar, toast) => {
    const c = new HumanCloneController();
    if (withVoice) c.useVoice(voice);
    // Chosen directly, without a load, so the list plays no part in the check.
    if (withAvatar) c.useOralVideo(MyOralVideoItemModel.fromJson(avatar(3)));
    await c.digitalUserHandler();
    expect(toasts()).toEqual([toast]);
    expect(api.callsTo(HumanClonePaths.make)).toEqual([]);
  });

  it('sends both ids with the spinner and replaces the page by the task page with the poster key', async () => {
    api.on(HumanClonePaths.make, () => okReply({}));
    const c = await loaded();
    // Picks id 3 over the default id 1, so the request is shown to follow the user's choice.
    c.useOralVideo(c.userOralVideoList[2]);
    c.useVoice(voice);
    await c.digitalUserHandler();
    expect(api.callsTo(HumanClonePaths.make).map((x) => [x.body, x.showLoadingPopup])).toEqual([
      [{ voice_id: 41, video_id: 3 }, true],
    ]);
    // The poster key is the chosen avatar's file path followed by the snapshot query. The
    // controller takes the avatar before it sends the request, so a choice changed meanwhile would
    // not alter the key.
    expect(offNamed).toHaveBeenCalledWith('/taskLoadingPage', { image: [`video/3.mp4${VIDEO_SNAPSHOT_QUERY}`] });
  });

  it('a refusal toasts its message and keeps both choices', async () => {
    api.on(HumanClonePaths.make, () => failReply('余额不足'));
    const c = await loaded();
    c.useVoice(voice);
    await c.digitalUserHandler();
    expect(toasts()).toEqual(['余额不足']);
    expect([c.currentUseVoice, c.currentUseOralVideo?.id]).toEqual([voice, 1]);
    expect(offNamed).not.toHaveBeenCalled();
  });

  it('a reply that arrives after the user left navigates nowhere', async () => {
    const reply = deferred<ReturnType<typeof okReply>>();
    api.on(HumanClonePaths.make, () => reply.promise);
    const page = scriptedPresence();
    const c = await loaded(page);
    c.useVoice(voice);
    // Not awaited: the request has to be still open when the page goes away on the next line.
    const pending = c.digitalUserHandler();
    // Has to precede the reply. The controller consults the page's presence when the reply
    // arrives, not when the button is tapped.
    page.moveTo('gone');
    reply.resolve(okReply({}));
    await pending;
    expect(offNamed).not.toHaveBeenCalled();
  });

  it('a second tap while the request runs sends nothing more', async () => {
    const reply = deferred<ReturnType<typeof okReply>>();
    api.on(HumanClonePaths.make, () => reply.promise);
    const c = await loaded();
    c.useVoice(voice);
    // The in-flight flag is set before the first await, so it already stands when this call
    // returns its promise and the second tap is turned away at once.
    const first = c.digitalUserHandler();
    await c.digitalUserHandler();
    reply.resolve(failReply());
    await first;
    // The flag is released in a finally block, so a refused request also allows another try. This
    // third tap is sent, and the expected count of 2 is the first and the third.
    await c.digitalUserHandler();
    expect(api.callsTo(HumanClonePaths.make)).toHaveLength(2);
  });
});

describe('avatar upload', () => {
  it('an empty name toasts and sends nothing', async () => {
    const c = new HumanCloneController();
    await c.createUserOralVideo(clip, '', 1);
    expect(toasts()).toEqual(['请输入形象名称']);
    expect(api.callsTo(HumanClonePaths.createOralVideo)).toEqual([]);
  });

  // The patterns check the shape of the upload name: 13 digits, 36 characters of hex digits or
  // hyphens, then the extension. In the second case the empty name makes the controller fall back
  // to the address, which has no dot, so video/quicktime decides on .mov.
  it.each([
    ['a named mp4', clip, /^\d{13}[0-9a-f-]{36}\.mp4$/],
    ['a dotless address takes the type\'s extension', { ...clip, uri: 'content://media/42', name: '', type: 'video/quicktime' }, /^\d{13}[0-9a-f-]{36}\.mov$/],
  ])('%s: name then file, spinner, reloads before closing', async (_, file, namePattern) => {
    // Records how many list requests had been made when the page was closed; -1 would mean it
    // never was. The expected 2 is the initial load plus the reload, while 1 would mean closing
    // came first.
    let closedAfter = -1;
    close.mockImplementation(() => {
      closedAfter = api.callsTo(HumanClonePaths.oralVideoList).length;
    });
    api.on(HumanClonePaths.createOralVideo, () => {
      // The new avatar goes to the front because the controller does not look for it: it is chosen
      // simply by being first in the reloaded list.
      avatars = [avatar(9), ...avatars];
      return okReply({});
    });
    const c = await loaded();
    await c.createUserOralVideo(file, '我的形象', 1);
    const [call] = api.callsTo(HumanClonePaths.createOralVideo);
    const form = call.body as unknown as MultipartForm;
    expect(form.parts.map((p) => p.name)).toEqual(['name', 'file']);
    expect(form.fields.get('name')).toBe('我的形象');
    expect(form.files[0].file.name).toMatch(namePattern);
    expect(call.showLoadingPopup).toBe(true);
    expect(c.currentUseOralVideo?.id).toBe(9);
    expect(close).toHaveBeenCalledWith(1);
    expect(closedAfter).toBe(2);
  });

  it('a refusal toasts and closes nothing; a success after the opener left closes nothing', async () => {
    api.on(HumanClonePaths.createOralVideo, () => failReply('文件过大'));
    const c = await loaded();
    await c.createUserOralVideo(clip, '形象', 2);
    expect(toasts()).toEqual(['文件过大']);
    api.on(HumanClonePaths.createOralVideo, () => okReply({}));
    // The opener check guards the closing alone. The upload is accepted and the list is still
    // reloaded, but no route is closed.
    await c.createUserOralVideo(clip, '形象', 2, () => false);
    expect(close).not.toHaveBeenCalled();
  });
});

describe('rename and delete by id', () => {
  it('renaming keeps the place, id, key and date and replaces the chosen record too', async () => {
    api.on(HumanClonePaths.renameOralVideo, () => okReply({}));
    const c = await loaded();
    c.useOralVideo(c.userOralVideoList[4]);
    const before = c.userOralVideoList[4];
    await c.updateUserOralVideoName(5, '新名字');
    expect(api.callsTo(HumanClonePaths.renameOralVideo).map((x) => [x.body, x.showLoadingPopup])).toEqual([
      [{ id: 5, new_name: '新名字' }, true],
    ]);
    const after = c.userOralVideoList[4];
    expect([after.id, after.name, after.filePath, after.createTime, after.userId]).toEqual([
      5,
      '新名字',
      before.filePath,
      before.createTime,
      7,
    ]);
    // The choice is a reference of its own beside the list, so the controller has to replace it
    // separately; otherwise the page would go on showing the old name.
    expect(c.currentUseOralVideo?.name).toBe('新名字');
    expect(c.userOralVideoList.map((v) => v.name).filter((n) => n === '新名字')).toHaveLength(1);
  });

  it('renaming another avatar leaves the chosen one as it was; a refusal changes nothing', async () => {
    api.on(HumanClonePaths.renameOralVideo, () => okReply({}));
    const c = await loaded();
    const chosen = c.currentUseOralVideo;
    await c.updateUserOralVideoName(3, '别的');
    // Compares identity, not content: the chosen record has id 1, and renaming id 3 must not even
    // swap it for an equal copy.
    expect(c.currentUseOralVideo).toBe(chosen);
    api.on(HumanClonePaths.renameOralVideo, () => failReply('名称重复'));
    await c.updateUserOralVideoName(4, '再改');
    expect([toasts(), c.userOralVideoList[3].name]).toEqual([['名称重复'], '形象4']);
  });

  it('deleting sends the id, reloads and chooses the first avatar of the new list', async () => {
    api.on(HumanClonePaths.deleteOralVideo, (body) => {
      // Despite its plural name, `ids` carries a single number, so it is compared directly with
      // one id.
      avatars = avatars.filter((a) => a.id !== body?.ids);
      return okReply({});
    });
    const c = await loaded();
    // Chooses id 4 and then deletes id 1. The chosen avatar survives, yet the reload still moves
    // the choice to the head of the new list, id 2.
    c.useOralVideo(c.userOralVideoList[3]);
    await c.deleteUserOralVideo(1);
    expect(api.callsTo(HumanClonePaths.deleteOralVideo)[0].body).toEqual({ ids: 1 });
    expect([ids(c.userOralVideoList), c.currentUseOralVideo?.id]).toEqual([[2, 3, 4, 5, 6], 2]);
    avatars = [];
    await c.deleteUserOralVideo(2);
    expect([c.userOralVideoList, c.currentUseOralVideo]).toEqual([[], null]);
  });

  it('a refused delete toasts and keeps list and choice', async () => {
    api.on(HumanClonePaths.deleteOralVideo, () => failReply('删除失败'));
    const c = await loaded();
    await c.deleteUserOralVideo(1);
    // Gives leftover asynchronous work a chance to run before the state is read.
    await flush();
    expect([toasts(), c.userOralVideoList.length, c.currentUseOralVideo?.id]).toEqual([['删除失败'], 6, 1]);
  });
});

describe('a voice track handed back', () => {
  const track = new MyVoiceItemModel({ id: 7, name: '配音7' });

  // The columns are the source's state, the chosen id expected, and the total closes expected
  // before and after a covered source is shown.
  it.each([
    // A source covered by another page (the finished-work notice's detail) closes when it is shown again.
    ['shown', 7, 1, 1],
    ['covered', 7, 0, 1],
    // A source the user closed hands nothing back; the track is in the audio history.
    ['gone', undefined, 0, 0],
  ] as const)('from a source that is %s: chosen %p, closed %d at once and %d once shown', (state, chosen, closedAtOnce, closedWhenShown) => {
    const back = jest.spyOn(Nav, 'back').mockImplementation(() => undefined);
    const c = new HumanCloneController(scriptedPresence());
    const source = scriptedPresence(state);
    c.handBackVoice(track, source);
    // The track is chosen before the close is asked for, so a covered source has handed it over
    // although it is still open. For a closed source the choice stays null and the id reads as
    // undefined.
    expect(c.currentUseVoice?.id).toBe(chosen);
    expect(back).toHaveBeenCalledTimes(closedAtOnce);
    // Releases the waiting close. The count is a running total, so the source that was shown from
    // the start stays at 1.
    if (state === 'covered') source.moveTo('shown');
    expect(back).toHaveBeenCalledTimes(closedWhenShown);
  });
});

describe('cloned voices', () => {
  // The reply names the audio `clone_voice`, while the model exposes it as `cloneVoice`; the list
  // and cloning tests check that the value is carried across.
  const cloned = (id: number) => ({ id, name: `我的声音${id}`, clone_voice: `voice/clone_${id}.wav` });
  const sample: PickedFile = { uri: 'file:///cache/rec/1719000000.webm', name: '1719000000.webm', type: 'audio/webm', size: 5 };
  let back: jest.SpyInstance;
  beforeEach(() => {
    back = jest.spyOn(Nav, 'back').mockImplementation(() => undefined);
  });

  it('the list is sent for without a body and replaced by the reply, in reply order', async () => {
    const reply = deferred<ReturnType<typeof okReply>>();
    api.on(HumanClonePaths.timbreVoiceList, () => reply.promise);
    const c = new HumanCloneController();
    // An entry the reply does not contain, so its absence afterwards shows that the list was
    // replaced and not extended.
    c.timbreVoiceList = [new TimbreVoiceItemModel({ id: 99 })];
    const loading = c.getTimbreVoiceList();
    reply.resolve(okReply({ list: [cloned(3), cloned(1)] }));
    await loading;
    expect(api.callsTo(HumanClonePaths.timbreVoiceList).map((x) => [x.body, x.showLoadingPopup])).toEqual([[undefined, false]]);
    expect(c.timbreVoiceList.map((v) => [v.id, v.name, v.cloneVoice])).toEqual([
      [3, '我的声音3', 'voice/clone_3.wav'],
      [1, '我的声音1', 'voice/clone_1.wav'],
    ]);
  });

  // Three different ways to fail: a code other than 200, a `list` that is not an array, and data
  // that is not a map. Each ends the load before the list is assigned, so id 5 remains.
  it.each([
    ['a refusal', failReply('登录过期')],
    ['a reply without a list', okReply({ list: 'none' })],
    ['a reply that is not a map', okReply('oops')],
  ])('%s keeps the list shown, with no message', async (_, reply) => {
    api.on(HumanClonePaths.timbreVoiceList, () => reply);
    const c = new HumanCloneController();
    c.timbreVoiceList = [new TimbreVoiceItemModel({ id: 5 })];
    await c.getTimbreVoiceList();
    expect([c.timbreVoiceList.map((v) => v.id), toasts()]).toEqual([[5], []]);
  });

  it.each([
    ['accepted', okReply({}), []],
    ['refused', failReply('声音不存在'), ['声音不存在']],
  ])('a delete %s sends one integer id with the spinner', async (_, reply, shown) => {
    api.on(HumanClonePaths.deleteTimbreVoice, () => reply);
    await new HumanCloneController().deleteTimbreVoice(12);
    expect(api.callsTo(HumanClonePaths.deleteTimbreVoice).map((x) => [x.body, x.showLoadingPopup])).toEqual([[{ ids: 12 }, true]]);
    expect(toasts()).toEqual(shown);
  });

  // The result tells whether the service accepted the rename, not whether the sheet closed. In the
  // second case it is therefore true with no route closed.
  it.each([
    ['accepted on top closes the sheet', okReply({}), true, true, [], 1],
    ['accepted after the sheet went closes nothing', okReply({}), false, true, [], 0],
    ['refused toasts and stays', failReply('名称重复'), true, false, ['名称重复'], 0],
  ])('a rename %s', async (_, reply, onTop, ok, shown, closes) => {
    api.on(HumanClonePaths.renameTimbreVoice, () => reply);
    const done = await new HumanCloneController().updateTimbreVoiceName(7, '新声音', () => onTop);
    expect(api.callsTo(HumanClonePaths.renameTimbreVoice).map((x) => [x.body, x.showLoadingPopup])).toEqual([
      [{ id: 7, new_name: '新声音' }, true],
    ]);
    expect([done, toasts(), back.mock.calls.length]).toEqual([ok, shown, closes]);
  });

  // The last two cases both fall back to a dotless address and differ by type: audio/wav supplies
  // .wav, and an empty type leaves the name without an extension.
  it.each([
    ['a recording', sample, /^\d{13}[0-9a-f-]{36}\.webm$/],
    ['a dotless picked path takes the type\'s extension', { ...sample, uri: 'content://media/audio/8', name: '', type: 'audio/wav' }, /^\d{13}[0-9a-f-]{36}\.wav$/],
    ['a dotless path of unknown type gets no extension', { ...sample, uri: 'content://media/audio/8', name: '', type: '' }, /^\d{13}[0-9a-f-]{36}$/],
  ])('cloning %s uploads the one field "file" without the spinner', async (_, file, namePattern) => {
    api.on(HumanClonePaths.createTimbreVoice, () => okReply(cloned(21)));
    const voice = await new HumanCloneController().createTimbreVoice(file);
    const [call] = api.callsTo(HumanClonePaths.createTimbreVoice);
    const form = call.body as unknown as MultipartForm;
    expect(form.parts.map((p) => p.name)).toEqual(['file']);
    // The file is still read from its own address; only the name sent with it is generated.
    expect(form.files[0].file.uri).toBe(file.uri);
    expect(form.files[0].file.name).toMatch(namePattern);
    expect(call.showLoadingPopup).toBe(false);
    expect([voice?.id, voice?.name, voice?.cloneVoice]).toEqual([21, '我的声音21', 'voice/clone_21.wav']);
  });

  // The controller toasts in the first case alone. An accepted reply without an id also gives
  // null, but silently, so that the caller can show its own failure message without a second
  // toast.
  it.each([
    ['a refusal shows the server\'s message', failReply('音频过短'), ['音频过短']],
    ['a 200 reply without a voice shows nothing itself', okReply({}), []],
  ])('cloning: %s and gives none', async (_, reply, shown) => {
    api.on(HumanClonePaths.createTimbreVoice, () => reply);
    expect(await new HumanCloneController().createTimbreVoice(sample)).toBeNull();
    expect(toasts()).toEqual(shown);
  });
});
