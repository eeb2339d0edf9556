// Across the controllers: an accepted delete forgets its record at once, whatever the reload
// after it brings; a 200 reply without the record its caller needs is a failure.
import { TASK_LOADING_ROUTE } from '../config/route_names';
import { SERVICE_FAILED_MESSAGE } from '../model/response_model';
import type { PickedFile } from '../platform/picker_types';
import { Nav } from '../utils/navigation';
import { toastStore } from '../utils/toast_util';
import { FittingController, FittingPaths } from './fitting/controller/fitting_controller';
import { ClothingType } from './fitting/model/clothing_type';
import { FittingModeExampleItemModel } from './fitting/model/fitting_mode_example_item_model';
import { failReply, flush, okReply, ScriptedApi } from './home/controller/testing/scripted_api';
import { MyWorkItemModel } from './home/model/my_work_item_model';
import { HumanCloneController, HumanClonePaths, TimbreSource } from './human_clone/controller/human_clone_controller';
import { TimbreVoiceItemModel } from './human_clone/model/timbre_voice_item_model';
import { HumanCloneGlobalController, MakerPaths } from './human_clone_global/controller/human_clone_global_controller';
import { checkStep } from './human_clone_global/widget/create_page_checks';
import { HumanCloneGlobalItemModel } from './human_clone_global/model/human_clone_global_item_model';
import { FaceTransformationType } from './human_clone_global/model/maker_enums';
import { STORY_CONFIG } from './story/testing/story_config';
import { StoryController, StoryPaths } from './story/controller/story_controller';

/**
 * Replaced in beforeEach, so replies scripted by one test do not reach the next. The case tables
 * below are built while the file loads, before the first assignment, so they may touch this
 * variable only inside their async functions.
 */
let api: ScriptedApi;
const toasts = () => toastStore.toasts.map((t) => t.text);
const photo: PickedFile = { uri: 'file:///cache/p.png', name: 'p.png', type: 'image/png', size: 4 };

