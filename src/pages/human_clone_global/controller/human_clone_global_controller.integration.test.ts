/**
 * @jest-environment ./test/quiet_node_env.js
 */
import {
  facesTable,
  HANDLER_KEYS,
  OFFICIAL_FACES_PER_SEX,
  seedDemoSourceVideo,
  voicesTable,
} from '../../../../mock-service/routes/human_clone_global';
import { UPLOAD_NAME } from '../../../../mock-service/routes/update_complaint_wardrobe';
import { worksTable } from '../../../../mock-service/routes/works';
import { demoWorks } from '../../../../mock-service/seed_works';
import { serviceForEachTest } from '../../../../test/local_service';
import { LoadingState } from '../../../model/loading_state';
import type { PickedFile } from '../../../platform/picker_types';
import { HttpUtil } from '../../../utils/http_util';
import { Nav } from '../../../utils/navigation';
import { scriptedPresence, type ScriptedPresence } from '../../../utils/route_presence.fake';
import { toastStore } from '../../../utils/toast_util';
import { MyWorkItemModel } from '../../home/model/my_work_item_model';
import { FaceItemModel } from '../model/face_item_model';
import { LanguageItemModel } from '../model/language_item_model';
import { CaptionsType, FaceTransformationType } from '../model/maker_enums';
import { VoiceItemModel } from '../model/voice_item_model';
import { HumanCloneGlobalController, MakerPaths } from './human_clone_global_controller';

// Picked files in this suite are data URIs, so the form builder is swapped for one that suits
// them. Jest hoists this call above the imports, which is why the factory loads its module itself
// and uses no variable of this file.
jest.mock('../../../utils/form_data', () => jest.requireActual('../../../../test/data_uri_form_data'));

/**
 * The content needn't be playable: the upload test only checks that the same bytes come back out
 * of storage.
 */
const VIDEO_BYTES = Buffer.from('not really an mp4, but bytes to keep');

/**
 * The URI carries the bytes itself, so no file on disk is needed, and size is taken from the same
 * buffer to agree with it.
 */
function picked(type: string, name: string, bytes = VIDEO_BYTES): PickedFile {
  return { uri: `data:${type};base64,${bytes.toString('base64')}`, name, type, size: bytes.length };
}

const service = serviceForEachTest();
let offNamed: jest.SpyInstance;

const toasts = () => toastStore.toasts.map((t) => t.text);
/**
 * Entries keep the log's order, so index 0 is the first request to that path in the test.
 */
const logOf = (path: string) => service.state.log.filter((e) => e.path === path);
/**
 * Blank credentials make the service refuse requests. This lasts until credentials are set again,
 * unlike the faults below, which are used up by one request.
 */
const signOut = () => {
  HttpUtil.credentials = () => ({ token: '', userId: '' });
};
/**
 * A count of 1 spoils one request to this path; a test that needs a second failure has to call it
 * again.
 */
const dropNext = (path: string) => service.state.faults.push({ path, kind: 'drop', count: 1 });
/**
 * The envelope keeps code 200 and changes only the data, so the client sees a successful reply
 * with an unexpected shape.
 */
const replyNext = (path: string, data: unknown) =>
  service.state.faults.push({ path, kind: 'envelope', envelope: { code: 200, message: 'success', data }, count: 1 });

