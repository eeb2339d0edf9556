/*
 * Drives the story controller through loading its options, changing the choices and submitting a
 * story. A scripted server answers the requests, and the route change after a successful
 * submission is only recorded. Most tests start from `loaded`, because the preselected choices
 * that a submission needs exist only after the configuration has arrived. The outcome is then read
 * from the request body, the toasts and the recorded navigation.
 */
import { reaction } from 'mobx';

import { TASK_LOADING_ROUTE } from '../../../config/route_names';
import { LoadingState } from '../../../model/loading_state';
import { Nav } from '../../../utils/navigation';
import { scriptedPresence, type ScriptedPresence } from '../../../utils/route_presence.fake';
import { toastStore } from '../../../utils/toast_util';
import { failReply, okReply, ScriptedApi } from '../../home/controller/testing/scripted_api';
import { CopywriterContentItemModel } from '../../human_clone/model/copywriter_content_item_model';
import { STORY_CONFIG } from '../testing/story_config';
import { StoryController, StoryMissing, StoryPaths } from './story_controller';


let api: ScriptedApi;
let offNamed: jest.SpyInstance;
const toasts = () => toastStore.toasts.map((t) => t.text);

/**
 * Returns a controller whose configuration request has finished. The reply is scripted before the
 * call, and a test can pass a changed configuration or a page presence it controls.
 */
async function loaded(config: unknown = STORY_CONFIG, page: ScriptedPresence = scriptedPresence()): Promise<StoryController> {
  api.on(StoryPaths.configs, () => okReply(config));
  const controller = new StoryController(page);
  await controller.getStoryConfig();
  return controller;
}