// Nav.offNamed is stubbed because no navigator is mounted here; the story test also reads its
// destination from this spy. console.log is silenced for expected failures.
beforeEach(() => {
  toastStore.reset();
  api = new ScriptedApi();
  jest.spyOn(Nav, 'offNamed').mockResolvedValue(undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Restoring the spies here lets beforeEach install new ones, so calls to Nav.offNamed do not add
// up from test to test.
afterEach(() => {
  toastStore.reset();
  jest.restoreAllMocks();
});

/** What a place lists and which of its choices name the deleted record (id 2). */
interface Shown {
  /**
   * The ids in list order, so a reordered list fails as well.
   */
  listed: (number | null)[];
  /**
   * One entry for each choice the place holds, null where nothing is chosen.
   */
  chosen: (number | null)[];
}

/**
 * Each case brings its own controller and scripted replies, so the cases share no state besides
 * the api set up before each test.
 */
interface DeleteCase {
  /** Lists [1, 2, 3] with 2 chosen, deletes 2 (accepted), and every reload after it is refused. */
  run: () => Promise<Shown>;
  /** What stays listed once the reload failed: the rest. */
  listed: number[];
}

const deleteCases: [string, DeleteCase][] = [
  [
    'an avatar',
    {
      listed: [1, 3],
      run: async () => {
        // This reply serves the first load only; the same path is scripted again as a failure
        // before the delete.
        api.on(HumanClonePaths.oralVideoList, () => okReply({ list: [1, 2, 3].map((id) => ({ id, filePath: `v/${id}.mp4` })) }));
        const c = new HumanCloneController();
        await c.getUserOralVideoList(true);
        // Index 1 of [1, 2, 3] is id 2, the record deleted below.
        c.useOralVideo(c.userOralVideoList[1]);
        // The failing list reply goes in after the first load has succeeded. A refused reload
        // brings no new list, so [1, 3] must come from the controller dropping id 2 itself.
        api.on(HumanClonePaths.deleteOralVideo, () => okReply({})).on(HumanClonePaths.oralVideoList, () => failReply());
        await c.deleteUserOralVideo(2);
        return { listed: c.userOralVideoList.map((v) => v.id), chosen: [c.currentUseOralVideo?.id ?? null] };
      },
    },
  ],
  [
    'a cloned voice',
    {
      listed: [1, 3],
      run: async () => {
        const c = new HumanCloneController();
        // The list is filled by hand, so this case needs no list reply.
        c.timbreVoiceList = [1, 2, 3].map((id) => new TimbreVoiceItemModel({ id }));
        // The source matters: id 2 is cleared here because it was chosen as a cloned voice, while
        // the test further down keeps a system voice with the same id.
        c.useTimbre(c.timbreVoiceList[1], TimbreSource.cloned);
        api.on(HumanClonePaths.deleteTimbreVoice, () => okReply({}));
        await c.deleteTimbreVoice(2);
        return { listed: c.timbreVoiceList.map((v) => v.id), chosen: [c.currentUseTimbreVoice?.id ?? null] };
      },
    },
  ],
  [
    'a face of the maker',
    {
      listed: [1, 3],
      run: async () => {
        api.on(MakerPaths.faceList, () => okReply({ list: [1, 2, 3].map((id) => ({ id })) }));
        const c = new HumanCloneGlobalController();
        await c.swapFaceMyList();
        c.setFace(c.myFaceList[1]);
        // Starts empty, so the check against [1, 3] also fails if no reload is ever requested.
        let atOnce: (number | null)[] = [];
        // The reply function runs when the reload is requested and records the list at that
        // moment. This shows that id 2 is gone before the reload has any outcome.
        api.on(MakerPaths.deleteFace, () => okReply({})).on(MakerPaths.faceList, () => {
          atOnce = c.myFaceList.map((f) => f.id);
          return failReply();
        });
        await c.deleteUserSwapFace(2);
        // Pending work gets time to settle, so the final list is read after the refused reload
        // rather than during it.
        await flush();
        expect(atOnce).toEqual([1, 3]);
        return { listed: c.myFaceList.map((f) => f.id), chosen: [c.face?.id ?? null] };
      },
    },
  ],
  [
    'a source video of the maker',
    {
      listed: [],
      run: async () => {
        const c = new HumanCloneGlobalController();
        // No list is involved here; the deleted video exists only as the current choice.
        c.setVideo(new HumanCloneGlobalItemModel({ id: 2 }));
        api.on(MakerPaths.deleteVideo, () => okReply({}));
        await c.deleteWork(2);
        // "立即制作" no longer goes with the deleted video.
        expect(checkStep({ ...c, video: c.video, faceType: FaceTransformationType.defaultFace, captionsType: 1 }, 3)).toEqual({ toast: '请上传视频' });
        // The empty list is a constant matching the expected value, so what this case really tests
        // is the choice and the step check above.
        return { listed: [], chosen: [c.video?.id ?? null] };
      },
    },
  ],
  [
    'a model of the try-on',
    {
      listed: [1, 3],
      run: async () => {
        const c = new FittingController();
        // The models are pushed into the controller's existing array instead of replacing it.
        c.uploadModelList.push(...[1, 2, 3].map((id) => new FittingModeExampleItemModel({ id })));
        c.setSelectedUploadModel(c.uploadModelList[1]);
        // A separate object with the same id, not an element of the upload list. Both choices can
        // be cleared only if the delete compares ids, not object identity.
        c.setSelectedAiModel(new FittingModeExampleItemModel({ id: 2 }));
        api.on(FittingPaths.deleteModel, () => okReply({}));
        await c.deleteFittingModel(2);
        // Two choices are reported, so one left behind fails the test even when the other is
        // cleared.
        return { listed: c.uploadModelList.map((m) => m.id), chosen: [c.selectedUploadModel, c.selectedAiModel].map((m) => m?.id ?? null) };
      },
    },
  ],
];

describe('an accepted delete', () => {
  // The title takes only the case name; the expected rest comes from the table, because the source
  // video has no list.
  it.each(deleteCases)('of %s leaves every list and choice at once, whatever the reload', async (_, { run, listed }) => {
    const shown = await run();
    expect(shown.listed).toEqual(listed);
    // Each case reports at least one choice, so this check cannot pass on an empty array.
    expect(shown.chosen.every((id) => id === null)).toBe(true);
  });

  // System and cloned voices may share an id, so a delete has to compare the source of the choice
  // too. Matching on id 2 alone would drop a voice that still exists.
  it('of a cloned voice keeps a system voice of the same id chosen', async () => {
    const c = new HumanCloneController();
    c.useTimbre(new TimbreVoiceItemModel({ id: 2 }), TimbreSource.system);
    api.on(HumanClonePaths.deleteTimbreVoice, () => okReply({}));
    await c.deleteTimbreVoice(2);
    expect(c.currentUseTimbreVoice?.id).toBe(2);
  });
});

describe('a 200 reply without its record', () => {
  // Each case returns what its caller would go on to use, which has to be null when the reply
  // lacks the needed record.
  const cases: [string, () => Promise<{ handedBack: unknown; sent?: () => unknown }>][] = [
    [
      'text to speech without a track',
      async () => {
        const c = new HumanCloneController();
        c.useTimbre(new TimbreVoiceItemModel({ id: 5 }), TimbreSource.cloned);
        api.on(HumanClonePaths.createVoice, () => okReply({}));
        return { handedBack: await c.createSyntheticVoice('一段文案') };
      },
    ],
    [
      'an uploaded source video without an id',
      async () => {
        const c = new HumanCloneGlobalController();
        // The reply has a file path but no id, and the path alone must not make a usable video.
        api.on(MakerPaths.createVideo, () => okReply({ filePath: 'v/1.mp4' }));
        await c.createUserGlobalOralVideo(photo);
        return { handedBack: c.video };
      },
    ],
    [
      'a reused work without a video id',
      async () => {
        const c = new HumanCloneGlobalController();
        // Here the data itself is null, so reading a field from it without a check would throw.
        api.on(MakerPaths.createVideo, () => okReply(null));
        const taken = await c.useWorkData(new MyWorkItemModel({ id: 9 }));
        // The video counts as handed back only if the controller reports that it took the work
        // over.
        return { handedBack: taken ? c.video : null };
      },
    ],
    [
      'a garment photo without a garment id',
      async () => {
        const c = new FittingController();
        // As with the video, a stored path without the record's id is not enough.
        api.on(FittingPaths.createClothes, () => okReply({ file_path: 'c/1.png' }));
        await c.createClothes(photo, ClothingType.single);
        return { handedBack: c.singleClothing };
      },
    ],
  ];

  it.each(cases)('%s shows the service failure and hands nothing back', async (_, run) => {
    const { handedBack } = await run();
    expect(handedBack).toBeNull();
    // Comparing the whole list means exactly one toast: none, or the same failure shown twice,
    // fails.
    expect(toasts()).toEqual([SERVICE_FAILED_MESSAGE]);
  });

  // The opposite rule to the cases above: a missing preview path is no failure. The task page
  // still opens, with an empty image list for {} and for an empty string, and with one entry for a
  // real path.
  it.each([
    ['without "original_url"', {}, []],
    ['with an empty one', { original_url: '' }, []],
    ['with one', { original_url: 'works/s.png' }, ['works/s.png']],
  ])('a story reply %s opens the task page with that many tiles', async (_, data, image) => {
    api.on(StoryPaths.configs, () => okReply(STORY_CONFIG)).on(StoryPaths.toVideo, () => okReply(data));
    const c = new StoryController();
    // The story configuration is loaded before the submit, as scripted one line up.
    await c.getStoryConfig();
    await c.submitStory('故事');
    expect(Nav.offNamed).toHaveBeenCalledWith(TASK_LOADING_ROUTE, { image });
  });
});
