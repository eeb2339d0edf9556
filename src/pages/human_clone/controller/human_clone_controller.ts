// The digital-human feature's shared state. The create page registers it; the pages above it
// look it up by class. Views are observers, so a change shows at once.
import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';

import { LoadingState } from '../../../model/loading_state';
import type { MyOralVideoItemModel } from '../model/my_oral_video_item_model';
import type { MyVoiceItemModel } from '../model/my_voice_item_model';
import type { TimbreVoiceExampleItemModel, TimbreVoiceItemModel } from '../model/timbre_voice_item_model';

/** The page of the create page's avatar carousel. */
export class CarouselPageController {
  page = 0;

  constructor() {
    makeObservable(this, { page: observable });
  }
}

/** Kind of the chosen timbre, sent as "use_example". */
export const TimbreSource = { cloned: 0, system: 1 } as const;
export type TimbreSource = (typeof TimbreSource)[keyof typeof TimbreSource];

export class HumanCloneController {
  userOralVideoLoadStatus: LoadingState = LoadingState.loading;
  nextPage = 1;
  readonly pageSize = 16;
  lastPageCount = 0;
  userOralVideoList: MyOralVideoItemModel[] = [];
  timbreVoiceList: TimbreVoiceItemModel[] = [];
  maleExampleList: TimbreVoiceExampleItemModel[] = [];
  femaleExampleList: TimbreVoiceExampleItemModel[] = [];
  currentUseOralVideo: MyOralVideoItemModel | null = null;
  currentUseVoice: MyVoiceItemModel | null = null;
  currentUseTimbreVoice: TimbreVoiceItemModel | null = null;
  timbreSource: TimbreSource | null = null;
  readonly pageController = new CarouselPageController();

  constructor() {
    makeObservable(this, {
      userOralVideoLoadStatus: observable,
      nextPage: observable,
      lastPageCount: observable,
      userOralVideoList: observableShallow,
      timbreVoiceList: observableShallow,
      maleExampleList: observableShallow,
      femaleExampleList: observableShallow,
      // Records are compared as objects, so they are kept as they are.
      currentUseOralVideo: observableRef,
      currentUseVoice: observableRef,
      currentUseTimbreVoice: observableRef,
      timbreSource: observable,
      useVoice: action,
    });
  }

  /** The hand-back of a voice track: the create page's slot shows it. */
  useVoice(track: MyVoiceItemModel | null): void {
    this.currentUseVoice = track;
  }
}
