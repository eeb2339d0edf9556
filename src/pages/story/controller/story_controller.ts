// One opening of the story page: the five option lists, the choice in each, the subtitle
// position and size, and the story-video request. The page registers it; its sheets find it.
import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';

import { TASK_LOADING_ROUTE } from '../../../config/route_names';
import { LoadingState } from '../../../model/loading_state';
import { FetchType } from '../../../model/response_model';
import { HttpUtil } from '../../../utils/http_util';
import { Nav } from '../../../utils/navigation';
import { routePresence, type RoutePresence } from '../../../utils/route_controller';
import { showCenterToast } from '../../../utils/toast_util';
import { asMap } from '../../home/model/json_read';
import type { CopywriterContentItemModel } from '../../human_clone/model/copywriter_content_item_model';
import { openMadeWork } from '../../task/announce_work';
import { StoryBgmModel } from '../model/story_bgm_model';
import { StorySpeakerModel } from '../model/story_speaker_model';
import { StoryStyleModel } from '../model/story_style_model';
import { StorySubtitleModel } from '../model/story_subtitle_model';
import { StoryVideoProportionModel } from '../model/story_video_proportion_model';

export const StoryPaths = { configs: 'Draw/aiStoryConfigs', toVideo: 'Draw/aiStoryToVideo' } as const;

export const StoryMissing = {
  style: '请选择视频风格',
  speaker: '请选择视频配音',
  bgm: '请选择背景音乐',
  caption: '请选择视频比例及字幕',
} as const;

/** The maps of one list of the configuration; anything else there is left out. */
function listMaps(data: Record<string, unknown>, key: string): Record<string, unknown>[] {
  const list = data[key];
  if (!Array.isArray(list)) return [];
  return list.filter((e): e is Record<string, unknown> => e !== null && typeof e === 'object' && !Array.isArray(e));
}

export class StoryController {
  /** The idea last tapped in the inspiration sheet; it outlives the sheet. */
  selectedInspiration: CopywriterContentItemModel | null = null;
  loadingState: LoadingState = LoadingState.loading;
  /** The configuration failed: the page offers a retry instead of loading for good. */
  configFailed = false;
  styleList: StoryStyleModel[] = [];
  selectedStyle: StoryStyleModel | null = null;
  bgmList: StoryBgmModel[] = [];
  selectedBgm: StoryBgmModel | null = null;
  speakerList: StorySpeakerModel[] = [];
  selectedSpeaker: StorySpeakerModel | null = null;
  subtitleList: StorySubtitleModel[] = [];
  selectedSubtitle: StorySubtitleModel | null = null;
  proportionList: StoryVideoProportionModel[] = [];
  selectedProportion: StoryVideoProportionModel | null = null;
  /** 1 top, 2 middle, 3 bottom. */
  subtitlePosition = 1;
  fontSize = 14;

  private loadingConfig = false;
  private submitting = false;

  /** `page`: where the story page's route stands; a late reply opens the task page when it is shown, or only announces the work. */
  constructor(private readonly page: RoutePresence = routePresence(undefined)) {
    makeObservable<StoryController>(this, {
      selectedInspiration: observableRef,
      loadingState: observable,
      configFailed: observable,
      styleList: observableShallow,
      selectedStyle: observableRef,
      bgmList: observableShallow,
      selectedBgm: observableRef,
      speakerList: observableShallow,
      selectedSpeaker: observableRef,
      subtitleList: observableShallow,
      selectedSubtitle: observableRef,
      proportionList: observableShallow,
      selectedProportion: observableRef,
      subtitlePosition: observable,
      fontSize: observable,
      chooseStyle: action,
      confirmCaption: action,
      chooseSpeaker: action,
      chooseBgm: action,
      chooseInspiration: action,
    });
  }

