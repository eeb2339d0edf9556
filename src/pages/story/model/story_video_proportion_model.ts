// A video proportion of the story configuration: "id" is what the request sends, not "proportionId".
import { recordType, type RecordOf } from './story_record';

export const StoryVideoProportionModel = recordType({
  id: 'int',
  name: 'text',
  proportionId: 'int',
  insId: 'int',
  high: 'int',
  width: 'int',
  hot: 'int',
  ratio: 'number',
});
export type StoryVideoProportionModel = RecordOf<typeof StoryVideoProportionModel.keys>;
