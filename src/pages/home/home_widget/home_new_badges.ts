// The home tab's two "new" badges. Hidden until the stored flags are read; once a badge's card
// is tapped it is gone for good.
import { action, makeObservable, observable, runInAction } from 'mobx';

import { SharedPreferencesUtil } from '../../../utils/shared_preferences_util';

export const UPDATE_IMAGE_SHOW_NEW = 'update_image_show_new';
export const STORY_SHOW_NEW = 'story_show_new';

export class HomeNewBadges {
  updateImageNew = false;
  storyNew = false;
  // A tap before the stored flags arrive must not be undone by them.
  private cleared = new Set<string>();

  constructor() {
    makeObservable(this, { updateImageNew: observable, storyNew: observable, hideUpdateImage: action, hideStory: action });
  }

  async load(): Promise<void> {
    const [updateImage, story] = await Promise.all([
      SharedPreferencesUtil.getBool(UPDATE_IMAGE_SHOW_NEW, true),
      SharedPreferencesUtil.getBool(STORY_SHOW_NEW, true),
    ]);
    runInAction(() => {
      if (!this.cleared.has(UPDATE_IMAGE_SHOW_NEW)) this.updateImageNew = updateImage;
      if (!this.cleared.has(STORY_SHOW_NEW)) this.storyNew = story;
    });
  }

  hideUpdateImage(): void {
    this.cleared.add(UPDATE_IMAGE_SHOW_NEW);
    this.updateImageNew = false;
    void SharedPreferencesUtil.setBool(UPDATE_IMAGE_SHOW_NEW, false);
  }

  hideStory(): void {
    this.cleared.add(STORY_SHOW_NEW);
    void SharedPreferencesUtil.setBool(STORY_SHOW_NEW, false);
    this.storyNew = false;
  }
}