  /** Reads the configuration once; a failure shows its message once and offers a retry. */
  async getStoryConfig(): Promise<void> {
    if (this.loadingConfig || this.loadingState === LoadingState.success) return;
    this.loadingConfig = true;
    runInAction(() => (this.configFailed = false));
    try {
      const reply = await HttpUtil.fetch(FetchType.post, StoryPaths.configs);
      if (reply.code !== 200) {
        showCenterToast(reply.userMessage());
        runInAction(() => (this.configFailed = true));
        return;
      }
      const data = asMap(reply.data);
      runInAction(() => {
        this.styleList.push(...listMaps(data, 'style').map(StoryStyleModel.fromJson));
        this.selectedStyle = this.styleList[0] ?? null;
        this.bgmList.push(...listMaps(data, 'bgm').map(StoryBgmModel.fromJson));
        this.selectedBgm = this.bgmList[0] ?? null;
        this.speakerList.push(...listMaps(data, 'speaker').map(StorySpeakerModel.fromJson));
        this.selectedSpeaker = this.speakerList[0] ?? null;
        this.subtitleList.push(...listMaps(data, 'subtitle').map(StorySubtitleModel.fromJson));
        this.selectedSubtitle = this.subtitleList[0] ?? null;
        this.proportionList.push(...listMaps(data, 'video_proportion').map(StoryVideoProportionModel.fromJson));
        this.selectedProportion = this.proportionList[0] ?? null;
        this.loadingState = LoadingState.success;
      });
    } finally {
      this.loadingConfig = false;
    }
  }

  /** A style resets the subtitle to the first of all and the proportion to the style's first, if it has one. */
  chooseStyle(style: StoryStyleModel): void {
    this.selectedStyle = style;
    this.selectedSubtitle = this.subtitleList[0] ?? null;
    const proportion = this.proportionList.find((p) => p.insId === style.insId);
    if (proportion) this.selectedProportion = proportion;
  }

  confirmCaption(proportion: StoryVideoProportionModel | null, subtitle: StorySubtitleModel | null, position: number, fontSize: number): void {
    this.selectedProportion = proportion;
    this.selectedSubtitle = subtitle;
    this.subtitlePosition = position;
    this.fontSize = fontSize;
  }

  chooseSpeaker(speaker: StorySpeakerModel): void {
    this.selectedSpeaker = speaker;
  }

  chooseBgm(bgm: StoryBgmModel): void {
    this.selectedBgm = bgm;
  }

  chooseInspiration(entry: CopywriterContentItemModel): void {
    this.selectedInspiration = entry;
  }

  /** The first choice an empty list left unset, or null when the request can be built. */
  missingChoice(): string | null {
    if (!this.selectedStyle) return StoryMissing.style;
    if (!this.selectedSpeaker) return StoryMissing.speaker;
    if (!this.selectedBgm) return StoryMissing.bgm;
    if (!this.selectedSubtitle || !this.selectedProportion) return StoryMissing.caption;
    return null;
  }

  /** Sends the story as typed; a second tap while one runs sends nothing. */
  async submitStory(text: string): Promise<void> {
    const missing = this.missingChoice();
    if (missing) {
      showCenterToast(missing);
      return;
    }
    if (this.submitting) return;
    this.submitting = true;
    try {
      const reply = await HttpUtil.fetch(FetchType.post, StoryPaths.toVideo, {
        body: {
          txt: text,
          style_id: this.selectedStyle?.id ?? null,
          speaker_id: this.selectedSpeaker?.id ?? null,
          bgm_id: this.selectedBgm?.id ?? null,
          subtitle_id: this.selectedSubtitle?.id ?? null,
          subtitle_position: this.subtitlePosition,
          font_size: this.fontSize,
          proportion_id: this.selectedProportion?.id ?? null,
        },
        showLoadingPopup: true,
      });
      if (reply.code !== 200) {
        this.page.whenShown(() => showCenterToast(reply.userMessage()));
        return;
      }
      const url = asMap(reply.data).original_url;
      // Without a picture the task page shows no tile, as after every other request.
      openMadeWork(this.page, () => void Nav.offNamed(TASK_LOADING_ROUTE, { image: typeof url === 'string' && url !== '' ? [url] : [] }));
    } finally {
      this.submitting = false;
    }
  }
}
