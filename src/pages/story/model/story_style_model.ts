// A video style of the story configuration; "insId" ties it to its proportions and subtitles.
import { recordType, type RecordOf } from './story_record';

export const StoryStyleModel = recordType({
  id: 'int',
  name: 'text',
  cover: 'text',
  insId: 'int',
  hot: 'int',
  style: 'text',
  prompt: 'text',
  negativePrompt: 'text',
  storyGenerate: 'text',
  characterPrompt: 'text',
  characterPromptOptimization: 'text',
  scenePrompt: 'text',
  scenePromptOptimization: 'text',
  mixerCategoryList: 'text',
  loadingCover: 'text',
});
export type StoryStyleModel = RecordOf<typeof StoryStyleModel.keys>;
