// A background music track of the story configuration.
import { recordType, type RecordOf } from './story_record';

export const StoryBgmModel = recordType({
  id: 'int',
  title: 'text',
  categoryId: 'int',
  url: 'text',
  imageUrl: 'text',
  waveform: 'text',
  duration: 'int',
  createTime: 'date',
  weight: 'int',
  status: 'int',
});
export type StoryBgmModel = RecordOf<typeof StoryBgmModel.keys>;