/**
 * Polls up to 100 times at 20 ms, about two seconds, for work that may still run after the awaited
 * call has returned, such as a list reload. The final expect turns a timeout into a failed test.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 20));
  expect(check()).toBe(true);
}

// The toast store is shared by the whole module, so earlier messages would otherwise be counted.
// Navigation is stubbed because no navigator is mounted here; the tests read the calls instead.
beforeEach(() => {
  toastStore.reset();
  offNamed = jest.spyOn(Nav, 'offNamed').mockResolvedValue(undefined);
});
afterEach(() => {
  offNamed.mockRestore();
});

describe('taking a source video', () => {
  it('uploads a picked video under an upload name and keeps it so it plays', async () => {
    const c = new HumanCloneGlobalController();
    // The upper-case extension is deliberate input: the stored path must still end in a lower-case
    // .mp4.
    await c.createUserGlobalOralVideo(picked('video/mp4', 'clip.MP4'));
    expect(c.video?.id).toEqual(expect.any(Number));
    expect(c.video?.filePath).toMatch(/\.mp4$/);
    // The service names it by the upload name and serves the bytes under its key.
    expect(c.video?.name).toMatch(UPLOAD_NAME);
    const stored = service.state.table<{ key: string; base64: string }>('ossObjects');
    // The object is looked up by the very path the controller holds, so this proves both that the
    // key matches and that the bytes survived the upload.
    expect(stored.find((o) => o.key === c.video?.filePath)?.base64).toBe(VIDEO_BYTES.toString('base64'));
    expect(toasts()).toEqual([]);
  });

  it('takes a finished work: its first result becomes the video; a second replaces the first, other choices stay', async () => {
    worksTable(service.state).push(...demoWorks(1));
    const c = new HumanCloneGlobalController();
    c.setCaptionsType(CaptionsType.addCaptions);
    // The model carries nothing but an id, so the video's path can only come from the service's
    // reply.
    expect(await c.useWorkData(new MyWorkItemModel({ id: 101 }))).toBe(true);
    const first = c.video;
    expect(first?.filePath).toBe('works/human_1.mp4');
    await c.createUserGlobalOralVideo(picked('video/mp4', 'b.mp4'));
    expect(c.video?.id).not.toBe(first?.id);
    expect(c.captionsType).toBe(CaptionsType.addCaptions);
    // The request names the work alone; no file or path is sent along with it.
    expect(logOf(MakerPaths.createVideo)[0].body).toEqual({ work_id: 101 });
  });

  it.each([
    ['a refusal', () => signOut()],
    ['a dropped connection', () => dropNext(MakerPaths.createVideo)],
  ])('leaves the video after %s: the upload toasts, the work variant is silent', async (_label, spoil) => {
    const c = new HumanCloneGlobalController();
    // The fault is set up once for each of the two calls, since a dropped connection is consumed
    // by the first.
    spoil();
    await c.createUserGlobalOralVideo(picked('video/mp4', 'a.mp4'));
    expect(c.video).toBeNull();
    expect(toasts()).toHaveLength(1);
    // The two causes give different messages, so only the presence of some text is checked.
    expect(toasts()[0]).not.toBe('');
    toastStore.reset();
    spoil();
    expect(await c.useWorkData(new MyWorkItemModel({ id: 101 }))).toBe(false);
    expect(c.video).toBeNull();
    expect(toasts()).toEqual([]);
  });

  it("refuses another user's work", async () => {
    // The works are seeded for user 12, while the requests go out as user 1.
    worksTable(service.state).push(...demoWorks(12));
    const c = new HumanCloneGlobalController();
    await c.useWorkData(new MyWorkItemModel({ id: 101 }));
    expect(c.video).toBeNull();
    // The logged code shows that the service itself turned the request down, so the null video is
    // not the result of a request that never left.
    expect(logOf(MakerPaths.createVideo)[0].outcome).toBe('code 400');
  });
});

describe('face lists', () => {
  it('loads the official faces of each sex and ends the loading state', async () => {
    const c = new HumanCloneGlobalController();
    await c.swapFaceExampleList();
    // The second load would double the lists if the reply were appended; the unchanged lengths
    // show that it replaces them.
    await c.swapFaceExampleList();
    expect(c.officialMaleFaceList).toHaveLength(OFFICIAL_FACES_PER_SEX);
    expect(c.officialFemaleFaceList).toHaveLength(OFFICIAL_FACES_PER_SEX);
    expect(c.officialMaleFaceList[0]).toBeInstanceOf(FaceItemModel);
    expect(c.officialFaceState).toBe(LoadingState.success);
  });

  // The third column is the state left behind. A refusal or a dropped connection leaves the
  // official faces in loading, while a 200 reply ends it even when it holds no arrays.
  it.each([
    ['a refusal', () => signOut(), LoadingState.loading],
    ['a dropped connection', () => dropNext(MakerPaths.faceList), LoadingState.loading],
    ['a 200 reply without arrays', () => replyNext(MakerPaths.faceList, {}), LoadingState.success],
  ])('official faces after %s: empty lists, no toast', async (_label, spoil, state) => {
    const c = new HumanCloneGlobalController();
    spoil();
    await c.swapFaceExampleList();
    expect([c.officialMaleFaceList, c.officialFemaleFaceList]).toEqual([[], []]);
    expect(c.officialFaceState).toBe(state);
    expect(toasts()).toEqual([]);
  });

  // Unlike the official faces, the user's own list ends its loading state after a failure too, so
  // it shows as empty.
  it.each([
    ['a refusal', () => signOut()],
    ['a dropped connection', () => dropNext(MakerPaths.faceList)],
    ['a 200 reply without "list"', () => replyNext(MakerPaths.faceList, { total: 3 })],
  ])("the user's faces after %s: an empty list and the loading ended", async (_label, spoil) => {
    const c = new HumanCloneGlobalController();
    spoil();
    await c.swapFaceMyList();
    expect(c.myFaceList).toEqual([]);
    expect(c.myFaceState).toBe(LoadingState.success);
    expect(toasts()).toEqual([]);
  });

  it('uploads a face, lists it, deletes it and drops it as the choice', async () => {
    const c = new HumanCloneGlobalController();
    await c.uploadUserSwapFace(picked('image/png', 'me.png'));
    // The upload call may return before the reload it triggers has finished, hence the polling.
    await until(() => c.myFaceList.length === 1);
    const face = c.myFaceList[0];
    const upload = facesTable(service.state).find((f) => f.id === face.id);
    expect(upload?.userId).toBe(1);
    expect(service.state.log.find((e) => e.path === MakerPaths.uploadFace)).toBeDefined();

    c.setFace(face);
    await c.deleteUserSwapFace(face.id as number);
    // The deleted face was the current choice, so it must be cleared, or a later video request
    // would name a face that no longer exists.
    expect(c.face).toBeNull();
    // Two list requests are expected, one after the upload and one after the delete. Entries with
    // an empty outcome are still unanswered and don't count.
    await until(() => logOf(MakerPaths.faceList).filter((e) => e.outcome !== '').length === 2);
    await until(() => c.myFaceList.length === 0);
    expect(logOf(MakerPaths.deleteFace)[0].body).toEqual({ id: face.id });
  });

  it.each([
    ['a refusal', () => signOut()],
    ['a dropped connection', () => dropNext(MakerPaths.uploadFace)],
  ])('a face upload after %s toasts and reloads nothing', async (_label, spoil) => {
    const c = new HumanCloneGlobalController();
    spoil();
    await c.uploadUserSwapFace(picked('image/png', 'me.png'));
    expect(toasts()).toHaveLength(1);
    // With no list request in the log, a failed upload is known to leave the list as it was.
    expect(logOf(MakerPaths.faceList)).toEqual([]);
  });

  it("a refused delete (an official face is not the user's) toasts and keeps the choice", async () => {
    const c = new HumanCloneGlobalController();
    const face = new FaceItemModel({ id: 101 });
    c.setFace(face);
    await c.deleteUserSwapFace(101);
    expect(toasts()).toEqual(['形象不存在']);
    // The same instance must remain: the choice is cleared only once the service has accepted the
    // delete.
    expect(c.face).toBe(face);
    expect(logOf(MakerPaths.faceList)).toEqual([]);
  });
});

describe('voices', () => {
  it('sends exactly {} and replaces the lists, so two fetches leave one copy of each voice', async () => {
    const c = new HumanCloneGlobalController();
    await c.getTimbreVoiceByLang();
    await c.getTimbreVoiceByLang();
    const all = voicesTable(service.state);
    // Gender 1 is male and 2 female. Comparing whole id arrays checks the split, the order and the
    // absence of duplicates after two fetches.
    expect(c.maleVoiceList.map((v) => v.id)).toEqual(all.filter((v) => v.gender === 1).map((v) => v.id));
    expect(c.femaleVoiceList.map((v) => v.id)).toEqual(all.filter((v) => v.gender === 2).map((v) => v.id));
    // Every language has voices, Japanese none of them female.
    expect(new Set(c.maleVoiceList.map((v) => v.langId))).toEqual(new Set([1, 2, 3]));
    expect(c.femaleVoiceList.some((v) => v.langId === 3)).toBe(false);
    // The raw text is compared because a parsed body couldn't tell exactly {} from the same object
    // written with spaces.
    expect(logOf(MakerPaths.voices).map((e) => e.raw)).toEqual(['{}', '{}']);
  });

  it('keeps the lists after a refusal or a dropped connection; a 200 reply with one array empties the other', async () => {
    const c = new HumanCloneGlobalController();
    await c.getTimbreVoiceByLang();
    const male = c.maleVoiceList;
    signOut();
    await c.getTimbreVoiceByLang();
    // Signing in again matters here: otherwise the next call would meet another refusal and the
    // dropped connection would go untested.
    HttpUtil.credentials = () => ({ token: 'demo-token-1', userId: '1' });
    dropNext(MakerPaths.voices);
    await c.getTimbreVoiceByLang();
    // Identity, not equality: after both failures the controller must still hold the very list it
    // had.
    expect(c.maleVoiceList).toBe(male);
    // The reply has no female array, and that list becomes empty instead of keeping its old
    // voices, so the lengths are 1 and 0.
    replyNext(MakerPaths.voices, { male_list: [{ id: 1 }] });
    await c.getTimbreVoiceByLang();
    expect([c.maleVoiceList.length, c.femaleVoiceList.length]).toEqual([1, 0]);
    expect(toasts()).toEqual([]);
  });
});

describe('deleting a source video', () => {
  // The missing video is made by adding 1 to the id of the only seeded row. The boolean column
  // serves both as the input and as the expected result.
  it.each([
    ['its own video', true, [] as string[]],
    ['a video that is not there', false, ['视频不存在']],
  ])('%s completes with %s', async (_label, owned, toasted) => {
    const row = seedDemoSourceVideo(service.state);
    const c = new HumanCloneGlobalController();
    expect(await c.deleteWork(owned ? row.id : row.id + 1)).toBe(owned);
    expect(toasts()).toEqual(toasted);
    // Despite its plural name, ids carries a single number, not an array.
    expect(logOf(MakerPaths.deleteVideo)[0].body).toEqual({ ids: owned ? row.id : row.id + 1 });
  });

  it('completes with false after a dropped connection', async () => {
    dropNext(MakerPaths.deleteVideo);
    // The failure comes back as false with one toast; the promise doesn't reject, so callers need
    // no catch.
    expect(await new HumanCloneGlobalController().deleteWork(1)).toBe(false);
    expect(toasts()).toHaveLength(1);
  });
});

describe('the video request', () => {
  const source = new LanguageItemModel({ id: 1, enName: 'zh-cn' });
  const target = new LanguageItemModel({ id: 2, enName: 'en' });

  // Fills in everything the request needs except the face type and the subtitle mode, which each
  // test sets itself. The voice is taken from language 2 to match the target, as the service
  // refuses a mismatch. It is set last because setting the target language clears the voice.
  function ready(page: ScriptedPresence = scriptedPresence()): HumanCloneGlobalController {
    const c = new HumanCloneGlobalController(page);
    const row = seedDemoSourceVideo(service.state);
    const voice = voicesTable(service.state).find((v) => v.langId === 2) as unknown as Record<string, unknown>;
    c.setVideo(row as never);
    c.setSourceLanguage(source);
    c.setTargetLanguage(target);
    c.setVoice(VoiceItemModel.fromJson(voice));
    return c;
  }

  // The third column is the face id expected in the request; null means that the key must be
  // absent altogether.
  const faces = [
    ['defaultFace', FaceTransformationType.defaultFace, null],
    ['officialFace', FaceTransformationType.officialFace, 101],
    ['uploadFace', FaceTransformationType.uploadFace, 7001],
  ] as const;
  const modes = [CaptionsType.defaultCaptions, CaptionsType.translateCaptions, CaptionsType.addCaptions];
  // Each pair is the erase switch for single subtitles, then the one for bilingual subtitles.
  const switches = [
    [false, false],
    [true, false],
    [false, true],
    [true, true],
  ] as const;
  // Three faces, three modes and four switch pairs give 36 combinations.
  const cases = faces.flatMap((f) => modes.flatMap((m) => switches.map((s) => [...f, m, ...s] as const)));

  it.each(cases)('face %s (%s) x mode %s x switches %s/%s', async (_name, faceType, faceId, mode, single, bilingual) => {
    // Face 7001 has to exist as user 1's own for the uploaded-face cases; 101 is an official face.
    facesTable(service.state).push({ id: 7001, userId: 1, gender: 0, cover: 'sample.png', sort: 0, createTime: '' });
    const c = ready();
    // A face chosen before "默认" stays in the controller but must not go out.
    c.setFace(new FaceItemModel({ id: faceId ?? 101 }));
    c.setFaceType(faceType);
    // The mode goes first because setting it turns both switches off; in the reverse order the
    // cases with a switch on would send false.
    c.setCaptionsType(mode);
    c.setEraseForSingle(single);
    c.setEraseForBilingual(bilingual);
    await c.digitalUserGlobalHandler();

    const [entry] = logOf(MakerPaths.make);
    expect(entry.outcome).toBe('code 200');
    const body = entry.body as Record<string, unknown>;
    // The arrays are compared in order, so the body must list its keys exactly as HANDLER_KEYS
    // does, with face_image_id left out when no face applies.
    expect(Object.keys(body)).toEqual(HANDLER_KEYS.filter((k) => faceId !== null || k !== 'face_image_id'));
    if (faceId !== null) expect(body.face_image_id).toBe(faceId);
    expect(body.subtitle_settings).toBe(mode);
    // Only the mode's own switch counts. With single on and bilingual off, translateCaptions sends
    // true, while the other two modes send false.
    expect(body.erase_subtitles).toBe(mode === CaptionsType.translateCaptions ? single : bilingual);
    expect(offNamed).toHaveBeenCalledWith('/taskLoadingPage', { image: ['works/human_1.mp4'] });
  });

  it('sends a box never shown as 0.0, signed as such, and a shown box as its fractions', async () => {
    const c = ready();
    c.setCaptionsType(CaptionsType.defaultCaptions);
    c.setFaceType(FaceTransformationType.defaultFace);
    await c.digitalUserGlobalHandler();
    // The box is given as fractions: 15 / 348 is about 0.043 and 40 / 195.75 about 0.204. The
    // whole number 1 has to appear as 1.0 in the text.
    c.setEraseBox(15 / 348, 0.5, 1, 40 / 195.75);
    await c.digitalUserGlobalHandler();
    const [never, shown] = logOf(MakerPaths.make);
    // The raw body is searched because parsing would turn 0.0 into 0 and hide the difference.
    expect(never.raw).toContain('"bx":0.0,"by":0.0,"bw":0.0,"bh":0.0');
    expect(shown.raw).toContain(`"bx":${15 / 348},"by":0.5,"bw":1.0,"bh":${40 / 195.75}`);
    expect([never.outcome, shown.outcome]).toEqual(['code 200', 'code 200']);
  });

  it('opens the task page with no image when the reply has no "file_path", and not at all after the user left', async () => {
    const page = scriptedPresence();
    const c = ready(page);
    c.setCaptionsType(CaptionsType.defaultCaptions);
    c.setFaceType(FaceTransformationType.defaultFace);
    // The number 12 stands where a path string belongs, and the image list has to come out empty
    // instead of holding it.
    replyNext(MakerPaths.make, { file_path: 12 });
    await c.digitalUserGlobalHandler();
    expect(offNamed).toHaveBeenLastCalledWith('/taskLoadingPage', { image: [] });
    page.moveTo('gone');
    await c.digitalUserGlobalHandler();
    // The count is still 1 from the first call: once the page is gone, a successful request must
    // not pull the user to the task page.
    expect(offNamed).toHaveBeenCalledTimes(1);
    expect(worksTable(service.state)).toHaveLength(1);
  });

  it.each([
    ['a voice of another language', (c: HumanCloneGlobalController) => c.setVoice(new VoiceItemModel({ id: 3001 })), '音色与目标语言不符'],
    ['no subtitle mode', () => undefined, '字幕设置无效'],
  ])('toasts the refusal of %s and keeps every field', async (_label, spoil, message) => {
    const c = ready();
    c.setFaceType(FaceTransformationType.defaultFace);
    // The message doubles as the case selector: the subtitle case leaves the mode unset, while the
    // voice case needs a valid one to get as far as the voice check.
    if (message !== '字幕设置无效') c.setCaptionsType(CaptionsType.addCaptions);
    spoil(c);
    // Read after the spoiling step, so the comparison is with the voice that was actually sent.
    const voice = c.voice;
    await c.digitalUserGlobalHandler();
    expect(toasts()).toEqual([message]);
    expect(c.voice).toBe(voice);
    expect(offNamed).not.toHaveBeenCalled();
  });

  it('sends one request while one is in flight; a dropped connection toasts and allows the next', async () => {
    const c = ready();
    c.setCaptionsType(CaptionsType.defaultCaptions);
    c.setFaceType(FaceTransformationType.defaultFace);
    dropNext(MakerPaths.make);
    // Both calls start before either can finish, and the second must end without a request. One
    // log entry and one toast show that it neither sent nor complained.
    await Promise.all([c.digitalUserGlobalHandler(), c.digitalUserGlobalHandler()]);
    expect(logOf(MakerPaths.make)).toHaveLength(1);
    expect(toasts()).toHaveLength(1);
    // The failed request must release the in-flight guard, or this call would do nothing and the
    // page would never open.
    await c.digitalUserGlobalHandler();
    expect(offNamed).toHaveBeenCalledTimes(1);
  });
});

describe('invariants of the setters', () => {
  it('a subtitle mode turns both switches off; a target-language confirm clears the voice', () => {
    const c = new HumanCloneGlobalController();
    c.setEraseForSingle(true);
    c.setEraseForBilingual(true);
    // Both switches are turned on first, so the pair of false values can only come from choosing
    // the mode.
    c.setCaptionsType(CaptionsType.translateCaptions);
    expect([c.eraseForSingle, c.eraseForBilingual]).toEqual([false, false]);
    const language = new LanguageItemModel({ id: 2 });
    c.setTargetLanguage(language);
    c.setVoice(new VoiceItemModel({ id: 1 }));
    // The same language is confirmed a second time, after the voice was set. The voice is cleared
    // even though the language didn't change, so callers must choose the voice after the target
    // language.
    c.setTargetLanguage(language);
    expect(c.voice).toBeNull();
  });
});
