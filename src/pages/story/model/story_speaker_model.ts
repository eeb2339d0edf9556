// A narrating voice of the story configuration; the page shows its "intro", the sheet its name.
import { recordType, type RecordOf } from './story_record';

export const StorySpeakerModel = recordType({
  id: 'int',
  baseId: 'int',
  categoryId: 'int',
  categoryIds: 'text',
  name: 'text',
  avatar: 'text',
  cover: 'text',
  sampleRate: 'int',
  defaultVolume: 'int',
  defaultSpeechRate: 'int',
  pitchRate: 'int',
  intro: 'text',
  tryUrl: 'text',
  tryText: 'text',
  weight: 'int',
  createTime: 'date',
  isPicked: 'int',
  supportSync: 'int',
  resource: 'int',
  role: 'text',
  isNew: 'int',
  emotion: 'text',
  status: 'int',
  tag: 'text',
  gender: 'int',
});
export type StorySpeakerModel = RecordOf<typeof StorySpeakerModel.keys>;