beforeEach(() => {
  toastStore.reset();
  // Submission succeeds by default; a test that needs another answer scripts the same path again.
  api = new ScriptedApi().on(StoryPaths.toVideo, () => okReply({ original_url: 'works/story.png' }));
  offNamed = jest.spyOn(Nav, 'offNamed').mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('getStoryConfig', () => {
  it('asks without body or spinner and selects the first of each list, whatever its insId', async () => {
    const c = await loaded();
    expect(api.callsTo(StoryPaths.configs)).toEqual([expect.objectContaining({ body: undefined, showLoadingPopup: false })]);
    expect(c.loadingState).toBe(LoadingState.success);
    expect([c.styleList.length, c.bgmList.length, c.speakerList.length, c.subtitleList.length, c.proportionList.length]).toEqual([2, 2, 1, 2, 2]);
    // Identity is checked rather than equality: the choice must be the list's own object, not a
    // copy.
    expect(c.selectedStyle).toBe(c.styleList[0]);
    expect(c.selectedBgm).toBe(c.bgmList[0]);
    expect(c.selectedSpeaker).toBe(c.speakerList[0]);
    expect(c.selectedSubtitle).toBe(c.subtitleList[0]);
    expect(c.selectedProportion).toBe(c.proportionList[0]);
    // Shows that the preselection takes the first proportion even though it does not belong to the
    // selected style.
    expect(c.selectedProportion?.insId).not.toBe(c.selectedStyle?.insId);
  });

  it('keeps a list that is missing or not a list of maps empty, and its choice none', async () => {
    // Two kinds of bad data: a string in place of a list gives no entries, while in a real list
    // the 7 and the null are dropped and only the map with id 32 remains.
    const c = await loaded({ ...STORY_CONFIG, bgm: 'none', speaker: [7, null, { id: 32 }] });
    expect(c.bgmList).toEqual([]);
    expect(c.selectedBgm).toBeNull();
    expect(c.speakerList.map((s) => s.id)).toEqual([32]);
  });

  it('a failure shows its message once and offers a retry, which then loads', async () => {
    api.on(StoryPaths.configs, () => failReply('配置加载失败'));
    const c = new StoryController();
    await c.getStoryConfig();
    expect(toasts()).toEqual(['配置加载失败']);
    // After a failure the state stays at loading, so `configFailed` is what tells a failed load
    // from one still running.
    expect([c.loadingState, c.configFailed]).toEqual([LoadingState.loading, true]);
    api.on(StoryPaths.configs, () => okReply(STORY_CONFIG));
    await c.getStoryConfig();
    expect([c.loadingState, c.configFailed]).toEqual([LoadingState.success, false]);
    // Still a single toast: the successful retry adds none and the first message was shown once.
    expect(toasts()).toEqual(['配置加载失败']);
    expect(c.styleList).toHaveLength(2);
  });
});

describe('submitStory', () => {
  it('sends the text untrimmed, the ids in order (the proportion\'s own id), 1 and 14 by default, with the spinner', async () => {
    const c = await loaded();
    await c.submitStory('  一个故事 \n');
    const [call] = api.callsTo(StoryPaths.toVideo);
    expect(call.showLoadingPopup).toBe(true);
    // Entries are compared so that the order of the fields counts too. The ids are those of the
    // first entry in each list; position 1 and size 14 are the values used when no sheet has
    // changed them.
    expect(Object.entries(call.body ?? {})).toEqual([
      ['txt', '  一个故事 \n'],
      ['style_id', 1],
      ['speaker_id', 31],
      ['bgm_id', 21],
      ['subtitle_id', 1],
      ['subtitle_position', 1],
      ['font_size', 14],
      ['proportion_id', 41],
    ]);
    expect(offNamed).toHaveBeenCalledWith(TASK_LOADING_ROUTE, { image: ['works/story.png'] });
  });

  it('sends the values the sheets wrote', async () => {
    const c = await loaded();
    // The style comes first, because choosing one resets the subtitle and the proportion; in the
    // other order the caption choices would be overwritten.
    c.chooseStyle(c.styleList[1]);
    c.confirmCaption(c.proportionList[1], c.subtitleList[1], 3, 20);
    await c.submitStory('故事');
    expect(api.callsTo(StoryPaths.toVideo)[0].body).toMatchObject({ style_id: 2, subtitle_id: 3, subtitle_position: 3, font_size: 20, proportion_id: 42 });
  });

  it.each([
    ['style', StoryMissing.style],
    ['speaker', StoryMissing.speaker],
    ['bgm', StoryMissing.bgm],
    ['subtitle', StoryMissing.caption],
    ['video_proportion', StoryMissing.caption],
  ])('an empty "%s" list toasts "%s" and sends nothing', async (key, message) => {
    // The computed key empties one list per row, which leaves that choice at none. Subtitle and
    // proportion share one message.
    const c = await loaded({ ...STORY_CONFIG, [key]: [] });
    await c.submitStory('故事');
    expect(toasts()).toEqual([message]);
    expect(api.callsTo(StoryPaths.toVideo)).toEqual([]);
  });

  it('the first missing choice is the one shown', async () => {
    // Two choices are missing, and the speaker is reported before the caption.
    const c = await loaded({ ...STORY_CONFIG, speaker: [], subtitle: [] });
    await c.submitStory('故事');
    expect(toasts()).toEqual([StoryMissing.speaker]);
  });

  it('a refusal shows its message and keeps every choice', async () => {
    const c = await loaded();
    api.on(StoryPaths.toVideo, () => failReply('余额不足'));
    // Kept from before the request, to show that a refusal leaves the same object selected.
    const style = c.selectedStyle;
    await c.submitStory('故事');
    expect(toasts()).toEqual(['余额不足']);
    expect(offNamed).not.toHaveBeenCalled();
    expect(c.selectedStyle).toBe(style);
  });

  it('a reply that comes after the page was left navigates nowhere', async () => {
    const page = scriptedPresence();
    const c = await loaded(STORY_CONFIG, page);
    // The page is marked as gone while the request is under way, so the successful reply arrives
    // too late to navigate.
    api.on(StoryPaths.toVideo, async () => {
      page.moveTo('gone');
      return okReply({ original_url: 'works/story.png' });
    });
    await c.submitStory('故事');
    expect(offNamed).not.toHaveBeenCalled();
  });
});

describe('chooseStyle', () => {
  it('resets the subtitle to the first of all and the proportion to the style\'s first', async () => {
    const c = await loaded();
    // Moves every caption value away from its default, so the checks below can tell which ones a
    // style change resets.
    c.confirmCaption(c.proportionList[0], c.subtitleList[1], 2, 9);
    c.chooseStyle(c.styleList[0]);
    expect(c.selectedSubtitle).toBe(c.subtitleList[0]);
    // The first style belongs to the second proportion, so choosing it by hand moves the selection
    // there, although loading had preselected the first proportion.
    expect(c.selectedProportion).toBe(c.proportionList[1]);
    // Position and size do not depend on the style and keep the values 2 and 9.
    expect([c.subtitlePosition, c.fontSize]).toEqual([2, 9]);
  });

  it('a style whose insId matches no proportion keeps the proportion', async () => {
    // The added style has `insId` 9, which no proportion carries.
    const c = await loaded({ ...STORY_CONFIG, style: [...STORY_CONFIG.style, { id: 3, insId: 9 }] });
    const before = c.selectedProportion;
    c.confirmCaption(before, c.subtitleList[1], 1, 14);
    c.chooseStyle(c.styleList[2]);
    expect(c.selectedProportion).toBe(before);
    // The subtitle is reset even though no proportion was found, so the two resets do not depend
    // on each other.
    expect(c.selectedSubtitle).toBe(c.subtitleList[0]);
  });
});

describe('the voice, music and inspiration choices', () => {
  it('start empty but for the preselections and hold the very objects written', async () => {
    const c = await loaded();
    expect(c.selectedInspiration).toBeNull();
    const entry = new CopywriterContentItemModel({ id: 7, content: '小狐狸' });
    c.chooseSpeaker(c.speakerList[0]);
    c.chooseBgm(c.bgmList[1]);
    c.chooseInspiration(entry);
    expect(c.selectedBgm).toBe(c.bgmList[1]);
    expect(c.selectedInspiration).toBe(entry);
    await c.submitStory('故事');
    expect(api.callsTo(StoryPaths.toVideo)[0].body).toMatchObject({ speaker_id: 31, bgm_id: 22 });
  });

  it('notify observers of the inspiration on every tap, even of an equal entry', async () => {
    const c = await loaded();
    const seen: (CopywriterContentItemModel | null)[] = [];
    // A reaction does not run for the initial value, so `seen` holds only the values written
    // afterwards.
    const stop = reaction(() => c.selectedInspiration, (e) => seen.push(e));
    const a = new CopywriterContentItemModel({ id: 1, content: '同一个' });
    // Same content as `a` but another object; a comparison by content would swallow the second
    // tap.
    const b = new CopywriterContentItemModel({ id: 1, content: '同一个' });
    c.chooseInspiration(a);
    c.chooseInspiration(b);
    stop();
    expect(seen).toEqual([a, b]);
    // The two entries are equal in content, so the check above could not tell them apart; only
    // identity proves that the second object arrived.
    expect(seen[1]).toBe(b);
  });
});
